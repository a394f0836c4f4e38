/*
 * Drives the menu label, voucher code, Linkly receipt and customer receipt printouts through a
 * built-in printer rig and checks what comes out of it. The rendered text is compared with stored
 * snapshots, while the command order and the pauses between commands are compared with lists
 * written beside each case. Cases go through `printed`, which builds a fresh rig for the wanted
 * width, prints the payload and hands back text, commands and pauses together. The scheduler is
 * the one piece of state reached globally, so it is reset between tests.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { MenuModel } from '@features/catalogue';
import { customerReceiptPrintout } from '../printouts/customer_receipt';
import { linklyReceiptPrintout } from '../printouts/linkly_receipt';
import { menuLabelPrintout } from '../printouts/menu_label';
import { voucherCodePrintout } from '../printouts/voucher_code';
import type { Printout } from '../logic/printout';
import { receiptSession } from '../testing/receipt_test_support';
import { builtInRig } from './testing/built_in_test_support';

afterEach(() => AppScheduler.reset());

/**
 * `fields` is spread last, so a case can replace any default. `barcode1` has no default: a bare
 * `menu()` takes the label's path without a barcode, and a case has to give one to get the barcode
 * command.
 */
const menu = (fields: JsonMap = {}): MenuModel =>
  MenuModel.fromMap([], {
    id: 9,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: 'Sourdough',
    master_price: 4.5,
    ...fields,
  });

/**
 * `isC20` is written after the payload's own fields, so the job's model flag cannot disagree with
 * the width the rig was built for.
 */
async function printed(printout: Printout, isWide: boolean, payload: JsonMap) {
  const rig = builtInRig(isWide);
  await rig.printer.print(printout, { ...payload, isC20: isWide });
  return { text: rig.text(), commands: rig.commands(), pauses: rig.scheduler.pauses };
}

/**
 * 20 + 23 + 17 = 60 characters, longer than either model's line. The wide model cuts it into 48
 * and 12, the narrow one into 32 and 28, the latter falling inside the word CARD because the cut
 * goes by width and not by word.
 */
const terminalLine = 'A'.repeat(20) + ' APPROVED CARD PAYMENT ' + 'B'.repeat(17);

describe('the short printouts on the built-in printer', () => {
  // `VoucherItem_` comes both as a map keyed by id and as an array, since the job may carry
  // either. The empty code of '8' must leave no row between GV-7 and GV-9, and the blank Linkly
  // line must stay while the customer receipt's blank ones go.
  it.each([
    [
      'wide label with barcode, cut after each batch',
      menuLabelPrintout,
      true,
      { selectedMenu: menu({ barcode1: '9300601' }), session: receiptSession(), isCopy: true },
    ],
    [
      'narrow label without barcode, no cut',
      menuLabelPrintout,
      false,
      { selectedMenu: menu(), session: receiptSession(), isCopy: false },
    ],
    [
      'wide voucher codes of a copy, in the line order',
      voucherCodePrintout,
      true,
      {
        ticketItem: { VoucherItem_: { '7': { code: 'GV-7' }, '8': { code: '' }, '9': { code: 'GV-9' } } },
        isCopy: true,
        isFallback: false,
      },
    ],
    [
      'narrow voucher codes',
      voucherCodePrintout,
      false,
      { ticketItem: { VoucherItem_: [{ code: 'GV-1' }] }, isCopy: false, isFallback: false },
    ],
    [
      'wide terminal lines, a long one cut at 48',
      linklyReceiptPrintout,
      true,
      { linklyReceipt: ['  MERCHANT  ', '', terminalLine], session: receiptSession(), isReprint: true },
    ],
    [
      'narrow customer receipt, lines trimmed and blanks dropped',
      customerReceiptPrintout,
      false,
      {
        customerReceipt: '  CUSTOMER COPY \n\n   \r\n' + terminalLine,
        session: receiptSession(),
        isReprint: false,
      },
    ],
  ])('golden text: %s', async (_name, printout, isWide, payload) => {
    // Vitest files each snapshot under the test's full name, so rewording a case's title detaches
    // it from its stored text.
    const { text } = await printed(printout, isWide, payload);
    expect(text).toMatchSnapshot();
  });

  // The last two entries are the expected commands and pauses. The label's two text batches wait
  // 300 each while its barcode is sent with 0, hence three commands but two pauses. Terminal
  // receipts finish with 0 and so record none, and voucher codes finish with the default and
  // record one.
  it.each([
    [
      'label with barcode',
      menuLabelPrintout,
      { selectedMenu: menu({ barcode1: '9300601' }), session: receiptSession(), isCopy: false },
      ['printMultipleText', 'printBarcode', 'printMultipleText'],
      [300, 300],
    ],
    [
      'terminal receipt',
      linklyReceiptPrintout,
      { linklyReceipt: ['OK'], session: receiptSession(), isReprint: false },
      ['printMultipleText'],
      [],
    ],
    [
      'customer receipt',
      customerReceiptPrintout,
      { customerReceipt: 'OK', session: receiptSession(), isReprint: false },
      ['printMultipleText'],
      [],
    ],
    [
      'voucher codes',
      voucherCodePrintout,
      { ticketItem: { VoucherItem_: [{ code: 'GV-1' }] }, isCopy: false, isFallback: false },
      ['printMultipleText'],
      [300],
    ],
  ])(
    'sends the %s as its commands, pausing only before those not sent at once',
    async (_name, printout, payload, methods, pauses) => {
      const result = await printed(printout, true, payload);
      expect(result.commands.map((c) => c.method)).toEqual(methods);
      expect(result.pauses).toEqual(pauses);
    },
  );

  // An empty code and an absent one are both covered. The layout returns before it writes or
  // finishes the page, so not even the blank feed rows go out.
  it('sends nothing for a line whose vouchers all lack a code', async () => {
    const { commands } = await printed(voucherCodePrintout, true, {
      ticketItem: { VoucherItem_: [{ code: '' }, {}] },
      isCopy: false,
      isFallback: false,
    });
    expect(commands).toEqual([]);
  });
});

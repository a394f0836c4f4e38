/*
 * Prints the bill through a printer rig and compares what was recorded, for the wide and the
 * narrow model. `billText` merges overrides into the shared ticket and session fixtures, prints
 * them and returns the text; the last test looks at the sequence of printer commands instead. In
 * the recorded text the digit before the bar is the text size and the mark after it the alignment,
 * while barcode and cut appear as bracketed entries.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { billPrintout } from '../printouts/bill';
import { receiptSession, receiptTicket, receiptTicketJson } from '../testing/receipt_test_support';
import { printedReceipt, receiptPayload } from './testing/built_in_golden_fixture';

// The scheduler is reached through static state, so whatever one test leaves in it would otherwise
// carry over into the next.
afterEach(() => AppScheduler.reset());

/**
 * `over` changes ticket fields and `config` the session's settings. `isWide` goes to both the rig
 * and the payload, which must describe the same model.
 */
async function billText(isWide: boolean, over: JsonMap = {}, config: JsonMap = {}): Promise<string> {
  const rig = await printedReceipt(
    billPrintout,
    isWide,
    receiptPayload(isWide, { ticket: receiptTicket(over), session: receiptSession(config) }),
  );
  return rig.text();
}

/**
 * `voucher_value` (99.00) differs from the vouchers' own values (50.00 and 20.00), so the printed
 * value shows which of the three it was taken from.
 */
const voucherLine: JsonMap = {
  id: '1004',
  person: '1',
  course: '0',
  menu_open: '0',
  menu_package: '0',
  qty: '1',
  menu_price: '50.00',
  menu_name: 'Gift card',
  subtotal: '50.00',
  grand_total: '50.00',
  created: '2024-05-01 10:00:00',
  voucher_value: '99.00',
  VoucherItem_: {
    '9001': { id: '9001', code: 'GV-1', value: '50.00', expiry: null, created: '2024-05-01 10:00:00' },
    '9002': { id: '9002', code: 'GV-2', value: '20.00', expiry: null, created: '2024-05-01 10:00:00' },
  },
};

describe('the bill on the built-in printer', () => {
  it('prints the wide model golden text: bill template, payments under their stored names, no change row', async () => {
    // The ticket carries a void action and a pickup time, and neither shows up. The amounts tie
    // together: 40.00 - 7.00 + 1.50 + 0.55 - 0.02 + 2.00 = 37.03, where 7.00 is the staff discount
    // of 5.00 plus the latte's 2.00. The payments come to 22.95 + 17.05 = 40.00, and the 2.97
    // above the total gets no change row.
    expect(await billText(true, { action: 'VOID', pickup_at: '2024-05-22 12:00:00' })).toMatchInlineSnapshot(`
      "2<||
      5<|Harbour Cafe|
      2<||
      2<|BILL HEADER                          22 May 2024|
      2<|                                        09:05 PM|
      2<|                                             Ann|
      2<|                                              T7|
      2<|                                           2 pax|
      2<||
      5<|#42|
      2<|------------------------------------------------|
      2^|DINE IN|
      2<|------------------------------------------------|
      2<|2x Latte                                  $11.00|
      2<| Oat milk +1 ($0.50)                             |
      2<| Sugar -1 ($0.00)                                |
      2<| -Happy Hour @(-$2.00)                          |
      2<| (N) extra hot                                  |
      2<|1x Steak (0.35kg)                         $29.00|
      2<|------------------------------------------------|
      2<|Subtotal                                  $40.00|
      2<|Total Discount                             $7.00|
      2<| -Staff (-$5.00)|
      2<|10% Tax Included, $3.37|
      2<|Service Charge                             $1.50|
      2<|Surcharge                                  $0.55|
      2<|Rounding                                  -$0.02|
      2<|Tip                                        $2.00|
      2<|Grand Total                               $37.03|
      2<|Total Payment                             $40.00|
      2<| -CASH ($22.95)|
      2<| -WPITAP ($17.05)|
      2<|------------------------------------------------|
      5<|NOTE: window seat|
      2<||
      2^|Please pay at the counter|
      2<||
      [barcode t240501001 550x100]
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  it('prints the narrow model golden text without a cut', async () => {
    // The same amounts in 32 columns instead of 48, with a smaller barcode. The five closing
    // blanks stay, but no cut entry follows them.
    expect(await billText(false)).toMatchInlineSnapshot(`
      "2<||
      5<|Harbour Cafe|
      2<||
      2<|BILL HEADER          22 May 2024|
      2<|                        09:05 PM|
      2<|                             Ann|
      2<|                              T7|
      2<|                           2 pax|
      2<||
      5<|#42|
      2<|--------------------------------|
      2^|DINE IN|
      2<|--------------------------------|
      2<|2x Latte                  $11.00|
      2<| Oat milk +1 ($0.50)             |
      2<| Sugar -1 ($0.00)                |
      2<| -Happy Hour @(-$2.00)          |
      2<| (N) extra hot                  |
      2<|1x Steak (0.35kg)         $29.00|
      2<|--------------------------------|
      2<|Subtotal                  $40.00|
      2<|Total Discount             $7.00|
      2<| -Staff (-$5.00)|
      2<|10% Tax Included, $3.37|
      2<|Service Charge             $1.50|
      2<|Surcharge                  $0.55|
      2<|Rounding                  -$0.02|
      2<|Tip                        $2.00|
      2<|Grand Total               $37.03|
      2<|Total Payment             $40.00|
      2<| -CASH ($22.95)|
      2<| -WPITAP ($17.05)|
      2<|--------------------------------|
      5<|NOTE: window seat|
      2<||
      2^|Please pay at the counter|
      2<||
      [barcode t240501001 350x60]
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  it('prints no "Total Payment" row and no payment lines before anything is paid', async () => {
    // Both overrides matter: `payment` decides the total row, `TicketPayment_` supplies the lines
    // below it. The check for the grand total keeps the two negative checks from passing on an
    // empty printout.
    const text = await billText(true, { payment: '0', TicketPayment_: {} });
    expect(text).toContain('Grand Total');
    expect(text).not.toContain('Total Payment');
    expect(text).not.toContain(' -CASH');
  });

  it('shows one "Value: " line with the first sold voucher\'s value', async () => {
    // The override replaces the whole `TicketItem_` map, so the fixture's lines are spread in and
    // the voucher line is added beside them.
    const text = await billText(
      true,
      { TicketItem_: { ...(receiptTicketJson().TicketItem_ as JsonMap), '1004': voucherLine } },
      { USE_GIFT_VOUCHER: '1' },
    );
    // Comparing the filtered list, rather than searching the text, also fails on a second value
    // line such as $20.00 for GV-2.
    expect(text.split('\n').filter((l) => l.includes('Value: '))).toEqual([
      '2<| Value: $50.00                                  |',
    ]);
    expect(text).toContain('Voucher Code: GV-1, GV-2');
  });

  // Each row sets the receipt's logo switch opposite to the bill's, so reading the wrong one would
  // flip the result. In the first row no bitmap is sent and the barcode splits the text into two
  // commands; in the second the barcode is off and the text goes out in one.
  it.each([
    [
      { PRINT_RECEIPT_USING_LOGO: '1', PRINT_BILL_USING_LOGO: '0' },
      ['printMultipleText', 'printBarcode', 'printMultipleText'],
    ],
    [
      { PRINT_RECEIPT_USING_LOGO: '0', PRINT_BILL_USING_LOGO: '1', PRINT_BILL_USING_BARCODE: '0' },
      ['printBitmap', 'printMultipleText'],
    ],
  ])('takes the logo and barcode from the bill switches (%o)', async (config, methods) => {
    const session = receiptSession({ PRINTER_LOGO: 'iVBORw0KGgo=', ...config });
    const rig = await printedReceipt(billPrintout, true, receiptPayload(true, { session }));
    expect(rig.commands().map((c) => c.method)).toEqual(methods);
  });
});

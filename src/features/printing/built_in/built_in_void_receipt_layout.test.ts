/*
 * Prints void receipts through the built-in test rig and checks the complete text for both models,
 * then the banners alone for different kinds of void. Each test goes through voidText, which
 * merges ticket changes and copy values into one job and returns the printed text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { voidReceiptPrintout } from '../printouts/void_receipt';
import { receiptSession, receiptTicket, receiptTicketJson } from '../testing/receipt_test_support';
import { builtInRig } from './testing/built_in_test_support';

afterEach(() => AppScheduler.reset());

/**
 * The values of a first print; a case overrides the ones it needs.
 */
const copy = { isReprint: false, isCopy: false, duplicateNumber: 0 };

/**
 * One flag sets both the rig's model and the job's isC20, so the two cannot disagree.
 */
async function voidText(isWide: boolean, over: JsonMap = {}, copyValues: Partial<typeof copy> = {}): Promise<string> {
  const rig = builtInRig(isWide);
  await rig.printer.print(voidReceiptPrintout, { ticket: receiptTicket(over), session: receiptSession(), ...copy, ...copyValues, isC20: isWide });
  return rig.text();
}

const lines = receiptTicketJson().TicketItem_ as JsonMap;
const voided = { Void: { reason: 'Mistake', created: '2024-05-01 10:00:00' } };

describe('the void receipt on the built-in printer', () => {
  it.each([true, false])('prints the golden text with every line, the voided one marked (wide %s)', async (isWide) => {
    expect(await voidText(isWide)).toMatchSnapshot();
  });

  it.each([
    ['a voided ticket voided by its action', { ...voided, action: 'VOID' }, {}, ['5^|*** VOID ***|', '2<||', '5^|*** VOID ACTION ***|', '2<||', '5<|Harbour Cafe|']],
    ['a one-line ticket whose line is voided', { TicketItem_: { '1003': lines['1003'] } }, {}, ['5^|*** VOID ITEM ***|', '2<||', '5<|Harbour Cafe|']],
    ['a ticket without voids', { TicketItem_: { '1002': lines['1002'] } }, {}, ['5<|Harbour Cafe|']],
    ['a copy of a reprint', {}, { isReprint: true, isCopy: true, duplicateNumber: 1 }, ['5^|REPRINT DUPLICATE|', '2<||', '5^|*** VOID ITEMS ***|', '2<||', '5<|Harbour Cafe|']],
  ])('opens %s with its banners', async (_name, over, copyValues, banners) => {
    const text = await voidText(true, over, copyValues);
    // Skips the blank first line. Each expected list ends with the shop name, so an extra banner
    // before it would fail the comparison.
    expect(text.split('\n').slice(1, 1 + banners.length)).toEqual(banners);
  });
});

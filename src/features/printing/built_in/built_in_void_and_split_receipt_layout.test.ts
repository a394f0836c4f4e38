/*
 * Prints the void receipt and the split-by-menu receipt from one shared receipt fixture and
 * compares the text the simulated printer produces. The void tests pin which banners head the
 * receipt and how voided lines are marked. The split tests reshape the same ticket into one part
 * of a bill and check that the part shows just its own lines and the new payments passed with the
 * job. Golden texts cover both paper widths, and a table of cases covers the banner choice.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketPaymentModel } from '@features/ticket';
import { splitBillReceiptPrintout } from '../printouts/split_bill_receipt';
import { voidReceiptPrintout } from '../printouts/void_receipt';
import { receiptSession, receiptTicket, receiptTicketJson } from '../testing/receipt_test_support';
import { printedReceipt, receiptPayload } from './testing/built_in_golden_fixture';

// Clears the shared static scheduler so that one print job cannot affect the next test.
afterEach(() => AppScheduler.reset());

const CREATED = '2024-05-01 10:00:00';
/**
 * Put on the ticket itself this voids the whole ticket, unlike the void on the cake, which
 * concerns a single line.
 */
const VOIDED = { Void: { reason: 'Mistake', created: CREATED } };
/**
 * Picks the lines with the prefix for large centred text and strips prefix and closing bar:
 * "5^|*** VOID ***|" becomes "*** VOID ***". Copy markers such as "REPRINT DUPLICATE" share that
 * prefix, so callers filter further.
 */
const banners = (text: string): string[] =>
  text
    .split('\n')
    .filter((l) => l.startsWith('5^|'))
    .map((l) => l.slice(3, -1));

describe('the void receipt on the built-in printer', () => {
  it('prints the wide model golden text: the item banner, every line with the voided one marked', async () => {
    const rig = await printedReceipt(voidReceiptPrintout, true, receiptPayload(true));
    // The cake is listed but not counted: 11.00 and 29.00 make the subtotal of 40.00, without its
    // 6.00. The total discount of 7.00 equals the 5.00 staff discount plus the 2.00 happy hour.
    // The grand total agrees with 40.00 - 5.00 + 1.50 + 0.55 - 0.02 = 37.03, with the tip left
    // out, and the included tax of 3.37 is one eleventh of it. The two payments add up to 40.00.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|*** VOID ITEMS ***|
      2<||
      5<|Harbour Cafe|
      2<||
      2<|ABN 12 345 678                       22 May 2024|
      2<|12 King St                              09:05 PM|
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
      2<|1x Cake  (VOID)                            $6.00|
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
      3<|-CASH $22.95|
      3<|-Tap On Mobile $17.05|
      2<|------------------------------------------------|
      5<|NOTE: window seat|
      2<||
      2^|Thank you!|
      2^|See you soon|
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

  it('prints the narrow model golden text of a reprinted copy of a voided ticket', async () => {
    // The empty note removes the NOTE line, and the switched-off setting removes the barcode, so
    // both optional parts are absent from this text.
    const rig = await printedReceipt(
      voidReceiptPrintout,
      false,
      receiptPayload(false, {
        ticket: receiptTicket({ ...VOIDED, note: '' }),
        session: receiptSession({ PRINT_RECEIPT_USING_BARCODE: '0' }),
        isReprint: true,
        isCopy: true,
        duplicateNumber: 1,
      }),
    );
    // The copy marker stands above the void banner. With the ticket itself voided the banner reads
    // "*** VOID ***" and the one for items is dropped, though the cake below keeps its own mark.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|REPRINT DUPLICATE|
      2<||
      5^|*** VOID ***|
      2<||
      5<|Harbour Cafe|
      2<||
      2<|ABN 12 345 678       22 May 2024|
      2<|12 King St              09:05 PM|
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
      2<|1x Cake  (VOID)            $6.00|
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
      3<|-CASH $22.95|
      3<|-Tap On Mobile $17.05|
      2<|--------------------------------|
      2<||
      2^|Thank you!|
      2^|See you soon|
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // Raw lines by id, so that a case can replace the ticket's whole set: 1003 is the voided cake,
  // 1002 a line without a void.
  const lines = receiptTicketJson()['TicketItem_'] as Record<string, Record<string, unknown>>;
  // The void action adds a second banner after the ticket's own. The singular "ITEM" appears when
  // the ticket's sole line is voided; one voided line among three still reads "ITEMS".
  it.each([
    [
      'a voided ticket of the void action',
      receiptTicket({ ...VOIDED, action: 'VOID' }),
      ['*** VOID ***', '*** VOID ACTION ***'],
    ],
    ['one voided line among three', receiptTicket(), ['*** VOID ITEMS ***']],
    [
      'its only line voided',
      receiptTicket({ TicketItem_: { '1003': lines['1003'] } }),
      ['*** VOID ITEM ***'],
    ],
    ['no void at all', receiptTicket({ TicketItem_: { '1002': lines['1002'] } }), []],
  ])('banners %s', async (_what, ticket, expected) => {
    const rig = await printedReceipt(voidReceiptPrintout, true, receiptPayload(true, { ticket }));
    // The filter leaves other large centred lines out of the comparison, so the last case expects
    // an empty list.
    expect(banners(rig.text()).filter((b) => b.includes('VOID'))).toEqual(expected);
  });
});

describe('the split-by-menu receipt on the built-in printer', () => {
  // Months count from zero in Date.UTC, so this is 1 May 2024, 10:30 UTC. All three lines get this
  // time, which means being paid does not by itself decide what the part prints.
  const PAID = new Date(Date.UTC(2024, 4, 1, 10, 30));
  // The latte and the cake are both flagged for printing and the steak is not. The steak is
  // therefore left out for want of the flag, and the cake because of its void, which covers the
  // two exclusions separately.
  const base = receiptTicket();
  // The latte is this part's; the steak was settled by an earlier part; the cake is voided. The part's
  // amounts are worked out from its lines.
  const ticket = base.copyWith({
    action: TicketAction.ticketvoid,
    ticketItems: base.ticketItems.map((line, i) =>
      i === 0
        ? line.copyWith({ paid: PAID, shouldBePrinted: true })
        : i === 1
          ? line.copyWith({ paid: PAID })
          : line.copyWith({ paid: PAID, shouldBePrinted: true }),
    ),
  });
  // Amounts are passed as strings in the shape fromJson reads. Both payments carry the same id,
  // and the receipt still lists each of them.
  const payment = (type: string, total: string, change: string): TicketPaymentModel =>
    TicketPaymentModel.fromJson({
      id: '9',
      fk_payment_type: '1',
      payment_type_name: type,
      total,
      change,
      created: CREATED,
    });
  // One payment with change and one without: 1.50 gives a Change line right below CASH, while "0"
  // gives none below EFTPOS.
  const payments = [payment('CASH', '5.00', '1.50'), payment('EFTPOS', '3.00', '0')];

  it("prints the wide model golden text: this part's lines, amounts and payments, no tax line and no note", async () => {
    const rig = await printedReceipt(
      splitBillReceiptPrintout,
      true,
      receiptPayload(true, { ticket, newTicketPayments: payments }),
    );
    // The subtotal is the latte's 11.00 alone. Total Payment is 5.00 + 3.00 = 8.00, without taking
    // off the change. The ticket carries the void action, yet no void banner is printed on this
    // kind of receipt.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5<|Harbour Cafe|
      2<||
      2<|ABN 12 345 678                       22 May 2024|
      2<|12 King St                              09:05 PM|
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
      2<|------------------------------------------------|
      2<|Subtotal                                  $11.00|
      2<|Total Discount                             $0.00|
      2<|Grand Total                                $0.00|
      2<|Total Payment                              $8.00|
      3<|-CASH $5.00|
      2<|Change                                     $1.50|
      3<|-EFTPOS $3.00|
      2<|------------------------------------------------|
      2<||
      2^|Thank you!|
      2^|See you soon|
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

  it('prints the narrow model golden text of a further copy without new payments', async () => {
    // An empty payment list is taken as it is: the payments of 22.95 and 17.05 stored on the
    // ticket do not step in, so Total Payment is $0.00 with no lines under it.
    const rig = await printedReceipt(
      splitBillReceiptPrintout,
      false,
      receiptPayload(false, { ticket, isCopy: true, duplicateNumber: 1, newTicketPayments: [] }),
    );
    // A copy that is not a reprint shows its number, "DUPLICATE 1". The barcode shrinks with the
    // paper, from 550x100 on the wide model to 350x60 here.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|DUPLICATE 1|
      2<||
      5<|Harbour Cafe|
      2<||
      2<|ABN 12 345 678       22 May 2024|
      2<|12 King St              09:05 PM|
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
      2<|--------------------------------|
      2<|Subtotal                  $11.00|
      2<|Total Discount             $0.00|
      2<|Grand Total                $0.00|
      2<|Total Payment              $0.00|
      2<|--------------------------------|
      2<||
      2^|Thank you!|
      2^|See you soon|
      2<||
      [barcode t240501001 350x60]
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });
});

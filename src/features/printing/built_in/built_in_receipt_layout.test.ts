/*
 * Prints a sample receipt through the built-in printer's job path and checks what reaches the
 * channel. Two full snapshots fix the text for the wide and the narrow model, and the smaller
 * tests fix the copy banners and the way logo, text and barcode are split into commands. Each test
 * makes its own rig with printedReceipt, then reads the recorded text, commands or scheduler
 * pauses from it. The adapters import has no names because it is loaded for its side effects.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { receiptPrintout } from '../printouts/receipt';
import { receiptSession } from '../testing/receipt_test_support';
import { printedReceipt, receiptPayload } from './testing/built_in_golden_fixture';

// The scheduler is reached through the static AppScheduler, so one test's replacement would
// otherwise still be in place for the next.
afterEach(() => AppScheduler.reset());

describe('the receipt on the built-in printer', () => {
  it('prints the wide model golden text: one batch, barcode, closing batch with the cut', async () => {
    const rig = await printedReceipt(receiptPrintout, true, receiptPayload(true));
    // The digit in front of a row follows its text size (2 normal, 3 columns, 5 big), and ^ marks
    // rows sent with alignment 1, such as the footer. The layout prints the ticket's stored
    // amounts without adding them up; the fixture's do agree: 40.00 - 7.00 + 1.50 + 0.55 - 0.02 +
    // 2.00 = 37.03.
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
    // writeReceiptEnd flushes the text before the barcode, which keeps the barcode below the
    // footer; the five closing blanks then need a second batch.
    expect(rig.commands().map((c) => c.method)).toEqual([
      'printMultipleText',
      'printBarcode',
      'printMultipleText',
    ]);
    // One pause for each of the three commands, the barcode included.
    expect(rig.scheduler.pauses).toEqual([300, 300, 300]);
  });

  it('prints the narrow model golden text: 32-character rules, the smaller barcode and no cut', async () => {
    // The model is given twice, to the rig and to the payload, and the two values are kept the
    // same.
    const rig = await printedReceipt(receiptPrintout, false, receiptPayload(false));
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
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
      5<|NOTE: window seat|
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

  // The duplicate number shows only in the first case; a reprinted copy with number 1 reads
  // REPRINT DUPLICATE without it.
  it.each([
    [{ isReprint: false, isCopy: true, duplicateNumber: 2 }, 'DUPLICATE 2'],
    [{ isReprint: true, isCopy: true, duplicateNumber: 1 }, 'REPRINT DUPLICATE'],
    [{ isReprint: true, isCopy: false, duplicateNumber: 0 }, 'REPRINT'],
  ])('opens a copy with its banner and a blank (%o)', async (values, banner) => {
    const rig = await printedReceipt(receiptPrintout, true, receiptPayload(true, values));
    // The head writes a blank, the banner and another blank before the branch name, so four rows
    // are enough to see that the banner pushes the title down and replaces nothing.
    expect(rig.text().split('\n').slice(0, 4)).toEqual(['2<||', `5^|${banner}|`, '2<||', '5<|Harbour Cafe|']);
  });

  it('sends the top logo at once and, without barcode or second logo, the whole text as one batch with the cut', async () => {
    // Settings are strings here, '1' for on and '0' for off. With the barcode off and no second
    // logo, writeReceiptEnd skips its flush in the middle.
    const session = receiptSession({
      PRINT_RECEIPT_USING_LOGO: '1',
      PRINTER_LOGO: 'iVBORw0KGgo=',
      PRINT_RECEIPT_USING_BARCODE: '0',
    });
    const rig = await printedReceipt(receiptPrintout, true, receiptPayload(true, { session }));
    const commands = rig.commands();
    expect(commands.map((c) => c.method)).toEqual(['printBitmap', 'printMultipleText']);
    expect(commands[0]?.args).toEqual({ image: 'iVBORw0KGgo=', ali: 1 });
    // The cut travels as an argument of the text batch and is no command of its own, so it has to
    // be on the last batch.
    expect(commands[1]?.args).toMatchObject({ cut: 1 });
    // Two commands but one pause: writeReceiptHead passes 0 along with the top logo, so only the
    // text batch adds its 300.
    expect(rig.scheduler.pauses).toEqual([300]);
  });
});

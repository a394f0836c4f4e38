/*
 * Checks the category-format printouts on a printer rig: the receipt in full on the wide model,
 * the bill in full on the narrow one, then the gap between sections and the amounts of a split
 * part. `ticket` gives the fixture's lines known menu ids and `grouped` gives the session
 * categories linked to those ids. The two must agree, because the link is what puts a line under
 * its heading.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { KdsCategoryModel, MenuCategoryModel, MenuInformationModel } from '@features/catalogue';
import { TicketPaymentModel, type TicketModel } from '@features/ticket';
import { billCategoryPrintout } from '../printouts/bill_category';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import { splitBillReceiptCategoryPrintout } from '../printouts/split_bill_receipt_category';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { printedReceipt, receiptPayload } from './testing/built_in_golden_fixture';

// The layout reads its clock from this shared scheduler, so one test's state must not remain for
// the next.
afterEach(() => AppScheduler.reset());

/**
 * `ordinal` repeats the id, which matches the order the groups print in. Without a parent the
 * `fk_category_kds` key is left out altogether, which gives a top-level category.
 */
const kds = (id: number, name: string, parent?: number): KdsCategoryModel =>
  KdsCategoryModel.fromMap({
    id,
    name,
    ordinal: id,
    active: 1,
    summary: 1,
    ...(parent === undefined ? {} : { fk_category_kds: parent }),
  });

/** The receipt session with Drinks (and its Hot Drinks), Food and Desserts; the latte, steak and cake on menus 11, 12 and 13. */
function grouped(
  configOver: Record<string, unknown> = {},
  links: Record<string, number[]> = { '3': [11], '2': [12], '4': [13] },
) {
  // `links` maps a category id to menu ids. By default menu 11 sits under category 3, Hot Drinks,
  // whose parent is category 1, so the latte prints in the Hot Drinks section and counts towards
  // "Drinks TOTAL".
  return receiptSession(configOver).withFields({
    menuData: new MenuInformationModel({
      menus: [],
      categories: [],
      choices: [],
      packages: [],
      choiceGroups: [],
      mmCategoryCrossSell: [],
      kdsCategories: [kds(1, 'Drinks'), kds(2, 'Food'), kds(3, 'Hot Drinks', 1), kds(4, 'Desserts')],
      kdsMenuCategory: MenuCategoryModel.fromMap(links),
    }),
  });
}

/**
 * Menu ids follow the line's position: latte 11, steak 12, cake 13. Reordering the fixture's lines
 * would move the dishes to other categories.
 */
function ticket(): TicketModel {
  const t = receiptTicket();
  return t.copyWith({ ticketItems: t.ticketItems.map((line, i) => line.copyWith({ fkMenu: 11 + i })) });
}

describe('the category receipts on the built-in printer', () => {
  it('prints the wide model golden text of a receipt: groups and sections, the amounts, payments and group totals', async () => {
    const rig = await printedReceipt(
      receiptCategoryPrintout,
      true,
      receiptPayload(true, { ticket: ticket(), session: grouped() }),
    );
    // The voided cake is not listed, so Desserts gets no heading, yet its total still prints as
    // $0.00. The void banner appears all the same, since it depends on the ticket and not on the
    // listed lines. Change is 22.95 + 17.05 - 37.03 = 2.97, and the date is the ticket's creation,
    // not the printing.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|*** VOID ITEMS ***|
      2<||
      5^|Harbour Cafe|
      2^|ABN 12 345 678|
      2^|12 King St|
      2<||
      2<|Ann  01-May-2024 20:00|
      2<|================================================|
      5<|*** ORDER T7 ***|
      2<||
      5<|Drinks|
      5<|------|
      2<|Hot Drinks|
      2<|----------|
      2<|2x Latte                                  $11.00|
      2<| +  Oat milk ($0.50)                            |
      2<| -  Sugar ($0.00)                               |
      2<| -Happy Hour @(-$2.00)                          |
      2<| (N) extra hot|
      2<||
      5<|Food|
      5<|----|
      2<|1x Steak (0.35kg)                         $29.00|
      2<||
      2<|Total Discount                             $7.00|
      2<| -Staff (-$5.00)                                |
      2<|Subtotal                                  $40.00|
      2<|Surcharge                                  $1.50|
      2<|Payment Surcharge                          $0.55|
      2<|Rounding                                  -$0.02|
      2<|Tip                                        $2.00|
      2>|--------|
      5<|TOTAL                         $37.03|
      2>|--------|
      2<|NOTE: window seat|
      2<|GST Amount                                 $3.37|
      2<||
      5<|CASH                          $22.95|
      5<|TAP ON MOBILE                 $17.05|
      2<|Change                                     $2.97|
      2<||
      2<|Drinks TOTAL                              $11.00|
      2<|Food TOTAL                                $29.00|
      2<|Desserts TOTAL                             $0.00|
      2<|Other TOTAL                                $0.00|
      2<||
      2<|------------------------------------------------|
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

  it('prints the narrow model golden text of a bill with its voided line, everything under "Other" without categories', async () => {
    const rig = await printedReceipt(
      billCategoryPrintout,
      false,
      receiptPayload(false, {
        ticket: ticket(),
        session: receiptSession({ IS_PRINT_VOID_RECEIPT: '1' }),
        isCopy: true,
        duplicateNumber: 1,
      }),
    );
    // With the void switch on, the cake is listed and counted: "Other TOTAL" is 11.00 + 29.00 +
    // 6.00 = 46.00 while the subtotal stays 40.00. The two spaces before "(VOID)" surround an
    // empty weight. Being a bill, it shows the printing time and no payments.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|*** VOID ITEMS ***|
      2<||
      5^|DUPLICATE 1|
      2<||
      5^|Harbour Cafe|
      2^|BILL HEADER|
      2<||
      2<|Ann  22-May-2024 21:05|
      2<|================================|
      5<|*** ORDER T7 ***|
      2<||
      5<|Other|
      5<|-----|
      2<|2x Latte                  $11.00|
      2<| +  Oat milk ($0.50)            |
      2<| -  Sugar ($0.00)               |
      2<| -Happy Hour @(-$2.00)          |
      2<| (N) extra hot|
      2<|1x Steak (0.35kg)         $29.00|
      2<|1x Cake  (VOID)            $6.00|
      2<||
      2<|Total Discount             $7.00|
      2<| -Staff (-$5.00)                |
      2<|Subtotal                  $40.00|
      2<|Surcharge                  $1.50|
      2<|Payment Surcharge          $0.55|
      2<|Rounding                  -$0.02|
      2<|Tip                        $2.00|
      2>|-----|
      5<|TOTAL             $37.03|
      2>|-----|
      2<|NOTE: window seat|
      2<|GST Amount                 $3.37|
      2<||
      2<|Other TOTAL               $46.00|
      2<||
      2<|--------------------------------|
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

  it("sets a labelled section a blank line apart from the group's own lines before it", async () => {
    // These links put the steak on Drinks itself and the latte on its child Hot Drinks, so one
    // group holds an unlabelled section followed by a labelled one.
    const rig = await printedReceipt(
      receiptCategoryPrintout,
      true,
      receiptPayload(true, { ticket: ticket(), session: grouped({}, { '1': [12], '3': [11] }) }),
    );
    const lines = rig.text().split('\n');
    // If the heading were missing, `indexOf` would give -1 and the slice would come out empty, so
    // the comparison would still fail.
    const from = lines.indexOf('5<|Drinks|');
    // Padding before the closing bar is stripped, so the expectation covers order and blank lines;
    // the spaces inside the amount row remain.
    expect(lines.slice(from, from + 6).map((l) => l.replace(/ +\|$/, '|'))).toEqual([
      '5<|Drinks|',
      '5<|------|',
      '2<|1x Steak (0.35kg)                         $29.00|',
      '2<||',
      '2<|Hot Drinks|',
      '2<|----------|',
    ]);
  });

  it('prints a split part with its own payments and no note or GST row', async () => {
    const t = ticket();
    // Only the first line, the latte, is marked for this part; the steak must therefore disappear.
    const part = t.copyWith({
      ticketItems: t.ticketItems.map((line, i) => line.copyWith({ shouldBePrinted: i === 0 })),
    });
    // Amounts unlike those of the ticket's own payments (CASH 22.95, change 2.97) make it visible
    // which list was printed.
    const pay = TicketPaymentModel.fromJson({
      id: '9',
      fk_payment_type: '1',
      payment_type_name: 'CASH',
      total: '10.00',
      change: '1.00',
      created: '2024-05-01 10:00:00',
    });
    const rig = await printedReceipt(
      splitBillReceiptCategoryPrintout,
      true,
      receiptPayload(true, { ticket: part, session: grouped(), newTicketPayments: [pay] }),
    );
    const text = rig.text();
    expect(text).toContain('2x Latte');
    expect(text).not.toMatch(/Steak|NOTE:|GST Amount/);
    // The exact list also rules out a second CASH row coming from the ticket's own payments.
    expect(text.split('\n').filter((l) => /CASH|Change/.test(l))).toEqual([
      '5<|CASH                          $10.00|',
      '2<|Change                                     $1.00|',
    ]);
  });
});

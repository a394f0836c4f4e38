/*
 * Checks the category printouts by turning their bytes back into text lines and comparing them
 * with literal rows, spaces included. A shared ticket and session run through the tests, and
 * helpers override single fields for a case. Two widths stand for the two printer classes: 48
 * columns for a standard printer and 40 for a dot-matrix one. The text helpers are tested first,
 * then the receipt and the bill, and last the split part's receipt with its own figures.
 */
import { describe, expect, it } from 'vitest';
import { KdsCategoryModel, MenuCategoryModel } from '@features/catalogue';
import { printSessionTransport } from '@app/print_session_wiring';
import { TicketAction } from '@features/ticket/model/ticket_action';
import {
  TicketPaymentModel,
  TicketItemSplitDiscountInformation,
  TicketSplitInformationModel,
  type TicketModel,
} from '@features/ticket';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import type { PrintSession } from '../logic/print_session';
import { receiptSession, receiptTicket, textsOf } from '../testing/receipt_test_support';
import {
  printBillCategory,
  printReceiptCategory,
  printSplitBillByMenuReceiptCategory,
} from './category_receipt_layout';
import { matrixBigColumns, matrixBigWidthFor, packParts, wrapText } from './category_text';
import type { ReceiptPrintArguments } from './receipt_layout';

/**
 * The id doubles as the ordinal, so the categories sort in the order of their ids. The parent key
 * is left out altogether for a top-level category.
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

/**
 * With `grouped` false the session has no kitchen-display categories, which is the case where all
 * lines fall under "Other".
 */
function session(configOver: Record<string, unknown> = {}, grouped = true): PrintSession {
  // The session goes through pack and unpack, so the layouts are tested with what survives the
  // transport and not with the original objects.
  const plain = printSessionTransport.unpack(printSessionTransport.pack(receiptSession(configOver)) ?? {});
  if (!grouped) return plain;
  // Menu 11 belongs to "Hot Drinks", a child of "Drinks", which yields a section heading inside a
  // group. Menus 12 and 13 sit directly under the top-level "Food" and "Desserts".
  return {
    ...plain,
    kdsCategories: [kds(1, 'Drinks'), kds(2, 'Food'), kds(3, 'Hot Drinks', 1), kds(4, 'Desserts')],
    kdsMenuCategory: MenuCategoryModel.fromMap({ '3': [11], '2': [12], '4': [13] }),
  };
}

/** The fixture ticket with its latte, steak and (voided) cake on menus 11, 12 and 13. */
function ticket(): TicketModel {
  // Menus are numbered by position, so the order of the fixture's lines matters: the first becomes
  // menu 11, the second 12, the third 13.
  const t = receiptTicket();
  return t.copyWith({ ticketItems: t.ticketItems.map((line, i) => line.copyWith({ fkMenu: 11 + i })) });
}

/**
 * The overrides are spread last and win over the defaults. Ticket and session are built anew for
 * each call, so no test sees another's changes.
 */
const args = (over: Partial<ReceiptPrintArguments> = {}): ReceiptPrintArguments => ({
  ticket: ticket(),
  session: session(),
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  isFallback: false,
  totalCharPerLine: 48,
  ...over,
});

describe('category text operations', () => {
  // Pieces after the first are indented by two spaces that count towards the width: at width 5 the
  // first piece holds five letters and the later ones three. A width of 0 returns the text whole.
  it.each([
    ['(N) Extra hot please', 8, ['(N) Extr', '  a hot', '  please']],
    ['short', 8, ['short']],
    ['abcdefghijkl', 5, ['abcde', '  fgh', '  ijk', '  l']],
    ['anything', 0, ['anything']],
  ])('wraps %j at %d', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });

  // The first three parts take 6 + 2 + 4 + 2 + 17 = 31 columns and fit one line. In the second
  // case the long part needs 51 columns, so it wraps, and "Anna" follows on the wrapped line
  // instead of starting a new one.
  it('packs short parts two spaces apart and lets later parts follow a wrapped part', () => {
    expect(packParts(['Till 1', 'Anna', '16-Dec-2026 18:30'], 48)).toEqual([
      'Till 1  Anna  16-Dec-2026 18:30',
    ]);
    expect(packParts(['a'.repeat(30) + ' ' + 'b'.repeat(20), 'Anna'], 48)).toEqual([
      'a'.repeat(30),
      `  ${'b'.repeat(20)}  Anna`,
    ]);
  });

  // Widths above 40 are halved in the test itself, so matrixBigColumns is exercised by 40 and 32
  // alone: six sevenths of them, cut to whole columns, are 34 and 27.
  it('gives big print its width per printer class', () => {
    expect([48, 42, 40, 32].map((w) => (w > 40 ? Math.trunc(w / 2) : matrixBigColumns(w)))).toEqual([
      24, 21, 34, 27,
    ]);
    expect(matrixBigWidthFor('TOTAL$1,234.50', 34)).toBe(33);
  });
});

describe('category receipt', () => {
  // The figures agree with each other: 40.00 + 1.50 + 0.55 - 0.02 + 2.00 - 7.00 is 37.03, and
  // payments of 40.00 leave 2.97 change. The TOTAL row is absent between the two short rules and
  // has its own test below. The voided cake is not listed, so Desserts totals zero.
  it('groups the lines under their categories and totals each category, at 48 columns', () => {
    const t = textsOf(printReceiptCategory(args()));
    expect(t).toEqual([
      '   *** VOID ITEMS ***   ',
      '      Harbour Cafe      ',
      '                 ABN 12 345 678                 ',
      '                   12 King St                   ',
      'Ann  01-May-2024 20:00',
      '='.repeat(48),
      '*** ORDER T7 ***',
      'Drinks',
      '------',
      'Hot Drinks',
      '----------',
      '2x Latte                                  $11.00',
      ' +  Oat milk ($0.50)                            ',
      ' -  Sugar ($0.00)                               ',
      ' -Happy Hour @(-$2.00)                          ',
      '  (N) extra hot',
      'Food',
      '----',
      '1x Steak (0.35kg)                         $29.00',
      'Total Discount                             $7.00',
      ' -Staff (-$5.00)                                ',
      'Subtotal                                  $40.00',
      'Surcharge                                  $1.50',
      'Payment Surcharge                          $0.55',
      'Rounding                                  -$0.02',
      'Tip                                        $2.00',
      '                                        --------',
      '                                        --------',
      'NOTE: window seat',
      'GST Amount                                 $3.37',
      'CASH              $22.95',
      'TAP ON MOBILE     $17.05',
      'Change                                     $2.97',
      'Drinks TOTAL                              $11.00',
      'Food TOTAL                                $29.00',
      'Desserts TOTAL                             $0.00',
      'Other TOTAL                                $0.00',
      '-'.repeat(48),
      '                   Thank you!                   ',
      '                  See you soon                  ',
    ]);
  });

  // "TOTAL" at double width takes 10 columns and "$37.03" takes 6, which leaves 32 of the 48
  // columns as spaces. The row is searched for in the raw bytes because textsOf does not list it.
  it('prints the TOTAL row big with the amount ending at the right edge, or over the big width on a dot-matrix printer', () => {
    const standard = printReceiptCategory(args());
    expect(
      indexOfBytes(standard, new TextEncoder().encode(`${' '.repeat(48 - 10 - 6)}$37.03\n`)),
    ).toBeGreaterThan(0);
    // A longer amount tests the dot-matrix row: 21 columns, a space and 11 columns make the 33
    // that matrixBigWidthFor gives for this text.
    const big = ticket().copyWith({ grandTotal: 1234.5 });
    expect(textsOf(printReceiptCategory(args({ ticket: big, totalCharPerLine: 40 })))).toContain(
      `${'TOTAL'.padEnd(21)} ${'$1,234.50'.padStart(11)}`,
    );
  });

  it('keeps the groups and totals at 40 columns, the payments in big print over the big width', () => {
    const t = textsOf(printReceiptCategory(args({ totalCharPerLine: 40 })));
    expect(t.slice(t.indexOf('Drinks'), t.indexOf('Drinks') + 6)).toEqual([
      'Drinks',
      '------',
      'Hot Drinks',
      '----------',
      '2x Latte                          $11.00',
      ' +  Oat milk ($0.50)                    ',
    ]);
    expect(t).toContain('Subtotal                          $40.00');
    // Payment rows are laid out over 33 big columns here (18 + 1 + 14), while the totals around
    // them keep the normal 40.
    expect(t).toContain(`${'CASH'.padEnd(18)} ${'$22.95'.padStart(14)}`);
    expect(t).toContain('Food TOTAL                        $29.00');
  });

  // The single group has the label "Other", so heading and total still print; its 40.00 is the
  // latte's 11.00 plus the steak's 29.00.
  it('lists every line under "Other" without kitchen-display categories', () => {
    const t = textsOf(printReceiptCategory(args({ session: session({}, false) })));
    expect(t.slice(t.indexOf('Other'), t.indexOf('Other') + 3)).toEqual([
      'Other',
      '-----',
      '2x Latte                                  $11.00',
    ]);
    expect(t).toContain('Other TOTAL                               $40.00');
  });

  // The same cake that left Desserts at 0.00 above now prints with its mark and brings the total
  // to 6.00.
  it('keeps voided lines, marked and counted, when void receipts print them', () => {
    const t = textsOf(printReceiptCategory(args({ session: session({ IS_PRINT_VOID_RECEIPT: '1' }) })));
    expect(t).toContain('1x Cake  (VOID)                            $6.00');
    expect(t).toContain('Desserts TOTAL                             $6.00');
  });

  // The same ticket is printed with and without the void action. With it the negative tip gets a
  // row; without it the row disappears. Lines are trimmed so that the banner order can be compared
  // without the centring.
  it('puts the copy banner after the void banners and prints negative amounts only for a void action', () => {
    const voided = receiptTicket({
      Void: { reason: 'Mistake', created: '2024-05-01 10:00:00' },
      tip: '-1.00',
    });
    const t = textsOf(
      printReceiptCategory(
        args({ ticket: voided.copyWith({ action: TicketAction.ticketvoid }), isReprint: true }),
      ),
    ).map((l) => l.trim());
    expect(t.slice(0, 3)).toEqual(['*** VOID ***', '*** VOID ACTION ***', 'REPRINT']);
    expect(t).toContain('Tip                                       -$1.00');
    expect(textsOf(printReceiptCategory(args({ ticket: voided }))).some((l) => l.startsWith('Tip'))).toBe(
      false,
    );
  });

  it('prints the bill at the time of printing with its own template and no payments', () => {
    // Months count from zero in Date.UTC, so this is 1 May, 11:05 UTC; it prints as 21:05 in the
    // branch's time zone.
    const t = textsOf(printBillCategory(args(), new Date(Date.UTC(2024, 4, 1, 11, 5))));
    expect(t).toContain('Ann  01-May-2024 21:05');
    expect(t).toContain('                  BILL HEADER                   ');
    expect(t.some((l) => l.startsWith('CASH') || l.startsWith('Change'))).toBe(false);
  });
});

describe('category split-bill receipt', () => {
  // The whole ticket's discount is 5.00; the part below carries a share of 1.67, and the receipt
  // must show the share.
  const staff = TicketDiscountModel.fromMap({
    id: '801',
    discount_name: 'Staff',
    discount_type: 'amount',
    total: '5.00',
    created: '2024-05-01 10:00:00',
  });
  // The figures add up: 11 less 2 of line discount is the 9.00 subtotal, and less 1.67 and 0.02
  // that is 7.31. The service charge is negative on purpose, to show that such a charge gets no
  // row, while the negative rounding does.
  const part = new TicketSplitInformationModel({
    itemSplitInformation: [],
    ticketDiscountShares: [new TicketItemSplitDiscountInformation(staff, 1.67)],
    subtotal: 11,
    itemDiscount: 2,
    serviceCharge: -0.5,
    surcharge: 0,
    rounding: -0.02,
    tip: 0,
    grandTotal: 7.31,
  });
  const base = ticket();
  // The steak is not marked to print, and the cake is marked but voided, so both conditions of the
  // line filter are needed to leave the latte alone.
  const split = base.copyWith({
    splitInformation: part,
    ticketItems: base.ticketItems.map((line, i) => line.copyWith({ shouldBePrinted: i !== 1 })),
  });
  const pay = (name: string, total: string, change: string): TicketPaymentModel =>
    TicketPaymentModel.fromJson({
      id: '9',
      fk_payment_type: '1',
      payment_type_name: name,
      total,
      change,
      created: '2024-05-01 10:00:00',
    });

  // The two payments, 5.00 and 2.31, make up the part's 7.31. Only the cash payment gives change,
  // so the summed change equals its 0.50.
  it("prints the part's lines, its discount shares first, its payments and their change, and no note or GST", () => {
    const t = textsOf(
      printSplitBillByMenuReceiptCategory({
        ...args({ ticket: split }),
        newTicketPayments: [pay('CASH', '5.00', '0.50'), pay('EFTPOS', '2.31', '0')],
      }),
    );
    // Item rows are recognised by their leading digit and "x", so this checks that the latte is
    // the only line printed.
    expect(t.filter((l) => /^\dx /.test(l))).toEqual(['2x Latte                                  $11.00']);
    const from = t.indexOf('Total Discount                             $1.67');
    expect(t.slice(from, from + 5)).toEqual([
      'Total Discount                             $1.67',
      ' -Staff (-$1.67)                                ',
      'Subtotal                                   $9.00',
      'Rounding                                  -$0.02',
      '                                        --------',
    ]);
    expect(t).toContain('CASH               $5.00');
    expect(t).toContain('Change                                     $0.50');
    // Guards the rows that must be missing: the ticket does have a note and GST, as the full
    // receipt shows, so their absence comes from the split variant.
    expect(t.some((l) => l.startsWith('NOTE') || l.startsWith('GST') || l.startsWith('Surcharge'))).toBe(
      false,
    );
  });
});

/**
 * A refund of one line from the order history in Chromium against the stand-ins: the back office
 * books the refund row with its amount and lowers the ticket's totals, the void receipt shows the
 * refund and the new totals, and the daily report counts it under "Voids by Amount", at the tablet
 * and the phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET } from './pages/accessibility';
import { openTicketFromDashboard, orderPageShown, signInToOrderPage } from './pages/order_page';
import { inject } from './run/worker_context';
import { payInCash } from './pages/payment_page';
import { sendAtTable, ticketDialog } from './pages/join_tickets';
import { historyFunction, openDetail, openHistory, search } from './pages/history_page';
import { refund } from './pages/refund_items';
import { openDailyReport, reportFigure } from './pages/cash_page';
import { printouts, printoutsSince, type Printout } from './pages/printed_page';
import { control } from './pages/stand_in';

type Row = Record<string, unknown>;
interface StoredTicket {
  readonly id: number;
  readonly barcode: string;
  readonly fk_table?: number | string;
  readonly grand_total?: string | number;
  /**
   * One entry, under the key ordinal, is a list of numbers rather than a row; rowsOf leaves it
   * out.
   */
  readonly TicketItem_?: Record<string, Row | readonly number[]>;
  readonly TicketPayment_?: Record<string, Row | readonly number[]>;
}

/**
 * The fk_table value of the table that the page helpers pick by its label T2.
 */
const T2 = 12;
/**
 * For example, { 7: row, ordinal: [7] } gives [row], and a ticket without the field gives an empty
 * list.
 */
const rowsOf = (rows: Record<string, Row | readonly number[]> | undefined): Row[] =>
  Object.entries(rows ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, r]) => r as Row);

async function stored(): Promise<StoredTicket[]> {
  return ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
}
/**
 * Number lets 12 and '12' both match, while a ticket without a table becomes NaN and matches
 * nothing. The first match wins, which is enough because beforeEach empties the store.
 */
const storedAt = async (table: number): Promise<StoredTicket> => {
  const t = (await stored()).find((x) => Number(x.fk_table) === table);
  if (t === undefined) throw new Error(`no ticket at table ${table}`);
  return t;
};
/**
 * Takes numbers and numeric strings alike: 4.5 and '4.50' both give $4.50. A minus sign would land
 * after the dollar sign, so callers pass positive amounts and write the sign themselves.
 */
const money = (v: unknown): string => `$${Number(v).toFixed(2)}`;
const isVoidItemsReceipt = (p: Printout): boolean => p.text.includes('VOID ITEMS');

describe('a refund of lines from the order history', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed, and this hook runs even then.
    await browser?.close();
  });
  // Both sizes order at the same table, so a ticket left from the first run could be the one
  // storedAt finds in the second.
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'books the refund with its amount on the ticket, the receipt and the report (%s)',
    async (_size, viewport) => {
      // The ticket is taken at the counter's tablet; the history is worked at the size under test.
      const page = await browser.newPage({ viewport: TABLET });
      await signInToOrderPage(page);
      await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
      const sent = await storedAt(T2);
      await openTicketFromDashboard(page, 1, sent.id);
      await payInCash(page);
      // Read again after payment: this copy is the baseline for the line's price and for the total
      // before the refund.
      const paid = await storedAt(T2);
      const tart = rowsOf(paid.TicketItem_).find((l) => l.menu_name === 'Lemon Tart');
      const price = Number(tart?.grand_total);
      // Also catches a missing tart line, whose price would be NaN and fail this comparison.
      expect(price).toBeGreaterThan(0);
      // Counted before the refund, so that printouts up to this point are left out when its
      // receipt is looked for.
      const before = (await printouts()).length;
      await page.setViewportSize(viewport);

      await openHistory(page);
      await search(page, paid.barcode);
      await openDetail(page, paid.id);
      await historyFunction(page, 'Void Items');
      const dialog = ticketDialog(page, 'Void Items');
      await dialog.getByTestId('refund-item').first().waitFor({ timeout: 10000 });
      await refund(page, dialog, ['Lemon Tart'], 'Refund');
      // The stored ticket is read just once below, without polling, so the refund has to be
      // finished first.
      await page.getByText('Void item processed successfully.').waitFor({ timeout: 20000 });

      const after = (await stored()).find((t) => t.id === paid.id);
      const refunds = rowsOf(after?.TicketPayment_).filter((p) => Number(p.total) < 0);
      // Comparing the whole list also proves that there is exactly one negative payment row, not
      // merely one that fits.
      expect(refunds.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['CASH', -price]]);
      // Subtracting decimals can leave a tiny remainder, as 0.3 - 0.1 gives 0.19999999999999998,
      // so the totals need only agree to within half a cent.
      expect(Number(after?.grand_total)).toBeCloseTo(Number(paid.grand_total) - price, 2);

      await expect
        .poll(async () => (await printoutsSince(before)).filter(isVoidItemsReceipt).length, {
          timeout: 20000,
        })
        .toBeGreaterThan(0);
      const receipt = (await printoutsSince(before)).find(isVoidItemsReceipt);
      // Runs of padding shrink to one space, so the checks below can compare whole lines whatever
      // the column width.
      const rows = (receipt?.text ?? '').split('\n').map((r) => r.replace(/\s+/g, ' ').trim());
      // The sign stands before both the label and the amount: a price of 4.5 is expected as -CASH
      // -$4.50.
      expect(rows).toContain(`-CASH -${money(price)}`);
      expect(rows).toContain(`Grand Total ${money(after?.grand_total)}`);
      expect(rows).toContain(`Subtotal ${money(after?.grand_total)}`);

      // The report is opened afresh from the order page, where the frame's bottom bar is.
      await page.goto(inject('appUrl'));
      await orderPageShown(page);
      await openDailyReport(page);
      await page.getByTestId('sales-report').waitFor({ timeout: 20000 });
      // The report gives the refund as a positive figure, although its payment row is stored as a
      // negative one.
      await expect
        .poll(() => reportFigure(page, 'Sales', 'Voids by Amount'), { timeout: 20000 })
        .toBe(money(price));
      // A failed check skips this line; the page then goes when afterAll closes the browser.
      await page.close();
    },
    120_000,
  );
});

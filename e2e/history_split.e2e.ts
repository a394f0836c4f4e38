/**
 * The bill splits from the order history in Chromium against the stand-ins: an open ticket's detail
 * opens the equal split and the split by item units (paying a part of the equal split on the stand-in), with
 * no "not part of this build" dialog, and a paid ticket's detail offers neither.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { sendAtTable } from './pages/join_tickets';
import { listedIds, openDetail, openHistory } from './pages/history_page';
import { historyFunctionLabels, openHistorySplit } from './pages/history_split_page';
import { chooseSplitTender, enterPeople, paySplit, peopleShares, unitCards } from './pages/split_bill';
import { control, setConfig } from './pages/stand_in';

interface StoredTicket {
  readonly id: number;
  readonly fk_table?: number | string;
  readonly paid?: unknown;
  readonly TicketPayment_?: unknown;
}

const stored = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
/**
 * `fk_table` may arrive as a number or a string, hence the conversion. Throwing here makes a
 * ticket that was not stored fail by its table, not later as a missing id.
 */
const at = async (table: number): Promise<StoredTicket> => {
  const ticket = (await stored()).find((t) => Number(t.fk_table) === table);
  if (ticket === undefined) throw new Error(`no ticket at table ${table}`);
  return ticket;
};
/** The payment rows the stand-in holds for the ticket, as (tender, total). */
const payments = async (id: number): Promise<[string, number][]> => {
  // An unknown ticket gives undefined, which ends as an empty list below, so a poll on the count
  // reads 0 and tries again.
  const raw = (await stored()).find((t) => t.id === id)?.TicketPayment_;
  const rows: unknown[] = Array.isArray(raw)
    ? raw
    : typeof raw === 'object' && raw !== null
      ? Object.values(raw)
      : [];
  // In the object form the values can include the `ordinal` id list beside the rows; it has no
  // `payment_type_name`, so it is dropped.
  return rows
    .filter(
      (r): r is { payment_type_name: string; total: unknown } =>
        typeof r === 'object' && r !== null && 'payment_type_name' in r,
    )
    .map((r): [string, number] => [r.payment_type_name, Number(r.total)]);
};

/** The demo café's tables T2 and T3. */
const T2 = 12;
const T3 = 103;
/**
 * The order counts: the open ticket's filtered labels are compared with this list as it stands.
 */
const SPLITS = ['Split Bill By Menu', 'Split Bill Equally'];
const UNBUILT = /is not part of this build/;

describe('bill splits from the order history in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    // Receipts print by themselves after each part payment, rather than asking; back when the file ends.
    await setConfig({ AUTO_PRINT_RECEIPT: '1' });
  });
  afterAll(async () => {
    // Comes before the close, so a browser that fails to close cannot leave the setting on.
    await setConfig({ AUTO_PRINT_RECEIPT: '0' });
    await browser?.close();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it(
    'splits an open ticket equally and by item from its detail, and offers no split for a paid one',
    { timeout: 180_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      // Listening starts before sign-in, so uncaught page errors from the whole scenario reach the
      // check at the end.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
      await sendAtTable(page, 'T3', ['Lemon Tart']);
      const open = await at(T2);
      const paid = await at(T3);
      await openTicketFromDashboard(page, 1, paid.id);
      await payInCash(page);

      await openHistory(page);
      await expect
        .poll(() => listedIds(page), { timeout: 20000 })
        .toEqual(expect.arrayContaining([open.id, paid.id]));

      await openDetail(page, paid.id);
      const paidLabels = await historyFunctionLabels(page);
      // Shows that the labels were really read; on an empty list the next check would pass without
      // proving anything.
      expect(paidLabels).toContain('Reprint Receipt');
      expect(paidLabels.filter((l) => SPLITS.includes(l))).toEqual([]);

      await openDetail(page, open.id);
      expect((await historyFunctionLabels(page)).filter((l) => SPLITS.includes(l))).toEqual(SPLITS);
      const equally = await openHistorySplit(page, 'Split Bill Equally');
      await enterPeople(equally, '2');
      await expect.poll(async () => (await peopleShares(equally)).length).toBe(2);
      expect(await accessibilityFindings(page, 'history_split_equally')).toEqual([]);
      await chooseSplitTender(equally, 'CASH');
      await paySplit(equally);
      await expect.poll(async () => (await peopleShares(equally))[0], { timeout: 20000 }).toContain('Paid');
      await expect.poll(async () => (await payments(open.id)).length, { timeout: 20000 }).toBe(1);
      // The default pair makes an empty list fail at the tender check instead of throwing while it
      // is unpacked.
      const [[tender, total] = ['', 0]] = await payments(open.id);
      expect(tender).toBe('CASH');
      expect(total).toBeGreaterThan(0);
      expect(await page.getByText(UNBUILT).count()).toBe(0);
      await equally.getByRole('button', { name: 'Close' }).click();
      // The history detail is used next, so the split has to be gone first.
      await equally.waitFor({ state: 'detached' });

      // The part payment saved the ticket, which clears the selection: it is chosen again.
      await openDetail(page, open.id);
      const byItem = await openHistorySplit(page, 'Split Bill By Menu');
      await expect.poll(async () => (await unitCards(byItem)).length, { timeout: 20000 }).toBeGreaterThan(0);
      expect(await accessibilityFindings(page, 'history_split_by_item')).toEqual([]);
      await page.setViewportSize(PHONE);
      expect(await accessibilityFindings(page, 'history_split_by_item_phone')).toEqual([]);
      await page.setViewportSize(TABLET);
      expect(await page.getByText(UNBUILT).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

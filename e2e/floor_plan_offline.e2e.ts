/**
 * The floor plan during an outage, in Chromium against the stand-ins: the café's plan still draws
 * its tables from what the device holds, a table tapped then starts a dine-in order, and the order
 * sent while the back office is out of reach waits on the device and reaches it once on return,
 * when the plan is read from the back office again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { leaveBackofficeUnanswered, setBackofficeReachable, syncOffer } from './pages/connection';
import { offlinePlanNote, openArea, planTable, tapTable } from './pages/floor_plan_page';
import { cartLines, openFoodCategory, orderPageShown, send, tapMenu } from './pages/order_page';
import { signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

interface StoredTicket {
  readonly id: number;
  readonly fk_table?: unknown;
  readonly TicketItem_?: Record<string, unknown>;
}
interface TicketCall {
  readonly method: string;
  readonly path: string;
}

async function ticketLog(): Promise<{ tickets: StoredTicket[]; calls: TicketCall[] }> {
  const res = await control('tickets');
  expect(res.status).toBe(200);
  return (await res.json()) as { tickets: StoredTicket[]; calls: TicketCall[] };
}

/** The menu names of a stored ticket's lines. */
function menuNames(t: StoredTicket | undefined): string[] {
  return Object.entries(t?.TicketItem_ ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, row]) => String((row as { menu_name?: unknown }).menu_name));
}

describe('the floor plan while the back office is out of reach', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1' });
  });
  afterAll(async () => {
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
    await control('tickets', { method: 'DELETE' });
    await browser.close();
  });

  it(
    'draws the tables offline, takes a dine-in order at one, and sends it once on return',
    { timeout: 120000 },
    async () => {
      const context = await browser.newContext({ viewport: TABLET });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInDemo(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
      const before = await ticketLog();

      // The app starts again during the outage: it has no list of open tickets from the server.
      await setBackofficeReachable(page, false);
      await page.reload();
      await offlinePlanNote(page).waitFor({ timeout: 20000 });
      await openArea(page, 'Main Floor');
      await planTable(page, 'T5').waitFor();
      expect(await page.getByText(/null Error/).count()).toBe(0);
      expect(await accessibilityFindings(page, 'floor_plan_offline')).toEqual([]);
      await page.setViewportSize(PHONE);
      await planTable(page, 'T5').waitFor();
      expect(await accessibilityFindings(page, 'floor_plan_offline')).toEqual([]);
      await page.setViewportSize(TABLET);

      await tapTable(page, 'T5');
      await orderPageShown(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await expect.poll(() => cartLines(page).count()).toBe(1);
      await send(page);
      await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
      expect((await ticketLog()).calls.length).toBe(before.calls.length);
      await offlinePlanNote(page).waitFor({ timeout: 20000 });

      await setBackofficeReachable(page, true);
      const offer = syncOffer(page);
      await offer.getByRole('button', { name: 'Sync', exact: true }).click({ timeout: 30000 });
      await offer.waitFor({ state: 'detached', timeout: 20000 });
      // Once sent, the orders are read back from the back office: the note goes, the table stays taken.
      await offlinePlanNote(page).waitFor({ state: 'detached', timeout: 5000 });
      await expect.poll(() => planTable(page, 'T5').getAttribute('data-total')).toBe('$6.00');

      const after = await ticketLog();
      const creates = after.calls
        .slice(before.calls.length)
        .filter((c) => c.path === 'ticket' && c.method === 'POST');
      expect(creates).toHaveLength(1);
      expect(after.tickets).toHaveLength(1);
      expect(menuNames(after.tickets[0])).toEqual(['Banana Bread']);
      expect(String(after.tickets[0]?.fk_table)).toBe('105');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('stops waiting for a list the back office leaves unanswered once it finds the back office silent', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    await signInDemo(page);
    await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
    await leaveBackofficeUnanswered(page);
    await page.reload();
    // The status probe gives up after seconds; the list's own timeout would take a minute.
    await offlinePlanNote(page).waitFor({ timeout: 30000 });
    await openArea(page, 'Main Floor');
    await planTable(page, 'T5').waitFor();
    await setBackofficeReachable(page, true);
    await context.close();
  });
});

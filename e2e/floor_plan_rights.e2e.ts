/**
 * The floor plan's rights in Chromium against the stand-in back office: on the kiosk, a user of the
 * limited role who taps a table another ticket occupies is told so and stays on the plan, with the
 * ticket left as the back office holds it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { control, setConfig } from './pages/stand_in';
import { floorNotice, openArea, planTable, tapTable } from './pages/floor_plan_page';
import { goWithinApp } from './pages/pin_session_page';
import { OWNER, chooseBranch, openSignInPage, submitSignIn, typePin } from './pages/sign_in_page';

const KIOSK = 2;
const DINE_IN = 1;
const LIMITED_PIN = '4812';

/** Puts an open, unpaid dine-in ticket of the kiosk on a table. */
async function seatTicketAt(tableId: number): Promise<void> {
  const placed = await control('online-orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      branchId: KIOSK,
      serviceId: DINE_IN,
      guest: 'Window seat',
      total: 9,
      push: false,
    }),
  });
  expect(placed.status).toBe(200);
  const { id } = (await placed.json()) as { id: number };
  const stored = (
    (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] }
  ).tickets.find((t) => String(t.id) === String(id));
  const seated = {
    ...stored,
    fk_table: String(tableId),
    paid: null,
    payment: '0',
    pickup_type: null,
    pickup_at: null,
  };
  const put = await control(`tickets/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket: seated }),
  });
  expect(put.status).toBe(200);
}

describe('the floor plan’s rights in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    // Only strict tables hold a table to its ticket; otherwise a tap starts another ticket.
    await setConfig({ DINE_IN_STRICT_TABLE: '1' }, KIOSK);
  });
  afterAll(async () => {
    await setConfig({ DINE_IN_STRICT_TABLE: '0' }, KIOSK);
    await browser?.close();
  });
  afterEach(async () => {
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
  });

  it('refuses a limited user the ticket of an occupied table', async () => {
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
    await seatTicketAt(104);
    const before = JSON.stringify(
      ((await (await control('tickets')).json()) as { tickets: unknown[] }).tickets,
    );
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openSignInPage(page);
    await submitSignIn(page, OWNER);
    await chooseBranch(page, 'Harbour Bean Kiosk');
    await page.waitForURL(/\/pin-entry$/, { timeout: 30000 });
    await typePin(page, LIMITED_PIN);
    await page.waitForURL(/\/order/, { timeout: 30000 });

    // Within the app: a typed address would reload it, and a reloaded kiosk asks for the PIN again.
    await goWithinApp(page, '/select-table');
    await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
    await openArea(page, 'Main Floor');
    await expect
      .poll(() => planTable(page, 'T4').getAttribute('data-total'), { timeout: 15000 })
      .toBe('$9.00');
    await tapTable(page, 'T4');
    expect(await floorNotice(page)).toBe("You don't have sufficient permission to edit the occupying ticket");
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_refused.png' });
    expect(new URL(page.url()).pathname).toBe('/select-table');
    expect(await page.getByTestId('OrderPage').count()).toBe(0);
    expect(
      JSON.stringify(((await (await control('tickets')).json()) as { tickets: unknown[] }).tickets),
    ).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Two devices of the café, each its own browser context, sell and close their tills in Chromium
 * against the stand-ins: each close expects its own drawer's cash (the other device's sale is not
 * in it, nor the other's count taken as its float), and the manager's count lands in "Cash in
 * Till", never in a tender's field, at the tablet and the phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET } from './pages/accessibility';
import {
  count,
  openCashPage,
  openTillClose,
  sideKeypad,
  submitTillClose,
  tillField,
} from './pages/cash_page';
import { openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { sendAtTable } from './pages/join_tickets';
import { control } from './pages/stand_in';

interface StoredClose {
  readonly cash_system: number;
  readonly cash_user: number;
  readonly opening_float: number;
  readonly cash_dif: number;
}
interface StoredTicket {
  readonly id: number;
  readonly fk_table?: number | string;
}

const closes = async (): Promise<StoredClose[]> =>
  ((await (await control('cash')).json()) as { closes: StoredClose[] }).closes;
const ticketAt = async (table: number): Promise<StoredTicket> => {
  const { tickets } = (await (await control('tickets')).json()) as { tickets: StoredTicket[] };
  const t = tickets.find((x) => Number(x.fk_table) === table);
  if (t === undefined) throw new Error(`no ticket at table ${table}`);
  return t;
};

/** Demo café tables T2 and T3. */
const T2 = 12;
const T3 = 103;

/** A device of its own, signed in at the counter, that sells `menu` at `table` for cash. */
async function deviceSelling(browser: Browser, table: [string, number], menu: string): Promise<Page> {
  const context = await browser.newContext({ viewport: TABLET });
  const page = await context.newPage();
  await signInToOrderPage(page);
  await sendAtTable(page, table[0], [menu]);
  await openTicketFromDashboard(page, 1, (await ticketAt(table[1])).id);
  await payInCash(page);
  return page;
}

describe("two devices' till closes", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await control('cash', { method: 'DELETE' });
    await browser?.close();
  });
  beforeEach(async () => {
    await control('cash', { method: 'DELETE' });
    await control('tickets', { method: 'DELETE' });
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'each close expects its own drawer (%s)',
    async (_size, viewport) => {
      const first = await deviceSelling(browser, ['T2', T2], 'Banana Bread');
      const second = await deviceSelling(browser, ['T3', T3], 'Lemon Tart');
      for (const page of [first, second]) await page.setViewportSize(viewport);

      await openCashPage(first);
      const firstForm = await openTillClose(first);
      await count(firstForm, '5 Dollars', 1);
      await count(firstForm, '1 Dollar', 1);
      expect(await tillField(firstForm, 'Cash in Till').inputValue()).toBe('6.00');
      await submitTillClose(firstForm);
      await firstForm.waitFor({ state: 'detached', timeout: 20000 });

      await openCashPage(second);
      const secondForm = await openTillClose(second);
      await count(secondForm, '5 Dollars', 1);
      await count(secondForm, '50 Cents', 1);
      await submitTillClose(secondForm);
      await secondForm.waitFor({ state: 'detached', timeout: 20000 });

      await expect
        .poll(
          async () => (await closes()).map((c) => [c.cash_system, c.cash_user, c.opening_float, c.cash_dif]),
          {
            timeout: 20000,
          },
        )
        .toEqual([
          [6, 6, 0, 0],
          [5.5, 5.5, 0, 0],
        ]);
      await first.context().close();
      await second.context().close();
    },
    240_000,
  );

  it("keys the manager's count on the side keypad into no tender's field", async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openCashPage(page);
    const form = await openTillClose(page);
    const keypad = sideKeypad(form);
    await keypad.waitFor();
    const fields = async (): Promise<Record<string, string>> =>
      Object.fromEntries(
        await form
          .getByRole('textbox')
          .evaluateAll((inputs) =>
            inputs.map((i) => [i.getAttribute('aria-label') ?? '', (i as HTMLInputElement).value]),
          ),
      );
    const before = await fields();
    expect(Object.keys(before).length).toBeGreaterThan(2);
    await tillField(form, 'Cash in Till').click();
    // The manager counts on the denominations: the keypad is locked on the cash in till; a user
    // who may key the count types it there.
    const locked = await keypad.locator('[data-key="2"]').isDisabled();
    if (!locked) for (const key of ['2', '0', '00']) await keypad.locator(`[data-key="${key}"]`).click();
    const after = await fields();
    expect(after['Cash in Till']).toBe(locked ? before['Cash in Till'] : '20.00');
    expect({ ...after, 'Cash in Till': '' }).toEqual({ ...before, 'Cash in Till': '' });
    await context.close();
  }, 120_000);
});

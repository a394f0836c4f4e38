/**
 * A day at the café on two devices, as staff walk it: the counter's tablet seats T8 and sends two
 * lines, the waiter's phone sees the table taken, adds a drink there and sends; the counter takes
 * part of the bill in cash, the phone's payment page asks only for what is left and takes it on the
 * card terminal; the ticket closes at the back office, both Open tabs show it paid, and each
 * device's till close expects only its own drawer's cash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, settle } from './pages/accessibility';
import { floorPlanShown, planTable, tapTable } from './pages/floor_plan_page';
import {
  cartLines,
  configurationAction,
  openCategory,
  orderPageShown,
  sendButton,
  tapMenu,
} from './pages/order_page';
import { closeBistroCart, openNarrowCart } from './pages/bistro_page';
import { chooseAllServices, openDashboardTab, ticketCard } from './pages/dashboard_page';
import { cartTotal, leavePaymentDecliningReceipt, openPayment, pay } from './pages/payment_page';
import { count, openCashPage, openTillClose, submitTillClose } from './pages/cash_page';
import { nextTerminalOutcome } from './pages/device_host';
import { amountOf, centsIn, storedTicketRows } from './pages/second_device';
import { control, setConfig } from './pages/stand_in';
import { closeDevices, devicesListening, signedInDevice, type Device } from './pages/two_devices';

const SHOTS = new URL('./screenshots/', import.meta.url).pathname;
const shot = (device: Device, step: string): Promise<Buffer> =>
  device.page.screenshot({ path: `${SHOTS}day-${step}.png` });

interface StoredClose {
  readonly cash_system: number;
}
const closes = async (): Promise<StoredClose[]> =>
  ((await (await control('cash')).json()) as { closes: StoredClose[] }).closes;

const onFloorPlan = (page: Page): Promise<void> => floorPlanShown(page, 'Main Floor');

/** Taps the table, adds the menus of a category to what its ticket holds and sends; back on the plan. */
async function orderAtTable(
  page: Page,
  category: string,
  menus: readonly string[],
  before: number,
  configured = false,
): Promise<void> {
  await tapTable(page, 'T8');
  await orderPageShown(page);
  await openNarrowCart(page);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(before);
  await closeBistroCart(page);
  await openCategory(page, category);
  for (const m of menus) {
    await tapMenu(page, m);
    // A drink comes with its item screen: taken as it comes.
    if (configured) {
      await configurationAction(page).click();
      await orderPageShown(page);
    }
  }
  await openNarrowCart(page);
  await expect.poll(() => cartLines(page).count()).toBe(before + menus.length);
  await sendButton(page).click();
  await onFloorPlan(page);
}

const toFive = (cents: number): number => Math.round(cents / 5) * 5;
const storedOnly = async () => (await storedTicketRows())[0];

describe('a day on two devices at one branch', () => {
  let browser: Browser;
  const devices: Device[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1', AUTO_PRINT_RECEIPT: '1' });
    await control('tickets', { method: 'DELETE' });
    await control('cash', { method: 'DELETE' });
  });
  afterAll(async () => {
    await closeDevices(...devices.splice(0));
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0', AUTO_PRINT_RECEIPT: '0' });
    await control('cash', { method: 'DELETE' });
    await browser?.close();
  });

  it('seats, adds, splits cash and card between the devices, closes the ticket and each till', async () => {
    const counter = await signedInDevice(browser, TABLET);
    const waiter = await signedInDevice(browser, PHONE);
    devices.push(counter, waiter);
    await Promise.all(devices.map((d) => onFloorPlan(d.page)));
    await devicesListening(devices);
    const freeColour = await planTable(waiter.page, 'T8').getAttribute('data-colour');
    await shot(waiter, '01-waiter-plan-free');

    // The counter seats T8 with two lines; the waiter's plan draws it taken without a reload.
    await orderAtTable(counter.page, 'Food & Sides', ['Banana Bread', 'Lemon Tart'], 0);
    await expect.poll(async () => (await storedTicketRows()).length, { timeout: 20000 }).toBe(1);
    await expect
      .poll(() => planTable(waiter.page, 'T8').getAttribute('data-colour'), { timeout: 5000 })
      .not.toBe(freeColour);
    await shot(counter, '02-counter-plan-seated');
    await shot(waiter, '03-waiter-plan-taken');

    // The waiter opens that ticket, adds a drink and sends it to the same bill.
    await orderAtTable(waiter.page, 'Coffee', ['Latte'], 2, true);
    await expect.poll(async () => (await storedOnly())?.grandTotal, { timeout: 20000 }).toBeGreaterThan(0);
    await shot(waiter, '04-waiter-plan-after-drink');

    // The counter takes part of the bill in cash; its order page shows the three lines first.
    await tapTable(counter.page, 'T8');
    await orderPageShown(counter.page);
    await expect.poll(() => cartLines(counter.page).count(), { timeout: 20000 }).toBe(3);
    const total = centsIn(await cartTotal(counter.page));
    const sent = await storedOnly();
    expect(total).toBe(Math.round((sent?.grandTotal ?? 0) * 100));
    const cash = toFive(total / 2);
    await shot(counter, '05-counter-order-three-lines');
    await openPayment(counter.page);
    await pay(counter.page, 'CASH', amountOf(cash));
    await leavePaymentDecliningReceipt(counter.page);
    await expect.poll(async () => (await storedOnly())?.payments.length, { timeout: 20000 }).toBe(1);
    await shot(counter, '06-counter-after-part-payment');

    // The waiter's payment page asks for what is left and takes it on the card terminal.
    await tapTable(waiter.page, 'T8');
    await orderPageShown(waiter.page);
    await openPayment(waiter.page);
    await expect
      .poll(async () => centsIn((await waiter.page.getByTestId('bill-amount').textContent()) ?? ''), {
        timeout: 20000,
      })
      .toBe(total - cash);
    await settle(waiter.page);
    await shot(waiter, '07-waiter-payment-left');
    await nextTerminalOutcome('approve');
    await pay(waiter.page, 'SPI');
    await leavePaymentDecliningReceipt(waiter.page);
    // Settled, the waiter lands on the plan with T8 free again.
    await onFloorPlan(waiter.page);
    await expect
      .poll(() => planTable(waiter.page, 'T8').getAttribute('data-colour'), { timeout: 20000 })
      .toBe(freeColour);
    await shot(waiter, '08-waiter-after-card');

    // The back office holds it closed and paid: the cash, then the card for the rest.
    await expect.poll(async () => (await storedOnly())?.status, { timeout: 20000 }).toBe('CLOSED');
    const closed = await storedOnly();
    expect(closed?.paid).toBeTruthy();
    expect(closed?.payments.map(([tender, t]) => [tender, Math.round(t * 100)])).toEqual([
      ['CASH', cash],
      ['SPI', total - cash],
    ]);

    // Both Open tabs show the ticket paid, at its whole total.
    for (const [device, name] of [
      [counter, 'counter'],
      [waiter, 'waiter'],
    ] as const) {
      await openDashboardTab(device.page);
      await device.page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
      await chooseAllServices(device.page);
      await device.page.getByTestId('dashboard-service-drawer').waitFor({ state: 'hidden' });
      const card = ticketCard(device.page, closed?.id ?? 0);
      await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('Paid');
      expect(await card.textContent()).toContain(`$${amountOf(total)}`);
      await shot(device, `09-${name}-open-tab`);
    }

    // Each till close expects its own drawer: the counter's cash, nothing on the waiter's.
    await openCashPage(counter.page);
    const counterForm = await openTillClose(counter.page);
    await count(counterForm, '5 Dollars', 1);
    await shot(counter, '10-counter-till-close');
    await submitTillClose(counterForm);
    await counterForm.waitFor({ state: 'detached', timeout: 20000 });
    await openCashPage(waiter.page);
    const waiterForm = await openTillClose(waiter.page);
    await shot(waiter, '11-waiter-till-close');
    await submitTillClose(waiterForm);
    await waiterForm.waitFor({ state: 'detached', timeout: 20000 });
    await expect
      .poll(async () => (await closes()).map((c) => Math.round(c.cash_system * 100)), { timeout: 20000 })
      .toEqual([cash, 0]);
    await shot(counter, '12-counter-cash-page');
    expect([...counter.errors, ...waiter.errors]).toEqual([]);
  }, 300_000);
});

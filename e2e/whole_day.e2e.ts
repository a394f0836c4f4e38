/**
 * A whole day at the demo café, with its floor plan on, as staff meet it in Chromium against the
 * stand-ins: clock in, a take-away, a table served twice on one ticket, a held group, an equal split
 * with a card portion, a bar tab, a customer with points, a voucher sold and redeemed, a refund, a
 * lookup in the history, the till close with its printout, clock out, and an outage with its sync.
 * Every screen on the way passes the accessibility check at tablet and phone sizes. The steps share
 * one till and run in order, as the day does.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { STRAIGHT_FACE } from '../tools/devhost/camera_channel';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { launchChromium } from './chromium';
import { nextFrameDrawn } from './pages/next_frame';
import { inject } from './run/worker_context';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  badgeOf,
  chooseEvent,
  enterPin,
  openAttendance,
  scriptCamera,
  setAttendance,
  takeSelfie,
} from './pages/attendance_page';
import { addPerson, closeBistroCart, openBistroCart, persons, storedPersons } from './pages/bistro_page';
import { count, openCashPage, openTillClose, submitTillClose } from './pages/cash_page';
import { setBackofficeReachable, syncOffer } from './pages/connection';
import { customerCard, customerPicker, openCustomerPicker, searchCustomer } from './pages/customer_page';
import { nextTerminalOutcome } from './pages/device_host';
import { openArea, tapTable } from './pages/floor_plan_page';
import { listedIds, openDetail, openHistory, search } from './pages/history_page';
import {
  cartLine,
  configurationAction,
  openTicketFromDashboard,
  openCategory,
  openFoodCategory,
  orderPageShown,
  send,
  serviceButton,
  switchToHeld,
  tableList,
  tapMenu,
  tile,
} from './pages/order_page';
import { openPayment, payInCash } from './pages/payment_page';
import { openPointsTender, redeemPoints, storedPoints } from './pages/points_tender_page';
import { printoutsSince, printouts } from './pages/printed_page';
import { openVoidItems, refund } from './pages/refund_items';
import { chooseSplitTender, enterPeople, openSplitEqually, paySplit, peopleShares } from './pages/split_bill';
import { control, setConfig, standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { signInDemo } from './pages/sign_in_page';
import {
  payWithVoucherCode,
  sellVoucherProduct,
  soldVouchers,
  openVoucherTab,
  openMenuTab,
} from './pages/voucher_page';

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const DAY_CONFIG = {
  DINE_IN_USING_FLOOR_PLAN: '1',
  USE_GIFT_VOUCHER: '1',
  MODULE_LOYALTY_ENABLE: '1',
  USE_LOYALTY: '1',
  LOYALTY_CALCULATION_METHOD: 'PERCENTAGE',
  LOYALTY_CONVERSION_USE: '1',
};
const AFTER_THE_DAY = {
  DINE_IN_USING_FLOOR_PLAN: '0',
  USE_GIFT_VOUCHER: '0',
  MODULE_LOYALTY_ENABLE: '0',
  USE_LOYALTY: '0',
  LOYALTY_CALCULATION_METHOD: '',
  LOYALTY_CONVERSION_USE: '0',
};
const DINE_IN = 1;
/** The id of the main floor's table T9. */
const T9 = '109';
const JORDAN = 'Jordan Lee';
const JORDAN_PIN = '24680';
const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;

interface DayTicket {
  readonly id: number;
  /** The id of its table, as text. */
  readonly table: string;
  readonly lines: string[];
  readonly paid: boolean;
  readonly barcode: string;
}

/** The tickets the back office holds, oldest first, each with its table and its lines' names. */
async function storedTickets(): Promise<DayTicket[]> {
  const body = (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] };
  const rows = (raw: unknown): Record<string, unknown>[] =>
    Object.entries((raw ?? {}) as Record<string, unknown>)
      .filter(([key]) => key !== 'ordinal')
      .map(([, row]) => row as Record<string, unknown>);
  return body.tickets
    .map((t) => ({
      id: Number(t['id']),
      table: String(t['fk_table'] ?? ''),
      lines: rows(t['TicketItem_']).map((l) => String(l['menu_name'])),
      paid: Boolean(t['paid']),
      barcode: String(t['barcode'] ?? ''),
    }))
    .sort((a, b) => a.id - b.id);
}

/**
 * Checks the screen as it stands at the tablet size, then at the phone size, and goes back. A dialog
 * that the change of layout closes is opened again by `reopen` at each size.
 */
async function checkedAtBothSizes(
  page: Page,
  screen: string,
  reopen?: { readonly shown: Locator; readonly open: () => Promise<unknown> },
): Promise<void> {
  const again = async (): Promise<void> => {
    if (reopen === undefined) return;
    // The new layout is drawn (and a dialog it closes is gone) by the second frame after the resize.
    await nextFrameDrawn(page);
    await nextFrameDrawn(page);
    if ((await reopen.shown.count()) === 0) await reopen.open();
  };
  expect(await accessibilityFindings(page, `day_${screen}_tablet`)).toEqual([]);
  await page.setViewportSize(PHONE);
  await again();
  expect(await accessibilityFindings(page, `day_${screen}_phone`)).toEqual([]);
  await page.setViewportSize(TABLET);
  await again();
}

/**
 * The receipt question after a payment, when the branch asks it, answered "Cancel": the guest wants
 * no receipt. Waits until either the question or what the payment leads to (`settled`) shows.
 */
async function declineReceiptIfAsked(page: Page, settled: () => Promise<boolean>): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await expect
    .poll(async () => (await prompt.count()) > 0 || (await settled()), { timeout: 30000 })
    .toBe(true);
  if ((await prompt.count()) === 0) return;
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** The app as a reload leaves it, so that one step's dialog cannot hold the next. */
async function frontPage(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page
    .locator('[data-tab="order"]')
    .or(page.getByTestId('FloorPlan'))
    .first()
    .waitFor({ timeout: 30000 });
}

/** A table of the main floor, tapped on the plan the bottom bar's order tab opens, and its order page. */
async function atTable(page: Page, table: string): Promise<void> {
  if ((await page.getByTestId('FloorPlan').count()) === 0) {
    // A screen of the sidebar (attendance, cash, history) leaves by its back arrow to the tabs.
    const orderTab = page.locator('[data-tab="order"]');
    for (let step = 0; step < 3 && (await orderTab.count()) === 0; step++)
      await page.getByRole('button', { name: 'Back' }).first().click();
    await orderTab.click();
    // The order tab goes on with the service last used; "DINE IN" leads to the plan.
    await page.getByTestId('FloorPlan').or(page.getByTestId('OrderPage')).first().waitFor({ timeout: 20000 });
    if ((await page.getByTestId('FloorPlan').count()) === 0) await serviceButton(page, 'DINE IN').click();
    await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
  }
  await openArea(page, 'Main Floor');
  await tapTable(page, table);
  await orderPageShown(page);
}

async function orderDishes(page: Page, dishes: readonly string[]): Promise<void> {
  for (const dish of dishes) {
    if (!(await tile(page, dish).isVisible())) await openFoodCategory(page);
    await tapMenu(page, dish);
  }
}

// One day on one till: a step run again would find the day moved on, so no step is retried.
describe('a whole day at the demo café', { retry: 0 }, () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
    await setConfig(DAY_CONFIG);
    await setAttendance({ enabled: true, requireLocation: '1', requirePhotos: '1' });
    await scriptCamera({ live: [STRAIGHT_FACE], photo: [STRAIGHT_FACE] });
    context = await browser.newContext({
      viewport: TABLET,
      geolocation: SYDNEY,
      permissions: ['geolocation'],
    });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
  });
  beforeEach(async (test) => {
    if (test.task.name.startsWith('opens on the floor plan')) return;
    await frontPage(page);
  });
  afterAll(async () => {
    await setAttendance({ enabled: false });
    await setConfig(AFTER_THE_DAY);
    await control('tickets', { method: 'DELETE' });
    await browser?.close();
  });

  it('opens on the floor plan, and the first of staff clocks in', async () => {
    await signInDemo(page);
    await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
    await checkedAtBothSizes(page, 'floor_plan');
    await openAttendance(page);
    await checkedAtBothSizes(page, 'attendance');
    await chooseEvent(page, JORDAN, 'LOGIN');
    await enterPin(page, JORDAN_PIN);
    await takeSelfie(page);
    await page.getByText('You have successfully Login for today.').waitFor({ timeout: 10000 });
    await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGIN');
  }, 120_000);

  it('seats table T2, sends its first order, and a second visit to T2 adds to the same ticket', async () => {
    await atTable(page, 'T2');
    await orderDishes(page, ['Banana Bread']);
    await checkedAtBothSizes(page, 'order_page');
    await send(page);
    await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
    await checkedAtBothSizes(page, 'floor_plan_seated');
    await expect.poll(async () => (await storedTickets()).map((t) => t.lines)).toEqual([['Banana Bread']]);
    const [first] = await storedTickets();

    // The dessert, later: the seated table opens its own ticket.
    await atTable(page, 'T2');
    await cartLine(page, 'Banana Bread').waitFor({ timeout: 20000 });
    await orderDishes(page, ['Lemon Tart']);
    await send(page);
    await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
    await expect
      .poll(async () => (await storedTickets()).map((t) => [t.id, t.lines]))
      .toEqual([[first?.id, ['Banana Bread', 'Lemon Tart']]]);
  }, 120_000);

  it('takes a take-away with a choice item and a set menu, paid in cash', async () => {
    await atTable(page, 'T1');
    await serviceButton(page, 'TAKE AWAY').click();
    await expect.poll(() => serviceButton(page, 'TAKE AWAY').getAttribute('aria-pressed')).toBe('true');
    await openCategory(page, 'Coffee');
    await tapMenu(page, 'Latte');
    await configurationAction(page).waitFor({ timeout: 20000 });
    await checkedAtBothSizes(page, 'item_screen');
    await configurationAction(page).click();
    await orderPageShown(page);
    await cartLine(page, 'Latte').waitFor({ timeout: 20000 });
    // The set's components are fixed: a tap puts it on the cart with them.
    await orderDishes(page, ['Breakfast Set']);
    await cartLine(page, 'Breakfast Set').waitFor({ timeout: 20000 });
    await cartLine(page, 'Latte').first().waitFor();
    await openPayment(page);
    await checkedAtBothSizes(page, 'payment');
    await page.goBack();
    await payInCash(page);
    await expect
      .poll(async () => (await storedTickets()).find((t) => t.lines.includes('Breakfast Set'))?.paid, {
        timeout: 20000,
      })
      .toBe(true);
  }, 120_000);

  it('seats a held group at T3: two persons send their orders as one group', async () => {
    await atTable(page, 'T3');
    await orderDishes(page, ['Banana Bread']);
    await switchToHeld(page);
    const tables = tableList(page);
    if ((await tables.count()) > 0) {
      await tables.getByRole('button', { name: 'T3', exact: true }).click();
      await tables.waitFor({ state: 'detached' });
    }
    await openBistroCart(page);
    const before = (await storedPersons()).length;
    await page.getByRole('button', { name: /^Send( Order)?$/ }).click();
    await expect.poll(async () => (await storedPersons()).length, { timeout: 30000 }).toBe(before + 1);
    await openBistroCart(page);
    await addPerson(page);
    await closeBistroCart(page);
    await orderDishes(page, ['Lemon Tart']);
    await page.getByRole('button', { name: /^Send( Order)?$/ }).click();
    await expect.poll(async () => (await storedPersons()).length, { timeout: 30000 }).toBe(before + 2);
    await openBistroCart(page);
    await expect.poll(async () => (await persons(page)).names).toEqual(['Person 1', 'Person 2']);
    const group = await storedPersons();
    expect(new Set(group.slice(before).map((p) => p.group)).size).toBe(1);
    await checkedAtBothSizes(page, 'bistro_group');
  }, 180_000);

  it('splits T4 equally between two, one paying cash and one by card', async () => {
    const [first] = await storedTickets();
    await atTable(page, 'T4');
    await orderDishes(page, ['Banana Bread', 'Lemon Tart']);
    const dialog = await openSplitEqually(page);
    await enterPeople(dialog, '2');
    await checkedAtBothSizes(page, 'split_equally');
    await chooseSplitTender(dialog, 'CASH');
    await paySplit(dialog);
    await declineReceiptIfAsked(page, async () => ((await peopleShares(dialog))[0] ?? '').includes('Paid'));
    await expect.poll(async () => (await peopleShares(dialog))[0], { timeout: 20000 }).toContain('Paid');
    await nextTerminalOutcome('approve');
    // The dialog moves on to the next person as the receipt question closes: the card is chosen once
    // the cash field has gone.
    await expect
      .poll(async () => {
        await chooseSplitTender(dialog, 'SPI');
        return dialog.getByRole('textbox', { name: 'Amount' }).count();
      })
      .toBe(0);
    await paySplit(dialog);
    await declineReceiptIfAsked(page, async () => (await dialog.count()) === 0);
    await dialog.waitFor({ state: 'detached', timeout: 30000 });
    await expect
      .poll(
        async () =>
          (await storedTickets()).some(
            (t) => t.paid && t.lines.join() === 'Banana Bread,Lemon Tart' && t.table !== first?.table,
          ),
        { timeout: 20000 },
      )
      .toBe(true);
  }, 120_000);

  it('serves a customer with points: part of the bill is paid with them', async () => {
    await atTable(page, 'T6');
    await orderDishes(page, ['Banana Bread']);
    await openCustomerPicker(page);
    await searchCustomer(page, member.first_name.slice(0, 3));
    await checkedAtBothSizes(page, 'customer_picker');
    await customerCard(page, `${member.first_name} ${member.last_name}`).click();
    await customerPicker(page).waitFor({ state: 'detached' });
    const before = await storedPoints(Number(member.id));
    await openPayment(page);
    const dialog = await openPointsTender(page);
    await checkedAtBothSizes(page, 'points_tender', { shown: dialog, open: () => openPointsTender(page) });
    await redeemPoints(dialog, '2.00', true);
    await expect.poll(() => storedPoints(Number(member.id)), { timeout: 20000 }).toBe(before - 2);
  }, 120_000);

  it('sells a gift voucher, and its code pays part of the next ticket', async () => {
    await atTable(page, 'T7');
    await openVoucherTab(page);
    await checkedAtBothSizes(page, 'voucher_tab');
    await sellVoucherProduct(page, 'Gift Voucher $25', 'mia@example.com');
    await cartLine(page, 'Gift Voucher $25').waitFor();
    await payInCash(page);
    const code = await expect
      .poll(async () => (await soldVouchers()).find((v) => v['email'] === 'mia@example.com')?.['code'], {
        timeout: 20000,
      })
      .toBeTruthy()
      .then(async () =>
        String((await soldVouchers()).find((v) => v['email'] === 'mia@example.com')?.['code']),
      );

    // The next guest, at the till the dashboard was left on after the sale.
    await frontPage(page);
    await atTable(page, 'T8');
    await openMenuTab(page);
    await orderDishes(page, ['Banana Bread']);
    await openPayment(page);
    await payWithVoucherCode(page, code, '2.00');
    await expect
      .poll(async () => (await soldVouchers()).find((v) => v['code'] === code)?.['value_left'], {
        timeout: 20000,
      })
      .toBe('23.00');
  }, 120_000);

  it('pays T2 when its guests leave, refunds their tart, and finds the ticket in the history', async () => {
    const t2 = (await storedTickets()).find((t) => t.lines.includes('Lemon Tart') && !t.paid);
    if (t2 === undefined) throw new Error('the ticket of T2 is not on the back office');
    await openTicketFromDashboard(page, DINE_IN, t2.id);
    await payInCash(page);
    await openTicketFromDashboard(page, DINE_IN, t2.id);
    const dialog = await openVoidItems(page);
    await checkedAtBothSizes(page, 'void_items', { shown: dialog, open: () => openVoidItems(page) });
    await refund(page, dialog, ['Lemon Tart'], 'Wrong');
    await page.getByText('Void item processed successfully.').waitFor({ timeout: 20000 });

    await openHistory(page);
    await checkedAtBothSizes(page, 'history');
    await search(page, t2.barcode);
    // The search finds by number and barcode: the tickets whose barcode holds T2's are listed too.
    await expect.poll(() => listedIds(page), { timeout: 20000 }).toContain(t2.id);
    const detail = await openDetail(page, t2.id);
    await checkedAtBothSizes(page, 'history_detail');
    expect(await detail.textContent()).toContain('Banana Bread');
  }, 120_000);

  it('closes the till with its counted cash, printed on the receipt printer', async () => {
    await openCashPage(page);
    await checkedAtBothSizes(page, 'cash_page');
    await page.getByRole('combobox', { name: 'Cash close printer' }).selectOption({ label: 'Receipt' });
    const dialog = await openTillClose(page);
    await count(dialog, '20 Dollars', 2);
    await checkedAtBothSizes(page, 'till_close', { shown: dialog, open: () => openTillClose(page) });
    const printedBefore = (await printouts()).length;
    const sentBefore = await lastRequestSeq(standIn());
    await submitTillClose(dialog);
    await dialog.waitFor({ state: 'detached', timeout: 20000 });
    await expect
      .poll(async () =>
        (await requestsAfter(standIn(), sentBefore)).some(
          (r) => r.method === 'POST' && r.path === 'cash-close',
        ),
      )
      .toBe(true);
    await expect
      .poll(async () => (await printoutsSince(printedBefore)).map((p) => p.text).join('\n'), {
        timeout: 20000,
      })
      .toContain('40.00');
  }, 120_000);

  it('keeps taking orders through an outage, and sends them once when the back office returns', async () => {
    await setBackofficeReachable(page, false);
    try {
      await atTable(page, 'T9');
      await orderDishes(page, ['Banana Bread']);
      await send(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
    } finally {
      await setBackofficeReachable(page, true);
    }
    const offer = syncOffer(page);
    await offer.getByRole('button', { name: 'Sync', exact: true }).click({ timeout: 30000 });
    await offer.waitFor({ state: 'detached', timeout: 20000 });
    await expect
      .poll(async () => (await storedTickets()).filter((t) => t.table === T9).length, { timeout: 20000 })
      .toBe(1);
  }, 120_000);

  it('clocks out at the end of the day', async () => {
    await openAttendance(page);
    await chooseEvent(page, JORDAN, 'LOGOUT');
    await enterPin(page, JORDAN_PIN);
    await takeSelfie(page);
    await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGOUT');
    expect(errors).toEqual([]);
  }, 120_000);
});

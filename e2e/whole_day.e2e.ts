/**
 * A whole day at the demo café, with its floor plan on, as staff meet it in Chromium against the
 * stand-ins: clock in, a take-away, a table served twice on one ticket, a held group, an equal split
 * with a card portion, a customer with points, a voucher sold and redeemed, a refund, a lookup in the
 * history; at dinner a table served by courses (the branch switched to courses for the evening and
 * back), its held course fired on a later visit to the same ticket; in the evening, once the bar's
 * menus are on sale by the page's clock, a prepaid bar tab topped up, a round, and its close with the
 * refund and the closing receipt; then the till close with its printout, an outage with its sync, and
 * clock out. Every screen on the way passes the accessibility check at tablet and phone sizes. The
 * steps share one till and run in order, as the day does; each starts from a reload and sets up what
 * it needs itself (its table's ticket, a clocked-in employee, the branch's configuration), so a step
 * that fails on a starved machine never fails the ones after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STRAIGHT_FACE } from '../tools/devhost/camera_channel';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import {
  barEvening,
  closeDialog,
  closeWithRefund,
  payOnSheet,
  startTab,
  openPhoneCart,
  startTabFromCart,
  storedPayments,
  tabBalance,
  topUpSheet,
} from './pages/bar_tab_page';
import { openDashboardTab, ticketCard } from './pages/dashboard_page';
import {
  atTable,
  checkedAtBothSizes,
  declineReceiptIfAsked,
  frontPage,
  type DayTicket,
  orderDishes,
  storedTickets,
} from './pages/day_page';
import {
  addCourse,
  closeCart,
  course,
  courseChoice,
  docketNumber,
  fineDiningCartShown,
  firedLines,
  fireStates,
  kitchenDocketsSince,
  linesOf,
  openCart,
  setFire,
  storedTickets as ticketsByCourse,
} from './pages/fine_dining_page';
import { reloadData } from './pages/menu_hours_offer_page';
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
import { setBackofficeReachable, syncOffer, workOffline } from './pages/connection';
import { customerCard, customerPicker, openCustomerPicker, searchCustomer } from './pages/customer_page';
import { nextTerminalOutcome } from './pages/device_host';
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
} from './pages/order_page';
import { openPayment, payInCash } from './pages/payment_page';
import { openPointsTender, redeemPoints, storedPoints } from './pages/points_tender_page';
import { hasRows, printoutsSince, printouts, type Printout } from './pages/printed_page';
import { openVoidItems, refund } from './pages/refund_items';
import { chooseSplitTender, enterPeople, openSplitEqually, paySplit, peopleShares } from './pages/split_bill';
import { control, setConfig, standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { signInDemo } from './pages/sign_in_page';
import {
  AFTER_DINNER,
  AFTER_THE_DAY,
  DAY_CONFIG,
  DINNER_CONFIG,
  openTicketOf,
  SYDNEY,
} from './pages/whole_day_setup';
import {
  payWithVoucherCode,
  sellVoucherProduct,
  soldVouchers,
  openVoucherTab,
  openMenuTab,
} from './pages/voucher_page';

const DINE_IN = 1;
/** The ids of the main floor's tables T2, T5, T9 and T10. */
const T2 = '12';
const T5 = '105';
const T9 = '109';
const T10 = '110';
const JORDAN = 'Jordan Lee';
const JORDAN_PIN = '24680';
const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;

// One day on one till: a step run again would find the day moved on, so no step is retried.
describe('a whole day at the demo café', { retry: 0 }, () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  /** The branch's configuration changed in the back office and the till has not read it since. */
  let configUnread = false;

  /**
   * The table's open ticket with its dishes: the one an earlier step left, or one seated and sent
   * now through the app when that step did not get so far.
   */
  async function seatedTicket(name: string, table: string, dishes: readonly string[]): Promise<DayTicket> {
    const left = await openTicketOf(table, dishes);
    if (left !== undefined) return left;
    await atTable(page, name);
    await orderDishes(page, dishes);
    await send(page);
    await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
    await expect.poll(() => openTicketOf(table, dishes), { timeout: 20000 }).toBeDefined();
    const seated = await openTicketOf(table, dishes);
    if (seated === undefined) throw new Error(`no open ticket of ${name} with ${dishes.join(', ')}`);
    await frontPage(page);
    return seated;
  }

  /** Jordan on the clock: clocked in by an earlier step, or now. */
  async function jordanClockedIn(): Promise<void> {
    await openAttendance(page);
    if ((await badgeOf(page, JORDAN)) === 'LOGIN') return;
    await chooseEvent(page, JORDAN, 'LOGIN');
    await enterPin(page, JORDAN_PIN);
    await takeSelfie(page);
    await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGIN');
  }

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
    if (!configUnread) return;
    await reloadData(page);
    configUnread = false;
    await frontPage(page);
  });
  afterAll(async () => {
    await setAttendance({ enabled: false });
    await setConfig(AFTER_THE_DAY);
    await control('tickets', { method: 'DELETE' });
    // The points the day redeemed, so that a later file in this worker meets the demo members.
    await control('loyalty', { method: 'DELETE' });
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
    const t2 = await seatedTicket('T2', T2, ['Banana Bread', 'Lemon Tart']);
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

  it('serves T5 by courses at dinner, and a later visit fires the held course on the same ticket', async () => {
    await setConfig(DINNER_CONFIG);
    configUnread = true;
    try {
      await reloadData(page);
      await atTable(page, 'T5');
      await fineDiningCartShown(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await openCart(page);
      await addCourse(page, 2);
      await closeCart(page);
      await tapMenu(page, 'Lemon Tart');
      await openCart(page);
      expect([await linesOf(page, 1), await linesOf(page, 2)]).toEqual([['Banana Bread'], ['Lemon Tart']]);
      // The main waits in the kitchen until the table is ready for it.
      expect(await fireStates(page, [1, 2])).toEqual(['fire', 'hold']);
      const cartOpen = { shown: courseChoice(page), open: () => openCart(page) };
      await checkedAtBothSizes(page, 'dinner_courses', cartOpen);
      const printedBefore = (await printouts()).length;
      await send(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
      await expect
        .poll(async () => (await kitchenDocketsSince(printedBefore)).length, { timeout: 30000 })
        .toBeGreaterThanOrEqual(1);
      const [firstDocket] = await kitchenDocketsSince(printedBefore);
      const number = docketNumber(firstDocket);
      expect(number).toBeDefined();
      expect(firstDocket?.text).toMatch(/Course 1 \*+\s+\*+ Fire \*+\s+1 x +Banana Bread/);
      expect(firstDocket?.text).toMatch(/Course 2 \*+\s+\*+ Hold \*+\s+1 x +Lemon Tart/);
      const ticketsOfT5 = async (): Promise<number[]> =>
        (await storedTickets()).filter((t) => t.table === T5).map((t) => t.id);
      await expect.poll(async () => (await ticketsOfT5()).length, { timeout: 20000 }).toBe(1);
      const [ticketId] = await ticketsOfT5();
      await expect
        .poll(async () => (await ticketsByCourse()).find((t) => t.id === ticketId)?.lines, { timeout: 20000 })
        .toEqual([
          { name: 'Banana Bread', course: 1, printed: true },
          { name: 'Lemon Tart', course: 2, printed: false },
        ]);

      // When the table is ready for its main: the seated table opens its ticket, the starter fired.
      await atTable(page, 'T5');
      await fineDiningCartShown(page);
      await openCart(page);
      expect(await linesOf(page, 2)).toEqual(['Lemon Tart']);
      expect(await fireStates(page, [2])).toEqual(['hold']);
      expect(await firedLines(page)).toEqual(['Banana Bread']);
      await setFire(page, 2, true);
      // The course's switches and the course choice stay on screen beside a saved ticket's time.
      const courseControls = course(page, 2).getByRole('button').or(courseChoice(page));
      await checkedAtBothSizes(page, 'dinner_fire_later', cartOpen, courseControls);
      expect(await fireStates(page, [2])).toEqual(['fire']);
      const printedBetween = (await printouts()).length;
      await send(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
      await expect
        .poll(async () => (await kitchenDocketsSince(printedBetween)).length, { timeout: 30000 })
        .toBeGreaterThanOrEqual(1);
      const [secondDocket] = await kitchenDocketsSince(printedBetween);
      expect(docketNumber(secondDocket)).toBe(number);
      expect(secondDocket?.text).toMatch(/Course 2 \*+\s+\*+ Fire \*+\s+1 x +Lemon Tart/);
      expect(secondDocket?.text).not.toContain('Banana Bread');
      await expect
        .poll(async () => (await ticketsByCourse()).find((t) => t.id === ticketId)?.lines, { timeout: 20000 })
        .toEqual([
          { name: 'Banana Bread', course: 1, printed: true },
          { name: 'Lemon Tart', course: 2, printed: true },
        ]);
      expect(await ticketsOfT5()).toEqual([ticketId]);

      // The open tickets show the table's one ticket under the docket's number.
      await openDashboardTab(page);
      const card = ticketCard(page, ticketId ?? -1);
      await card.waitFor({ timeout: 20000 });
      expect((await card.innerText()).split('\n').slice(0, 3)).toEqual([number, '$11.50', 'Table T5']);
      expect(await page.getByTestId('ticket-card').filter({ hasText: 'Table T5' }).count()).toBe(1);
    } finally {
      await setConfig(AFTER_DINNER);
    }
    // The café serves without courses again from its next reload.
    await reloadData(page);
    configUnread = false;
  }, 180_000);

  it('runs a prepaid bar tab in the evening: a cash top-up, a round of ales, and its close', async () => {
    // The bar's menus are on sale from 16:00: the page's clock moves on to the evening before it reloads.
    await page.clock.install({ time: barEvening(new Date()) });
    await frontPage(page);
    await atTable(page, 'T10');
    await startTab(page, 'Prepaid Tab');
    const sheet = topUpSheet(page);
    await sheet.waitFor({ timeout: 20000 });
    // The sheet is laid out for the screen it opens on: it is opened again at each size, from the
    // phone's cart on a phone, which is closed again before the screen grows.
    await checkedAtBothSizes(page, 'bar_tab_top_up', {
      shown: sheet,
      close: async () => {
        await closeDialog(sheet);
        await closeCart(page);
      },
      open: async () => {
        await startTabFromCart(page, 'Prepaid Tab');
        await sheet.waitFor({ timeout: 20000 });
      },
    });
    await payOnSheet(sheet, 'CASH', '20.00');
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$20.00');

    // On a tab the catalogue offers the bar's menus: two ales leave 2.00 of the 20.00.
    await openCategory(page, 'Bar');
    await tapMenu(page, 'Pale Ale');
    await tapMenu(page, 'Pale Ale');
    await checkedAtBothSizes(page, 'bar_tab_round');
    await send(page);
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$2.00');
    await expect
      .poll(async () => (await storedTickets()).find((t) => t.table === T10)?.lines, { timeout: 20000 })
      .toEqual(['Pale Ale']);

    // The guest leaves: what is left goes back in cash, and the closing receipt prints.
    const printedBefore = (await printouts()).length;
    const refund = await closeWithRefund(page, 'CASH');
    expect(await refund.innerText()).toContain('$2.00');
    await checkedAtBothSizes(page, 'bar_tab_refund', {
      shown: refund,
      open: async () => {
        await openPhoneCart(page);
        await closeWithRefund(page, 'CASH');
      },
    });
    await refund.getByRole('button', { name: 'Refund', exact: true }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
    await question.waitFor({ timeout: 30000 });
    await checkedAtBothSizes(page, 'bar_tab_receipt_question');
    await question.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect
      .poll(async () => (await storedPayments()).find((t) => t.bartab === 'PREPAID'), { timeout: 30000 })
      .toEqual({
        status: 'CLOSED',
        bartab: 'PREPAID',
        rows: [
          ['CASH', 20],
          ['CASH', -2],
        ],
      });
    const closingReceipt = async (): Promise<Printout | undefined> =>
      (await printoutsSince(printedBefore)).find((p) => p.text.includes('Grand Total'));
    await expect.poll(closingReceipt, { timeout: 30000 }).toBeDefined();
    const receipt = await closingReceipt();
    expect(receipt && hasRows(receipt, ['BAR TAB', 'T10', '-CASH $20.00', '-CASH -$2.00'])).toBe(true);
    expect(receipt?.text).toMatch(/2x Pale Ale +\$18\.00/);
  }, 180_000);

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
    try {
      await workOffline(page);
      await atTable(page, 'T9');
      await orderDishes(page, ['Banana Bread']);
      await send(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
    } finally {
      await setBackofficeReachable(page, true);
    }
    // The order goes either by the offer's "Sync" or, when another send drained the queue first,
    // without one; either way it is stored once.
    const offer = syncOffer(page);
    const storedAtT9 = async () => (await storedTickets()).filter((t) => t.table === T9).length;
    await expect
      .poll(async () => (await offer.count()) > 0 || (await storedAtT9()) > 0, { timeout: 30000 })
      .toBe(true);
    if ((await offer.count()) > 0) {
      await offer.getByRole('button', { name: 'Sync', exact: true }).click({ timeout: 30000 });
      await offer.waitFor({ state: 'detached', timeout: 20000 });
    }
    await expect.poll(storedAtT9, { timeout: 20000 }).toBe(1);
  }, 120_000);

  it('clocks out at the end of the day', async () => {
    await jordanClockedIn();
    await chooseEvent(page, JORDAN, 'LOGOUT');
    await enterPin(page, JORDAN_PIN);
    await takeSelfie(page);
    await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGOUT');
    expect(errors).toEqual([]);
  }, 120_000);
});

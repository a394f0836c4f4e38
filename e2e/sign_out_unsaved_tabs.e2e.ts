/**
 * Two tabs of one browser share one session. When one signs out, the other goes to the sign-in page
 * and sends nothing under the old token; the work it had not saved (a line added to an open ticket
 * and not sent, a new ticket left at "Part Payment?") is kept on the device and offered by the
 * dashboard's sync offer after the next sign-in, and reaches the back office once staff sync it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { syncOffer } from './pages/connection';
import { openDashboardTab } from './pages/dashboard_page';
import { addLine, liveLines, sendNewTicket, show, storedTickets } from './pages/edited_ticket';
import {
  cartLine,
  cartLines,
  openTicketFromDashboard,
  orderPageShown,
  signInToOrderPage,
} from './pages/order_page';
import { closeManualAmount, openPayment, partPaymentQuestion, tapAmountKeys } from './pages/payment_page';
import { SCREEN_SIZES, contextAt } from './pages/screen_sizes';
import { askToSignOut, openSideBar } from './pages/side_bar';
import { signInAs } from './pages/sign_in_page';
import { control, standIn } from './pages/stand_in';

/** Two tabs of one browser at the size, both on the order page of one session. */
async function twoTabs(
  browser: Browser,
  size: (typeof SCREEN_SIZES)[number],
): Promise<{ context: BrowserContext; first: Page; second: Page }> {
  const context = await contextAt(browser, size);
  const first = await context.newPage();
  await signInToOrderPage(first);
  const second = await context.newPage();
  await second.goto(new URL(first.url()).origin);
  await orderPageShown(second);
  return { context, first, second };
}

/**
 * Signs out in `first` and waits for `second` to show the sign-in page; nothing went to the back
 * office under a token from then on.
 */
async function signOutElsewhere(first: Page, second: Page): Promise<void> {
  await openSideBar(first);
  const question = await askToSignOut(first);
  const signedOutFrom = await lastRequestSeq(standIn());
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await first.getByTestId('LoginScreen').waitFor({ timeout: 20000 });
  await second.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
  expect((await requestsAfter(standIn(), signedOutFrom)).filter((r) => r.bearer)).toEqual([]);
}

/** Signs in again in `page`, opens the dashboard and syncs what its offer names. */
async function signInAndSync(page: Page): Promise<void> {
  await signInAs(page);
  await orderPageShown(page);
  await show(page, 'cart');
  expect(await cartLines(page).count()).toBe(0);
  await openDashboardTab(page);
  const offer = syncOffer(page);
  await offer.getByText('There is 1 order that needs to be synced.').waitFor({ timeout: 20000 });
  await offer.getByRole('button', { name: 'Sync', exact: true }).click();
  await offer.waitFor({ state: 'detached', timeout: 20000 });
}

describe('a sign-out in one tab keeps what the other had not saved', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await control('tickets', { method: 'DELETE' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const size of SCREEN_SIZES) {
    it(`a line added to an open ticket and not sent is offered after the next sign-in, on a ${size.name}`, async () => {
      const tabs = await twoTabs(browser, size);
      context = tabs.context;
      const { first, second } = tabs;
      const ticket = await sendNewTicket(first, 'Banana Bread');
      await openTicketFromDashboard(second, Number(ticket.fk_service), ticket.id);
      await show(second, 'cart');
      await cartLine(second, 'Banana Bread').waitFor({ timeout: 20000 });
      await addLine(second, 'Lemon Tart', 2);

      await signOutElsewhere(first, second);
      expect(await liveLines(ticket.id)).toEqual(['Banana Bread']);

      await signInAndSync(second);
      await expect
        .poll(() => liveLines(ticket.id), { timeout: 20000 })
        .toEqual(['Banana Bread', 'Lemon Tart']);
    }, 180_000);

    it(`a new ticket left at "Part Payment?" is offered after the next sign-in, on a ${size.name}`, async () => {
      const tabs = await twoTabs(browser, size);
      context = tabs.context;
      const { first, second } = tabs;
      await addLine(second, 'Banana Bread', 1);
      await openPayment(second);
      await second.getByRole('radio', { name: 'CASH' }).click();
      await closeManualAmount(await tapAmountKeys(second, ['1', '0']));
      await second.getByRole('button', { name: 'Pay', exact: true }).click();
      await partPaymentQuestion(second).waitFor();

      await signOutElsewhere(first, second);
      expect(await storedTickets()).toEqual([]);

      await signInAndSync(second);
      await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
      const [stored] = await storedTickets();
      expect(await liveLines(stored?.id ?? 0)).toEqual(['Banana Bread']);
      // The part payment was only asked about: nothing of it was booked.
      expect(Object.keys(stored?.TicketPayment_ ?? {}).filter((k) => k !== 'ordinal')).toEqual([]);
    }, 180_000);
  }
});

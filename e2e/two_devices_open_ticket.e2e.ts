/**
 * Two devices at the demo café, each a browser context of its own against the stand-in. The second
 * device's push channel is closed for good before the first adds a line, so the change never
 * reaches it by a push, and its dashboard's list read is held back as over a slow line: opening the
 * ticket again from the kept list still shows that line, because
 * the order page reads the server's copy when it opens an open ticket, and its payment page then
 * asks for what is left of the ticket as the server holds it.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { TABLET } from './pages/accessibility';
import { cartLine, openCategory, openTicketFromDashboard, send, tapMenu } from './pages/order_page';
import { cartTotal, openPayment, payInCash } from './pages/payment_page';
import { pushesStopped } from './pages/two_devices';
import { amountOf, centsIn, signedInDevice, storedTicketRows, twoDeviceBranch } from './pages/second_device';

const browser = twoDeviceBranch();

const billAmount = async (page: Page): Promise<number> =>
  centsIn((await page.getByTestId('bill-amount').textContent()) ?? '');

const isOpenListRead = (url: URL): boolean => url.pathname.endsWith('/ticket/current');

/**
 * Opens the ticket from the dashboard while the open list the dashboard reads again when shown is
 * held back, as over a slow line: the card tapped is the copy the device kept. The held reads go on
 * once the order page is up.
 */
async function openFromKeptList(page: Page, serviceId: number, ticketId: number): Promise<void> {
  const held: Route[] = [];
  let holding = true;
  await page.route(isOpenListRead, (route) => void (holding ? held.push(route) : route.continue()));
  await openTicketFromDashboard(page, serviceId, ticketId);
  holding = false;
  await Promise.all(held.map((r) => r.continue()));
}

describe('a device that missed the push opens the ticket', () => {
  it('shows the line the other device added, and its payment page asks for what is left', async () => {
    const one = await signedInDevice(browser(), TABLET);
    const two = await signedInDevice(browser(), TABLET);
    await openCategory(one.page, 'Food & Sides');
    await tapMenu(one.page, 'Banana Bread');
    await cartLine(one.page, 'Banana Bread').waitFor();
    const first = Math.round(centsIn(await cartTotal(one.page)) / 10);
    await payInCash(one.page, amountOf(first));
    await expect.poll(async () => (await storedTicketRows()).length, { timeout: 20000 }).toBe(1);
    const [ticket] = await storedTicketRows();
    if (ticket === undefined) throw new Error('the ticket was not stored');
    for (const device of [one, two]) await openTicketFromDashboard(device.page, ticket.fkService, ticket.id);

    await pushesStopped();
    await openCategory(one.page, 'Food & Sides');
    await tapMenu(one.page, 'Lemon Tart');
    await cartLine(one.page, 'Lemon Tart').waitFor();
    await send(one.page);
    await expect
      .poll(async () => (await storedTicketRows())[0]?.grandTotal ?? 0, { timeout: 20000 })
      .toBeGreaterThan(ticket.grandTotal);
    const grown = (await storedTicketRows())[0]?.grandTotal ?? 0;

    await openFromKeptList(two.page, ticket.fkService, ticket.id);
    await cartLine(two.page, 'Lemon Tart').waitFor({ timeout: 20000 });
    await openPayment(two.page);
    await expect.poll(() => billAmount(two.page)).toBe(Math.round(grown * 100) - first);
    expect([...one.errors, ...two.errors]).toEqual([]);
    await Promise.all([one.close(), two.close()]);
  }, 240_000);
});

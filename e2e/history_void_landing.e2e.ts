/**
 * A void started on the order history that does not go through: cancelled on the void screen, or
 * refused by the back office. Either way staff land back on the history, the ticket is not voided,
 * and a second try from there voids it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import { openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { sendAtTable } from './pages/join_tickets';
import { listedIds, openDetail, openHistory, startRefundVoid, voidWithRefund } from './pages/history_page';
import { control, refuseTicketWrites } from './pages/stand_in';
import { storedTickets } from './pages/payments_setup';

const stored = async () => (await storedTickets()).map((rows) => rows.ticket);

/** The demo café's table T2. */
const T2 = 12;

const onHistory = (page: Page) => page.waitForURL(/\/order-history$/, { timeout: 20000 });

/** Opens the ticket's void from its history detail and chooses the refund reason. */
async function startVoid(page: Page, ticketId: number): Promise<void> {
  await openDetail(page, ticketId);
  await startRefundVoid(page);
}

describe('a void started on the order history that does not go through', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await refuseTicketWrites(0);
    await browser?.close();
  });

  it(
    'goes back to the history when cancelled and when refused, the ticket unvoided',
    { timeout: 180_000 },
    async () => {
      await control('tickets', { method: 'DELETE' });
      await refuseTicketWrites(0);
      const page = await browser.newPage({ viewport: TABLET });
      await signInToOrderPage(page);
      await sendAtTable(page, 'T2', ['Banana Bread']);
      const sent = (await stored()).find((t) => Number(t.fk_table) === T2);
      if (sent === undefined) throw new Error('the sent ticket is not stored');
      const id = Number(sent.id);
      await openTicketFromDashboard(page, 1, id);
      await payInCash(page);

      await openHistory(page);
      await expect.poll(() => listedIds(page), { timeout: 20000 }).toContain(id);

      // Cancelled on the void screen.
      await startVoid(page, id);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await onHistory(page);
      await expect.poll(() => listedIds(page), { timeout: 20000 }).toContain(id);

      // Refused by the back office: its reason is shown, then the history again.
      await refuseTicketWrites(1, 422);
      await startVoid(page, id);
      await page.getByRole('button', { name: 'Void', exact: true }).click();
      const method = page.getByRole('dialog', { name: 'Void Method' });
      const refused = page.getByRole('dialog', { name: 'Unable to Modify Ticket' });
      await Promise.race([method.waitFor({ timeout: 20000 }), refused.waitFor({ timeout: 20000 })]);
      if ((await method.count()) > 0) await method.getByRole('button', { name: 'Continue' }).click();
      await refused.waitFor({ timeout: 20000 });
      await refused.getByRole('button', { name: 'Ok', exact: true }).click();
      await onHistory(page);
      expect((await stored()).find((t) => Number(t.id) === id)?.Void ?? null).toBeNull();

      // From there a second try voids it, and lands on the history once more.
      await openDetail(page, id);
      await voidWithRefund(page);
      await onHistory(page);
      await expect
        .poll(async () => (await stored()).find((t) => Number(t.id) === id)?.Void?.reason, {
          timeout: 20000,
        })
        .toBe('REFUND');
    },
  );
});

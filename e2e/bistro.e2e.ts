/**
 * A held (bistro) group at a table, in Chromium against the stand-ins: a ticket switched to held at
 * a table, two more persons added through the persons bar, each sending an order; the back office
 * holds three tickets of one group and the bar names the three persons (on a tablet); the persons
 * bar of a held ticket on a phone; a group of two paid one person at a time, reopened from the open
 * tickets in between, fires each person once and closes; "Default Mode" while nobody has paid; two
 * persons sending from a phone. Each screen is checked for accessibility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET } from './pages/accessibility';
import { openTicketFromDashboard } from './pages/order_page';
import { heldAtTable as heldAtTableOn } from './pages/bistro_bar_page';
import { payInCash } from './pages/payment_page';
import { printoutsSince } from './pages/printed_page';
import { chooseDashboardService, openDashboardTab } from './pages/dashboard_page';
import {
  addPerson,
  choosePerson,
  defaultModeOffered,
  fireGroup,
  openBistroCart,
  groupCardLabels,
  orderAndSend,
  persons,
  shownPaid,
  storedPersons,
  switchToDefault,
} from './pages/bistro_page';

describe('a held group at a table', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** Signs in at the viewport and switches a dine-in ticket to held at table T2. */
  const heldAtTable = (viewport: { width: number; height: number }) => heldAtTableOn(browser, { viewport });

  it('shows the persons bar of a held ticket accessibly on a phone', async () => {
    const { context, page } = await heldAtTable(PHONE);
    try {
      expect((await persons(page)).names).toEqual(['Person 1']);
      expect(await accessibilityFindings(page, 'bistro_persons_phone')).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('after a Send on a phone the persons bar names the saved person and lets the next one join', async () => {
    const { context, page } = await heldAtTable(PHONE);
    try {
      await orderAndSend(page, 'Lemon Tart');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      expect(await persons(page)).toEqual({ names: ['Person 1', 'Person 2'], chosen: 'Person 2' });
      expect(await page.getByRole('button', { name: 'Add Person' }).count()).toBe(1);
      expect(await accessibilityFindings(page, 'bistro_persons_after_send_phone')).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it('"Default Mode" takes a held ticket nobody has paid back to a plain ticket (tablet)', async () => {
    const { context, page } = await heldAtTable(TABLET);
    try {
      expect(await defaultModeOffered(page)).toBe(true);
      await switchToDefault(page);
      await expect.poll(() => page.getByTestId('bistro-header').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Held', exact: true }).count()).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('three persons at a table send their orders as one group (tablet)', async () => {
    const { context, page } = await heldAtTable(TABLET);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await orderAndSend(page, 'Lemon Tart');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      expect((await persons(page)).names).toEqual(['Person 1', 'Person 2', 'Person 3']);
      const [one] = await storedPersons();
      expect((await storedPersons()).map((p) => p.group)).toEqual([one?.group, one?.group, one?.group]);
      expect(await accessibilityFindings(page, 'bistro_persons_tablet')).toEqual([]);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('a group paid one person at a time reopens with the paid person paid, then closes', async () => {
    const { context, page } = await heldAtTable(TABLET);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    /** Reopens the group from the open tickets by its newest person's card. */
    const reopen = async () => {
      const stored = await storedPersons();
      const last = stored[stored.length - 1]!;
      await openTicketFromDashboard(page, last.service, last.id);
      await openBistroCart(page);
    };
    try {
      await orderAndSend(page, 'Lemon Tart');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      await choosePerson(page, 'Person 1');
      await payInCash(page);
      await reopen();
      await choosePerson(page, 'Person 1');
      expect(await shownPaid(page)).toEqual({ due: '0.00', payButtons: 0 });
      // A paid person ties the group: there is no way back to default for anyone.
      expect(await defaultModeOffered(page)).toBe(false);
      const before = await fireGroup(page);
      // The paid person's dockets arrive; the unpaid person is not marked.
      await expect
        .poll(async () => (await printoutsSince(before)).length, { timeout: 30000 })
        .toBeGreaterThan(0);
      expect((await storedPersons()).map((p) => [p.paid, p.preparing])).toEqual([
        [true, true],
        [false, false],
      ]);

      await reopen();
      expect((await persons(page)).names).toEqual(['Person 1', 'Person 2']);
      await choosePerson(page, 'Person 1');
      expect(await shownPaid(page)).toEqual({ due: '0.00', payButtons: 0 });
      await choosePerson(page, 'Person 2');
      await payInCash(page);
      await reopen();
      await choosePerson(page, 'Person 2');
      const beforeLast = await fireGroup(page);
      await expect
        .poll(async () => (await storedPersons()).every((p) => p.paid && p.preparing && p.groupDone), {
          timeout: 30000,
        })
        .toBe(true);
      // Only the second person's lines go to the kitchen: the first person's were fired already.
      await expect
        .poll(async () => (await printoutsSince(beforeLast)).length, { timeout: 30000 })
        .toBeGreaterThan(0);
      const last = await printoutsSince(beforeLast);
      expect(last.filter((p) => p.text.includes('Lemon Tart'))).toEqual([]);
      await openDashboardTab(page);
      await chooseDashboardService(page, (await storedPersons())[0]!.service);
      // The day's list keeps the closed group as one card, paid; the stand-in holds every person closed.
      expect((await storedPersons()).map((p) => p.status)).toEqual(['CLOSED', 'CLOSED']);
      await expect
        .poll(
          async () =>
            groupCardLabels(
              page,
              (await storedPersons()).map((p) => p.id),
            ),
          { timeout: 30000 },
        )
        .toEqual(['Paid']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});

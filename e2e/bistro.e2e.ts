/**
 * A held (bistro) group at a table, in Chromium against the stand-ins: three persons order, the
 * first pays and "Fire" sends that person alone to the kitchen (one docket); a fourth person joins,
 * then everyone still open pays with the fire switch on, and the last payment fires the rest at once,
 * their lines on one docket per kitchen printer, and the group closes on the back office. The same
 * walk on a tablet and a phone, each screen checked for accessibility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET } from './pages/accessibility';
import { openFoodCategory, signInToOrderPage, switchToHeld, tableList, tapMenu } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { printouts } from './pages/printed_page';
import { control } from './pages/stand_in';
import { addPerson, choosePerson, closeBistroCart, fire, fireButton, kitchenDocketsSince, openBistroCart, persons, setFireWhenPaid, storedPersons, waitForFireDone } from './pages/bistro_page';

/** Orders one dish for the chosen person and sends it. */
async function orderAndSend(page: Page, dish: string): Promise<void> {
  await closeBistroCart(page);
  await tapMenu(page, dish);
  const before = (await storedPersons()).length;
  await page.getByRole('button', { name: /^Send( Order)?$/ }).click();
  await expect.poll(async () => (await storedPersons()).length, { timeout: 30000 }).toBeGreaterThanOrEqual(Math.max(before, 1));
  await openBistroCart(page);
}

describe('a held group at a table', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])('fires one paid person, then the rest once everyone has paid (%s)', async (screen, viewport) => {
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext({ viewport });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await switchToHeld(page);
      const tables = tableList(page);
      await tables.getByRole('button', { name: 'T2', exact: true }).click();
      await tables.waitFor({ state: 'detached' });
      await openBistroCart(page);
      await orderAndSend(page, 'Lemon Tart');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      await addPerson(page);
      await orderAndSend(page, 'Banana Bread');
      expect((await persons(page)).names).toEqual(['Person 1', 'Person 2', 'Person 3']);
      const [one] = await storedPersons();
      expect((await storedPersons()).map((p) => p.group)).toEqual([one?.group, one?.group, one?.group]);
      expect(await accessibilityFindings(page, `bistro_persons_${screen}`)).toEqual([]);

      // Person 1 pays; "Fire" sends that person alone.
      await choosePerson(page, 1);
      await closeBistroCart(page);
      await payInCash(page);
      const beforeFirst = (await printouts()).length;
      await fire(page);
      await expect.poll(async () => (await kitchenDocketsSince(beforeFirst)).length, { timeout: 30000 }).toBe(1);
      expect((await storedPersons()).map((p) => [p.preparing, p.status])).toEqual([
        [true, 'CLOSED'],
        [false, 'OPEN'],
        [false, 'OPEN'],
      ]);

      // A fourth person joins; the open persons pay, the last payment firing them together.
      await openBistroCart(page);
      await addPerson(page);
      await orderAndSend(page, 'Lemon Tart');
      const beforeRest = (await printouts()).length;
      for (const n of [2, 3, 4]) {
        await openBistroCart(page);
        await choosePerson(page, n);
        if (n === 4) await setFireWhenPaid(page, true);
        await closeBistroCart(page);
        await payInCash(page);
      }
      await waitForFireDone(page);
      await expect.poll(async () => (await storedPersons()).every((p) => p.preparing), { timeout: 30000 }).toBe(true);
      const dockets = await kitchenDocketsSince(beforeRest);
      // One docket per kitchen printer, each printer once, with the equal dishes of two persons merged.
      expect(new Set(dockets.map((d) => d.printer)).size).toBe(dockets.length);
      expect(dockets.length).toBeGreaterThanOrEqual(1);
      expect(dockets.map((d) => d.text).join('\n')).toMatch(/2\s+Banana Bread/);
      expect((await storedPersons()).every((p) => p.groupDone && p.status === 'CLOSED')).toBe(true);
      expect(await fireButton(page).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

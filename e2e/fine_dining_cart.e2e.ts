/**
 * The fine-dining cart in Chromium against the stand-ins: with the demo café in fine-dining mode,
 * menus tapped or configured into courses show grouped by course (also after the item screen), a
 * course is switched to fire or left on hold, and "Send" stamps the courses that fire, so the back
 * office holds each line with its course and only the fired courses as printed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { signInToOrderPage, openCategory, tapMenu, send } from './pages/order_page';
import { control, setConfig } from './pages/stand_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const PHONE: BrowserContextOptions = { viewport: { width: 800, height: 1000 } };

interface StoredLine {
  readonly name: string;
  readonly course: number;
  readonly printed: boolean;
}

/** The lines of the tickets the stand-in holds, with their course and whether they were fired. */
async function storedLines(): Promise<StoredLine[][]> {
  const body = (await (await control('tickets')).json()) as { tickets: { TicketItem_?: unknown }[] };
  return body.tickets.map((t) => {
    const raw = t.TicketItem_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    return rows
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && 'menu_name' in r)
      .map((r) => ({
        name: String(r.menu_name),
        course: Number(r.course),
        printed: typeof r.printed === 'string' && r.printed !== '',
      }))
      .sort((a, b) => a.course - b.course);
  });
}

const course = (page: Page, n: number) => page.locator(`[data-testid="course-section"][data-course="${n}"]`);
const linesOf = (page: Page, n: number) =>
  course(page, n)
    .getByTestId('cart-line')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-menu')));

async function addCourse(page: Page, n: number): Promise<void> {
  await page.getByTestId('course-selection').selectOption('add');
  await expect.poll(() => page.getByTestId('course-selection').inputValue()).toBe(String(n));
  await course(page, n).waitFor();
}

describe('the fine-dining cart in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig({ POS_ENV: 'FINEDINING', IS_AUTO_FIRE_COURSE: '0' });
  });

  afterAll(async () => {
    // The configuration is shared by every test of the run: back to the café's own.
    await setConfig({ POS_ENV: '', IS_AUTO_FIRE_COURSE: '0' });
    await browser?.close();
  });

  it('groups the lines by course and sends only the courses that fire', async () => {
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext(DESKTOP);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await page.locator('[data-widget="FineDiningPreview"]').waitFor({ timeout: 20000 });
      // A new ticket starts on course 1, which fires with the next send.
      expect(await page.getByTestId('course-selection').inputValue()).toBe('1');
      await openCategory(page, 'Food & Sides');

      await tapMenu(page, 'Banana Bread');
      await expect.poll(() => linesOf(page, 1)).toEqual(['Banana Bread']);
      await addCourse(page, 2);
      await tapMenu(page, 'Lemon Tart');
      await addCourse(page, 3);
      await tapMenu(page, 'Sparkling Water');
      await tapMenu(page, 'Banana Bread');

      // A menu configured on its own screen goes to the selected course too.
      await page.getByTestId('course-selection').selectOption('2');
      await openCategory(page, 'Coffee');
      await tapMenu(page, 'Flat White');
      await page.getByTestId('MenuDetailsScreen').waitFor();
      await page.getByRole('tab', { name: /Milk/ }).click();
      await page.getByRole('button', { name: 'Oat', exact: true }).click();
      await page.getByRole('tab', { name: /Size/ }).click();
      await page.getByRole('button', { name: 'Large', exact: true }).click();
      const action = page.getByTestId('ConfigurationAction');
      if (await action.isVisible()) await action.click();
      await expect.poll(() => linesOf(page, 2)).toEqual(['Lemon Tart', 'Flat White']);

      expect([await linesOf(page, 1), await linesOf(page, 2), await linesOf(page, 3)]).toEqual([
        ['Banana Bread'],
        ['Lemon Tart', 'Flat White'],
        ['Sparkling Water', 'Banana Bread'],
      ]);
      // The same menu in another course is another line.
      expect(await course(page, 1).getByTestId('cart-line').first().getAttribute('data-qty')).toBe('1');
      expect(await Promise.all([1, 2, 3].map((n) => course(page, n).getAttribute('data-fire')))).toEqual([
        'fire',
        'hold',
        'hold',
      ]);

      // Course 3 goes to the kitchen with this send; course 2 waits.
      await course(page, 3).getByRole('button', { name: 'Fire', exact: true }).click();
      await expect.poll(() => course(page, 3).getAttribute('data-fire')).toBe('fire');
      await page.screenshot({ path: 'e2e/screenshots/fine_dining_cart.png' });

      await send(page);
      await expect.poll(async () => (await storedLines()).length, { timeout: 20000 }).toBe(1);
      const [lines] = await storedLines();
      expect(lines).toEqual([
        { name: 'Banana Bread', course: 1, printed: true },
        { name: 'Lemon Tart', course: 2, printed: false },
        { name: 'Flat White', course: 2, printed: false },
        { name: 'Sparkling Water', course: 3, printed: true },
        { name: 'Banana Bread', course: 3, printed: true },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('lists the courses in the narrow cart, opened over the catalogue', async () => {
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await page.locator('[data-widget="FineDiningCart"]').waitFor({ timeout: 20000 });
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Lemon Tart');
      await page.getByRole('button', { name: 'Open cart' }).click();
      await course(page, 1).waitFor();
      expect(await linesOf(page, 1)).toEqual(['Lemon Tart']);
    } finally {
      await context.close();
    }
  });
});

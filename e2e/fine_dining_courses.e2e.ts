/**
 * Courses that wait in the kitchen, in Chromium against the stand-ins: a dine-in ticket with three
 * courses and course 2 held prints a kitchen docket that fires courses 1 and 3 and holds course 2;
 * firing course 2 later prints a second docket with its lines only. The same walk on a tablet and
 * on a phone, each screen checked for accessibility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET } from './pages/accessibility';
import { openCategory, openTicketFromDashboard, signInToOrderPage, tapMenu } from './pages/order_page';
import { control, setConfig } from './pages/stand_in';
import {
  addCourse,
  chooseCourse,
  closeCart,
  course,
  fineDiningCartShown,
  fireStates,
  linesOf,
  openCart,
  sendForKitchenDocket,
  setFire,
  storedTickets,
  tapLineOf,
  waitForLaterFireSecond,
} from './pages/fine_dining_page';

/** The docket's text from a heading on, up to the next course heading. */
const block = (text: string, heading: string): string => {
  const start = text.indexOf(heading);
  if (start === -1) return '';
  const rest = text.slice(start + heading.length);
  const next = rest.search(/ Course \d+ | Straight Fire /);
  return next === -1 ? rest : rest.slice(0, next);
};

describe('held courses on the kitchen docket', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig({ POS_ENV: 'FINEDINING', IS_AUTO_FIRE_COURSE: '0' });
  });

  afterAll(async () => {
    await setConfig({ POS_ENV: '', IS_AUTO_FIRE_COURSE: '0' });
    await browser?.close();
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])('fires courses 1 and 3, holds course 2, then fires course 2 alone (%s)', async (screen, viewport) => {
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext({ viewport });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await fineDiningCartShown(page);
      await openCategory(page, 'Food & Sides');

      await tapMenu(page, 'Banana Bread');
      await openCart(page);
      await addCourse(page, 2);
      await closeCart(page);
      await tapMenu(page, 'Lemon Tart');
      await openCart(page);
      await addCourse(page, 3);
      await closeCart(page);
      await tapMenu(page, 'Sparkling Water');
      await openCart(page);
      expect([await linesOf(page, 1), await linesOf(page, 2), await linesOf(page, 3)]).toEqual([
        ['Banana Bread'],
        ['Lemon Tart'],
        ['Sparkling Water'],
      ]);
      // A later course waits unless fired; course 3 goes with this send, course 2 stays held.
      expect(await fireStates(page, [1, 2, 3])).toEqual(['fire', 'hold', 'hold']);
      await setFire(page, 3, true);
      // A tap on one of a course's lines chooses that course.
      await tapLineOf(page, 1, 'Banana Bread');
      await chooseCourse(page, 2);
      expect(await accessibilityFindings(page, `fine_dining_courses_${screen}`)).toEqual([]);

      const first = await sendForKitchenDocket(page, `fine_dining_courses_${screen}`);
      const text = first.text;
      expect(block(text, ' Course 1 ')).toMatch(/ Fire [\s\S]*Banana Bread/);
      expect(block(text, ' Course 2 ')).toMatch(/ Hold [\s\S]*Lemon Tart/);
      expect(block(text, ' Course 3 ')).toMatch(/ Fire [\s\S]*Sparkling Water/);
      const [saved] = await storedTickets();
      expect(saved?.lines).toEqual([
        { name: 'Banana Bread', course: 1, printed: true },
        { name: 'Lemon Tart', course: 2, printed: false },
        { name: 'Sparkling Water', course: 3, printed: true },
      ]);

      // Later: the table is ready for its second course.
      await openTicketFromDashboard(page, saved!.fkService, saved!.id);
      await fineDiningCartShown(page);
      await openCart(page);
      await course(page, 2).waitFor();
      expect(await fireStates(page, [2])).toEqual(['hold']);
      await setFire(page, 2, true);
      expect(await accessibilityFindings(page, `fine_dining_fire_later_${screen}`)).toEqual([]);
      // The docket tells this wave from the first by its fire time, to the second.
      await waitForLaterFireSecond(page, saved!);
      const second = await sendForKitchenDocket(page, `fine_dining_fire_later_${screen}`);
      expect(block(second.text, ' Course 2 ')).toMatch(/ Fire [\s\S]*Lemon Tart/);
      expect(second.text).not.toMatch(/Banana Bread|Sparkling Water/);
      await expect.poll(async () => (await storedTickets())[0]?.lines.every((l) => l.printed)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

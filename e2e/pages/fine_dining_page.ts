/**
 * The fine-dining cart as the browser tests drive it: its course sections, the course choice of its
 * header, each course's fire or hold switch, and the tickets and dockets the stand-ins received.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, standIn } from './stand_in';
import { printFailureBanner, printouts, shownMessage, type Printout } from './printed_page';
import { keepScreenshot } from './accessibility';
import { sendButton } from './order_page';
import { lastRequestSeq, requestsAfter } from '../../tools/backoffice/test_support/control_client';

/** The section of one course (0 = straight fire). */
export const course = (page: Page, n: number): Locator =>
  page.locator(`[data-testid="course-section"][data-course="${n}"]`).first();

/** The menu names of a course's lines, in their order. */
export const linesOf = (page: Page, n: number): Promise<(string | null)[]> =>
  course(page, n)
    .getByTestId('cart-line')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-menu')));

/** The courses and their lines as the cart shows them (the open cart's, on a phone). */
export const courseList = (page: Page): Locator =>
  page.getByTestId('fine-dining-content').filter({ visible: true }).first();

/** The header's course choice: the course new lines go to. */
export const courseChoice = (page: Page): Locator => page.getByTestId('course-selection').first();

/** Waits for a fine-dining cart: the side panel on wide screens, the bar under the catalogue on phones. */
export async function fineDiningCartShown(page: Page): Promise<void> {
  await page
    .locator('[data-widget="FineDiningPreview"], [data-widget="FineDiningCart"]')
    .first()
    .waitFor({ timeout: 20000 });
}

/** Opens the phone cart over the catalogue when it is closed; nothing on wide screens. */
export async function openCart(page: Page): Promise<void> {
  const open = page.getByRole('button', { name: 'Open cart' });
  if (await open.isVisible()) await open.click();
  await courseChoice(page).waitFor();
}

/** Closes the phone cart back to the catalogue; nothing on wide screens. */
export async function closeCart(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close cart' });
  if (await close.isVisible()) await close.click();
}

/** Appends a course through "+ Add New Course" and waits until it is the selected one. */
export async function addCourse(page: Page, n: number): Promise<void> {
  await courseChoice(page).selectOption('add');
  await expect.poll(() => courseChoice(page).inputValue()).toBe(String(n));
  await course(page, n).waitFor();
}

/** Makes a course the one new lines go to. */
export async function chooseCourse(page: Page, n: number): Promise<void> {
  await courseChoice(page).selectOption(String(n));
  await expect.poll(() => courseChoice(page).inputValue()).toBe(String(n));
}

/** Taps a line of a course (its name), which makes that course the one new lines go to. */
export async function tapLineOf(page: Page, n: number, name: string): Promise<void> {
  await course(page, n)
    .locator(`[data-testid="cart-line"][data-menu="${name}"]`)
    .getByText(name, { exact: true })
    .first()
    .click();
  await expect.poll(() => courseChoice(page).inputValue()).toBe(String(n));
}

/** Sets a course to fire with the next send, or to wait. */
export async function setFire(page: Page, n: number, fire: boolean): Promise<void> {
  await course(page, n)
    .getByRole('button', { name: fire ? 'Fire' : 'Hold', exact: true })
    .click();
  await expect.poll(() => course(page, n).getAttribute('data-fire')).toBe(fire ? 'fire' : 'hold');
}

/** Whether each course fires with the next send: "fire" or "hold". */
export const fireStates = (page: Page, courses: readonly number[]): Promise<(string | null)[]> =>
  Promise.all(courses.map((n) => course(page, n).getAttribute('data-fire')));

export interface StoredTicket {
  readonly id: number;
  readonly fkService: number;
  readonly lines: readonly { readonly name: string; readonly course: number; readonly printed: boolean }[];
  /** The latest fire time of its lines as the server keeps it ("yyyy-MM-dd HH:mm:ss", UTC); none before a fire. */
  readonly lastFiredAt: string | undefined;
}

/** The tickets the back-office stand-in holds, each line with its course and whether it was fired. */
export async function storedTickets(): Promise<StoredTicket[]> {
  const body = (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] };
  return body.tickets.map((t) => {
    const raw = t.TicketItem_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    const kept = rows.filter(
      (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && 'menu_name' in r,
    );
    const fireTimes = kept.flatMap((r) =>
      typeof r.printed === 'string' && r.printed !== '' ? [r.printed] : [],
    );
    const lines = kept
      .map((r) => ({
        name: String(r.menu_name),
        course: Number(r.course),
        printed: typeof r.printed === 'string' && r.printed !== '',
      }))
      .sort((a, b) => a.course - b.course);
    return { id: Number(t.id), fkService: Number(t.fk_service), lines, lastFiredAt: fireTimes.sort().pop() };
  });
}

/**
 * Waits until the page's clock has left the second of the ticket's last fire. The kitchen docket
 * tells a newly fired course from the courses fired before by its fire time, kept to the second:
 * a course fired within the same second as the last wave counts as fired with it and prints no
 * docket. No waiter fires a course that fast after the last; a test walk can, on an idle machine.
 */
export async function waitForLaterFireSecond(page: Page, ticket: StoredTicket): Promise<void> {
  if (ticket.lastFiredAt === undefined) return;
  const parts = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(ticket.lastFiredAt);
  if (parts === null) throw new Error(`The fire time "${ticket.lastFiredAt}" is not the server's form`);
  const nextSecond = Date.parse(`${parts[1]}T${parts[2]}Z`) + 1000;
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(nextSecond);
}

/** The kitchen dockets printed since `before` printouts were held, oldest first. */
export async function kitchenDocketsSince(before: number): Promise<Printout[]> {
  const all = await printouts();
  return all
    .slice(0, all.length - before)
    .filter((p) => p.text.includes('KITCHEN COPY'))
    .reverse();
}

/**
 * What the screen and the back office show after a Send that printed no kitchen docket: the ticket
 * writes the app sent since `requestsBefore`, the lines the back office holds, a print failure, the
 * dialogs and the brief message.
 * The screen is kept as `screen`, so a failure names where the docket was lost.
 */
async function afterSendWithoutDocket(page: Page, requestsBefore: number, screen: string): Promise<string> {
  await keepScreenshot(page, `no_docket_${screen}`);
  const writes = (await requestsAfter(standIn(), requestsBefore))
    .filter((r) => r.path.startsWith('ticket'))
    .map((r) => `${r.method} ${r.path}`);
  const texts = async (found: Locator): Promise<string> =>
    (await found.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).join(' / ') || 'none';
  const stored = (await storedTickets()).map((t) =>
    t.lines
      .map((l) => `${l.name} (course ${String(l.course)}${l.printed ? ', fired' : ''})`)
      .join(', ')
      .concat(t.lastFiredAt === undefined ? '' : `, last fired ${t.lastFiredAt}`),
  );
  return [
    `ticket requests: ${writes.join(', ') || 'none'}`,
    `stored: ${stored.join(' / ') || 'none'}`,
    `print failure: ${await texts(printFailureBanner(page))}`,
    `dialogs: ${await texts(page.getByRole('dialog'))}`,
    `message: ${await texts(shownMessage(page))}`,
  ].join('; ');
}

/** Taps Send and answers the kitchen docket it printed; `screen` names the screenshot kept when none comes. */
export async function sendForKitchenDocket(page: Page, screen: string): Promise<Printout> {
  const printedBefore = (await printouts()).length;
  const requestsBefore = await lastRequestSeq(standIn());
  await sendButton(page).click();
  try {
    await expect
      .poll(async () => (await kitchenDocketsSince(printedBefore)).length, { timeout: 30000 })
      .toBeGreaterThanOrEqual(1);
  } catch (error) {
    const seen = await afterSendWithoutDocket(page, requestsBefore, screen);
    throw new Error(`Send printed no kitchen docket; ${seen}`, { cause: error });
  }
  const [docket] = await kitchenDocketsSince(printedBefore);
  if (docket === undefined) throw new Error('The kitchen docket went from the printouts');
  return docket;
}

/** The names of the fired lines, as the "Fired Items" tab beside the catalogue lists them (wide screens). */
export async function firedLines(page: Page): Promise<(string | null)[]> {
  const fired = page.getByRole('button', { name: 'Fired Items', exact: true });
  await fired.click();
  await expect.poll(() => fired.getAttribute('aria-pressed')).toBe('true');
  const names = await page
    .getByTestId('cart-line')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-menu')));
  const courses = page.getByRole('button', { name: 'Course', exact: true });
  await courses.click();
  await expect.poll(() => courses.getAttribute('aria-pressed')).toBe('true');
  return names;
}

/** The daily number a kitchen docket heads with ("#03"). */
export const docketNumber = (docket: Printout | undefined): string | undefined =>
  /#\d+/.exec(docket?.text ?? '')?.[0];

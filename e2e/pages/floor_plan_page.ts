/** The floor plan (table selection) as the browser tests drive it. */
import { inject } from '../run/worker_context';
import type { Locator, Page } from 'playwright-core';
import { longPressAt } from './long_press';

/** A drawn table of the plan, by its name. */
export const planTable = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="plan-table"][data-table-name="${name}"]`);

/**
 * Waits for the floor plan the app went to itself (where a dine-in ticket starts), and shows the given
 * area's tab when told one.
 */
export async function floorPlanShown(page: Page, area?: string): Promise<void> {
  await page.waitForURL(/\/select-table/, { timeout: 30000 });
  await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
  if (area !== undefined) await openArea(page, area);
}

/**
 * Opens the floor plan by its address, and the given area's tab when told one. The app starts again
 * from what it stored: right after a sign-in, before its session is stored, it would start at the
 * sign-in page, so a test that has just signed in waits for `floorPlanShown` instead.
 */
export async function openFloorPlan(page: Page, area?: string): Promise<void> {
  await page.goto(new URL('select-table', inject('appUrl')).toString());
  await floorPlanShown(page, area);
}

/** Shows a floor area's tab. */
export async function openArea(page: Page, area: string): Promise<void> {
  await page.getByRole('tab', { name: area }).click();
}

/**
 * The middle of a drawn table once the plan has settled: after a change of screen size the plan is
 * laid out again a frame or two later, and a tap at the old place would miss the table.
 */
async function middleOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const shape = planTable(page, name).locator('rect, circle').first();
  let last = '';
  for (let look = 0; ; look += 1) {
    await shape.waitFor();
    const box = await shape.boundingBox();
    if (box === null) throw new Error(`table ${name} is not drawn`);
    const seen = `${box.x},${box.y},${box.width},${box.height}`;
    if (seen === last || look === 30) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    last = seen;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
}

/** Taps the middle of a drawn table, as a finger would. */
export async function tapTable(page: Page, name: string): Promise<void> {
  const { x, y } = await middleOf(page, name);
  await page.mouse.click(x, y);
}

/** Holds a finger on a drawn table until what its long press opens shows: its action sheet unless told. */
export async function longPressTable(page: Page, name: string, opens?: Locator): Promise<void> {
  await longPressAt(page, await middleOf(page, name), opens ?? page.getByTestId('TableActionModal'));
}

/** The text of the plan's notice (a refusal's reason), once it shows. */
export async function floorNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('FloorNotice');
  await notice.waitFor({ timeout: 20000 });
  return (await notice.textContent()) ?? '';
}

/** A line to move: by name (all its units), or with how many of its units move. */
export type TransferPick = string | { readonly name: string; readonly units: number };

/** In "Transfer Items": picks each line (choosing its units first when told) and continues. */
export async function chooseTransferLines(page: Page, lines: readonly TransferPick[]): Promise<void> {
  const dialog = page.getByTestId('TransferItemsDialog');
  for (const pick of lines) {
    const name = typeof pick === 'string' ? pick : pick.name;
    const row = dialog.getByTestId('transfer-item').filter({ hasText: name });
    if (typeof pick !== 'string')
      await row.getByLabel(`Units of ${name} to move`).selectOption(String(pick.units));
    await row.getByRole('button').first().click();
  }
  await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** Moves the chosen lines of a table's ticket to a new ticket on a free table, through the action sheet. */
export async function transferLinesToTable(
  page: Page,
  from: string,
  lines: readonly TransferPick[],
  to: string,
): Promise<void> {
  await longPressTable(page, from);
  await page.getByTestId('TableActionModal').getByRole('button', { name: 'Transfer Item' }).click();
  await chooseTransferLines(page, lines);
  await page
    .getByTestId('FloorModeBanner')
    .filter({ hasText: `${lines.length} item` })
    .waitFor();
  await tapTable(page, to);
  await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
}

/** The list of a table's open tickets that a tap on a table holding several shows. */
export const seatedTickets = (page: Page): Locator => page.getByTestId('SelectTicketModal');

/** In the list of a table's tickets: chooses the row showing the text (its amount due, its number) and opens it. */
export async function chooseSeatedTicket(page: Page, shows: string): Promise<void> {
  const list = seatedTickets(page);
  await list.getByTestId('ticket-pick-row').filter({ hasText: shows }).click();
  await list.getByRole('button', { name: 'Select', exact: true }).click();
}

/** Starts one more ticket on a seated table on purpose, from its open action sheet: "New Ticket". */
export async function chooseNewTicket(page: Page): Promise<void> {
  await page.getByTestId('TableActionModal').getByRole('button', { name: 'New Ticket', exact: true }).click();
}

/** The note a plan drawn from the device's own tickets shows while the back office does not answer. */
export const offlinePlanNote = (page: Page): Locator => page.getByTestId('FloorOfflineNote');

/**
 * The texts of the drawn plan whose boxes on screen cross one another, as "table: text / table:
 * text" pairs: a label drawn over another cannot be read.
 */
export async function overlappingPlanTexts(page: Page): Promise<string[]> {
  return page.getByTestId('FloorPlan').evaluate((plan) => {
    const texts = [...plan.querySelectorAll('text')].map((text) => ({
      label: `${text.closest('[data-table-name]')?.getAttribute('data-table-name') ?? '?'}: ${text.textContent ?? ''}`,
      box: text.getBoundingClientRect(),
    }));
    const found: string[] = [];
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 0.5 && down > 0.5) found.push(`${a.label} / ${b.label}`);
      }
    });
    return found;
  });
}

/**
 * What keeps a table's state or name from being read: a table whose state has no mark of its own
 * beside its colour, two states told by the same mark, or a white name under 4.5:1 on its fill.
 */
export async function tableCueFaults(page: Page): Promise<string[]> {
  return page.getByTestId('FloorPlan').evaluate((plan) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const faults: string[] = [];
    const markOfColour = new Map<string, string>();
    for (const table of plan.querySelectorAll('[data-testid="plan-table"]')) {
      const name = table.getAttribute('data-table-name') ?? '?';
      const colour = table.getAttribute('data-colour') ?? '';
      const mark = table.querySelector('[data-state-mark]')?.getAttribute('data-state-mark');
      if (mark === undefined || mark === null) faults.push(`${name}: its state is told by colour alone`);
      else {
        const other = [...markOfColour].find(([c, m]) => m === mark && c !== colour);
        if (other !== undefined) faults.push(`${name}: the mark "${mark}" stands for two colours`);
        markOfColour.set(colour, mark);
      }
      const shape = table.querySelector('rect:not([data-reach]), circle');
      const label = table.querySelector('text');
      if (shape === null || label === null) continue;
      const fill = getComputedStyle(shape).fill;
      const ink = getComputedStyle(label).fill;
      const r = ratio(fill, ink);
      if (r < 4.5) faults.push(`${name}: its name is ${r.toFixed(2)}:1 on its fill`);
    }
    return faults;
  });
}

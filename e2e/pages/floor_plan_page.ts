/** The floor plan (table selection) as the browser tests drive it. */
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** A drawn table of the plan, by its name. */
export const planTable = (page: Page, name: string): Locator => page.locator(`[data-testid="plan-table"][data-table-name="${name}"]`);

/** Opens the floor plan by its address, and the given area's tab when told one. */
export async function openFloorPlan(page: Page, area?: string): Promise<void> {
  await page.goto(new URL('select-table', inject('appUrl')).toString());
  await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
  if (area !== undefined) await openArea(page, area);
}

/** Shows a floor area's tab. */
export async function openArea(page: Page, area: string): Promise<void> {
  await page.getByRole('tab', { name: area }).click();
}

async function middleOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await planTable(page, name).locator('rect, circle').first().boundingBox();
  if (box === null) throw new Error(`table ${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the middle of a drawn table, as a finger would. */
export async function tapTable(page: Page, name: string): Promise<void> {
  const { x, y } = await middleOf(page, name);
  await page.mouse.click(x, y);
}

/** Holds a finger on a drawn table until the long press fires. */
export async function longPressTable(page: Page, name: string): Promise<void> {
  const { x, y } = await middleOf(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The text of the plan's notice (a refusal's reason), once it shows. */
export async function floorNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('FloorNotice');
  await notice.waitFor({ timeout: 20000 });
  return (await notice.textContent()) ?? '';
}

/** Moves the chosen lines of a table's ticket to a new ticket on a free table, through the action sheet. */
export async function transferLinesToTable(page: Page, from: string, lines: readonly string[], to: string): Promise<void> {
  await longPressTable(page, from);
  await page.getByTestId('TableActionModal').getByRole('button', { name: 'Transfer Item' }).click();
  for (const line of lines) await page.getByTestId('transfer-line').filter({ hasText: line }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('FloorModeBanner').filter({ hasText: `${lines.length} item` }).waitFor();
  await tapTable(page, to);
  await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
}

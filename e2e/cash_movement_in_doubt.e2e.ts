/**
 * A cash movement whose reply the stand-in loses, in Chromium, in two tabs of one browser: the form
 * says the movement is not confirmed and offers to retry it; once the form is closed the cash page
 * lists it as not confirmed, in the other tab too, and its Retry there records it once. A movement
 * made anew with the same amount and note is a second movement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { TABLET, accessibilityFindings } from './pages/accessibility';
import {
  chooseCashTab,
  movementCards,
  openCashPage,
  recordMovement,
  submitMovement,
} from './pages/cash_page';
import { signInDemo } from './pages/sign_in_page';
import { control } from './pages/stand_in';
import { NOT_CONFIRMED } from '../src/features/reports/view/cash_movement_form_view';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  await control('cash', { method: 'DELETE' });
});
afterAll(async () => {
  // The movements recorded here stay off the next file's till.
  await control('cash', { method: 'DELETE' });
  await browser?.close();
});

async function storedNotes(): Promise<string[]> {
  const { movements } = (await (await control('cash')).json()) as {
    movements: { information: string | null }[];
  };
  return movements.map((m) => m.information ?? '');
}

const notConfirmed = (page: Page) => page.getByTestId('cash-movements-in-doubt');

describe('a cash movement whose reply was lost', () => {
  it('is shown as not confirmed in every tab and recorded once by its retry', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const till = await context.newPage();
    const errors: string[] = [];
    till.on('pageerror', (e) => errors.push(e.message));
    await signInDemo(till);
    await till.waitForURL(/\/order/, { timeout: 30000 });
    await openCashPage(till);

    await control('cash-faults', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dropReplies: 1 }),
    });
    const dialog = await submitMovement(till, 'Cash In', '7.00', 'float in doubt');
    await dialog.getByRole('alert').filter({ hasText: NOT_CONFIRMED }).waitFor({ timeout: 20000 });
    await dialog.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await notConfirmed(till).getByText('Cash In $7.00 · float in doubt').waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(till, 'cash_movement_in_doubt')).toEqual([]);

    // The other tab of the browser sees the same movement in doubt and retries it.
    const other = await context.newPage();
    other.on('pageerror', (e) => errors.push(e.message));
    await other.goto(till.url());
    await other.getByTestId('CashPage').waitFor({ timeout: 30000 });
    await chooseCashTab(other, 'Cash Movement');
    await notConfirmed(other).getByText('Cash In $7.00 · float in doubt').waitFor({ timeout: 20000 });
    await notConfirmed(other).getByRole('button', { name: 'Retry', exact: true }).click();
    await notConfirmed(other).waitFor({ state: 'detached', timeout: 20000 });
    await movementCards(other).filter({ hasText: 'float in doubt' }).first().waitFor({ timeout: 20000 });
    expect(await storedNotes()).toEqual(['float in doubt']);

    // The same amount and note again is a new movement, and is recorded.
    await recordMovement(other, 'Cash In', '7.00', 'float in doubt');
    await expect.poll(storedNotes, { timeout: 20000 }).toEqual(['float in doubt', 'float in doubt']);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

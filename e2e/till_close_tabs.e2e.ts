/**
 * One till close per period and device, in Chromium, with two tabs of one browser: both show the
 * till-close form of the same open period; the first tab's close is stored, and the second tab is
 * told the till is already closed for that period instead of storing a second close.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import { count, openCashPage, openTillClose, submitTillClose } from './pages/cash_page';
import { signInDemo } from './pages/sign_in_page';
import { control } from './pages/stand_in';
import { TILL_ALREADY_CLOSED } from '../src/features/reports/data/pending_cash_requests';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  await control('cash', { method: 'DELETE' });
});
afterAll(async () => {
  // The close stored here stays off the next file's till.
  await control('cash', { method: 'DELETE' });
  await browser?.close();
});

async function storedCloses(): Promise<number[]> {
  const { closes } = (await (await control('cash')).json()) as { closes: { cash_user: number }[] };
  return closes.map((c) => c.cash_user);
}

describe('two tabs closing the till', () => {
  it('store one close of the period they both show', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const till = await context.newPage();
    const errors: string[] = [];
    till.on('pageerror', (e) => errors.push(e.message));
    await signInDemo(till);
    await till.waitForURL(/\/order/, { timeout: 30000 });
    await openCashPage(till);
    const other = await context.newPage();
    other.on('pageerror', (e) => errors.push(e.message));
    await other.goto(till.url());
    await other.getByTestId('CashPage').waitFor({ timeout: 30000 });

    const first = await openTillClose(till);
    const second = await openTillClose(other);
    await count(first, '20 Dollars', 1);
    await count(second, '20 Dollars', 2);
    await submitTillClose(first);
    await first.waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(storedCloses, { timeout: 20000 }).toEqual([20]);
    await submitTillClose(second);
    await second.getByRole('alert').filter({ hasText: TILL_ALREADY_CLOSED }).waitFor({ timeout: 20000 });
    expect(await storedCloses()).toEqual([20]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

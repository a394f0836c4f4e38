/**
 * No entry staff can tap in the demo leads to a screen "not part of this build": every enabled entry
 * of the order page's Functions grid, on a new ticket and on a sent one, opens its own dialog, sheet
 * or screen. Each tap is followed until what it opened has shown, then closed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { settle } from './pages/accessibility';
import { nextFrameDrawn } from './pages/next_frame';
import {
  openFoodCategory,
  openFunctions,
  orderPageShown,
  send,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';

const UNBUILT = /is not part of this build/;
const TABLET = { viewport: { width: 1280, height: 800 } };
/** Entries that change the ticket itself rather than open anything; they are tapped elsewhere. */
const CHANGES_TICKET = new Set(['cancelOrder', 'voidTicket', 'editMode']);

const entries = (page: Page) => page.locator('[data-widget="CartPopupMenu"] [data-testid="functions-entry"]');

/** Shows the cart's Functions grid, which stays open until its button is tapped again. */
async function showFunctions(page: Page): Promise<void> {
  if (!(await entries(page).first().isVisible())) await openFunctions(page);
  await entries(page).first().waitFor();
}

async function enabledKinds(page: Page): Promise<string[]> {
  await showFunctions(page);
  return entries(page).evaluateAll((buttons) =>
    buttons
      .filter((b) => b.getAttribute('aria-disabled') !== 'true')
      .map((b) => b.getAttribute('data-kind') ?? ''),
  );
}

/** Closes what a tap opened: its dialogs, then its screen, until the order page shows alone. */
async function backToOrderPage(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect
    .poll(async () => {
      if ((await dialogs.count()) > 0) {
        // A sheet that the back key leaves open closes from its own close control.
        const close = dialogs.last().getByRole('button', { name: /^(Close|Cancel|Back)$/ });
        if ((await close.count()) > 0) await close.first().click();
        else await page.keyboard.press('Escape');
      } else if (!new URL(page.url()).pathname.startsWith('/order')) await page.goBack();
      return (await dialogs.count()) === 0 && new URL(page.url()).pathname.startsWith('/order');
    })
    .toBe(true);
  await orderPageShown(page);
}

async function tapEachEntry(page: Page, tapped: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const kind of await enabledKinds(page)) {
    if (CHANGES_TICKET.has(kind)) continue;
    await showFunctions(page);
    await page.locator(`[data-widget="CartPopupMenu"] [data-kind="${kind}"]`).click({ timeout: 10000 });
    await nextFrameDrawn(page);
    await settle(page);
    if ((await page.getByText(UNBUILT).count()) > 0) shown.push(kind);
    else tapped.push(kind);
    await backToOrderPage(page).catch(async (error: unknown) => {
      const open = await page.getByRole('dialog').allInnerTexts();
      throw new Error(`after "${kind}" at ${page.url()} with ${JSON.stringify(open)}: ${String(error)}`);
    });
  }
  return shown;
}

describe('the Functions entries in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('open their own screens on a new ticket and on a sent one', async () => {
    const page = await browser.newPage(TABLET);
    try {
      await signInToOrderPage(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      const tapped: string[] = [];
      expect(await tapEachEntry(page, tapped)).toEqual([]);
      await send(page);
      await orderPageShown(page);
      expect(await tapEachEntry(page, tapped)).toEqual([]);
      // The grid offered its entries: the walk above went through them, not through an empty grid.
      expect(tapped.length).toBeGreaterThan(4);
    } finally {
      await page.close();
    }
  }, 240000);
});

/**
 * A set menu added at once in Chromium against the stand-ins: a tap on "Kids Set" puts the set with
 * its fixed components on the cart without a screen (no "not part of this build" dialog), a second
 * tap counts it up, the sent ticket carries the set with its components, and the cart passes the
 * accessibility checks at the tablet and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { openCartOnceNarrowed } from './pages/customer_page';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { cartLine, cartLines, openCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { control } from './pages/stand_in';

interface StoredLine {
  readonly menu_name?: string;
  readonly qty?: number | string;
  readonly ChildItem_?: unknown;
}

/** The lines of the one ticket the stand-in holds, each as (name, quantity, component names). */
async function storedLines(): Promise<[string, number, string[]][]> {
  const body = (await (await control('tickets')).json()) as {
    tickets: { TicketItem_?: unknown }[];
  };
  const listOf = (raw: unknown): unknown[] =>
    Array.isArray(raw) ? raw : typeof raw === 'object' && raw !== null ? Object.values(raw) : [];
  return listOf(body.tickets[0]?.TicketItem_)
    .filter((l): l is StoredLine => typeof l === 'object' && l !== null && 'menu_name' in l)
    .map((l): [string, number, string[]] => [
      String(l.menu_name),
      Number(l.qty),
      listOf(l.ChildItem_).map((c) => {
        const item = (c as { TicketItem?: StoredLine }).TicketItem ?? (c as StoredLine);
        return String(item.menu_name);
      }),
    ]);
}

const findings = (page: Page, name: string): Promise<string[]> => accessibilityFindings(page, name);

describe('a set menu added at once in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('adds the set with its components on a tap, counts it up on a second, and sends it', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Kids Set');
    const set = cartLine(page, 'Kids Set');
    await set.waitFor();
    expect(await page.getByText(/is not part of this build/).count()).toBe(0);
    expect(await set.getByTestId('cart-line-total').textContent()).toBe('$12.00');
    const components = (await set.getByTestId('cart-line-components').textContent()) ?? '';
    expect(components).toContain('Croissant');
    expect(components).toContain('Sparkling Water');
    expect(await findings(page, 'set_menu_at_once')).toEqual([]);

    await tapMenu(page, 'Kids Set');
    await expect.poll(() => set.getByTestId('cart-line-total').textContent()).toBe('$24.00');
    expect(await cartLines(page).count()).toBe(1);

    await page.setViewportSize(PHONE);
    await openCartOnceNarrowed(page);
    await cartLine(page, 'Kids Set').waitFor();
    expect(await findings(page, 'set_menu_at_once_phone')).toEqual([]);
    await page.getByRole('button', { name: 'Close cart' }).click();
    await page.setViewportSize(TABLET);

    await send(page);
    await expect
      .poll(storedLines, { timeout: 20000 })
      .toEqual([['Kids Set', 2, ['Croissant', 'Sparkling Water']]]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Selling gift vouchers from the order page's voucher tab, in Chromium against the stand-ins: a
 * voucher product to the buyer's e-mail, a pre-printed card by its scanned code (refused once it is
 * on the order, and a sold card refused), and a custom voucher of quantity 2, each a cart line; the
 * dialogs pass the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, axeFindings } from './pages/accessibility';
import { cartLine, signInToOrderPage } from './pages/order_page';
import { setConfig } from './pages/stand_in';
import { addCardToOrder, cardStatus, closeDialog, lookUpCard, openDialog, openVoucherTab, sellCustomVoucher, sellVoucherProduct } from './pages/voucher_page';

const ON = { USE_GIFT_VOUCHER: '1', USE_CUSTOM_GIFT_VOUCHER: '1', CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS: '30' };
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  await setConfig(ON);
});
afterAll(async () => {
  await setConfig({ USE_GIFT_VOUCHER: '0', USE_CUSTOM_GIFT_VOUCHER: '0', CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS: '0' });
  await browser.close();
});

async function orderPage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  await signInToOrderPage(page);
  await openVoucherTab(page);
  return page;
}

describe('gift vouchers on the order page', () => {
  it('sells a product, a scanned card and a custom voucher of 2 as cart lines', async () => {
    const page = await orderPage(TABLET);
    await sellVoucherProduct(page, 'Gift Voucher $25', 'mia@example.com');
    await cartLine(page, 'Gift Voucher $25').waitFor();

    await lookUpCard(page, 'CARD-SOLD-0003');
    await expect.poll(() => cardStatus(page).textContent()).toBe('SOLD');
    expect(await openDialog(page).getByText('This voucher has already been sold.', { exact: false }).count()).toBe(1);
    expect(await openDialog(page).getByRole('button', { name: 'Add to Order' }).count()).toBe(0);
    // The next scan, with the card shown, replaces it at once.
    await page.keyboard.type('CARD-0001-7731');
    await page.keyboard.press('Enter');
    await expect.poll(() => cardStatus(page).textContent()).toBe('AVAILABLE');
    await addCardToOrder(page);
    await cartLine(page, 'Harbour Card $40').waitFor();

    await lookUpCard(page, 'CARD-0001-7731');
    await expect.poll(() => cardStatus(page).textContent()).toBe('AVAILABLE');
    await addCardToOrder(page);
    await openDialog(page).getByText('This voucher is already added to the order.').waitFor();
    await closeDialog(page);

    await sellCustomVoucher(page, '20', 'leo@example.com', 2);
    const custom = cartLine(page, 'Gift Voucher $20.00');
    await custom.waitFor();
    expect(await custom.textContent()).toContain('$40.00');
    expect(await cartLine(page, 'Harbour Card $40').count()).toBe(1);
    await page.context().close();
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])('the card dialog passes the accessibility check on a %s', async (name, viewport) => {
    const page = await orderPage(viewport);
    await lookUpCard(page, 'CARD-0002-4410');
    await expect.poll(() => cardStatus(page).textContent()).toBe('AVAILABLE');
    await page.screenshot({ path: `e2e/screenshots/vouchers_card_${name}.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.context().close();
  });
});

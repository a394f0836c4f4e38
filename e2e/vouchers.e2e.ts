/**
 * Selling gift vouchers from the order page's voucher tab, in Chromium against the stand-ins: a
 * voucher product to the buyer's e-mail, a pre-printed card by its scanned code (refused once it is
 * on the order, and a sold card refused), and a custom voucher of quantity 2, each a cart line; the
 * ticket is paid and its voucher codes print on the receipt at the stand-in printer; another ticket
 * is paid partly with a sold code; the dialogs pass the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, axeFindings } from './pages/accessibility';
import { cartLine, openFoodCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { leavePaymentDecliningReceipt, openPayment, pay } from './pages/payment_page';
import { printouts, printoutsSince } from './pages/printed_page';
import { setConfig } from './pages/stand_in';
import { frameFocus } from './pages/focus_ring';
import {
  addCardToOrder,
  cardStatus,
  closeDialog,
  keyInAmount,
  lookUpCard,
  openCustomVoucher,
  openDialog,
  openMenuTab,
  openVoucherTab,
  payWithVoucherCode,
  sellCustomVoucher,
  sellVoucherProduct,
  soldVouchers,
} from './pages/voucher_page';

const ON = {
  USE_GIFT_VOUCHER: '1',
  USE_CUSTOM_GIFT_VOUCHER: '1',
  CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS: '30',
  AUTO_PRINT_RECEIPT: '1',
  TIMER_AUTO_CLOSE_PAYMENT: '5',
};
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  await setConfig(ON);
});
afterAll(async () => {
  await setConfig({
    USE_GIFT_VOUCHER: '0',
    USE_CUSTOM_GIFT_VOUCHER: '0',
    CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS: '0',
    AUTO_PRINT_RECEIPT: '0',
    TIMER_AUTO_CLOSE_PAYMENT: '2',
  });
  await browser.close();
});

async function orderPage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  await signInToOrderPage(page);
  await openVoucherTab(page);
  return page;
}

describe('gift vouchers on the order page', () => {
  it('sells a product, a scanned card and a custom voucher of 2, prints their codes, and a code pays part of another ticket', async () => {
    // Other files of this worker may have sold vouchers to the same guests: only this sale's count.
    const soldBefore = (await soldVouchers()).length;
    const page = await orderPage(TABLET);
    await sellVoucherProduct(page, 'Gift Voucher $25', 'mia@example.com');
    await cartLine(page, 'Gift Voucher $25').waitFor();

    await lookUpCard(page, 'CARD-SOLD-0003');
    await expect.poll(() => cardStatus(page).textContent()).toBe('SOLD');
    expect(
      await openDialog(page).getByText('This voucher has already been sold.', { exact: false }).count(),
    ).toBe(1);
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

    // Paid: the back office issues the vouchers, and their codes print on the receipt.
    const before = (await printouts()).length;
    await openPayment(page);
    await pay(page, 'CASH', '105.00');
    await expect
      .poll(async () => (await printoutsSince(before)).some((p) => p.text.includes('Voucher Code:')), {
        timeout: 30000,
      })
      .toBe(true);
    const sold = (await soldVouchers()).slice(soldBefore);
    const toMia = sold.find((v) => v.email === 'mia@example.com');
    if (toMia?.code === undefined || toMia.code === null) throw new Error('no voucher issued to the buyer');
    const receipt = (await printoutsSince(before)).find((p) => p.text.includes('Voucher Code:'));
    for (const code of [toMia.code, 'CARD-0001-7731']) expect(receipt?.text).toContain(code);
    expect(sold.filter((v) => v.email === 'leo@example.com')).toHaveLength(2);
    await leavePaymentDecliningReceipt(page);
    await page.context().close();

    // Another ticket, on another till, is paid partly with the code just sold.
    const till = await orderPage(TABLET);
    await openMenuTab(till);
    await openFoodCategory(till);
    await tapMenu(till, 'Banana Bread');
    await openPayment(till);
    await payWithVoucherCode(till, toMia.code, '2.00');
    await expect
      .poll(async () => (await soldVouchers()).find((v) => v.code === toMia.code)?.value_left, {
        timeout: 20000,
      })
      .toBe('23.00');
    await till.context().close();
  }, 120_000);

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

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'the custom voucher dialog with its keypad passes the accessibility check on a %s',
    async (name, viewport) => {
      const page = await orderPage(viewport);
      const d = await openCustomVoucher(page);
      await keyInAmount(page, 'Value', '15');
      await expect.poll(() => d.getByLabel('Price', { exact: true }).inputValue()).toBe('15.00');
      // A desktop marks the keypad's target field; elsewhere the tap opens the amount keypad dialog.
      await d.getByLabel('Price', { exact: true }).click();
      await page.screenshot({ path: `e2e/screenshots/vouchers_custom_keypad_${name}.png` });
      const sheet = page.locator('[data-widget="AmountKeypadSheet"]');
      if ((await sheet.count()) > 0) await sheet.getByRole('button', { name: 'OK', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.screenshot({ path: `e2e/screenshots/vouchers_custom_${name}.png` });
      expect(await axeFindings(page)).toEqual([]);
      await d.getByLabel('Expiry Date', { exact: true }).click();
      await page.locator('[data-frame="calendar"]').waitFor();
      await page.screenshot({ path: `e2e/screenshots/vouchers_custom_calendar_${name}.png` });
      await page.context().close();
    },
  );

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    "the custom voucher's check box shows a ring that reads when Tab reaches it on a %s",
    async (_name, viewport) => {
      const page = await orderPage(viewport);
      const d = await openCustomVoucher(page);
      const look = await frameFocus(d.getByRole('checkbox', { name: 'Price same as value' }));
      expect(look.focused).not.toBe(look.left);
      expect(look.ringContrast).toBeGreaterThanOrEqual(3);
      await page.context().close();
    },
  );
});

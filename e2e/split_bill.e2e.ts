/**
 * The bill splits in Chromium against the stand-ins: a ticket of four lines split equally among three
 * people and paid person by person (one of them on the simulated card terminal), a ticket paid by
 * item units, and the dialogs' accessibility on a desktop and a phone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLine,
  chooseDineIn,
  openCategory,
  openFunctions,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { hiddenInSilentStrips } from './pages/lost_text';
import { accessibilityFindings } from './pages/accessibility';
import {
  chooseSplitTender,
  confirmPeopleKeypad,
  enterPeople,
  openSplitByItems,
  openSplitEqually,
  paySplit,
  peopleShares,
  isTopmost,
  isPersonChosen,
  splitCashText,
  splitPaymentDialog,
  splitReceiptQuestion,
  splitTotal,
  tapPerson,
  tapUnit,
  typeCashOnKeypad,
  typePeopleOnKeypad,
  unitCards,
} from './pages/split_bill';
import { nextTerminalOutcome } from './pages/device_host';
import { control, setConfig } from './pages/stand_in';
import { storedTickets as heldTickets } from './pages/payments_setup';

/**
 * Each test passes one of these to its own browser context, because viewport, mobile mode and
 * touch can only be set when a context is created.
 */
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/**
 * isMobile makes Chromium lay the page out as a mobile browser does, and hasTouch adds touch
 * events, so this is more than a narrow desktop window.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
};

/** The tickets the stand-in holds, each with its payment rows as (tender, total). */
async function storedTickets() {
  return (await heldTickets()).map(({ ticket, payments }) => ({
    ticket,
    payments: payments.map((row): [string, number] => [String(row.payment_type_name), Number(row.total)]),
  }));
}

/** Adds a custom item of 36.35, typed on the dialog's keypad. */
async function addCustomItem(page: Page): Promise<void> {
  await openFunctions(page);
  await page.getByText('Custom Item', { exact: true }).first().click();
  const keypad = page.getByTestId('side-keypad');
  // No decimal point is typed: the digits fill in from the cents, so 3, 6, 3, 5 make 36.35. The
  // exact match keeps "3" from also finding a button whose name merely contains a 3.
  for (const key of ['3', '6', '3', '5'])
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Add to Order' }).click();
  // Back from the Functions menu to the cart's lines.
  await openFunctions(page);
  // The caller splits the bill straight afterwards, so this returns only once the new line is in
  // the cart.
  await cartLine(page, 'Custom Item').waitFor();
}

/**
 * Taps the names in order, one unit per tap, so a repeated name orders another unit. All names
 * must be on the "Food & Sides" page, and the list must not be empty, as its last name is what the
 * end waits for.
 */
async function orderOf(page: Page, names: readonly string[], phone = false): Promise<void> {
  await chooseDineIn(page);
  await openCategory(page, 'Food & Sides');
  for (const name of names) await tapMenu(page, name);
  // A phone shows the cart's lines, and its Functions, once the cart is opened.
  if (phone) await page.getByRole('button', { name: 'Open cart' }).click();
  // In the lists used here the last name occurs once, so its line can only come from the last tap.
  await cartLine(page, names[names.length - 1]!).waitFor();
}

describe('bill splits in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // Receipts print by themselves after each part payment here, rather than asking; back when the file ends.
    await setConfig({ AUTO_PRINT_RECEIPT: '1' });
  });

  afterAll(async () => {
    await setConfig({ AUTO_PRINT_RECEIPT: '0' });
    // The browser is still unset here if its launch failed.
    await browser?.close();
  });

  beforeEach(async () => {
    // Several tests read the first stored ticket as their own, which holds only if none is left
    // from an earlier test.
    await control('tickets', { method: 'DELETE' });
  });

  // Three menu items and the custom item make the four lines. No person is tapped between
  // payments: the dialog itself has to move on to the next one who owes.
  it('splits four lines equally among three and pays person by person, one on the card terminal', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf(page, ['Banana Bread', 'Lemon Tart', 'Sparkling Water']);
    await addCustomItem(page);
    const dialog = await openSplitEqually(page);
    await enterPeople(dialog, '3');
    const shares = await peopleShares(dialog);
    expect(shares).toHaveLength(3);
    expect(await accessibilityFindings(page, 'split_bill_equally')).toEqual([]);
    // Rounding is needed because the product can fall just short of a whole number: "$19.99" gives
    // 1998.9999999999998, which becomes 1999.
    const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
    // The amount is the last line of each person's text. Shares of 33.34, 33.33 and 33.33 pass the
    // checks below, and so do 6.66, 6.67 and 6.67; a first share two cents off fails.
    const [first, second, third] = shares.map((s) => cents(s.split('\n').pop() ?? ''));
    // The first person takes the odd cent, up or down; the others owe the same.
    expect(Math.abs(first! - second!)).toBeLessThanOrEqual(1);
    expect(second).toBe(third);

    await chooseSplitTender(dialog, 'CASH');
    await paySplit(dialog);
    await expect.poll(async () => (await peopleShares(dialog))[0], { timeout: 20000 }).toContain('Paid');

    // The outcome is set before the payment starts, so that it is in place when the terminal is
    // asked.
    await nextTerminalOutcome('approve');
    await chooseSplitTender(dialog, 'SPI');
    await paySplit(dialog);
    await expect.poll(async () => (await peopleShares(dialog))[1], { timeout: 20000 }).toContain('Paid');

    await chooseSplitTender(dialog, 'CASH');
    // With CASH chosen the total must end in 0 or 5: "$33.35" matches, "$33.33" does not. It is
    // read after the tender is chosen, as the rule is one for cash.
    expect(await splitTotal(dialog)).toMatch(/^\$\d+\.\d[05]$/);
    // The cash field takes the desktop keypad from the people field.
    await typeCashOnKeypad(dialog, '');
    expect(await dialog.getByTestId('split-bill-people-keypad').count()).toBe(0);
    expect(await accessibilityFindings(page, 'split_bill_equally_cash_keypad')).toEqual([]);
    await paySplit(dialog);
    // The last share paid closes the dialog without a tap on Close.
    await dialog.waitFor({ state: 'detached', timeout: 20000 });

    // Until a ticket is stored the value is undefined, which counts as not yet paid and is polled
    // again.
    await expect.poll(async () => (await storedTickets())[0]?.ticket.paid, { timeout: 20000 }).toBeTruthy();
    const [stored] = await storedTickets();
    expect(stored?.payments.map(([name]) => name)).toEqual(['CASH', 'SPI', 'CASH']);
    const paid = (stored?.payments ?? []).reduce((s, [, total]) => s + total, 0);
    // Nine digits let through the noise of adding fractions but not a single cent, so the rounding
    // of a cash share may not open a gap between the ticket and its payments.
    expect(Number(stored?.ticket.grand_total) - paid).toBeCloseTo(0, 9);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks about the split receipt above the split dialogs when the branch does not print it by itself', async () => {
    // Set before the page exists, so that sign-in already meets the changed setting.
    await setConfig({ AUTO_PRINT_RECEIPT: '0' });
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    try {
      await signInToOrderPage(page);
      await orderOf(page, ['Banana Bread', 'Lemon Tart']);
      const sheet = await openSplitByItems(page);
      await tapUnit(sheet, 'Banana Bread', 0);
      await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
      const payment = splitPaymentDialog(page);
      await chooseSplitTender(payment, 'CASH');
      await paySplit(payment);
      const question = await splitReceiptQuestion(page);
      expect(await isTopmost(question)).toBe(true);
      expect(await accessibilityFindings(page, 'split_receipt_question')).toEqual([]);
      // Declining the receipt does not undo the payment: the unit paid for still leaves the cards.
      await question.getByRole('button', { name: 'Cancel' }).click();
      await question.waitFor({ state: 'detached' });
      // Back on the units, the paid one gone.
      await expect.poll(async () => (await unitCards(sheet)).length, { timeout: 20000 }).toBe(1);
      expect(await isTopmost(sheet)).toBe(true);
    } finally {
      // Runs after a failure too; otherwise the later tests would meet a receipt question that
      // they do not answer.
      await setConfig({ AUTO_PRINT_RECEIPT: '1' });
      await context.close();
    }
  });

  it('pays a ticket by item units: one unit first, then the rest', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf(page, ['Banana Bread', 'Banana Bread', 'Lemon Tart']);
    const sheet = await openSplitByItems(page);
    // There is one card per unit, so the two breads show as two cards beside the tart.
    expect(await unitCards(sheet)).toHaveLength(3);
    expect(await accessibilityFindings(page, 'split_by_item')).toEqual([]);
    // Two cards carry this name, so the index picks one; further down a single bread is left and
    // none is given.
    await tapUnit(sheet, 'Banana Bread', 0);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    const payment = splitPaymentDialog(page);
    await payment.waitFor();
    expect(await accessibilityFindings(page, 'split_by_item_payment')).toEqual([]);
    await chooseSplitTender(payment, 'CASH');
    await paySplit(payment);
    await payment.waitFor({ state: 'detached', timeout: 20000 });

    // The paid unit is gone from the cards; the other bread and the tart stay to be paid.
    await expect.poll(async () => (await unitCards(sheet)).length, { timeout: 20000 }).toBe(2);
    await tapUnit(sheet, 'Banana Bread');
    await tapUnit(sheet, 'Lemon Tart');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    // The same locator serves the second payment, because Playwright looks the element up anew at
    // each action.
    await chooseSplitTender(payment, 'CASH');
    await paySplit(payment);
    await sheet.waitFor({ state: 'detached', timeout: 20000 });

    await expect.poll(async () => (await storedTickets())[0]?.ticket.paid, { timeout: 20000 }).toBeTruthy();
    const [stored] = await storedTickets();
    // A row stands for a payment, not a unit: three units paid in two goes leave two rows.
    expect(stored?.payments.map(([name]) => name)).toEqual(['CASH', 'CASH']);
    await context.close();
  });

  it.each<[string, BrowserContextOptions]>([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])(
    'on the %s, keeps the person chosen on a tap and their amount through the choice of tender',
    async (screen, options) => {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      try {
        await signInToOrderPage(page);
        await orderOf(page, ['Banana Bread', 'Lemon Tart'], screen === 'phone');
        const dialog = await openSplitEqually(page);
        // The phone has a button for 3, while the desktop run types the number into the people
        // field.
        if (screen === 'phone') await dialog.getByRole('button', { name: '3', exact: true }).click();
        else await enterPeople(dialog, '3');
        await expect.poll(async () => (await peopleShares(dialog)).length).toBe(3);
        const due = await splitTotal(dialog);
        // A total of zero would let the comparisons below pass without showing that any amount was
        // kept.
        expect(due).not.toBe('$0.00');

        // A tap on the person already chosen, as staff do to pick them, keeps them chosen.
        await tapPerson(dialog, 'People 1');
        expect(await isPersonChosen(dialog, 'People 1')).toBe(true);
        expect(await splitTotal(dialog)).toBe(due);
        await chooseSplitTender(dialog, 'CASH');
        // The cash field is filled with the person's share without the dollar sign, so "$12.50" is
        // expected as "12.50". This needs a share that cash can pay unrounded; other items or
        // prices could break the equality.
        await expect.poll(() => splitCashText(dialog)).toBe(due.replace('$', ''));
        expect(await splitTotal(dialog)).toBe(due);
        expect(await accessibilityFindings(page, `split_bill_equally_person_tender_${screen}`)).toEqual([]);

        await paySplit(dialog);
        await expect.poll(async () => (await peopleShares(dialog))[0], { timeout: 20000 }).toContain('Paid');
        // Paying moves the choice to the next person by itself, which the three-way test relies
        // on.
        expect(await isPersonChosen(dialog, 'People 2')).toBe(true);
      } finally {
        await context.close();
      }
    },
    120000,
  );

  it('keeps the split dialogs accessible on a phone', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf(page, ['Banana Bread', 'Lemon Tart'], true);
    const dialog = await openSplitEqually(page);
    await dialog.getByRole('button', { name: '3', exact: true }).click();
    expect(await peopleShares(dialog)).toHaveLength(3);
    expect(await accessibilityFindings(page, 'split_bill_equally')).toEqual([]);
    // The tenders are all in sight, not cut at the edge of a strip that gives no sign it scrolls.
    expect(await hiddenInSilentStrips(page)).toEqual([]);
    // Any other number is typed on the people keypad, which starts from the field's text.
    const keypad = await typePeopleOnKeypad(page, dialog, 'C12');
    // The field held 3 from the button tapped before, so a bare 12 shows that C cleared it ahead
    // of the digits.
    expect(await keypad.getByTestId('split-people-entry').textContent()).toBe('12');
    expect(await accessibilityFindings(page, 'split_people_keypad')).toEqual([]);
    await confirmPeopleKeypad(keypad);
    // Twelve shares in place of three show that confirming the keypad applies its number to the
    // split.
    expect(await peopleShares(dialog)).toHaveLength(12);
    // Nothing has been paid yet, so the whole ticket is still there to be split by items.
    await dialog.getByRole('button', { name: 'Close' }).click();
    const sheet = await openSplitByItems(page);
    expect(await accessibilityFindings(page, 'split_by_item')).toEqual([]);
    await tapUnit(sheet, 'Lemon Tart');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    // The test stops at the open payment dialog; only its accessibility is wanted, and no payment
    // is made.
    await splitPaymentDialog(page).waitFor();
    expect(await accessibilityFindings(page, 'split_by_item_payment')).toEqual([]);
    await context.close();
  });
});

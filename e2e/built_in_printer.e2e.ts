/**
 * The terminal's built-in printer in Chromium, on the simulated wide model: a dish whose kitchen
 * group is the built-in printer's (0) is sent and paid in cash, and the kitchen docket and then the
 * receipt come out of the built-in printer, as its printed page shows; the order and payment
 * screens pass the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET } from './pages/accessibility';
import {
  reopenNewestDineInTicket,
  startBuiltInTerminal,
  type BuiltInTerminal,
} from './pages/built_in_printer_page';
import { cartLines, openFoodCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { openGroupSheet, openPrintersScreen } from './pages/printers_page';

/**
 * The terminal is started with this dish and the tests tap it by this name, but the docket and
 * receipt patterns below spell it out, so a new name has to be changed there too.
 */
const DISH = 'Banana Bread';

describe('the built-in printer in Chromium', () => {
  let browser: Browser;
  let terminal: BuiltInTerminal;

  beforeAll(async () => {
    terminal = await startBuiltInTerminal([DISH]);
    browser = await launchChromium();
  });

  // Either value may still be unset when the setup failed halfway, hence the optional calls. The
  // browser goes first, so no page is left open on a terminal that has stopped.
  afterAll(async () => {
    await browser?.close();
    await terminal?.stop();
  });

  // The service worker setting stands after the spread, so no test's options can turn it back on:
  // page requests then reach the terminal instead of being answered by a worker.
  const contextOn = async (options: BrowserContextOptions) => {
    const context = await browser.newContext({ ...options, serviceWorkers: 'block' });
    return context;
  };

  it('prints the docket of a group-0 dish on Send and the receipt when the ticket is paid', async () => {
    const context = await contextOn({ viewport: TABLET });
    const page = await context.newPage();
    await signInToOrderPage(page, terminal.appUrl);
    await openFoodCategory(page);
    // The count so far is also the index of the next printout, because this list grows at its end.
    // With 3 held before, the docket is read at index 3 and the receipt at index 4.
    const before = (await terminal.printouts()).length;

    await tapMenu(page, DISH);
    await expect.poll(() => cartLines(page).count()).toBe(1);
    expect(await accessibilityFindings(page, 'built_in_order')).toEqual([]);
    await send(page);
    await expect
      .poll(async () => (await terminal.printouts()).length - before, { timeout: 30000 })
      .toBeGreaterThanOrEqual(1);
    const docket = (await terminal.printouts())[before];
    expect(docket?.text).toMatch(/1 x Banana Bread/);
    expect(docket?.text).toContain('2<|------------------------------------------------|');
    // The cart empties once the Send is through; only then is the ticket reopened from the list
    // for payment.
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);

    await reopenNewestDineInTicket(page);
    await payInCash(page);
    // Still counted from before the Send, so two means the docket and the receipt, not two new
    // slips.
    await expect
      .poll(async () => (await terminal.printouts()).length - before, { timeout: 30000 })
      .toBeGreaterThanOrEqual(2);
    const receipt = (await terminal.printouts())[before + 1];
    // The receipt writes "1x" where the docket writes "1 x", and the price has to end right at the
    // closing bar, as in "1x Banana Bread   $6.00|".
    expect(receipt?.text).toMatch(/1x Banana Bread +\$\d+\.\d\d\|/);
    expect(receipt?.text).toContain('-CASH');
    expect(receipt?.text).toMatch(/\[cut\]$/);
    await context.close();
  });

  it('passes the accessibility check on a phone with the group-0 dish in the cart', async () => {
    const context = await contextOn({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await signInToOrderPage(page, terminal.appUrl);
    await openFoodCategory(page);
    await tapMenu(page, DISH);
    expect(await accessibilityFindings(page, 'built_in_order')).toEqual([]);
    await context.close();
  });

  it('edits the built-in group: name and status fixed, its slots kept on the device', async () => {
    const context = await contextOn({ viewport: TABLET });
    const page = await context.newPage();
    await signInToOrderPage(page, terminal.appUrl);
    await openPrintersScreen(page);
    const sheet = await openGroupSheet(page, 'Native', 'Edit Native Printer');
    await sheet.getByText('Its name and status are fixed', { exact: false }).waitFor();
    expect(await sheet.getByLabel('Printer Group name').getAttribute('readonly')).not.toBeNull();
    // The labels are read once, without waiting, which is why the sheet's note is awaited above.
    expect(
      await sheet.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.ariaLabel)),
    ).not.toContain('Cash Drawer');
    expect(await accessibilityFindings(page, 'native_group_sheet')).toEqual([]);
    const checker = sheet.getByRole('checkbox', { name: 'Checker' });
    // The test flips whatever state it finds and later expects the opposite, so it passes from
    // either start and can run again on the same terminal: ticked before means "false" after.
    const wasTicked = (await checker.getAttribute('aria-checked')) === 'true';
    await checker.click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('success update native printer').waitFor({ timeout: 20000 });
    // The old sheet has to be gone before the group is opened again, or the second look could read
    // the sheet just saved instead of the stored state.
    await sheet.waitFor({ state: 'detached' });

    const again = await openGroupSheet(page, 'Native', 'Edit Native Printer');
    expect(await again.getByRole('checkbox', { name: 'Checker' }).getAttribute('aria-checked')).toBe(
      String(!wasTicked),
    );
    await context.close();
  });
});

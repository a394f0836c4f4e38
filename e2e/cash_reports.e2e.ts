/**
 * The cash and report screens in Chromium against the stand-ins: three tickets paid in cash, on
 * card and split, a float put in as a cash in and a cash out of 25.00, today's daily report with the tickets' figures printed at the
 * stand-in printer, and a till close counted in notes and coins whose difference shows, refused once
 * by the stand-in and sent again with every count kept. Accessibility at the tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  chooseCashTab,
  amountSheet,
  closeCards,
  count,
  denominationTile,
  detailAmount,
  keyInAmount,
  movementCards,
  openCashPage,
  openDailyReport,
  openNewestClose,
  openSettlement,
  openTillClose,
  printReport,
  recordMovement,
  refuseNextClose,
  reportFigure,
  settlementDetails,
  sideKeypad,
  submitMovement,
  submitTillClose,
  tillField,
} from './pages/cash_page';
import { chooseDineIn, openCategory, orderPageShown, tapMenu } from './pages/order_page';
import { OWNER, chooseBranch, openSignInPage, signInAs } from './pages/sign_in_page';
import { leavePaymentDecliningReceipt, openPayment, pay } from './pages/payment_page';
import { printouts, printoutsSince } from './pages/printed_page';
import { control, setConfig, standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { CASH_MOVEMENT_REFUSED } from '../src/features/reports/logic/cash_bloc';
import { nextTerminalOutcome } from './pages/device_host';
import { Formatter } from '../src/core/extensions/formatter';
import { PrecisionCounter } from '../src/core/extensions/precision_counter';

const STAFF = 'kim@harbourbean.example';

const KIOSK = 2;

interface StoredTicket {
  readonly subtotal?: unknown;
  readonly grand_total?: unknown;
  readonly paid?: unknown;
  readonly TicketPayment_?: unknown;
}

/** What the tickets' cash payments left in the drawer: each tendered less its change. */
function cashTaken(tickets: readonly StoredTicket[]): number {
  const rows = tickets.flatMap((t) =>
    typeof t.TicketPayment_ === 'object' && t.TicketPayment_ !== null
      ? Object.values(t.TicketPayment_ as Record<string, unknown>)
      : [],
  );
  return rows.reduce<number>((sum, r) => {
    if (typeof r !== 'object' || r === null) return sum;
    const row = r as { payment_type_name?: unknown; total?: unknown; change?: unknown };
    return row.payment_type_name === 'CASH'
      ? PrecisionCounter.toPrecision(sum + Number(row.total) - Number(row.change ?? 0))
      : sum;
  }, 0);
}

const money = (n: number): string => `$${n.toFixed(2)}`;

/** A dine-in ticket of one Banana Bread, paid by the tenders given (all but the last with an amount). */
async function payTicket(
  page: Page,
  tenders: readonly (readonly [string, string | undefined])[],
): Promise<void> {
  // A paid ticket leaves for the dashboard; each ticket starts on the order page.
  if ((await page.getByTestId('OrderPage').count()) === 0) {
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  }
  await chooseDineIn(page);
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  for (const [tender, amount] of tenders) {
    await openPayment(page);
    if (tender === 'SPI') await nextTerminalOutcome('approve');
    await pay(page, tender, amount);
    if (amount !== undefined) await page.waitForURL(/\/order/, { timeout: 20000 });
  }
  await leavePaymentDecliningReceipt(page);
}

describe('the cash and report screens in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
    // Other files of this worker may have recorded movements on the stand-in's till.
    await control('cash', { method: 'DELETE' });
    await setConfig({ LOGIN_SCENARIO: '', AUTO_REPIN: '' }, KIOSK);
  });
  afterAll(async () => {
    await setConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'IDLE_TIME' }, KIOSK);
    await browser?.close();
  });

  it(
    'reports three paid tickets, records a cash out, prints the report and closes the till after one refusal',
    { timeout: 300_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The kiosk's signed-in user is its owner, who may see the till's expected figures and
      // differences; without its PIN sign-in the owner acts on the kiosk itself.
      await openSignInPage(page);
      await signInAs(page, OWNER);
      await chooseBranch(page, 'Harbour Bean Kiosk');
      await orderPageShown(page);
      await payTicket(page, [['CASH', undefined]]);
      await payTicket(page, [['SPI', undefined]]);
      await payTicket(page, [
        ['CASH', '5.00'],
        ['SPI', undefined],
      ]);
      const tickets = ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
      expect(tickets.filter((t) => Boolean(t.paid))).toHaveLength(3);
      const subtotal = tickets.reduce((s, t) => s + Number(t.subtotal), 0);

      // The daily report of today shows the three tickets and prints at the stand-in printer.
      await openDailyReport(page);
      await page.getByTestId('sales-report').waitFor({ timeout: 20000 });
      expect(await reportFigure(page, 'Sales', 'Sales')).toBe('3');
      expect(await reportFigure(page, 'Sales', 'Net Sales')).toBe(money(subtotal));
      expect(await accessibilityFindings(page, 'daily_report')).toEqual([]);
      const before = (await printouts()).length;
      await printReport(page, 'Receipt');
      await expect
        .poll(async () => (await printoutsSince(before)).map((p) => p.text).join('\n'), { timeout: 20000 })
        .toContain('Voids by Amount');
      const printed = (await printoutsSince(before)).map((p) => p.text).join('\n');
      expect(printed).toContain(subtotal.toFixed(2));
      await page.getByRole('button', { name: 'Back' }).click();

      // A cash in with nothing keyed is refused and records nothing; the float put in as a cash in
      // and a cash out of 25.00, keyed on the side keypad, are listed as such.
      await openCashPage(page);
      const movement = await submitMovement(page, 'Cash In', undefined, 'Milk delivery');
      await movement.getByText('Amount must be greater than 0').waitFor({ timeout: 20000 });
      await page.screenshot({ path: 'e2e/screenshots/cash_movement_refused.png' });
      await page.keyboard.press('Escape');
      await movement.waitFor({ state: 'detached', timeout: 20000 });
      expect(await movementCards(page).count()).toBe(0);
      await recordMovement(page, 'Cash In', '200.00', 'Float');
      await recordMovement(page, 'Cash Out', '25.00', 'Milk delivery');
      await expect.poll(() => movementCards(page).count(), { timeout: 20000 }).toBe(2);
      expect(await movementCards(page).first().textContent()).toContain('-$25.00');
      expect(await accessibilityFindings(page, 'cash_movements')).toEqual([]);

      // Three $20 notes and two 50c coins: 61.00 in the till, refused once, sent again with the same counts.
      const dialog = await openTillClose(page);
      await count(dialog, '20 Dollars', 3);
      await count(dialog, '50 Cents', 2);
      expect(await tillField(dialog, 'Cash in Till').inputValue()).toBe('61.00');
      // Notes are drawn as notes, two dollars and below as coins.
      expect(
        await denominationTile(dialog, '20 Dollars').locator('[data-widget="NotePicture"]').textContent(),
      ).toBe('$20');
      const coin = denominationTile(dialog, '50 Cents').locator('[data-widget="CoinNominal"]');
      expect([await coin.textContent(), await coin.getAttribute('data-coin')]).toEqual(['50c', 'silver']);
      expect(
        await denominationTile(dialog, '2 Dollars')
          .locator('[data-widget="CoinNominal"]')
          .getAttribute('data-coin'),
      ).toBe('gold');
      // Keyed on the side keypad without a tap on the field, the amount leaves the counts standing:
      // the next count writes their total over it.
      await sideKeypad(dialog).locator('[data-key="5"]').click();
      expect(await tillField(dialog, 'Cash in Till').inputValue()).toBe('610.05');
      expect(await dialog.getByTestId('count-banknote_20').textContent()).toBe('3');
      await dialog.getByRole('button', { name: 'Less 50 Cents', exact: true }).click();
      expect(await tillField(dialog, 'Cash in Till').inputValue()).toBe('60.50');
      await count(dialog, '50 Cents', 1);
      expect(await tillField(dialog, 'Cash in Till').inputValue()).toBe('61.00');
      expect(await accessibilityFindings(page, 'till_close')).toEqual([]);
      await page.screenshot({ path: 'e2e/screenshots/till_close_keypad.png' });
      // A withdrawal keyed on the side keypad above the counted cash is refused under its field
      // before anything is sent; the counts stay.
      await keyInAmount(dialog, 'Withdraw', '70.00');
      expect(await tillField(dialog, 'Withdraw').inputValue()).toBe('70.00');
      await submitTillClose(dialog);
      await dialog.getByText('Cannot withdraw more than the cash in till').waitFor({ timeout: 20000 });
      await page.screenshot({ path: 'e2e/screenshots/till_close_refused.png' });
      await dialog.getByRole('button', { name: 'Clear Withdraw', exact: true }).click();
      expect(await tillField(dialog, 'Withdraw').inputValue()).toBe('0.00');
      await refuseNextClose();
      await submitTillClose(dialog);
      await dialog.getByRole('alert').waitFor({ timeout: 20000 });
      expect(await dialog.getByRole('alert').textContent()).toContain('500');
      expect([
        await dialog.getByTestId('count-banknote_20').textContent(),
        await dialog.getByTestId('count-coin_0.5').textContent(),
        await tillField(dialog, 'Cash in Till').inputValue(),
      ]).toEqual(['3', '2', '61.00']);
      await submitTillClose(dialog);
      await dialog.waitFor({ state: 'detached', timeout: 20000 });
      await expect.poll(() => closeCards(page).count(), { timeout: 20000 }).toBe(1);

      // Expected cash: the 200.00 float put in, the cash takings less the change, less the 25.00
      // paid out; the drawer held nothing before, so no other float is counted.
      const detail = await openNewestClose(page);
      const expected = PrecisionCounter.toPrecision(200 + cashTaken(tickets) - 25);
      expect(await detailAmount(detail, 'Expected Cash')).toBe(Formatter.currency(expected));
      expect(await detailAmount(detail, 'Opening Float')).toBe('$0.00');
      expect(await detailAmount(detail, 'Counted')).toBe('$61.00');
      expect(await detailAmount(detail, 'Difference Cash')).toBe(
        Formatter.currency(PrecisionCounter.toPrecision(61 - expected)),
      );
      expect(await accessibilityFindings(page, 'cash_close_detail')).toEqual([]);

      await page.keyboard.press('Escape');
      await page.setViewportSize(PHONE);
      expect(await accessibilityFindings(page, 'cash_page_phone')).toEqual([]);

      // On a phone a field's tap opens the amount keypad dialog; a count after a keyed amount
      // starts the counting afresh.
      const phoneClose = await openTillClose(page);
      expect(await sideKeypad(phoneClose).count()).toBe(0);
      await tillField(phoneClose, 'Cash in Till').click();
      await amountSheet(page).waitFor();
      expect(await accessibilityFindings(page, 'till_close_keypad_phone')).toEqual([]);
      await page.screenshot({ path: 'e2e/screenshots/till_close_keypad_phone.png' });
      for (const key of '10000') await amountSheet(page).locator(`[data-key="${key}"]`).click();
      await amountSheet(page).getByRole('button', { name: 'OK', exact: true }).click();
      await amountSheet(page).waitFor({ state: 'detached' });
      expect(await tillField(phoneClose, 'Cash in Till').inputValue()).toBe('100.00');
      await count(phoneClose, '5 Dollars', 1);
      expect(await tillField(phoneClose, 'Cash in Till').inputValue()).toBe('5.00');
      expect(await phoneClose.getByTestId('count-banknote_5').textContent()).toBe('1');
      expect(await accessibilityFindings(page, 'till_close_phone')).toEqual([]);
      await page.screenshot({ path: 'e2e/screenshots/till_close_phone.png' });
      await phoneClose.getByRole('button', { name: 'Close', exact: true }).click();
      await phoneClose.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).click();
      await openDailyReport(page);
      await page.getByTestId('sales-report').waitFor({ timeout: 20000 });
      expect(await reportFigure(page, 'Sales', 'Sales')).toBe('3');
      expect(await accessibilityFindings(page, 'daily_report_phone')).toEqual([]);

      // The settlement lists the two card payments: the card ticket and the card part of the split.
      await page.setViewportSize(TABLET);
      await openSettlement(page);
      await expect.poll(() => settlementDetails(page).count(), { timeout: 20000 }).toBe(2);
      expect(await page.getByRole('region', { name: 'Payments', exact: true }).textContent()).toContain('x2');
      expect(await accessibilityFindings(page, 'settlement_report')).toEqual([]);
      await settlementDetails(page).first().click();
      await page.getByRole('heading', { name: 'Details' }).waitFor();
      expect(await accessibilityFindings(page, 'settlement_detail')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('shows a staff member no closes or movements and refuses a cash out, asking the server for none', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await openSignInPage(page);
    await signInAs(page, STAFF);
    await orderPageShown(page);
    const before = await lastRequestSeq(standIn());
    await openCashPage(page);
    await page.getByText('You do not have permission to view cash close records.').waitFor();
    await chooseCashTab(page, 'Cash Movement');
    await page.getByText('You do not have permission to view cash movements.').waitFor();

    const dialog = await submitMovement(page, 'Cash Out', '50.00', 'Not mine to take');
    await page.getByText(CASH_MOVEMENT_REFUSED).first().waitFor({ timeout: 20000 });
    expect(await dialog.count()).toBe(1);
    const cashCalls = (await requestsAfter(standIn(), before)).filter((r) => r.path.startsWith('cash-'));
    expect(cashCalls).toEqual([]);
    expect(await accessibilityFindings(page, 'cash_refused')).toEqual([]);
    await page.close();
  });
});

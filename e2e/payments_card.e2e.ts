/**
 * Card payments from the order page in Chromium against the stand-ins: the simulated terminal with
 * a split, a decline, a signature and QPay; the tap reader and the Linkly terminal, each giving its
 * payment back on the void.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from './pages/order_page';
import { landOnNextTicket, openPayment, pay, payPart } from './pages/payment_page';
import { control } from './pages/stand_in';
import { nextTerminalOutcome } from './pages/device_host';
import {
  paymentsBrowser,
  printoutsOldestFirst,
  signedInWithOrder,
  storedTickets,
} from './pages/payments_setup';
import {
  chooseVoidReason,
  confirmVoidMethod,
  paidTicketOnDashboard,
  startVoidTransaction,
  terminalRecords,
} from './pages/paid_ticket_void';

describe('card payments in Chromium', () => {
  const browser = paymentsBrowser();

  it('splits 42.35 between 20.00 in cash and the rest on the card terminal, leaving exactly 0 due', async () => {
    // Called without an amount, signedInWithOrder gives the 42.35 order these tests rely on.
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await payPart(page, 'CASH', '20.00');
    // A part payment leaves the payment screen, so it has to be opened again for the remainder,
    // 42.35 - 20.00 = 22.35.
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$22.35');
    // The terminal's answer is set before Pay is pressed, because the terminal may reply as soon
    // as the payment starts.
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI');
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });

    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['CASH', 20],
      ['SPI', 22.35],
    ]);
    // Change is taken off each total, and a row without change counts as 0, so the sum is what the
    // payments really brought in: 20.00 + 22.35 = 42.35.
    const paid = (stored?.payments ?? []).reduce(
      (sum, p) => sum + Number(p.total) - Number(p.change ?? 0),
      0,
    );
    // Nine decimal places leave room for binary rounding in the sum but not for a cent left over.
    expect(Number(stored?.ticket.grand_total) - paid).toBeCloseTo(0, 9);
    expect(stored?.ticket.paid).toBeTruthy();
    await context.close();
  });
  it('leaves the ticket open and unpaid when the card is declined', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await nextTerminalOutcome('decline');
    await pay(page, 'SPI');
    await page.getByRole('alert').filter({ hasText: 'Payment Failed' }).waitFor({ timeout: 20000 });
    // The alert has been awaited by now, so the terminal has answered. An empty list means that
    // neither a payment nor the ticket itself was stored; the order lives on in the app alone.
    expect(await storedTickets()).toEqual([]);
    // Back on the order page the ticket is still there to be paid.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await cartLine(page, 'Custom Item').waitFor();
    await context.close();
  });
  it('takes a card payment whose signature is approved on screen', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await nextTerminalOutcome('signature');
    await pay(page, 'SPI');
    // With this outcome the payment waits for a decision on screen, and the page leaves the
    // payment screen only after Approve.
    const dialog = page.getByRole('dialog', { name: 'Signature Required' });
    await dialog.waitFor({ timeout: 20000 });
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });
    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['SPI', 42.35]]);
    await context.close();
  });
  it('takes a payment on the tap reader and gives it back on the reader when the ticket is voided', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    // The second argument aims the outcome at the tap reader; calls without it serve the SPI
    // terminal.
    await nextTerminalOutcome('approve', 'wpitap');
    await pay(page, 'Tap On Mobile');
    const paid = await paidTicketOnDashboard(page);
    // The button reads "Tap On Mobile", but the payment is stored under the name WPITAP.
    expect(paid.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['WPITAP', 42.35]]);

    await startVoidTransaction(page, paid.ticket.id);
    await chooseVoidReason(page, 'Wrong');
    await confirmVoidMethod(page);

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('WRONG');
    // The void adds a record after the payment's and does not replace it. This reader writes VOID,
    // where the SPI and Linkly terminals write REFUND.
    expect(terminalRecords(voided?.ticket.Wpitap_).map((r) => r.type)).toEqual(['PAYMENT', 'VOID']);
    await context.close();
  });
  it('takes a payment on the Linkly terminal, prints its receipt, and refunds it there when the ticket is voided', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    // Counted before paying, so that a purchase receipt left by an earlier test cannot satisfy the
    // poll below.
    const before = (await printoutsOldestFirst()).length;
    await pay(page, 'LINKLY CLOUD');
    const paid = await paidTicketOnDashboard(page);
    expect(paid.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['LINKLY CLOUD', 42.35],
    ]);
    await expect
      .poll(
        async () =>
          (await printoutsOldestFirst()).slice(before).some((p) => p.text.includes('PURCHASE CUSTOMER')),
        {
          timeout: 20000,
        },
      )
      .toBe(true);

    await startVoidTransaction(page, paid.ticket.id);
    // A second baseline, taken after the purchase receipt was seen, limits the next search to what
    // the void prints.
    const beforeVoid = (await printoutsOldestFirst()).length;
    await chooseVoidReason(page, 'Cancel');
    await confirmVoidMethod(page);
    // The terminal's customer copy of the refund reaches the receipt printer.
    await expect
      .poll(
        async () =>
          (await printoutsOldestFirst()).slice(beforeVoid).some((p) => p.text.includes('REFUND CUSTOMER')),
        { timeout: 20000 },
      )
      .toBe(true);

    const linkly = (await (await control('linkly/transactions')).json()) as {
      transactions: { txnType: string; amountCents: number }[];
    };
    // The terminal counts in cents, so 42.35 appears as 4235, and the refund carries the same
    // positive amount as the purchase. Its list may hold earlier transactions, hence only the last
    // two are compared.
    expect(linkly.transactions.slice(-2).map((t) => [t.txnType, t.amountCents])).toEqual([
      ['P', 4235],
      ['R', 4235],
    ]);
    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('CANCEL');
    expect(terminalRecords(voided?.ticket.LinklyCloud_).map((r) => r.type)).toEqual([
      'TRANSACTION',
      'REFUND',
    ]);
    await context.close();
  });
  it('QPay settles 42.35 at once on the card terminal, the first quick-pay tender of dine-in', async () => {
    const { context, page } = await signedInWithOrder(browser());
    // QPay pays straight from the order page without opening the payment screen, so the outcome
    // has to be ready before the button is clicked.
    await nextTerminalOutcome('approve');
    await page.getByRole('button', { name: 'QPay', exact: true }).click();
    // The app moves on to a new ticket after the payment; waiting for that comes before the stored
    // ticket is read.
    await landOnNextTicket(page);
    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['SPI', 42.35]]);
    expect(stored?.ticket.paid).toBeTruthy();
    await context.close();
  });
});

/**
 * Voiding a paid ticket in Chromium against the stand-ins: the refund on the card terminal or the
 * manual refund of cash, split tickets and tickets paid on two terminals, and the void receipt.
 */
import { describe, expect, it } from 'vitest';
import {
  openPayment,
  pay,
  payPart,
  summaryPayments,
  swipeToVoid,
  voidPaymentRows,
} from './pages/payment_page';
import { accessibilityFindings, settle } from './pages/accessibility';
import { nextTerminalOutcome } from './pages/device_host';
import {
  paymentsBrowser,
  printoutsOldestFirst,
  signedInWithOrder,
  storedTickets,
  manualRefundOffer,
} from './pages/payments_setup';
import {
  chooseVoidReason,
  confirmVoidMethod,
  paidTicketOnDashboard,
  printedSince,
  startVoidTransaction,
  terminalRecords,
} from './pages/paid_ticket_void';

describe('voids of paid tickets in Chromium', () => {
  const browser = paymentsBrowser();

  it('voids a ticket paid by card: the refund on the terminal, the void receipt, the ticket voided on the back office', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await pay(page, 'SPI');
    const paid = await paidTicketOnDashboard(page);
    const id = Number(paid.ticket.id);

    await startVoidTransaction(page, id);
    // The purchase has already printed by the time the void dialog is used, so counting here keeps
    // those printouts out of the void's checks.
    const before = (await printoutsOldestFirst()).length;
    await chooseVoidReason(page, 'Refund');
    await confirmVoidMethod(page);

    const [voided] = await storedTickets();
    const record = voided?.ticket;
    expect(record?.Void?.reason).toBe('REFUND');
    // The reason lands in two places, on the ticket and on the card payment's own row; the latter
    // marks that payment as refunded.
    expect(voided?.payments.map((p) => [p.payment_type_name, p.Void?.reason])).toEqual([['SPI', 'REFUND']]);
    // The refund is a second record beside the original transaction. Both amounts are positive, so
    // the type alone tells which way the money went.
    expect(terminalRecords(record?.Spi_).map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 42.35],
      ['REFUND', 42.35],
    ]);
    // The terminal's refund receipt and the void receipt (two copies) reach the receipt printer.
    const since = () => printedSince(before);
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    // Both texts must stand in the same printout, so a refund slip without the amount, or the
    // amount on some other receipt, does not pass.
    await expect
      .poll(async () => (await since()).some((t) => t.includes('CUSTOMER refund') && t.includes('$42.35')), {
        timeout: 20000,
      })
      .toBe(true);
    await context.close();
  });
  it('voids 37.30 paid in cash with a $50 note: the refund offers and books 37.30, not the note', async () => {
    // The bill comes to 6.00 more than the argument: 31.30 gives 37.30, which is checked once the
    // payment screen is open.
    const { context, page } = await signedInWithOrder(browser(), '31.30');
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$37.30');
    await pay(page, 'CASH', '50.00');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$12.70');
    const paid = await paidTicketOnDashboard(page);

    await startVoidTransaction(page, paid.ticket.id);
    // Each row is the payment's name and amount run together. The amount is net of change, 50.00 -
    // 12.70 = 37.30, so the customer is not offered the whole note back.
    expect(await voidPaymentRows(page)).toEqual(['CASH$37.30']);
    await chooseVoidReason(page, 'Refund');
    expect(await manualRefundOffer(page)).toEqual(['$37.30', '$37.30']);
    const method = page.getByRole('dialog', { name: 'Void Method' });
    // Picking a tender by name makes this a manual refund; the choice is stored on the ticket as
    // CustomRefund.
    await method.getByRole('radio', { name: 'CASH', exact: true }).click();
    expect(await accessibilityFindings(page, 'void_method_manual_refund')).toEqual([]);
    await confirmVoidMethod(page);

    // The back office books the refund from the voided ticket: what the payment brought in.
    await expect
      .poll(async () => (await storedTickets())[0]?.ticket.Void?.reason, { timeout: 20000 })
      .toBe('REFUND');
    const [voided] = await storedTickets();
    expect(voided?.ticket.CustomRefund?.payment_type_name).toBe('CASH');
    // The refund is worked out from the payment row itself, total less change: 50.00 - 12.70 =
    // 37.30. toFixed(2) drops any binary remainder of the subtraction before the comparison.
    const booked = (voided?.payments ?? []).map((p) => Number(p.total) - Number(p.change ?? 0));
    expect(booked.map((b) => b.toFixed(2))).toEqual(['37.30']);
    await context.close();
  });
  it('voids the card part of a split ticket: the refund offers that part and the terminal refunds it', async () => {
    const { context, page } = await signedInWithOrder(browser(), '31.30');
    await openPayment(page);
    await nextTerminalOutcome('approve');
    // Paying 17.30 of 37.30 leaves 20.00 due, so the ticket stays open and the void below concerns
    // one payment, not a paid ticket.
    await payPart(page, 'SPI', '17.30');
    // The payment has to be stored before the screen is opened again, since the summary row to be
    // swiped stands for it.
    await expect.poll(async () => (await storedTickets())[0]?.payments.length, { timeout: 20000 }).toBe(1);

    await openPayment(page);
    await summaryPayments(page).first().waitFor();
    // The payment screen slides in; a swipe lands only once it stands still.
    await settle(page);
    await swipeToVoid(page, summaryPayments(page).first());
    await page.getByText('Void Payment', { exact: true }).waitFor({ timeout: 20000 });
    expect(await voidPaymentRows(page)).toEqual(['SPI$17.30']);
    // The third argument sets this apart from the whole-ticket voids, which leave it out: here
    // only the swiped payment is voided.
    await chooseVoidReason(page, 'Refund', 'Void payment');
    // The offer is the swiped payment's 17.30, neither the 37.30 bill nor the 20.00 still due.
    expect(await manualRefundOffer(page)).toEqual(['$17.30', '$17.30']);
    const method = page.getByRole('dialog', { name: 'Void Method' });
    // Auto sends the refund back through the terminal that took the payment, which the REFUND
    // record checked below confirms; picking a tender instead would make it a manual refund.
    await method.getByRole('radio', { name: 'Auto' }).click();
    await confirmVoidMethod(page);

    await expect
      .poll(
        async () => (await storedTickets())[0]?.payments.map((p) => [p.payment_type_name, p.Void?.reason]),
        {
          timeout: 20000,
        },
      )
      .toEqual([['SPI', 'REFUND']]);
    // Read again after the poll, so the terminal records come from a ticket whose payment already
    // carries its void reason.
    const [stored] = await storedTickets();
    expect(terminalRecords(stored?.ticket.Spi_).map((r) => [r.type, Number(r.amount)])).toEqual([
      ['TRANSACTION', 17.3],
      ['REFUND', 17.3],
    ]);
    await context.close();
  });
  it('voids a ticket paid in cash and on the card terminal: the card refunded there, the ticket voided, the void receipt printed', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await payPart(page, 'CASH', '20.00');
    await openPayment(page);
    // The outcome is set only for the second payment, because the cash part never reaches the
    // terminal.
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI');
    const paid = await paidTicketOnDashboard(page);
    expect(paid.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['CASH', 20],
      ['SPI', 22.35],
    ]);

    await startVoidTransaction(page, paid.ticket.id);
    const before = (await printoutsOldestFirst()).length;
    await chooseVoidReason(page, 'Refund');
    await confirmVoidMethod(page);

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('REFUND');
    // The card payment carries the refund it had on the terminal; the cash, handed back over the
    // counter, goes with the voided ticket as it stands.
    expect(voided?.payments.map((p) => [p.payment_type_name, Number(p.total), p.Void?.reason])).toEqual([
      ['CASH', 20, undefined],
      ['SPI', 22.35, 'REFUND'],
    ]);
    // Only the card payment goes back through the terminal, for its own amount.
    expect(terminalRecords(voided?.ticket.Spi_).map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 22.35],
      ['REFUND', 22.35],
    ]);
    const since = () => printedSince(before);
    // The count must be exactly two, one for each copy, even though the ticket was paid in two
    // ways.
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    // The slip shows 22.35, the card's share, and not the 42.35 of the whole ticket.
    await expect
      .poll(async () => (await since()).some((t) => t.includes('CUSTOMER refund') && t.includes('$22.35')), {
        timeout: 20000,
      })
      .toBe(true);
    await context.close();
  });
  // This test has its own limit of 120 seconds, since confirming the void alone is given up to 60.
  it('voids a ticket paid on two card terminals: each payment refunded on its own terminal, all voided, the void receipt printed', async () => {
    const { context, page } = await signedInWithOrder(browser());
    await openPayment(page);
    await payPart(page, 'SPI', '20.00');
    await openPayment(page);
    // Each terminal has its own queue of answers to give, so the reader is named here; the 20.00
    // before it went to the SPI terminal, leaving 22.35 for the reader.
    await nextTerminalOutcome('approve', 'wpitap');
    await pay(page, 'Tap On Mobile');
    const paid = await paidTicketOnDashboard(page);
    expect(paid.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['SPI', 20],
      ['WPITAP', 22.35],
    ]);

    await startVoidTransaction(page, paid.ticket.id);
    const before = (await printoutsOldestFirst()).length;
    await chooseVoidReason(page, 'Refund');
    // Two refunds, each on its own terminal and each saved, take a while on a loaded machine.
    await confirmVoidMethod(page, 60000);

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('REFUND');
    // Unlike a cash part, which keeps no reason of its own, both card rows are marked, so neither
    // refund can be skipped unnoticed.
    expect(voided?.payments.map((p) => [p.payment_type_name, p.Void?.reason])).toEqual([
      ['SPI', 'REFUND'],
      ['WPITAP', 'REFUND'],
    ]);
    // Each terminal's records sit in their own field of the ticket. Spi_ must show just the 20.00
    // taken there, with nothing of the reader's 22.35.
    expect(terminalRecords(voided?.ticket.Spi_).map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 20],
      ['REFUND', 20],
    ]);
    expect(terminalRecords(voided?.ticket.Wpitap_).map((r) => r.type)).toEqual(['PAYMENT', 'VOID']);
    const since = () => printedSince(before);
    // Two refunds still lead to one void receipt in two copies, because the receipt belongs to the
    // ticket and not to each payment.
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    await context.close();
  }, 120000);
});

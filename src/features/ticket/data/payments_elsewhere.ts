/**
 * What another device paid on a ticket since this one read it: the standing payment rows the server's
 * copy holds that the copy a screen shows lacks, by server id and by name. A screen that asks for
 * money works it out on the server's copy; a payment that would take what another device already
 * took is not sent before the till has shown what that device paid and what is left.
 */
import { Formatter } from '@core/extensions/formatter';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { calculateBillAmount, getTotalChange, getTotalPaid } from '../model/ticket_money';
import { isBarTab } from '../model/ticket_predicates';
import type { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';
import { isVoided } from './money_request_keys';
import { paymentsOntoServerCopy } from './payments_onto_server_copy';

const { toPrecision } = PrecisionCounter;

/** The answer of a save that would have taken money another device already took: nothing was booked. */
export const PAID_ELSEWHERE = 'Another device paid this ticket meanwhile; this payment was not taken.';

/** The standing rows of `server` that `shown` does not hold. */
export function paymentsElsewhere(server: TicketModel, shown: TicketModel): TicketPaymentModel[] {
  const ids = new Set(shown.ticketPayments.flatMap((p) => (p.id === undefined ? [] : [p.id])));
  const names = new Set(shown.ticketPayments.flatMap((p) => (p.localId === undefined ? [] : [p.localId])));
  return server.ticketPayments.filter(
    (p) =>
      !isVoided(p) &&
      !(p.id !== undefined && ids.has(p.id)) &&
      !(p.localId !== undefined && names.has(p.localId)),
  );
}

/** What those rows took: their totals less their change. */
export const netOf = (rows: readonly TicketPaymentModel[]): number =>
  toPrecision(rows.reduce((s, p) => s + p.total - p.change, 0));

/**
 * `shown` with the server's payments: the rows the server holds, with `shown`'s rows not sent yet
 * after them, the totals worked out again, and a ticket the server settled left settled, with the
 * total and rounding it was settled at.
 */
export function withServerPayments(shown: TicketModel, server: TicketModel): TicketModel {
  const merged = paymentsOntoServerCopy(server, shown, undefined);
  if (server.paid === undefined) return merged;
  return merged.copyWith({
    grandTotal: server.grandTotal,
    ...(server.rounding === undefined ? { clearRounding: true } : { rounding: server.rounding }),
  });
}

/** What the till shows after it met a payment made elsewhere: how much, and what is left. */
export function paidElsewhereNotice(elsewhere: readonly TicketPaymentModel[], now: TicketModel): string {
  if (now.paid !== undefined)
    return 'This ticket was already paid on another device. Nothing is left to pay.';
  const left = calculateBillAmount(now);
  return `Another device paid ${Formatter.currency(netOf(elsewhere))} on this ticket. ${Formatter.currency(left)} is left to pay.`;
}

/**
 * The payment rows `sent` adds (its rows not on the server yet) would, with the rows another device
 * booked since `sent` was read, reach or pass what the ticket owes. Passing it takes money twice;
 * reaching it settles a ticket that `sent`, worked out on the older copy, leaves open. Either way the
 * till works the payment out again on the server's copy (and shows what is left). A tab (paid into
 * ahead) is never refused, nor a row a terminal, an account or a voucher approved: that money is
 * taken already and must be on the ticket.
 */
export function takesWhatWasPaidElsewhere(
  onto: TicketModel,
  sent: TicketModel,
  server: TicketModel,
): boolean {
  if (isBarTab(onto)) return false;
  const added = sent.ticketPayments.filter(
    (p) =>
      (p.id === undefined || p.id === 0) &&
      (p.localId === undefined || !server.ticketPayments.some((s) => s.localId === p.localId)),
  );
  if (added.length === 0 || added.some(isApproved)) return false;
  if (paymentsElsewhere(server, sent).length === 0) return false;
  return toPrecision(getTotalPaid(onto) - getTotalChange(onto)) >= toPrecision(onto.grandTotal);
}

/** A row whose money a terminal, an account or a voucher already took. */
const isApproved = (p: TicketPaymentModel): boolean =>
  p.paymentTypeSpecial ||
  p.posRefId !== undefined ||
  p.referenceId !== undefined ||
  p.linklySid !== undefined ||
  p.fkAccountCustomer !== undefined ||
  p.voucherCode !== undefined;

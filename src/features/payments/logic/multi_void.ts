/**
 * The void of a ticket with two or more open card-terminal payments: the payments are grouped by
 * terminal kind and refunded group after group (one multi refund for two or more SPI, SPI MOTO or
 * reader payments, one refund per payment otherwise), and the ticket is saved after every refund
 * step, so that a later failure never loses an earlier refund.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  samePayment,
  type TicketModel,
  type TicketPaymentModel,
  type WpitapTransaction,
} from '@features/ticket';
import { generatePosRefId, type TerminalOutcome } from '@features/card_terminals';
import {
  refundedByMulti,
  updateTicketWithMultiVoidPayment,
  updateTicketWithSingleVoidPayment,
  type MultiRefundOutcome,
  type SingleRefundOutcome,
} from './void_records';
import type { RecalculationInput } from '@features/ticket';
import { SPECIAL_TENDER_NAMES } from '@features/session';

const { toPrecision } = PrecisionCounter;

export interface MultiVoidPaymentInformation {
  readonly paymentType: string;
  readonly payments: TicketPaymentModel[];
  readonly supportsMultiRefund: boolean;
}

/** The terminals that refund several payments in one run. */
const MULTI_REFUND_TERMINALS: ReadonlySet<string> = new Set(['SPIMOTO', 'SPI', 'WPITAP']);

/** The six groups, one per terminal, account or voucher tender, in processing order, empty. */
export function initGroups(): MultiVoidPaymentInformation[] {
  return SPECIAL_TENDER_NAMES.map((paymentType) => ({
    paymentType,
    payments: [],
    supportsMultiRefund: MULTI_REFUND_TERMINALS.has(paymentType),
  }));
}

/** The open payments refunded through their terminal; one payment appears once, whatever its rows. */
export function voidablePayments(ticket: TicketModel): TicketPaymentModel[] {
  const out: TicketPaymentModel[] = [];
  for (const p of ticket.ticketPayments) {
    if (p.voidReason !== undefined || !p.isMultiVoidEligible()) continue;
    if (out.some((o) => o === p || samePayment(o, p))) continue;
    out.push(p);
  }
  return out;
}

/** Each payment joins the first group whose name its type name begins with. */
export function groupPayments(payments: readonly TicketPaymentModel[]): MultiVoidPaymentInformation[] {
  const groups = initGroups();
  for (const p of payments) groups.find((g) => p.paymentTypeName.startsWith(g.paymentType))?.payments.push(p);
  return groups;
}

/** A step's save: saved on the server, or kept in the offline queue when the server could not be reached. */
export type StepSave =
  { readonly saved: TicketModel } | { readonly queued: TicketModel; readonly message: string };

export interface MultiVoidPorts {
  readonly recalculation: () => RecalculationInput;
  /** Refunds one payment on its terminal, with the terminal's dialogs. */
  refundOne(payment: TicketPaymentModel, ticket: TicketModel): Promise<TerminalOutcome<SingleRefundOutcome>>;
  /** Refunds a group in one terminal operation. */
  refundGroup(
    group: 'SPI' | 'SPIMOTO' | 'WPITAP',
    requests: MultiRefundRequests,
    ticket: TicketModel,
  ): Promise<TerminalOutcome<MultiRefundOutcome>>;
  /**
   * Saves the ticket of a successful step. A refund done on the terminal is never lost: when the
   * server cannot take it, the ticket goes to the offline queue and the run stops.
   */
  saveStep(ticket: TicketModel): Promise<StepSave>;
  /** Whether the screen that started the void is still open. */
  mounted(): boolean;
  readonly now?: () => Date;
}

export type MultiRefundRequests =
  | {
      readonly kind: 'spi';
      readonly requests: readonly { readonly payment: TicketPaymentModel; readonly posRefId: string }[];
    }
  | {
      readonly kind: 'wpitap';
      readonly requests: readonly {
        readonly payment: TicketPaymentModel;
        readonly sale: WpitapTransaction;
      }[];
    };

export interface StepFailure {
  readonly paymentType: string;
  readonly message: string;
  /** The ticket the failed step started from, with every earlier refund in it. */
  readonly failedTicket: TicketModel;
}

export interface MultiVoidRun {
  /** The ticket as the last step left it (as saved, or as queued). */
  readonly ticket: TicketModel;
  /** The payment types refunded, in order; their terminal listeners are released afterwards. */
  readonly refundedTypes: readonly string[];
  readonly failure?: StepFailure;
  /** Every refunded payment left in the offline queue because its save failed. */
  readonly queued: boolean;
  /** Every terminal payment of the ticket is refunded (or the void is manual): the ticket may be marked voided. */
  readonly allRefunded: boolean;
}

export function allTerminalPaymentsRefunded(ticket: TicketModel): boolean {
  return ticket.ticketPayments
    .filter((p) => SPECIAL_TENDER_NAMES.some((n) => p.paymentTypeName.startsWith(n)))
    .every((p) => p.voidReason !== undefined);
}

/**
 * Runs the refund steps. Steps never overlap; the run stops at the first failed step, and a step
 * whose refund happened but whose save failed leaves the ticket queued and stops the run too.
 */
export async function runMultiPaymentRefunds(
  ticket: TicketModel,
  voidReason: string,
  isDummy: boolean,
  ports: MultiVoidPorts,
): Promise<MultiVoidRun> {
  const refundedTypes: string[] = [];
  let working = ticket;
  let queued = false;
  const groups = isDummy ? initGroups() : groupPayments(voidablePayments(ticket));
  const end = (failure?: StepFailure): MultiVoidRun => ({
    ticket: working,
    refundedTypes,
    failure,
    queued,
    allRefunded: isDummy || allTerminalPaymentsRefunded(working),
  });
  const addType = (t: string) => {
    if (!refundedTypes.includes(t)) refundedTypes.push(t);
  };

  /** Saves a step's ticket; false when the run must stop. */
  const save = async (updated: TicketModel): Promise<StepFailure | undefined> => {
    const result = await ports.saveStep(updated);
    if ('saved' in result) {
      working = result.saved;
      return undefined;
    }
    working = result.queued;
    queued = true;
    return { paymentType: '', message: result.message, failedTicket: result.queued };
  };

  for (const group of groups) {
    if (group.payments.length === 0) continue;
    if (!ports.mounted())
      return end({
        paymentType: group.paymentType,
        message: 'The void screen was closed before the refunds finished.',
        failedTicket: working,
      });
    if (group.supportsMultiRefund && group.payments.length >= 2) {
      const name = group.paymentType as 'SPI' | 'SPIMOTO' | 'WPITAP';
      const requests = multiRequests(name, group.payments, working, ports.now?.() ?? new Date());
      if ('missing' in requests)
        return end({ paymentType: name, message: requests.missing, failedTicket: working });
      const outcome = await ports.refundGroup(name, requests, working);
      if (!outcome.ok)
        return end({ paymentType: name, message: outcome.failure.message, failedTicket: working });
      if (refundedByMulti(outcome.value).length === 0) {
        return end({
          paymentType: name,
          message: 'The terminal refunded none of the payments.',
          failedTicket: working,
        });
      }
      const failedStep = await save(
        updateTicketWithMultiVoidPayment(ports.recalculation(), working, voidReason, outcome.value),
      );
      addType(name);
      if (failedStep) return end({ ...failedStep, paymentType: name });
      continue;
    }
    for (const payment of group.payments) {
      const current = working.ticketPayments.find((p) => samePayment(p, payment)) ?? payment;
      if (current.voidReason !== undefined) continue;
      const typeText = payment.paymentTypeName.startsWith('LINKLY CLOUD')
        ? payment.paymentTypeName
        : payment.paymentTypeName.toUpperCase();
      const outcome = await ports.refundOne(current, working);
      if (!outcome.ok)
        return end({ paymentType: typeText, message: outcome.failure.message, failedTicket: working });
      const updated = updateTicketWithSingleVoidPayment(
        ports.recalculation(),
        current,
        working,
        voidReason,
        outcome.value,
      );
      const failedStep = await save(updated);
      addType(payment.paymentTypeName);
      if (failedStep) return end({ ...failedStep, paymentType: typeText });
    }
  }
  return end();
}

function multiRequests(
  name: 'SPI' | 'SPIMOTO' | 'WPITAP',
  payments: readonly TicketPaymentModel[],
  ticket: TicketModel,
  now: Date,
): MultiRefundRequests | { readonly missing: string } {
  if (name !== 'WPITAP') {
    return {
      kind: 'spi',
      requests: payments.map((payment) => ({ payment, posRefId: generatePosRefId(ticket.barcode, now) })),
    };
  }
  const used: WpitapTransaction[] = [];
  const requests: { payment: TicketPaymentModel; sale: WpitapTransaction }[] = [];
  for (const payment of payments) {
    // One sale record answers one payment: two payments of the same amount never refund one sale twice.
    const sale = ticket.wpitapTransactions.find(
      (w) =>
        !used.includes(w) &&
        w.type === 'PAYMENT' &&
        toPrecision(w.authorizedAmount ?? 0) === payment.total &&
        w.referenceId === payment.referenceId,
    );
    if (sale === undefined)
      return { missing: `No reader sale record was found for the payment of ${payment.total.toFixed(2)}.` };
    used.push(sale);
    requests.push({ payment, sale });
  }
  return { kind: 'wpitap', requests };
}

/**
 * The ticket after a terminal refund: the refund record appended to that terminal's list, the
 * refunded payment given its void reason, its tip taken off the ticket, and the totals recomputed.
 * A terminal refund never changes the sale records. Pure, except for the Linkly receipt print that
 * the caller does with `linklyReceiptToPrint`.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  NO_TERMINAL_RECEIPT,
  OrderVoidReason,
  OrderVoidReasonGetReason,
  SpiTransaction,
  recalculateMultipleVoidedTicketPaymentTicket,
  recalculateVoidedTicketPaymentTicket,
  TicketPaymentModelHelper,
  VoidReasonModel,
  WpitapTransaction,
  readLinklyCloud,
  samePayment,
  type RecalculationInput,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import {
  wpitapRefunded,
  type LinklyResponseModel,
  type SpiMultiRefundResult,
  type SpiRefundApproved,
  type WpitapMultiRefundResult,
  type WpitapRefundApproved,
} from '@features/card_terminals';
import { paymentRefundAmount } from './refund_amounts';

const { toPrecision } = PrecisionCounter;

export const LINKLY_NO_RECEIPT = 'CHECK PINPAD RECEIPT';

/** What a refund of one payment brought back from its terminal. */
export interface SingleRefundOutcome {
  readonly spi?: SpiRefundApproved;
  readonly wpitap?: { readonly approved: WpitapRefundApproved; readonly sale: WpitapTransaction };
  readonly linkly?: LinklyResponseModel;
}

const reasonKind = (voidReason: string): OrderVoidReason =>
  OrderVoidReasonGetReason.getReason(voidReason) ?? OrderVoidReason.refund;

/** The reason a refunded payment carries: its own kind when it has one, else the void's. */
function voidedPayment(
  p: TicketPaymentModel,
  voidReason: string,
  now: Date,
  clearTip: boolean,
): TicketPaymentModel {
  const kind = p.orderVoidReason ?? reasonKind(voidReason);
  return p.copyWith({
    orderVoidReason: kind,
    voidReason: VoidReasonModel.forKind(reasonKind(voidReason), now),
    ...(clearTip ? { tip: 0 } : {}),
  });
}

/**
 * The SPI refund record. Its reference is the one the refund was sent to the terminal with, so the
 * record can be matched with the terminal's own report of the refund.
 */
export function spiRefundRecord(
  posRefId: string,
  merchantReceipt: string | undefined,
  amount: number,
  surcharge: number,
  now: Date,
): SpiTransaction {
  const value =
    merchantReceipt !== undefined && merchantReceipt.trim() !== '' ? merchantReceipt : NO_TERMINAL_RECEIPT;
  return new SpiTransaction(undefined, 'REFUND', value, posRefId, amount, surcharge, now);
}

function wpitapVoidRecord(
  sale: WpitapTransaction,
  fields: { sessionId?: string; remark?: string; result?: string; errorCondition?: string },
  now: Date,
): WpitapTransaction {
  return new WpitapTransaction({
    type: 'VOID',
    sessionId: fields.sessionId,
    surcharge: sale.surcharge,
    authorizedAmount: sale.authorizedAmount,
    remark: fields.remark ?? '',
    result: fields.result ?? '',
    errorCondition: fields.errorCondition ?? '',
    created: now,
  });
}

/** The receipt lines a Linkly response prints: those of its last receipt, or none. */
export function linklyReceiptToPrint(response: LinklyResponseModel): readonly string[] | undefined {
  return response.receipts.length === 0
    ? undefined
    : response.receipts[response.receipts.length - 1]?.receiptText;
}

export function linklyRecord(ticket: TicketModel, response: LinklyResponseModel, now: Date) {
  const first = response.receipts[0]?.receiptText ?? [];
  return readLinklyCloud({
    fk_ticket: ticket.id ?? null,
    type: response.txnType === 'P' ? 'TRANSACTION' : 'REFUND',
    value: first.length === 0 ? LINKLY_NO_RECEIPT : first.join('\n'),
    created: now.toISOString(),
  });
}

/** The sale record a reader payment was taken with: same reference, same amount. */
export function findWpitapSale(
  ticket: TicketModel,
  payment: TicketPaymentModel,
): WpitapTransaction | undefined {
  return ticket.wpitapTransactions.find(
    (w) =>
      w.type === 'PAYMENT' &&
      toPrecision(w.authorizedAmount ?? 0) === payment.total &&
      w.referenceId === payment.referenceId,
  );
}

/**
 * The ticket after one payment was refunded on its terminal; unchanged when the outcome its kind
 * needs is missing, so that a payment is never marked refunded without its refund.
 */
export function updateTicketWithSingleVoidPayment(
  input: RecalculationInput,
  payment: TicketPaymentModel,
  ticket: TicketModel,
  voidReason: string,
  outcome: SingleRefundOutcome,
): TicketModel {
  const now = input.now ?? new Date();
  let changed: TicketModel | undefined;
  const tip = toPrecision(ticket.tip - (payment.tip ?? 0));
  if (TicketPaymentModelHelper.hasSpiPayment(payment)) {
    if (outcome.spi === undefined) return ticket;
    const record = spiRefundRecord(
      outcome.spi.posRefId,
      outcome.spi.merchantReceipt,
      paymentRefundAmount(payment, ticket),
      payment.surcharge,
      now,
    );
    changed = TicketPaymentModelHelper.hasSpiStandardPayment(payment)
      ? ticket.copyWith({ tip, spiTransactions: [...ticket.spiTransactions, record] })
      : ticket.copyWith({ tip, spiMotoTransactions: [...ticket.spiMotoTransactions, record] });
  } else if (TicketPaymentModelHelper.hasWpitapPayment(payment)) {
    if (outcome.wpitap === undefined) return ticket;
    const r = outcome.wpitap.approved.result;
    const record = wpitapVoidRecord(
      outcome.wpitap.sale,
      {
        sessionId: outcome.wpitap.approved.sessionId,
        remark: r['remark'],
        result: r['result'],
        errorCondition: r['errorCondition'],
      },
      now,
    );
    changed = ticket.copyWith({ tip, wpitapTransactions: [...ticket.wpitapTransactions, record] });
  } else if (TicketPaymentModelHelper.hasLinklyPayment(payment)) {
    if (outcome.linkly === undefined) return ticket;
    changed = ticket.copyWith({
      tip,
      linklyClouds: [...ticket.linklyClouds, linklyRecord(ticket, outcome.linkly, now)],
    });
  }
  const base = changed ?? ticket;
  return recalculateVoidedTicketPaymentTicket(input, base, payment, base.ticketItems, voidReason);
}

/** What a multi refund of one group brought back, paired by position with the requests sent. */
export type MultiRefundOutcome =
  | {
      readonly kind: 'spi';
      readonly requests: readonly { readonly payment: TicketPaymentModel; readonly posRefId: string }[];
      readonly results: readonly SpiMultiRefundResult[];
    }
  | {
      readonly kind: 'wpitap';
      readonly requests: readonly {
        readonly payment: TicketPaymentModel;
        readonly sale: WpitapTransaction;
      }[];
      readonly results: readonly WpitapMultiRefundResult[];
    };

/** The payments of a multi refund that were refunded: a request without a result was not. */
export function refundedByMulti(outcome: MultiRefundOutcome): TicketPaymentModel[] {
  if (outcome.kind === 'spi') {
    return outcome.requests
      .filter((req) =>
        outcome.results.some((r) => r.posRefId === req.posRefId && r.errorDetail === undefined),
      )
      .map((req) => req.payment);
  }
  return outcome.requests
    .filter((_req, i) => {
      const r = outcome.results[i];
      return r !== undefined && wpitapRefunded(r);
    })
    .map((req) => req.payment);
}

/**
 * The ticket after a group was refunded in one terminal operation. SPI results are paired with their
 * requests by the reference each was sent with, reader results by position; a payment is marked
 * refunded only when its own result says so, so a short or reordered answer never marks one wrongly.
 */
export function updateTicketWithMultiVoidPayment(
  input: RecalculationInput,
  ticket: TicketModel,
  voidReason: string,
  outcome: MultiRefundOutcome,
): TicketModel {
  const now = input.now ?? new Date();
  const refunded = refundedByMulti(outcome);
  if (refunded.length === 0) return ticket;
  const isRefunded = (p: TicketPaymentModel) =>
    p.voidReason === undefined && refunded.some((r) => samePayment(p, r));
  const tipOff = toPrecision(ticket.ticketPayments.filter(isRefunded).reduce((s, p) => s + (p.tip ?? 0), 0));
  const payments = ticket.ticketPayments.map((p) =>
    isRefunded(p) ? voidedPayment(p, voidReason, now, true) : p,
  );
  let changed: TicketModel;
  if (outcome.kind === 'spi') {
    const records = outcome.requests
      .filter((req) => refunded.includes(req.payment))
      .map((req) => {
        const result = outcome.results.find((r) => r.posRefId === req.posRefId);
        return spiRefundRecord(
          req.posRefId,
          result?.merchantReceipt,
          paymentRefundAmount(req.payment, ticket),
          req.payment.surcharge,
          now,
        );
      });
    const moto = refunded.every((p) => TicketPaymentModelHelper.hasSpiMotoPayment(p));
    changed = moto
      ? ticket.copyWith({
          tip: toPrecision(ticket.tip - tipOff),
          ticketPayments: payments,
          spiMotoTransactions: [...ticket.spiMotoTransactions, ...records],
        })
      : ticket.copyWith({
          tip: toPrecision(ticket.tip - tipOff),
          ticketPayments: payments,
          spiTransactions: [...ticket.spiTransactions, ...records],
        });
  } else {
    const records = outcome.requests.flatMap((req, i) => {
      const r = outcome.results[i];
      return r !== undefined && wpitapRefunded(r)
        ? [
            wpitapVoidRecord(
              req.sale,
              { remark: r.remark, result: r.result, errorCondition: r.errorCondition },
              now,
            ),
          ]
        : [];
    });
    changed = ticket.copyWith({
      tip: toPrecision(ticket.tip - tipOff),
      ticketPayments: payments,
      wpitapTransactions: [...ticket.wpitapTransactions, ...records],
    });
  }
  // The payments are voided here, so the recomputation is told not to void the rest of the group.
  return recalculateMultipleVoidedTicketPaymentTicket(
    input,
    changed,
    true,
    refunded,
    changed.ticketItems,
    voidReason,
  );
}

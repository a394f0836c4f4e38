/**
 * The voids that give money back: a whole ticket, one payment, or a ticket with several card
 * payments. Each runs the refund right (with the refund limit), the void method choice, the terminal
 * refund and the save, and every end but the user's own cancel shows what happened.
 */
import {
  getSingleVoidablePayment,
  OrderVoidReason,
  OrderVoidReasonGetReason,
  markTicketAsVoided,
  TicketPaymentModelHelper,
  type RecalculationInput,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import type { TerminalOutcome } from '@features/card_terminals';
import { startsWithSpecialName, type PaymentType } from '../model/payment_type';
import type { PermissionCheck } from '@features/session';
import { decideRefund, isOverRefundLimit } from './refund_limit';
import { NO_REFUND_PERMISSION, mayRefund } from './refund_rights';
import { paymentRefundAmount, ticketRefundAmount } from './refund_amounts';
import { refundPaymentOptions, type VoidMethodAnswer } from './void_method';
import { runMultiPaymentRefunds, voidablePayments, type MultiVoidPorts, type StepSave } from './multi_void';
import { updateTicketWithSingleVoidPayment, type SingleRefundOutcome } from './void_records';

export const NO_VOID_PERMISSION = "You don't have sufficient permission to void the transaction.";
export const UNABLE_TO_MODIFY = 'Unable to Modify Ticket';

export type SaveResult =
  { readonly ok: true; readonly saved: TicketModel } | { readonly ok: false; readonly message: string };

export interface VoidSession {
  readonly branch: { readonly timezone?: string | null } | undefined;
  readonly authorities: readonly { readonly pin: string }[];
  /** The acting user's rights, read at each step (a PIN switch of user counts). */
  readonly permissions: PermissionCheck;
  readonly paymentTypes: readonly PaymentType[];
  readonly recalculation: () => RecalculationInput;
  readonly now?: () => Date;
}

export interface VoidUi {
  /** The authority PIN pad: the PIN as typed once it matched an authority's, none when closed. */
  askAuthorityPin(): Promise<string | undefined>;
  chooseVoidMethod(amount: number, options: readonly PaymentType[]): Promise<VoidMethodAnswer | undefined>;
  showMessage(title: string, message: string): Promise<void>;
  mounted(): boolean;
}

export interface VoidOrderPort {
  /**
   * Saves the voided ticket, recording a manual refund under `customRefundPayment`. With
   * `refunded` set a terminal refund already happened: a save that fails leaves the ticket in the
   * offline queue (answered as `queued`), so the refund is never lost.
   */
  saveVoid(
    ticket: TicketModel,
    options: { readonly customRefundPayment?: PaymentType; readonly refunded: boolean },
  ): Promise<SaveResult | StepSave>;
  /** Saves one refund step of a multi-payment void; see `MultiVoidPorts.saveStep`. */
  saveStep(ticket: TicketModel): Promise<StepSave>;
  /** Gives the order manager back the ticket as it was before the void. */
  restore(ticket: TicketModel): void;
  /**
   * The ticket with one payment voided by the order manager's rule: its tip off the ticket, the row
   * voided with `kind` and its surcharge taken off.
   */
  voidPayment(ticket: TicketModel, payment: TicketPaymentModel, kind: OrderVoidReason): TicketModel;
}

export interface VoidTerminalPort {
  refundOne(payment: TicketPaymentModel, ticket: TicketModel): Promise<TerminalOutcome<SingleRefundOutcome>>;
  refundGroup: MultiVoidPorts['refundGroup'];
}

export interface VoidDeps {
  readonly session: VoidSession;
  readonly ui: VoidUi;
  readonly order: VoidOrderPort;
  readonly terminals: VoidTerminalPort;
}

export type VoidResult =
  | { readonly kind: 'saved'; readonly ticket: TicketModel; readonly refundedTypes: readonly string[] }
  | { readonly kind: 'queued'; readonly ticket: TicketModel; readonly message: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused' | 'failed'; readonly message: string };

/** A payment taken on a card terminal: its refund goes back through that terminal. */
export const isTerminalPayment = (p: TicketPaymentModel): boolean =>
  TicketPaymentModelHelper.hasSpiPayment(p) ||
  TicketPaymentModelHelper.hasLinklyPayment(p) ||
  TicketPaymentModelHelper.hasWpitapPayment(p);

const standing = (t: TicketModel): TicketPaymentModel[] =>
  t.ticketPayments.filter((p) => p.voidReason === undefined);

const reasonOf = (voidReason: string): OrderVoidReason =>
  OrderVoidReasonGetReason.getReason(voidReason) ?? OrderVoidReason.refund;

/**
 * The refund right, before anything is asked, sent or saved: the user's right as it stands now, or,
 * over the refund limit, the PIN of a branch authority; otherwise the void is refused with `refusal`.
 */
async function refundRight(
  deps: VoidDeps,
  ticket: TicketModel,
  hasPayment: boolean,
  refusal: string,
): Promise<VoidResult | undefined> {
  const { session } = deps;
  const auth = { check: session.permissions, authorities: session.authorities };
  const now = session.now?.() ?? new Date();
  const decision = decideRefund(
    {
      userMayRefund: mayRefund(auth),
      hasPayment,
      overLimit: isOverRefundLimit(session.branch ?? undefined, ticket.created ?? now, now),
      authorityCount: session.authorities.length,
    },
    refusal,
  );
  if (decision.kind === 'allow') return undefined;
  if (decision.kind === 'refuse') return end(deps, { kind: 'refused', message: decision.message });
  const pin = await deps.ui.askAuthorityPin();
  if (pin === undefined) return { kind: 'cancelled' };
  // The pad offers only the authorities' PINs; the rule checks the typed PIN again itself.
  return mayRefund({ ...auth, pin }) ? undefined : end(deps, { kind: 'refused', message: refusal });
}

/** Ends a flow, telling the user why unless they cancelled it themselves. */
async function end(deps: VoidDeps, result: VoidResult): Promise<VoidResult> {
  if (result.kind === 'refused' || result.kind === 'failed')
    await deps.ui.showMessage(UNABLE_TO_MODIFY, result.message);
  if (result.kind === 'queued') await deps.ui.showMessage('Refund saved offline', result.message);
  return result;
}

async function save(
  deps: VoidDeps,
  before: TicketModel,
  voided: TicketModel,
  options: { customRefundPayment?: PaymentType; refunded: boolean },
  refundedTypes: readonly string[],
): Promise<VoidResult> {
  const result = await deps.order.saveVoid(voided, options);
  if ('queued' in result)
    return end(deps, { kind: 'queued', ticket: result.queued, message: result.message });
  if ('saved' in result) return { kind: 'saved', ticket: result.saved, refundedTypes };
  deps.order.restore(before);
  return end(deps, { kind: 'failed', message: result.message });
}

const closed = (): VoidResult => ({
  kind: 'failed',
  message: 'The void screen was closed before the void finished; nothing was changed.',
});

/**
 * Voids a whole ticket. A ticket with two or more open card payments refunds them one group after
 * another; with one, that payment is refunded on its terminal, whatever other tenders it carries.
 */
export async function voidWholeTicket(
  deps: VoidDeps,
  ticket: TicketModel,
  voidReason: string,
): Promise<VoidResult> {
  const open = standing(ticket);
  const terminal = open.filter(isTerminalPayment);
  const hasPayment = open.length > 0;
  const refused = await refundRight(
    deps,
    ticket,
    hasPayment,
    hasPayment ? NO_REFUND_PERMISSION : NO_VOID_PERMISSION,
  );
  if (refused) return refused;
  if (!deps.ui.mounted()) return end(deps, closed());
  let method: VoidMethodAnswer = { isDummy: false };
  if (open.length > 0) {
    const answer = await deps.ui.chooseVoidMethod(
      ticketRefundAmount(ticket),
      refundPaymentOptions(deps.session.paymentTypes),
    );
    if (answer === undefined) return { kind: 'cancelled' };
    if (!deps.ui.mounted()) return end(deps, closed());
    method = answer;
  }
  const kind = reasonOf(voidReason);
  const now = deps.session.now?.() ?? new Date();
  const options = { customRefundPayment: method.customRefundPayment, refunded: false };

  if (method.isDummy || terminal.length === 0) {
    return save(deps, ticket, markTicketAsVoided(ticket, kind, now), options, []);
  }
  if (voidablePayments(ticket).length >= 2) return voidMultiPayment(deps, ticket, voidReason, method);

  // The ticket's one terminal, account or voucher payment is the one its void gives back. Beside a
  // gift voucher or an account payment there are two such and the rule names none; the card is still
  // refunded on its terminal, as a void that kept a charged card's money would be no void.
  const payment = getSingleVoidablePayment(ticket) ?? terminal[0]!;
  const outcome = await deps.terminals.refundOne(payment, ticket);
  if (!outcome.ok) return end(deps, { kind: 'failed', message: outcome.failure.message });
  const refunded = updateTicketWithSingleVoidPayment(
    deps.session.recalculation(),
    payment,
    ticket,
    voidReason,
    outcome.value,
  );
  return save(deps, ticket, markTicketAsVoided(refunded, kind, now), { ...options, refunded: true }, [
    payment.paymentTypeName,
  ]);
}

async function voidMultiPayment(
  deps: VoidDeps,
  ticket: TicketModel,
  voidReason: string,
  method: VoidMethodAnswer,
): Promise<VoidResult> {
  const run = await runMultiPaymentRefunds(ticket, voidReason, method.isDummy, {
    recalculation: deps.session.recalculation,
    refundOne: (p, t) => deps.terminals.refundOne(p, t),
    refundGroup: (g, r, t) => deps.terminals.refundGroup(g, r, t),
    saveStep: (t) => deps.order.saveStep(t),
    mounted: () => deps.ui.mounted(),
    now: deps.session.now,
  });
  if (run.queued)
    return end(deps, {
      kind: 'queued',
      ticket: run.ticket,
      message: run.failure?.message ?? 'The refunds are saved offline.',
    });
  if (run.failure) {
    // The ticket as saved after the last refund stays; the user is told which tender failed.
    deps.order.restore(run.ticket);
    return end(deps, {
      kind: 'failed',
      message: `${run.failure.paymentType} refund failed: ${run.failure.message}`,
    });
  }
  const now = deps.session.now?.() ?? new Date();
  const finalTicket = run.allRefunded
    ? markTicketAsVoided(run.ticket, reasonOf(voidReason), now)
    : run.ticket;
  return save(
    deps,
    ticket,
    finalTicket,
    { customRefundPayment: method.customRefundPayment, refunded: run.refundedTypes.length > 0 },
    run.refundedTypes,
  );
}

/** Voids one payment and refunds it; the ticket stays open. */
export async function voidOnePayment(
  deps: VoidDeps,
  ticket: TicketModel,
  payment: TicketPaymentModel,
  voidReason: string,
): Promise<VoidResult> {
  if (payment.voidReason !== undefined)
    return end(deps, { kind: 'refused', message: 'This payment is already voided.' });
  const refused = await refundRight(deps, ticket, true, NO_REFUND_PERMISSION);
  if (refused) return refused;
  if (!deps.ui.mounted()) return end(deps, closed());
  let method: VoidMethodAnswer = { isDummy: false };
  if (payment.paymentTypeSpecial && startsWithSpecialName(payment.paymentTypeName)) {
    const answer = await deps.ui.chooseVoidMethod(
      paymentRefundAmount(payment, ticket),
      refundPaymentOptions(deps.session.paymentTypes),
    );
    if (answer === undefined) return { kind: 'cancelled' };
    if (!deps.ui.mounted()) return end(deps, closed());
    method = answer;
  }
  const input = deps.session.recalculation();
  const options = { customRefundPayment: method.customRefundPayment, refunded: false };
  if (method.isDummy || !isTerminalPayment(payment)) {
    return save(deps, ticket, deps.order.voidPayment(ticket, payment, reasonOf(voidReason)), options, []);
  }
  const outcome = await deps.terminals.refundOne(payment, ticket);
  if (!outcome.ok) return end(deps, { kind: 'failed', message: outcome.failure.message });
  const refunded = updateTicketWithSingleVoidPayment(input, payment, ticket, voidReason, outcome.value);
  return save(deps, ticket, refunded, { ...options, refunded: true }, [payment.paymentTypeName]);
}

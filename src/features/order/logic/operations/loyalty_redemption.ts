/**
 * Loyalty points as a tender: the chosen points' money value becomes a payment row of the loyalty
 * tender, saved at once only when it completes something, otherwise held on the ticket being edited
 * until the rest is paid; unsaved rows are taken off again when the payment screen is left.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { PendingKeyNotKept } from '@core/services/pending_request_keys';
import { LoyaltyLookups, type BranchModel } from '@features/session';
import { TicketPaymentModel, calculateBillAmount, isBarTab, type TicketModel } from '@features/ticket';
import { castFailure } from '../cast_failure';
import type { ScreenContext } from '../order_follow_ups';
import { OrderManagerInformation } from '../order_manager_information_state';
import type { OrderManagerPorts } from '../order_manager_ports';
import { LINE_UNCHANGED, type LineChangeOutcome } from './line_change_steps';
import {
  ALREADY_PAID,
  changeOf,
  closeStatusOf,
  coversGrandTotal,
  paidOf,
  paymentSettingsOf,
  withSectionsFired,
  type PaymentOptions,
  type PaymentSettings,
} from './ticket_payments';
import type { SaveCatalogue, TicketOperationHost } from './ticket_operation_host';
import { PendingRedemptions } from './pending_redemptions';

const { toPrecision } = PrecisionCounter;

export const LOYALTY_TENDER_NAME = 'LOYALTY POINT REDEMPTION';

export interface LoyaltyTender {
  readonly id: number;
  readonly name: string;
}

export interface RedemptionInput {
  /** The money value of the chosen points. */
  readonly amount: number;
  readonly isDirectRedeem: boolean;
  readonly isSplitPart: boolean;
  /** The amount of the split part being paid. */
  readonly partAmount?: number;
  /** The branch's loyalty tender, none when it has none. */
  readonly tender?: LoyaltyTender;
  /** The points an amount is worth (the session's conversion, none without a rate). */
  readonly pointsFor: (amount: number) => number;
  /** The key a row saved at once is sent under: the one of a redemption still in doubt, else new. */
  readonly keyFor?: (amount: number) => string;
}

/** Saved at once (new only without a server id), held on the edited ticket, or refused. */
export type RedemptionStep =
  | { readonly kind: 'failure'; readonly message: string }
  | {
      readonly kind: 'save';
      readonly ticket: TicketModel;
      readonly asUpdate: boolean;
      readonly points: number;
      /** The redemption's row, kept when its save is in doubt. */
      readonly row: TicketPaymentModel;
    }
  | { readonly kind: 'hold'; readonly ticket: TicketModel; readonly points: number };

export function redemptionRow(
  tender: LoyaltyTender | undefined,
  amount: number,
  now: Date,
): TicketPaymentModel {
  return TicketPaymentModel.generateIDNewTicketPayment(
    tender?.id ?? -1,
    tender?.name ?? LOYALTY_TENDER_NAME,
    false,
    0,
    0,
    toPrecision(amount),
    { now },
  );
}

/**
 * `given` is the ticket the payment screen shows, `edited` the one the holder holds: a row that waits
 * goes onto the edited ticket, so that nothing changed meanwhile is lost.
 */
export function redeemLoyaltyPoint(
  given: TicketModel,
  edited: TicketModel,
  settings: PaymentSettings,
  input: RedemptionInput,
): RedemptionStep {
  if (given.paid !== undefined) return { kind: 'failure', message: ALREADY_PAID };
  const now = settings.now ?? new Date();
  const ticket = withSectionsFired(given, settings);
  const due = calculateBillAmount(ticket);
  const amount = toPrecision(isBarTab(ticket) ? input.amount : Math.min(input.amount, due));
  const row = redemptionRow(input.tender, amount, now);
  const rows = [...ticket.ticketPayments, row];
  const p = paidOf(rows);
  const c = changeOf(rows);
  const isPaid = coversGrandTotal(ticket, p, c);
  const points = input.pointsFor(amount);
  const completesPart =
    input.isSplitPart && input.partAmount !== undefined && amount >= toPrecision(input.partAmount);
  if (isBarTab(ticket) || isPaid || input.isDirectRedeem || completesPart) {
    const sent = input.keyFor === undefined ? row : row.copyWith({ localId: input.keyFor(amount) });
    const sentRows = [...ticket.ticketPayments, sent];
    let t = ticket.copyWith({
      ticketPayments: sentRows,
      payment: p,
      change: c,
      ...(isPaid ? { paid: now } : {}),
    });
    if (!isBarTab(t)) t = t.copyWith({ status: closeStatusOf(t, settings) });
    return { kind: 'save', ticket: t, asUpdate: t.id !== undefined, points, row: sent };
  }
  const held = [...edited.ticketPayments, row];
  return {
    kind: 'hold',
    ticket: edited.copyWith({ ticketPayments: held, payment: paidOf(held), change: changeOf(held) }),
    points,
  };
}

/** Without a row: every unsaved row goes; with one: the rows equal to it. */
export function voidLoyaltyPointRedemptions(
  ticket: TicketModel,
  loyaltyPayment?: TicketPaymentModel,
): LineChangeOutcome {
  const kept =
    loyaltyPayment === undefined
      ? ticket.ticketPayments.filter((p) => p.id !== undefined || p.localId !== undefined)
      : ticket.ticketPayments.filter((p) => !p.equals(loyaltyPayment));
  if (kept.length === ticket.ticketPayments.length) return LINE_UNCHANGED;
  return {
    kind: 'changed',
    ticket: ticket.copyWith({ ticketPayments: kept, payment: paidOf(kept), change: changeOf(kept) }),
  };
}

export interface RedemptionRequest {
  /** The money value of the points chosen. */
  readonly amount: number;
  readonly isDirectRedeem: boolean;
  readonly isSplitPart: boolean;
  readonly partAmount?: number;
}

/** Money to points at the session's conversion rate; no rate gives no points. */
function loyaltyPoints(ports: OrderManagerPorts, amount: number): number {
  const session = ports.session();
  return session === undefined ? 0 : LoyaltyLookups.loyaltyDollarToPoint({ state: session }, amount);
}

/** The branch's loyalty tender: the first payment type of that name. */
function loyaltyTender(ports: OrderManagerPorts): LoyaltyTender | undefined {
  for (const p of ports.session()?.paymentTypes ?? []) {
    if (p.name.toUpperCase() === LOYALTY_TENDER_NAME) return { id: p.id, name: p.name };
  }
  return undefined;
}

/** The step taken: saved (through the save states), held on the edited ticket, or refused. */
export async function redeemLoyaltyPointAndSave(
  host: TicketOperationHost,
  catalogue: SaveCatalogue,
  context: ScreenContext,
  branch: BranchModel | undefined,
  serviceName: string,
  ticket: TicketModel,
  request: RedemptionRequest,
  options: PaymentOptions = {},
): Promise<RedemptionStep | undefined> {
  if (!(host.state() instanceof OrderManagerInformation)) return undefined;
  const pending = new PendingRedemptions(host.ports.preferences);
  const inDoubt = await pending.onTicket(ticket);
  const s = host.state();
  if (!(s instanceof OrderManagerInformation)) return undefined;
  const tender = loyaltyTender(host.ports);
  const step = redeemLoyaltyPoint(
    ticket,
    s.ticket ?? ticket,
    paymentSettingsOf(host.ports, ticket, options),
    {
      ...request,
      ...(tender === undefined ? {} : { tender }),
      pointsFor: (amount) => loyaltyPoints(host.ports, amount),
      keyFor: (amount) => inDoubt.keyFor(amount),
    },
  );
  if (step.kind === 'failure') host.emit(castFailure(step.message));
  else if (step.kind === 'hold') host.emit(s.copyWith({ ticket: step.ticket }));
  else {
    try {
      await pending.keep(ticket, step.row);
    } catch (error) {
      // Sent under a key the device may forget, a retry could take the points twice: nothing is sent.
      if (!(error instanceof PendingKeyNotKept)) throw error;
      host.emit(castFailure(error.message));
      return { kind: 'failure', message: error.message };
    }
    if (step.asUpdate) await host.updateTicket(step.ticket, branch, serviceName, context, catalogue);
    else await host.saveNewTicket(step.ticket, branch, context, catalogue, {});
    // A failed save may still have been stored: the retry must carry the same row and key.
    if (host.state().kind !== 'failure') await pending.settle(ticket, step.row);
  }
  return step;
}

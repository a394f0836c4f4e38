/**
 * A tender's payment row on the ticket: what is paid and given back, whether the ticket is now paid and
 * closes, what becomes of a bar tab, which card-terminal records travel with it, and which save takes
 * it. Also the ticket tip kept in step with the tips the payment rows carry, and the payment entry of
 * the order manager that puts the row on and saves the ticket.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { PendingKeyNotKept } from '@core/services/pending_request_keys';
import { DataHelper, type BranchModel } from '@features/session';
import {
  TicketHelper,
  isBarTab,
  reserveLocalId,
  withBarTabSettlementRounding,
  type SpiTransaction,
  type TicketModel,
  type TicketPaymentModel,
  type WpitapTransaction,
} from '@features/ticket';
import { recalculationInputOf, type CartSession } from './cart_line_steps';
import { BarTabHelper } from './bar_tab_helper';
import { LINE_UNCHANGED, type LineChangeOutcome } from './line_change_steps';
import { castFailure } from '../cast_failure';
import type { ScreenContext } from '../order_follow_ups';
import type { OrderManagerPorts } from '../order_manager_ports';
import type { SaveCatalogue, TicketOperationHost } from './ticket_operation_host';
import { PendingTopUps } from './pending_redemptions';

const { toPrecision } = PrecisionCounter;

export const ALREADY_PAID = 'The order has already been paid';

/** What the payment step reads besides the ticket. */
export interface PaymentSettings {
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining: boolean;
  /** The branch configuration closes a ticket once paid. */
  readonly closeAfterPaid: boolean;
  /** The device preference "close_order" (on when never set). */
  readonly closeOrderOption: () => boolean;
  /** Fires the course sections still to fire (the fine-dining holder's); none: nothing to fire. */
  readonly fireSections?: (ticket: TicketModel) => TicketModel;
  readonly now?: Date;
}

export interface PaymentInput {
  readonly payment: TicketPaymentModel;
  readonly tip: number;
  readonly spiTransaction?: SpiTransaction;
  readonly spiMotoTransaction?: SpiTransaction;
  readonly wpitapTransaction?: WpitapTransaction;
}

/** The ticket to save and how, or the failure to show. */
export type PaymentStep =
  | { readonly kind: 'failure'; readonly message: string }
  | {
      readonly kind: 'save';
      readonly ticket: TicketModel;
      /** It has a server id or a local id. */
      readonly asUpdate: boolean;
      /** A new ticket of a bistro group not yet fired prints no dockets. */
      readonly skipDockets: boolean;
    };

const standing = (rows: readonly TicketPaymentModel[]): TicketPaymentModel[] =>
  rows.filter((p) => !p.isVoided);
export const paidOf = (rows: readonly TicketPaymentModel[]): number =>
  toPrecision(standing(rows).reduce((s, p) => s + p.total, 0));
export const changeOf = (rows: readonly TicketPaymentModel[]): number =>
  toPrecision(standing(rows).reduce((s, p) => s + p.change, 0));

/** Paid: both sides to cents first, so that rounding never leaves a cent due or owed. */
export const coversGrandTotal = (ticket: TicketModel, paid: number, change: number): boolean =>
  !isBarTab(ticket) && toPrecision(paid - change) >= toPrecision(ticket.grandTotal);

/** The fine-dining sections fired, the grand total and rounding as they were before. */
export function withSectionsFired(ticket: TicketModel, settings: PaymentSettings): TicketModel {
  if (!settings.isFineDining || settings.fireSections === undefined) return ticket;
  const fired = settings.fireSections(ticket);
  return fired.copyWith({
    grandTotal: ticket.grandTotal,
    ...(ticket.rounding === undefined ? { clearRounding: true } : { rounding: ticket.rounding }),
  });
}

/** The close rule of a ticket that is not a bar tab. */
export const closeStatusOf = (t: TicketModel, settings: PaymentSettings): string =>
  TicketHelper.getCloseStatus(t, {
    closeAfterPaid: settings.closeAfterPaid,
    closeOrderOption: settings.closeOrderOption,
    isFineDining: settings.isFineDining,
  });

export const isUnfiredBistro = (t: TicketModel): boolean =>
  (t.bistroGroup !== undefined || t.fkBistroGroup !== undefined) && t.bistroGroup?.preparing === undefined;

export function addPayment(given: TicketModel, settings: PaymentSettings, input: PaymentInput): PaymentStep {
  if (given.paid !== undefined) return { kind: 'failure', message: ALREADY_PAID };
  const now = settings.now ?? new Date();
  const ticket = withSectionsFired(given, settings);
  // Named once, here: the name goes with every save of the row (the queue's too) and names the
  // payment in its update's idempotency key.
  const named = input.payment.localId ?? crypto.randomUUID();
  const rows = [...ticket.ticketPayments, input.payment.copyWith({ tip: input.tip, localId: named })];
  const p = paidOf(rows);
  const c = changeOf(rows);
  const isPaid = coversGrandTotal(ticket, p, c);
  // Every terminal record of the ticket travels with each save: the void flows look up the record of
  // an earlier card payment to refund it, whatever tender came after.
  let t = ticket.copyWith({
    ticketPayments: rows,
    payment: p,
    change: c,
    spiTransactions: [
      ...ticket.spiTransactions,
      ...(input.spiTransaction === undefined ? [] : [input.spiTransaction]),
    ],
    spiMotoTransactions: [
      ...ticket.spiMotoTransactions,
      ...(input.spiMotoTransaction === undefined ? [] : [input.spiMotoTransaction]),
    ],
    wpitapTransactions: [
      ...ticket.wpitapTransactions,
      ...(input.wpitapTransaction === undefined ? [] : [input.wpitapTransaction]),
    ],
    ...(isPaid ? { paid: now } : {}),
  });
  if (!isBarTab(t)) {
    t = t.copyWith({ status: closeStatusOf(t, settings) });
  } else if (
    BarTabHelper.outstanding(given) > 0 &&
    BarTabHelper.outstanding(t) <= 0 &&
    BarTabHelper.refundable(t) <= 0
  ) {
    t = withBarTabSettlementRounding(t).copyWith({ paid: now, status: 'CLOSED' });
  }
  const asUpdate = t.id !== undefined || t.localId !== undefined;
  return { kind: 'save', ticket: t, asUpdate, skipDockets: !asUpdate && isUnfiredBistro(t) };
}

const tipsOf = (rows: readonly TicketPaymentModel[]): number =>
  toPrecision(rows.reduce((s, p) => s + (p.tip !== undefined && p.tip > 0 ? p.tip : 0), 0));

/** The ticket tip: the tips the standing rows carry plus the tip being added. */
export function addTipTicket(ticket: TicketModel, session: CartSession, tip: number): LineChangeOutcome {
  const t = ticket.copyWith({ tip: toPrecision(tipsOf(standing(ticket.ticketPayments)) + tip) });
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateTicket(recalculationInputOf(session), t, t.ticketItems),
  };
}

/** Back to the tips the rows carry (voided rows' included: a voided row's tip is already 0). */
export function removeTipTicket(ticket: TicketModel, session: CartSession): LineChangeOutcome {
  const tips = tipsOf(ticket.ticketPayments);
  if (tips === toPrecision(ticket.tip)) return LINE_UNCHANGED;
  const t = ticket.copyWith({ tip: tips });
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateTicket(recalculationInputOf(session), t, t.ticketItems),
  };
}

/** The device preference that closes a paid ticket. */
export const CLOSE_ORDER_KEY = 'close_order';

/** What a payment screen tells the payment step besides the row. */
export interface PaymentOptions {
  readonly spiMotoTransaction?: SpiTransaction;
  readonly spiTransaction?: SpiTransaction;
  readonly wpitapTransaction?: WpitapTransaction;
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining?: boolean;
  /** Fires the course sections still to fire before the payment. */
  readonly fireSections?: (ticket: TicketModel) => TicketModel;
  /** Told the ticket with the row just before its save starts, so that a failed save can be sent again as it was. */
  readonly onSaving?: (save: PaymentSave) => void;
}

/** The ticket a payment's save sends, and how it is sent. */
export interface PaymentSave {
  readonly ticket: TicketModel;
  readonly asUpdate: boolean;
  readonly skipDockets: boolean;
}

/** The settings of a payment on `ticket`; fine dining applies to the ticket's service unless the screen says. */
export function paymentSettingsOf(
  ports: OrderManagerPorts,
  ticket: TicketModel,
  options: PaymentOptions,
): PaymentSettings {
  const session = ports.session();
  const isFineDining =
    options.isFineDining ??
    (session !== undefined &&
      !isBarTab(ticket) &&
      DataHelper.isFineDiningAllowed({ state: session }, ticket.fkService));
  return {
    isFineDining,
    closeAfterPaid: session?.config?.closeAfterPaid ?? false,
    // The device preference closes a paid ticket until it is turned off.
    closeOrderOption: () => ports.preferences.getValue(CLOSE_ORDER_KEY, 'bool') ?? true,
    ...(options.fireSections === undefined ? {} : { fireSections: options.fireSections }),
    now: ports.now(),
  };
}

/** The row goes onto `ticket` (the one the payment screen shows); the save reports the outcome. */
export async function addPaymentAndSave(
  host: TicketOperationHost,
  catalogue: SaveCatalogue,
  context: ScreenContext,
  branch: BranchModel | undefined,
  tip: number,
  serviceName: string,
  ticket: TicketModel,
  payment: TicketPaymentModel,
  options: PaymentOptions = {},
): Promise<void> {
  const topUps = isTopUp(ticket, payment) ? new PendingTopUps(host.ports.preferences) : undefined;
  const row =
    topUps === undefined
      ? payment
      : payment.copyWith({
          localId: (await topUps.onTicket(ticket)).keyFor(payment.total, payment.fkPaymentType),
        });
  const step = addPayment(ticket, paymentSettingsOf(host.ports, ticket, options), {
    payment: row,
    tip,
    ...(options.spiTransaction === undefined ? {} : { spiTransaction: options.spiTransaction }),
    ...(options.spiMotoTransaction === undefined ? {} : { spiMotoTransaction: options.spiMotoTransaction }),
    ...(options.wpitapTransaction === undefined ? {} : { wpitapTransaction: options.wpitapTransaction }),
  });
  if (step.kind === 'failure') {
    host.emit(castFailure(step.message));
    return;
  }
  // The create key is fixed before the first attempt: a save sent again after a lost answer must
  // create the same server ticket, not a second one holding the same payment.
  const save: PaymentSave = {
    ticket: step.asUpdate ? step.ticket : reserveLocalId(step.ticket),
    asUpdate: step.asUpdate,
    skipDockets: step.skipDockets,
  };
  if (topUps !== undefined) {
    try {
      await topUps.keep(ticket, row, row.fkPaymentType);
    } catch (error) {
      // Sent under a key the device may forget, a retry could top the tab up twice: nothing is sent.
      if (!(error instanceof PendingKeyNotKept)) throw error;
      host.emit(castFailure(error.message));
      return;
    }
  }
  options.onSaving?.(save);
  await savePayment(host, catalogue, context, branch, serviceName, save);
  // A failed save may still have been stored: a retry must carry the same row and key.
  if (topUps !== undefined && host.state().kind !== 'failure') await topUps.settle(ticket, row);
}

/**
 * A top-up of a stored tab by a tender whose row a retry would make anew (a terminal's or a
 * voucher's row keeps its own reference across retries).
 */
function isTopUp(ticket: TicketModel, payment: TicketPaymentModel): boolean {
  return (
    isBarTab(ticket) &&
    (ticket.id !== undefined || ticket.localId !== undefined) &&
    payment.localId === undefined &&
    !payment.paymentTypeSpecial
  );
}

/** Sends the ticket of a payment: an update of a stored ticket, else its first save. */
export async function savePayment(
  host: TicketOperationHost,
  catalogue: SaveCatalogue,
  context: ScreenContext,
  branch: BranchModel | undefined,
  serviceName: string,
  save: PaymentSave,
): Promise<void> {
  if (save.asUpdate) await host.updateTicket(save.ticket, branch, serviceName, context, catalogue);
  else
    await host.saveNewTicket(save.ticket, branch, context, catalogue, {
      skipKitchenPrint: save.skipDockets,
      skipCheckerPrint: save.skipDockets,
    });
}

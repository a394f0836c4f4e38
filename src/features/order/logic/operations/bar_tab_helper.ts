/**
 * The money of a bar tab: its balance (money paid in less what was ordered), the amount still owed or
 * to give back rounded to the cash step, a tab started on a ticket, and a refund of the balance
 * recorded on the tab, and a prepaid mark dropped again when its first top-up never went through.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { BarTabMoney, startBarTab } from '@features/bar_tab';
import {
  TicketPaymentModel,
  getTotalPaid,
  isPrepaidBarTab,
  withBarTabSettlementRounding,
  type TicketModel,
} from '@features/ticket';

const { toPrecision } = PrecisionCounter;

/** What a tab start reads of the branch configuration. */
export interface BarTabConfig {
  readonly bartabEndlessLimitAmount?: number;
  readonly bartabExpiryMinutes?: number;
}

/** The refund's payment type. */
export interface BarTabPaymentType {
  readonly id: number;
  readonly name: string;
  readonly special: boolean;
}

export const BarTabHelper = {
  start: (
    config: BarTabConfig | undefined,
    kind: string,
    ticket: TicketModel,
    now: Date = new Date(),
  ): TicketModel => startBarTab(config, kind, ticket, now),

  /** What the tab still owes, to the cash step; 0 when it is in credit. */
  outstanding: (t: TicketModel): number => BarTabMoney.outstanding(t),

  /** What the tab has in credit to give back, to the cash step; 0 when it owes. */
  refundable: (t: TicketModel): number => BarTabMoney.refundable(t),

  recordRefund(
    type: BarTabPaymentType,
    ticket: TicketModel,
    amount: number,
    now: Date = new Date(),
  ): TicketModel {
    const row = TicketPaymentModel.generateIDNewTicketPayment(
      type.id,
      type.name,
      type.special,
      0,
      0,
      -toPrecision(amount),
      { now },
    );
    const withRow = ticket.copyWith({ ticketPayments: [...ticket.ticketPayments, row] });
    const settled = withBarTabSettlementRounding(withRow);
    return settled.copyWith({ payment: getTotalPaid(settled), paid: ticket.paid ?? now });
  },

  /**
   * A prepaid tab starts with its first top-up: when that save fails on a ticket the server and the
   * queue never saw, and no payment stands on it, the mark goes too, so no empty tab is left open.
   */
  revertPendingMark(ticket: TicketModel): TicketModel {
    const neverSaved = ticket.id === undefined && ticket.localId === undefined;
    const paymentStands = ticket.ticketPayments.some((row) => row.voidReason === undefined);
    return isPrepaidBarTab(ticket) && neverSaved && !paymentStands
      ? ticket.copyWith({ clearBarTab: true })
      : ticket;
  },
};

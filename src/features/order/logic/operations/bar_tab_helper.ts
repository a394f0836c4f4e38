/**
 * The money of a bar tab: its balance (money paid in less what was ordered), the amount still owed or
 * to give back rounded to the cash step, a tab started on a ticket, and a refund of the balance
 * recorded on the tab.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { BarTabMoney, startBarTab } from '@features/bar_tab';
import {
  TicketPaymentModel,
  getTotalPaid,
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
};

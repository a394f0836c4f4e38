/**
 * "Customer Point" in a bill split: the customer's points pay towards the portion due. Points that
 * cover the portion pay it on their own and are saved at once; points short of it wait on the edited
 * ticket as the portion's deduction until another tender pays the rest, so the portion is still paid
 * whole in one save.
 */
import type { ReactElement } from 'react';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { CustomerPointButton, type PaymentsDependencies } from '@features/payments';
import type { TicketModel } from '@features/ticket';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';

const { toPrecision } = PrecisionCounter;

export interface SplitCustomerPointProps {
  readonly slice: PaymentsDependencies;
  readonly orderManager: SplitBillOrderPort;
  /** The ticket the points are booked against. */
  readonly ticket: TicketModel;
  /** The portion due before the points, tip included and any earlier points taken off. */
  readonly due: number;
  readonly busy: boolean;
  readonly onRefused: (message: string) => void;
  /** The points paid the whole portion: the ticket as saved with them (none when unknown). */
  readonly onCovered: (saved: TicketModel | undefined, amount: number) => void;
  /** The points now waiting on the edited ticket changed (one added or removed). */
  readonly onPending: (edited: TicketModel) => void;
}

/** Whether points worth `amount` pay the whole of a portion of `due`. */
export const pointsCoverPortion = (amount: number, due: number): boolean =>
  toPrecision(amount) >= toPrecision(due);

export function SplitCustomerPoint(p: SplitCustomerPointProps): ReactElement | null {
  const pendingNow = (fallback: TicketModel | undefined) => {
    const edited = p.orderManager.findTicket() ?? fallback;
    if (edited !== undefined) p.onPending(edited);
  };
  return (
    <CustomerPointButton
      deps={p.slice}
      ticket={p.ticket}
      amountDue={p.due}
      busy={p.busy}
      onRefused={p.onRefused}
      followUp={{
        splitPortion: true,
        onRedeemed: (t, amount) =>
          pointsCoverPortion(amount, p.due) ? p.onCovered(t, amount) : pendingNow(t),
        onRemove: (row) => {
          p.orderManager.voidLoyaltyPointRedemptions({ loyaltyPayment: row });
          pendingNow(undefined);
        },
      }}
    />
  );
}

/** `target` with the payment rows and their totals of `source` (the edited ticket). */
export const withPaymentsOf = (target: TicketModel, source: TicketModel): TicketModel =>
  target.copyWith({ ticketPayments: source.ticketPayments, payment: source.payment, change: source.change });

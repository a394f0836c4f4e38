/**
 * What the "Void Items" sheet computes: the saved lines that can still be refunded, the refund's
 * amount and service charge (at the rate of the day the lines were last changed), and the cash
 * payment type the refund is recorded on, and whether the ticket may still refund that much.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { refundAmountRefusal, refundTotals, tendersOf, type PaymentType } from '@features/payments';
import { BranchHelper, type UserInformationDefinedState } from '@features/session';
import { TicketItemModel, type TicketModel } from '@features/ticket';

/** Lines without a void record that the server or the queue knows (a server id or a local id). */
export function refundableItems(ticket: TicketModel): TicketItemModel[] {
  return ticket.ticketItems.filter(
    (l) => l.voidReason === undefined && (l.id !== undefined || l.localId !== undefined),
  );
}

/** The first payment type of the branch named "CASH" (any case), alone; none when the branch has none. */
export function paymentOptions(session: UserInformationDefinedState | undefined): PaymentType[] {
  const cash = tendersOf(session === undefined ? undefined : { state: session }).find(
    (p) => p.name.toUpperCase() === 'CASH',
  );
  return cash === undefined ? [] : [cash];
}

export const isSelected = (selected: readonly TicketItemModel[], line: TicketItemModel): boolean =>
  selected.some((s) => s.lineKey === line.lineKey);

/** Deselects every entry of the line's key, or appends the line. */
export function toggle(selected: readonly TicketItemModel[], line: TicketItemModel): TicketItemModel[] {
  return isSelected(selected, line)
    ? selected.filter((s) => s.lineKey !== line.lineKey)
    : [...selected, line];
}

export function selectedItemsTotal(selected: readonly TicketItemModel[]): number {
  return PrecisionCounter.toPrecision(selected.reduce((s, l) => s + l.grandTotal, 0));
}

/** The latest "updated" time among the lines; now when none has one. */
export function serviceChargeDate(selected: readonly TicketItemModel[], now: Date): Date {
  const times = selected.map((l) => l.updated?.getTime()).filter((t): t is number => t !== undefined);
  return times.length === 0 ? now : new Date(Math.max(...times));
}

export function selectedItemsServiceCharge(
  selected: readonly TicketItemModel[],
  ticket: TicketModel,
  session: UserInformationDefinedState | undefined,
  now: Date,
): number {
  const config = session?.config;
  if (config === undefined || selected.length === 0) return 0;
  const date = serviceChargeDate(selected, now);
  const rate = config.effectiveServiceCharge(BranchHelper.getDateTimeNow(session?.branch, date));
  if (rate <= 0) return 0;
  const exclusions = config.serviceChargeExcludeMenuRule;
  const sum = selected.reduce(
    (s, l) =>
      s +
      TicketItemModel.calculateSelectedItemServiceCharge(
        session?.branch,
        l,
        exclusions,
        ticket.discount,
        rate,
        ticket.subtotal,
        { currentVoidItemDatetime: date },
      ),
    0,
  );
  return PrecisionCounter.toPrecision(sum);
}

/**
 * Why refunding the selected lines is refused: their amount with its service charge is more than
 * the ticket may still refund. None when it may go (cash rounding never makes it refused).
 */
export function selectedItemsRefusal(
  selected: readonly TicketItemModel[],
  ticket: TicketModel,
  session: UserInformationDefinedState | undefined,
  now: Date,
): string | undefined {
  if (selected.length === 0) return undefined;
  const amount = selectedItemsTotal(selected) + selectedItemsServiceCharge(selected, ticket, session, now);
  return refundAmountRefusal(amount, ticket);
}

/** What the refund gives back, as its summary's "Total refund" shows it: items and service charge, cash-rounded. */
export function selectedItemsRefundAmount(
  selected: readonly TicketItemModel[],
  ticket: TicketModel,
  session: UserInformationDefinedState | undefined,
  now: Date,
): number {
  const serviceCharge = selectedItemsServiceCharge(selected, ticket, session, now);
  return refundTotals(selectedItemsTotal(selected), serviceCharge, undefined).total;
}

/**
 * Which buttons the fine-dining carts' action block shows. Unlike the plain carts, "Send" follows the
 * courses: a paid ticket is sent again while it has unsent lines, and with courses firing by
 * themselves a prepaid ticket is never sent by hand (its payment fires them).
 */
import {
  TicketHelperExtension,
  isBarTab,
  isBarTabExpired,
  isBarTabValidItemToShowCloseOrder,
  isFullyPaid,
  isSaved,
  isTableOrder,
  isVoidAction,
} from '@features/ticket';
import type { ServiceRecord, TicketModel } from '@features/ticket';
import type { PaymentBottomButtons } from '../payment_bottom_rules';

export interface FineDiningPaymentInput {
  readonly ticket: TicketModel;
  readonly lastSaved: TicketModel;
  readonly services: readonly ServiceRecord[];
  readonly permissions: { readonly printing: boolean; readonly processPayment: boolean };
  readonly prepaidPos: boolean;
  readonly isAutoFireCourse: boolean;
  /** The side cart asks for at least one line before "Adjust"; the narrow one does not. */
  readonly wide: boolean;
  readonly now: Date;
}

const closedStatus = (t: TicketModel): boolean => t.status.toUpperCase() === 'CLOSED';

export function hasUnsentLines(ticket: TicketModel, services: readonly ServiceRecord[]): boolean {
  return (
    !isTableOrder(ticket, services) &&
    ticket.ticketItems.some((l) => l.voidReason === undefined && l.printed === undefined)
  );
}

export function fineDiningPaymentButtons(input: FineDiningPaymentInput): PaymentBottomButtons {
  const { ticket: t, prepaidPos: prepaid, isAutoFireCourse: autoFire } = input;
  const unsent = hasUnsentLines(t, input.services);
  const paidWithPayment = isFullyPaid(t) && t.ticketPayments.some((p) => p.voidReason === undefined);
  const voidMode = isVoidAction(t);
  const expired = isBarTabExpired(t, input.now);
  const closed = closedStatus(t);
  const openBarTab = isBarTab(t) && !expired && !closed && !voidMode;
  let send: boolean;
  if (openBarTab) send = true;
  else if (voidMode) send = false;
  else if (!autoFire) send = prepaid ? unsent && paidWithPayment : !closed;
  else send = prepaid ? false : !closed && !paidWithPayment;
  const closeOrder = t.paid !== undefined && !closed && !unsent;
  return {
    main: closeOrder ? { kind: 'close' } : send ? { kind: 'send' } : { kind: 'none' },
    barTabClose:
      (isBarTab(t) && t.paid === undefined && !closed && isBarTabValidItemToShowCloseOrder(t)) || expired,
    adjust:
      isSaved(t) &&
      prepaid &&
      !voidMode &&
      TicketHelperExtension.hasOrdinalChanges(t, true, input.lastSaved) &&
      (!input.wide || t.ticketItems.length > 0),
    payAndQuickPay: t.paid === undefined && input.permissions.processPayment && !isBarTab(t),
    print: input.permissions.printing,
    sendActive: send,
  };
}

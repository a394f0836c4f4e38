/**
 * Which buttons the carts' action block shows for a ticket: the main button (an online-order status,
 * "Send" or "Close"), the grey bar-tab close, "Adjust", "Pay" with "QPay" and the print button. The
 * block draws what this answers; each button runs a handler of the cart.
 */
import {
  OnlineOrderStatus,
  TicketHelperExtension,
  getOnlineOrderInfo,
  isClosed,
  isOnlineTakeAway,
  isVoidAction,
} from '@features/ticket';
import { isBarTab, isBarTabExpired, isBarTabValidItemToShowCloseOrder, isSaved } from '@features/ticket';
import type { ServiceRecord, TicketModel } from '@features/ticket';

export type MainButton =
  | { readonly kind: 'status'; readonly label: string }
  | { readonly kind: 'send' }
  | { readonly kind: 'close' }
  | { readonly kind: 'none' };

export interface PaymentBottomInput {
  readonly ticket: TicketModel;
  readonly lastSaved: TicketModel;
  readonly services: readonly ServiceRecord[];
  readonly permissions: { readonly printing: boolean; readonly processPayment: boolean };
  /** Online ordering in use and its tracking on. */
  readonly tracking: boolean;
  readonly prepaidPos: boolean;
  readonly fineDining: boolean;
  readonly online: boolean;
  readonly now: Date;
}

export interface PaymentBottomButtons {
  readonly main: MainButton;
  readonly barTabClose: boolean;
  readonly adjust: boolean;
  readonly payAndQuickPay: boolean;
  readonly print: boolean;
  /** "Send" runs its handler only while the ticket is unpaid and open. */
  readonly sendActive: boolean;
}

const STATUS_LABEL: Readonly<Record<OnlineOrderStatus, string | undefined>> = {
  [OnlineOrderStatus.pending]: 'Prepare',
  [OnlineOrderStatus.preparing]: 'Ready',
  [OnlineOrderStatus.ready]: 'Close',
  [OnlineOrderStatus.closed]: undefined,
};

/** The label of the online-order status button, none for a closed order or one without online information. */
export function onlineStatusLabel(
  ticket: TicketModel,
  services: readonly ServiceRecord[],
  tracking: boolean,
): string | undefined {
  const info = getOnlineOrderInfo(ticket, services, tracking);
  return info === undefined ? undefined : STATUS_LABEL[info.status];
}

export function paymentBottomButtons(input: PaymentBottomInput): PaymentBottomButtons {
  const { ticket, services, tracking } = input;
  const onlineTakeAway = tracking && isOnlineTakeAway(ticket, services, tracking);
  const barTab = isBarTab(ticket);
  const expired = isBarTabExpired(ticket, input.now);
  const closed = isClosed(ticket);
  const voidMode = isVoidAction(ticket);
  const paid = ticket.paid !== undefined;
  const showSend =
    barTab && !expired
      ? !closed && !voidMode && !onlineTakeAway
      : !input.prepaidPos && !closed && !voidMode && !onlineTakeAway;
  const label = onlineStatusLabel(ticket, services, tracking);

  let main: MainButton;
  if (!paid || onlineTakeAway || closed) {
    if (paid && onlineTakeAway && label !== undefined && input.online) main = { kind: 'status', label };
    else if (showSend) main = { kind: 'send' };
    else main = { kind: 'none' };
  } else {
    main = { kind: 'close' };
  }

  return {
    main,
    barTabClose: (barTab && !paid && !closed && isBarTabValidItemToShowCloseOrder(ticket)) || expired,
    adjust:
      isSaved(ticket) &&
      input.prepaidPos &&
      !voidMode &&
      TicketHelperExtension.hasOrdinalChanges(ticket, input.fineDining, input.lastSaved),
    payAndQuickPay: !paid && input.permissions.processPayment && !barTab,
    print: input.permissions.printing,
    sendActive: !paid && !closed,
  };
}

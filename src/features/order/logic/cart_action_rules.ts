/**
 * The handlers of the carts' action block: "Send" (also "Send Order" and "Adjust"), "Pay", "QPay" and
 * "Close". Each runs its checks in a fixed order and stops at the first that fails, silently unless a
 * message is named; the dialogs the checks open and the flows they hand the ticket to are ports, so
 * both carts share one sequence.
 */
import {
  calculateBillAmount,
  checkCustomer,
  hasPendingCorrection,
  validItems,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';

export const SEND_EMPTY_CART = 'You need to have at least 1 item in the cart to send order';
export const PAY_EMPTY_CART = 'You need to have at least 1 item in the cart to pay';
export const NO_CHANGE_TITLE = 'No Change';
export const ALREADY_PAID = 'Already paid';
export const ZERO_AMOUNT_QUESTION = 'Are you sure you want to proceed with a zero amount payment?';
export const PENDING_CORRECTION_TITLE = 'Correction not sent yet';
export const PENDING_CORRECTION_QUESTION =
  'A correction of moved items on this ticket waits to be sent with the offline orders, so its items may still change. Take payment anyway?';

/** Which cart runs the handler; the narrow one differs in two checks. */
export type CartKind = 'side' | 'narrow';

export interface CartActionPorts {
  /** The page's catalogue edit mode: every handler is inert while it is on. */
  isEditMode(): boolean;
  /** The cart is still on screen (checked after each awaited dialog). */
  mounted(): boolean;
  /** The bar-tab spend ceiling; true when it warned and the send must stop. */
  barTabBlocksSend(lastSaved: TicketModel, ticket: TicketModel): Promise<boolean>;
  /** The table required before payment; true when it showed its warning. */
  tableRequired(ticket: TicketModel): Promise<boolean>;
  /** The cross-sell prompt when due; false when the user went back to the order. */
  crossSell(ticket: TicketModel): Promise<boolean>;
  /** The take-away customer prompt when due: the working ticket, or none when the prompt was left. */
  customerStep(ticket: TicketModel, cart: CartKind): Promise<TicketModel | undefined>;
  showNoChange(): void;
  showInsufficientItems(message: string): void;
  showAlreadyPaid(): void;
  confirmZeroAmount(): Promise<boolean>;
  /** The ticket closed as paid with nothing collected. */
  zeroPaid(ticket: TicketModel): TicketModel;
  /** The save-progress dialog; `withMenuChoiceGroups` hands the menu-to-choice-group links to the save. */
  save(ticket: TicketModel, withMenuChoiceGroups: boolean): void;
  openPayment(ticket: TicketModel, lastSaved: TicketModel): void;
  quickPay(ticket: TicketModel): void;
  /**
   * Asked before a payment on a ticket whose correction of a move still waits in the offline queue
   * (it may still lose or gain lines); true to go on. None wired: the payment goes on.
   */
  confirmPendingCorrection?(): Promise<boolean>;
  /** The bar-tab settlement; runs `close` only when the tab may close. */
  handleCloseOrder(close: () => void, lastSaved: TicketModel, ticket: TicketModel): void;
  /** Marks the edited ticket "CLOSED" and answers it, none without one. */
  markClosed(): TicketModel | undefined;
}

export interface CartActionInput {
  readonly ticket: TicketModel;
  readonly lastSaved: TicketModel;
  readonly cart: CartKind;
}

/** An unchanged ticket that the server already holds: nothing to send. */
export function isUnchangedSynced(ticket: TicketModel, lastSaved: TicketModel): boolean {
  return ticket.equals(lastSaved) && ticket.isSync && lastSaved.id !== undefined;
}

const sameSavedLine = (a: TicketItemModel, b: TicketItemModel): boolean =>
  a.id !== undefined ? a.id === b.id : a.localId !== undefined && a.localId === b.localId;

/**
 * A line the kitchen already has (it was on the ticket as last saved) voided since: the kitchen
 * only learns of the void when the ticket is sent, so its send must not be refused as empty.
 */
export function hasUnsentVoid(ticket: TicketModel, lastSaved: TicketModel): boolean {
  return ticket.ticketItems.some((l) => {
    if (l.voidReason === undefined) return false;
    const before = lastSaved.ticketItems.find((m) => sameSavedLine(l, m));
    return before !== undefined && before.voidReason === undefined;
  });
}

/** Nothing the kitchen or the server would learn from a send: no standing line and no fresh void. */
export function hasNothingToSend(ticket: TicketModel, lastSaved: TicketModel): boolean {
  return validItems(ticket).length === 0 && !hasUnsentVoid(ticket, lastSaved);
}

export async function runSend(input: CartActionInput, ports: CartActionPorts): Promise<void> {
  const { ticket, lastSaved } = input;
  if (ports.isEditMode()) return;
  if (await ports.barTabBlocksSend(lastSaved, ticket)) return;
  if (await ports.tableRequired(ticket)) return;
  if (!(await ports.crossSell(ticket))) return;
  if (!ports.mounted()) return;
  if (isUnchangedSynced(ticket, lastSaved)) {
    ports.showNoChange();
    return;
  }
  if (hasNothingToSend(ticket, lastSaved)) {
    ports.showInsufficientItems(SEND_EMPTY_CART);
    return;
  }
  const working = await ports.customerStep(ticket, input.cart);
  if (working === undefined || !ports.mounted()) return;
  ports.save(working, true);
}

export async function runPay(input: CartActionInput, ports: CartActionPorts): Promise<void> {
  const { ticket, lastSaved } = input;
  if (ports.isEditMode()) return;
  if (validItems(ticket).length === 0) {
    ports.showInsufficientItems(PAY_EMPTY_CART);
    return;
  }
  const working = await ports.customerStep(ticket, input.cart);
  if (working === undefined || !ports.mounted()) return;
  if (await ports.tableRequired(working)) return;
  if (!(await ports.crossSell(working))) return;
  if (!ports.mounted()) return;
  if (input.cart === 'narrow' && working.paid !== undefined && working.voidReason === undefined) {
    ports.showAlreadyPaid();
    return;
  }
  if (calculateBillAmount(working) <= 0) {
    if ((await ports.confirmZeroAmount()) && ports.mounted()) ports.save(ports.zeroPaid(working), false);
    return;
  }
  if (!(await paymentMayGoOn(working, ports))) return;
  ports.openPayment(working, lastSaved);
}

/** A ticket with a correction waiting to be sent is paid only once the user confirmed it. */
async function paymentMayGoOn(ticket: TicketModel, ports: CartActionPorts): Promise<boolean> {
  if (!hasPendingCorrection(ticket) || ports.confirmPendingCorrection === undefined) return true;
  return (await ports.confirmPendingCorrection()) && ports.mounted();
}

/** "QPay" has no empty-cart check: a ticket of voided lines still pays what it owes. */
export async function runQuickPay(input: CartActionInput, ports: CartActionPorts): Promise<void> {
  if (ports.isEditMode()) return;
  const working = await ports.customerStep(input.ticket, input.cart);
  if (working === undefined || !ports.mounted()) return;
  if (await ports.tableRequired(working)) return;
  if (!(await ports.crossSell(working))) return;
  if (!ports.mounted() || !(await paymentMayGoOn(working, ports))) return;
  ports.quickPay(working);
}

export function runClose(input: CartActionInput, ports: CartActionPorts): void {
  if (ports.isEditMode()) return;
  ports.handleCloseOrder(
    () => {
      const closed = ports.markClosed();
      if (closed !== undefined) ports.save(closed, true);
    },
    input.lastSaved,
    input.ticket,
  );
}

/** The line a dragged line is put before (or after, moving down): the target of the reordering. */
export function reorderTarget<T>(
  lines: readonly T[],
  oldIndex: number,
  newIndex: number,
): { moved: T; target: T } | undefined {
  const moved = lines[oldIndex];
  const target = lines[oldIndex < newIndex ? newIndex - 1 : newIndex];
  return moved === undefined || target === undefined ? undefined : { moved, target };
}

/** Whether "Send", "Pay" and "QPay" must first ask for the take-away customer's name. */
export function customerStepDue(
  ticket: TicketModel,
  cart: CartKind,
  isTakeAwayTicket: boolean,
  takeAwayCustomerRequired: boolean,
): boolean {
  if (ticket.guest !== undefined || (ticket.fkCustomer !== undefined && ticket.customer !== undefined))
    return false;
  if (cart === 'narrow' && checkCustomer(ticket, { isGuestEnabled: false }) !== undefined) return false;
  return isTakeAwayTicket && takeAwayCustomerRequired;
}

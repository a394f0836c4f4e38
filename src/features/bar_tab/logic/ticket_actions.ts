/**
 * The ticket actions that still make sense on a tab's payment sheet: a discount and a tip. Which
 * one the sheet offers follows the ticket and the user's rights; the dialogs themselves belong to
 * the order page, which applies their result through the order manager the sheet redraws from.
 */
import { UserPermission } from '@features/session';
import { isEditable, validItems, type TicketModel } from '@features/ticket';

/** What the order page lends the sheet for its ticket actions. */
export interface TopUpTicketActions {
  /** The signed-in user holds the right. */
  can(permission: UserPermission): boolean;
  /**
   * The discount dialogs: the custom ticket discount directly when only it is allowed or the
   * service has no preset discount, else the discount picker.
   */
  discount(ticket: TicketModel, allowed: DiscountRights): Promise<void>;
  /** The tip dialog; its tip is set on the order manager's ticket. */
  tip(ticket: TicketModel): Promise<void>;
}

export interface DiscountRights {
  readonly preset: boolean;
  readonly custom: boolean;
}

const identifiable = (ticket: TicketModel): boolean =>
  ticket.id !== undefined || ticket.localId !== undefined;

export function discountRights(
  ticket: TicketModel,
  can: (permission: UserPermission) => boolean,
): DiscountRights {
  const open = ticket.voidReason === undefined && ticket.paid === undefined;
  return {
    preset: isEditable(ticket) && can(UserPermission.addDiscount),
    custom: open && can(UserPermission.customDiscount),
  };
}

/** "Discount" wants a saved ticket with a live line and a right to either kind; "Tip" a saved ticket. */
export function offeredTicketActions(
  ticket: TicketModel,
  can: (permission: UserPermission) => boolean,
): { readonly discount: boolean; readonly tip: boolean } {
  if (!identifiable(ticket)) return { discount: false, tip: false };
  const rights = discountRights(ticket, can);
  return { discount: validItems(ticket).length > 0 && (rights.preset || rights.custom), tip: true };
}

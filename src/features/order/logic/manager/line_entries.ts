/**
 * The order manager's entries for the lines once they are in the cart: edits, texts, quantities,
 * prices and services, removals, order and courses, member pricing and discounts. Each runs one line
 * operation on the ticket being edited (see `lineChange`); dialogs are the screen's: the outcome
 * says which.
 */
import { UserPermission, requirePermission } from '@features/session';
import type {
  DiscountRecord,
  OrderVoidReason,
  TicketDiscountModel,
  TicketItemDiscountModel,
  TicketItemModel,
} from '@features/ticket';
import type { MenuModel } from '@features/catalogue';
import type { CartSession } from '../operations/cart_line_steps';
import type { LineChangeOutcome } from '../operations/line_change_steps';
import {
  modifyLineTextNoChoice,
  modifyLineTextWithChild,
  modifyTicketItem,
  type ModifyLineInput,
} from '../operations/line_edits';
import { modifyTicketItemQuantity, type QuantityChange } from '../operations/line_quantity';
import {
  changesLinePrice,
  modifyTicketItemMenu,
  modifyTicketItemWithService,
  type MenuEditInput,
  type ServiceSwitchInput,
} from '../operations/line_price_service';
import {
  modifyTicketClearItems,
  removeFromCartFineDining,
  removeTicketItemFromCart,
} from '../operations/line_removal';
import {
  modifyTicketItemCourse,
  modifyTicketItemsOrder,
  modifyTicketMemberDiscountApplicable,
  setItemMemberDiscountQty,
} from '../operations/line_order_courses';
import {
  CUSTOM_PRICE_REFUSED,
  permissionCheckOf,
  type DiscountAuthorisation,
} from '../operations/operation_rights';
import {
  addCustomTicketDiscount,
  addCustomTicketItemDiscount,
  addTicketDiscount,
  addTicketItemDiscount,
  removeTicketItemDiscount,
  voidTicketDiscount,
  type DiscountOutcome,
} from '../operations/ticket_discounts';
import type { OrderStateHost } from '../operations/ticket_operation_host';
import { lineChange } from './edited_ticket';

/**
 * The common part of the three quantity inputs. `quantityChange` reads just these two fields, so
 * whatever a step or a typed figure adds must already be turned into a `QuantityChange` by the
 * entry that received it.
 */
export interface QuantityTapInput {
  readonly line: TicketItemModel;
  readonly menu?: MenuModel;
}

export interface QuantityStepInput extends QuantityTapInput {
  readonly isAdd: boolean;
  readonly inputQty?: number;
}

/**
 * `qty` goes to the line operation as given: 0 or a fraction reaches it unaltered.
 */
export interface QuantityTypedInput extends QuantityTapInput {
  readonly qty: number;
}

/**
 * One path for stepping, typing and tapping, so all three need the original ticket as well as the
 * edited one; with either missing the answer is `unchanged` and the quantity operation never runs.
 */
function quantityChange(
  host: OrderStateHost,
  session: CartSession,
  input: QuantityTapInput,
  change: QuantityChange,
): LineChangeOutcome {
  // `t` is the ticket held at the moment of the call, which may be newer than the one the screen
  // drew `input.line` from.
  return lineChange(host, true, (t) =>
    modifyTicketItemQuantity(t, session, { line: input.line, change, menu: input.menu }),
  );
}

/** `pin`: typed in the protected-action pad when the signed-in user lacks the discount right. */
function discountAuthorisation(host: OrderStateHost, pin: string | undefined): DiscountAuthorisation {
  // Built inside the `lineChange` callback, so right and pins are read when the discount is
  // applied, not when the dialog opened. Without a `hasPermission` port the user counts as lacking
  // the right, and without a session the pin list is empty.
  return {
    userMayDiscount: host.ports.hasPermission?.(UserPermission.addDiscount) ?? false,
    pinUsers: host.ports.session()?.userPins ?? [],
    ...(pin === undefined ? {} : { pin }),
  };
}

type Host = OrderStateHost;
type Session = CartSession;
type Line = TicketItemModel;

/**
 * A `changed` outcome has already been emitted when an entry returns, so the caller must not apply
 * it again; any other kind leaves the state untouched. The flag given to `lineChange` demands an
 * original ticket for quantities, menu and service changes and added discounts. It is a gate only:
 * the operation itself receives just the edited ticket.
 */
export const LineEntries = {
  // The call inside resolves to the imported operation, not to this entry of the same name,
  // because object keys are not in scope in their own functions. Renaming an import therefore
  // means changing the call too.
  modifyTicketItem: (host: Host, session: Session, input: ModifyLineInput): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketItem(t, session, input)),

  modifyTicketItemInformationNoChoice: (host: Host, line: Line, information?: string): LineChangeOutcome =>
    lineChange(host, false, (t) =>
      modifyLineTextNoChoice(t, line, { field: 'information', text: information }),
    ),

  modifyTicketItemInformationWithChild: (host: Host, line: Line, information?: string): LineChangeOutcome =>
    lineChange(host, false, (t) =>
      modifyLineTextWithChild(t, line, { field: 'information', text: information }),
    ),

  modifyTicketItemNoteNoChoice: (host: Host, line: Line, note?: string): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyLineTextNoChoice(t, line, { field: 'note', text: note })),

  modifyTicketItemNoteWithChild: (host: Host, line: Line, note?: string): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyLineTextWithChild(t, line, { field: 'note', text: note })),

  /** Plus (by `inputQty`, 1 when absent) or minus (always by 1). */
  modifyTicketItemQuantity(host: Host, session: Session, input: QuantityStepInput): LineChangeOutcome {
    // `as const` keeps `kind` as the literal 'step'; widened to string, the object would no longer
    // fit the union. A plus with `inputQty` 3 becomes { kind: 'step', isAdd: true, inputQty: 3 },
    // and without it the key is left out rather than set to undefined.
    const change = {
      kind: 'step' as const,
      isAdd: input.isAdd,
      ...(input.inputQty === undefined ? {} : { inputQty: input.inputQty }),
    };
    return quantityChange(host, session, input, change);
  },

  modifyTicketItemQuantityInput: (
    host: Host,
    session: Session,
    input: QuantityTypedInput,
  ): LineChangeOutcome => quantityChange(host, session, input, { kind: 'typed', qty: input.qty }),

  modifyTicketItemQuantityAndUpdatedIndex: (
    host: Host,
    session: Session,
    input: QuantityTapInput,
  ): LineChangeOutcome => quantityChange(host, session, input, { kind: 'tap' }),

  /** A new unit price needs the "custom price" right (else `PermissionRefusedError`, nothing changed). */
  modifyTicketItemMenu: (host: Host, session: Session, input: MenuEditInput): LineChangeOutcome =>
    lineChange(host, true, (t) => {
      // The check must come before the operation and inside the callback: a throw here leaves
      // `lineChange` before it emits. The price is compared with the ticket as it is now, and with
      // no ticket or original there is neither check nor error.
      if (changesLinePrice(t, input))
        requirePermission(permissionCheckOf(host.ports), UserPermission.customPrice, CUSTOM_PRICE_REFUSED);
      return modifyTicketItemMenu(t, session, input);
    }),

  modifyTicketItemWithService: (host: Host, session: Session, input: ServiceSwitchInput): LineChangeOutcome =>
    lineChange(host, true, (t) => modifyTicketItemWithService(t, session, input)),

  // When a removal reports `pointsBack`, `lineChange` emits the ticket first and then returns the
  // points, so the screen must not return them a second time.
  removeTicketItemFromCart: (host: Host, session: Session, line: Line): LineChangeOutcome =>
    lineChange(host, false, (t) => removeTicketItemFromCart(t, session, line)),

  removeFromCartFineDining: (host: Host, session: Session, line: Line): LineChangeOutcome =>
    lineChange(host, false, (t) => removeFromCartFineDining(t, session, line)),

  modifyTicketClearItems: (host: Host, session: Session): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketClearItems(t, session)),

  // Both lines have the same type, so swapped arguments would still compile: the line being moved
  // comes first.
  modifyTicketItemsOrder: (host: Host, session: Session, moved: Line, target: Line): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketItemsOrder(t, session, { moved, target })),

  modifyTicketItemCourse: (host: Host, session: Session, course: number, line: Line): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketItemCourse(t, session, { course, line })),

  // The line is given by index, not as an object, so take the index from the ticket currently
  // edited; one kept from before a removal or reorder may mean another line.
  setItemMemberDiscountQty: (
    host: Host,
    session: Session,
    index: number,
    memberQuantity: number,
  ): LineChangeOutcome =>
    lineChange(host, false, (t) =>
      setItemMemberDiscountQty(t, session, { index, memberQty: memberQuantity }),
    ),

  /** `autoClose` when the pay-and-close confirmation takes over. */
  modifyTicketMemberDiscountApplicable: (host: Host, session: Session, attach: boolean): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketMemberDiscountApplicable(t, session, attach)),

  // Nothing is remembered between calls: repeating the call with a `pin` computes the discount
  // afresh on the ticket held by then.
  addTicketDiscount: (
    host: Host,
    session: Session,
    discount: DiscountRecord,
    pin?: string,
  ): DiscountOutcome =>
    lineChange(host, true, (t) =>
      addTicketDiscount(t, session, { discount, auth: discountAuthorisation(host, pin) }),
    ),

  addCustomTicketDiscount: (
    host: Host,
    session: Session,
    row: TicketDiscountModel,
    pin?: string,
  ): DiscountOutcome =>
    lineChange(host, true, (t) =>
      addCustomTicketDiscount(t, session, { row, auth: discountAuthorisation(host, pin) }),
    ),

  addTicketItemDiscount: (
    host: Host,
    session: Session,
    discount: DiscountRecord,
    line: Line,
    pin?: string,
  ): DiscountOutcome =>
    lineChange(host, true, (t) =>
      addTicketItemDiscount(t, session, { discount, line, auth: discountAuthorisation(host, pin) }),
    ),

  // Here the line comes before the row, the reverse of `addTicketItemDiscount` and
  // `removeTicketItemDiscount`.
  addCustomTicketItemDiscount: (
    host: Host,
    session: Session,
    line: Line,
    row: TicketItemDiscountModel,
    pin?: string,
  ): DiscountOutcome =>
    lineChange(host, true, (t) =>
      addCustomTicketItemDiscount(t, session, { row, line, auth: discountAuthorisation(host, pin) }),
    ),

  // An outcome of kind `confirm` has changed nothing yet; `confirmLineChange` applies it, provided
  // the ticket still equals the one it was computed from.
  removeTicketItemDiscount: (
    host: Host,
    session: Session,
    row: TicketItemDiscountModel,
    line: Line,
  ): LineChangeOutcome => lineChange(host, false, (t) => removeTicketItemDiscount(t, session, { row, line })),

  voidTicketDiscount: (
    host: Host,
    session: Session,
    row: TicketDiscountModel,
    voidReason?: OrderVoidReason,
  ): LineChangeOutcome =>
    lineChange(host, false, (t) =>
      voidTicketDiscount(t, session, { row, ...(voidReason === undefined ? {} : { reason: voidReason }) }),
    ),
};

/**
 * Repeating a cart line. `OrderManagerInformationCubit.addTicketItemCopiedWithChoice` (a menu with
 * choices) and `addTicketItemCopiedPackage` (a set menu) call these with the ticket of their editing
 * state and emit the ticket that comes back. An unsaved equal line is counted up; otherwise a fresh
 * copy is added: a new order of the same item, with none of the source's ids, marks or staff discounts.
 */
import { ChildItemModel, TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { sameConfiguredOrderAs } from './cart_add_lines';
import { isSameSet } from './cart_set_menus';
import {
  bestDiscountOnTicket,
  checkedAndRecalculated,
  nextOrdinal,
  nowOfSession,
  withAddedLineMoney,
  type CartAddOutcome,
  type CartSession,
} from './cart_line_steps';

/** The fields a copy takes over from the line it repeats (with its derived discount rows). */
function freshCopy(
  working: TicketItemModel,
  ticket: TicketModel,
  session: CartSession,
  fields: Pick<TicketItemModel, 'course' | 'childItem' | 'ticketItemChoices' | 'note'>,
): TicketItemModel {
  return new TicketItemModel({
    lineKey: crypto.randomUUID(),
    fkMenu: working.fkMenu,
    fkCategory: working.fkCategory,
    fkPrinterGroup: working.fkPrinterGroup,
    menuName: working.menuName,
    menuPrice: working.menuPrice,
    menuOpen: working.menuOpen,
    menuPackage: working.menuPackage,
    menu: working.menu,
    ticketItemDiscounts: working.ticketItemDiscounts,
    qty: working.qty,
    // The member quantity stays with the member price row it was derived for (at most the one unit).
    memberQty: working.ticketItemDiscounts.some((r) => r.isMemberDiscount && !r.isVoided)
      ? Math.max(0, Math.min(working.memberQty, working.qty))
      : 0,
    person: 1,
    menuGst: working.menu?.gst === 1 ? session.gst : 0,
    created: nowOfSession(session),
    ticketItemVouchers: [],
    shouldBePrinted: false,
    isSplit: false,
    isRefundItem: false,
    ordinal: nextOrdinal(ticket),
    choiceTotal: 0,
    choiceGst: 0,
    subtotal: 0,
    discount: 0,
    grandTotal: 0,
    gst: 0,
    ...fields,
  });
}

export interface CopyWithChoiceInput {
  readonly source: TicketItemModel;
  /** The selected course; given only under fine dining. */
  readonly course?: number;
}

/** A line with choices repeated: its unsaved self counted up (moved to the end), else a fresh copy. */
export function addTicketItemCopiedWithChoice(
  ticket: TicketModel,
  session: CartSession,
  input: CopyWithChoiceInput,
): CartAddOutcome {
  const { source } = input;
  const course = session.isFineDining ? input.course : undefined;
  const compared = source.copyWith({ setIdToNull: true });
  const lines = [...ticket.ticketItems];
  const i = lines.findIndex(sameConfiguredOrderAs(compared, course));
  if (i >= 0) {
    const found = lines[i]!;
    const counted = bestDiscountOnTicket(session, ticket, source.copyWith({ qty: found.qty + 1 })).copyWith({
      ticketItemChoices: found.ticketItemChoices,
      menu: found.menu,
      ...(course === undefined ? {} : { course }),
    });
    lines.splice(i, 1);
    return checkedAndRecalculated(session, ticket, [
      ...lines,
      withAddedLineMoney(counted, found.menuPrice, session.gst, found.menu?.gst === 1),
    ]);
  }
  const working = bestDiscountOnTicket(session, ticket, source.copyWith({ qty: 1, ticketItemDiscounts: [] }));
  const copy = freshCopy(working, ticket, session, {
    course: course ?? working.course,
    childItem: [],
    ticketItemChoices: source.ticketItemChoices.map((c) => c.copyWith({ setIdToNull: true })),
    note: '',
  });
  return checkedAndRecalculated(session, ticket, [
    ...lines,
    withAddedLineMoney(copy, copy.menuPrice, session.gst),
  ]);
}

/**
 * A component of a copied set: a new line of the same option, its course, choices, note and money as
 * they were, without the ids, the link to the source's set line, or its printed, paid, done and void
 * marks, so that the kitchen gets it as the new order it is.
 */
function copiedComponent(component: TicketItemModel, qty: number): TicketItemModel {
  return new TicketItemModel({
    ...component,
    lineKey: crypto.randomUUID(),
    id: undefined,
    localId: undefined,
    fkTicketItem: undefined,
    printed: undefined,
    paid: undefined,
    done: undefined,
    voidNoticed: undefined,
    voidReason: undefined,
    orderVoidReason: undefined,
    qty,
  });
}

export interface CopyPackageInput {
  readonly source: TicketItemModel;
  /** The source has a server id or a local id. */
  readonly sourceStored: boolean;
}

/** A set-menu line repeated: an unsaved equal set counted up in place, else a fresh copy of one unit. */
export function addTicketItemCopiedPackage(
  ticket: TicketModel,
  session: CartSession,
  input: CopyPackageInput,
): CartAddOutcome {
  const { source } = input;
  const lines = [...ticket.ticketItems];
  const i = input.sourceStored ? -1 : lines.findIndex((l) => isSameSet(l, source, false));
  if (i >= 0) {
    const found = lines[i]!;
    const q = found.qty + 1;
    const courses = new Set(source.childItem.map((c) => c.ticketItem.course));
    const counted = bestDiscountOnTicket(session, ticket, found.copyWith({ qty: q }));
    const childItem = found.childItem.map((c) =>
      courses.has(c.ticketItem.course) ? ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: q })) : c,
    );
    lines[i] = withAddedLineMoney(
      counted.copyWith({ childItem, course: 0 }),
      found.menuPrice,
      session.gst,
      found.menu?.gst === 1,
    );
    return checkedAndRecalculated(session, ticket, lines);
  }
  const working = bestDiscountOnTicket(session, ticket, source.copyWith({ qty: 1, ticketItemDiscounts: [] }));
  const parent = freshCopy(working, ticket, session, {
    course: 0,
    childItem: [],
    ticketItemChoices: [],
    note: undefined,
  });
  const childItem = working.childItem.map((c) =>
    ChildItemModel.copyWith(
      copiedComponent(c.ticketItem, working.qty).copyWith({ parentTicketItem: parent }),
    ),
  );
  const copy = parent.copyWith({ childItem });
  return checkedAndRecalculated(session, ticket, [
    ...lines,
    withAddedLineMoney(copy, copy.menuPrice, session.gst),
  ]);
}

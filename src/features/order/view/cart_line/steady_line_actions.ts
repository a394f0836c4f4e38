/**
 * Keeps a cart's line rows as drawn while a change of the ticket leaves them looking the same. The
 * cart builds its line actions afresh at every draw (they hold the ticket), so without this a tap on
 * a menu drew every visible line of a long ticket again.
 *
 * Two halves: the handlers the rows are given keep their identity across draws and run the newest
 * actions' handlers, and a row compares what it shows of the ticket rather than the ticket itself.
 */
import { useMemo, type RefObject } from 'react';
import { useCommitted } from '@core/widgets/common/use_committed';
import { isEditable, type TicketItemModel, type TicketModel } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import {
  discountTagActive,
  mayEditPriceInPlace,
  mayRepeatLine,
  showsDragHandle,
  swipeDirections,
} from './cart_line_rules';
import type { LineMoreActions } from './line_more_actions';

type Handlers = Pick<
  CartLineActions,
  | 'stepQuantity'
  | 'typeQuantity'
  | 'editPrice'
  | 'removeOrVoid'
  | 'reconfigure'
  | 'repeat'
  | 'addDiscount'
  | 'moveLine'
  | 'lineByKey'
>;
/** `memberSection` stays the cart's own: a row draws from its answer, compared between draws. */
type MoreHandlers = Omit<
  LineMoreActions,
  'mayCustomMenu' | 'mayPrint' | 'dineInTicket' | 'services' | 'giftVouchers' | 'memberSection'
>;

function handlersOf(latest: RefObject<CartLineActions | undefined>): {
  readonly line: Handlers;
  readonly more: MoreHandlers;
  readonly priceDialog: (line: TicketItemModel) => void;
  readonly voidFineDining: (line: TicketItemModel) => void;
  readonly removeUnsentLine: (line: TicketItemModel) => void;
} {
  const current = (): CartLineActions => {
    const a = latest.current;
    if (a === undefined) throw new Error('line actions used after the cart dropped them');
    return a;
  };
  const more = (): LineMoreActions | undefined => current().more;
  return {
    line: {
      stepQuantity: (line, isAdd) => current().stepQuantity(line, isAdd),
      typeQuantity: (line, qty) => current().typeQuantity(line, qty),
      editPrice: (line, price) => current().editPrice(line, price),
      removeOrVoid: (line) => current().removeOrVoid(line),
      reconfigure: (line) => current().reconfigure(line),
      repeat: (line) => current().repeat(line),
      addDiscount: (line) => current().addDiscount(line),
      moveLine: (moved, target) => current().moveLine(moved, target),
      lineByKey: (key) => {
        const a = current();
        return a.lineByKey !== undefined
          ? a.lineByKey(key)
          : a.ticket.ticketItems.find((l) => l.lineKey === key);
      },
    },
    more: {
      editNote: (line) => more()?.editNote(line),
      editMenu: (line) => more()?.editMenu(line),
      editOrder: (line) => more()?.editOrder(line),
      editUnitPrice: (line) => more()?.editUnitPrice(line),
      reprintKitchen: (line) => more()?.reprintKitchen(line),
      printVoucher: (line) => more()?.printVoucher(line),
      switchService: (line, takeAway) => more()?.switchService(line, takeAway) ?? false,
      pickCookedTime: (line, last) => more()?.pickCookedTime(line, last) ?? Promise.resolve(undefined),
      clearCookedTime: (line) => more()?.clearCookedTime(line),
      setMemberQty: (index, qty) => more()?.setMemberQty(index, qty),
    },
    priceDialog: (line) => current().priceDialog?.(line),
    voidFineDining: (line) => current().voidFineDining?.(line),
    removeUnsentLine: (line) => current().removeUnsentLine?.(line),
  };
}

/**
 * The cart's line actions with handlers that keep their identity across draws; each runs the
 * handler of the actions of the last committed draw, so a row kept from an earlier draw acts on
 * today's ticket.
 */
export function useSteadyLineActions(actions: CartLineActions | undefined): CartLineActions | undefined {
  const latest = useCommitted(actions);
  const steady = useMemo(() => handlersOf(latest), [latest]);
  return useMemo(() => {
    if (actions === undefined) return undefined;
    const { more } = actions;
    return {
      ...actions,
      ...steady.line,
      // The optional handlers stay absent where the actions have none: a row reads their absence.
      ...(actions.priceDialog === undefined ? {} : { priceDialog: steady.priceDialog }),
      ...(actions.voidFineDining === undefined ? {} : { voidFineDining: steady.voidFineDining }),
      ...(actions.removeUnsentLine === undefined ? {} : { removeUnsentLine: steady.removeUnsentLine }),
      ...(more === undefined ? {} : { more: { ...more, ...steady.more } }),
    };
  }, [actions, steady]);
}

/** What a row shows or checks of its ticket, apart from the line itself. */
function ticketFacts(ticket: TicketModel, line: TicketItemModel, a: CartLineActions): string {
  const preview = a.preview ?? false;
  return [
    swipeDirections(ticket, line, {
      preview,
      giftVouchers: a.giftVouchers,
      customGiftVouchers: a.customGiftVouchers,
    }).join('+'),
    mayEditPriceInPlace(ticket, line, {
      preview,
      giftVouchers: a.giftVouchers,
      customPrice: a.mayCustomPrice,
    }),
    discountTagActive(ticket, line),
    showsDragHandle(ticket, preview),
    mayRepeatLine(ticket, line, preview),
    isEditable(ticket),
    isEditable(ticket) && a.more?.memberSection(line) === true,
  ].join('|');
}

/** Every field but the ticket and the member-section question is the same value or handler. */
function sameFields<T extends object>(prev: T, next: T, skip: readonly string[]): boolean {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length) return false;
  return keys.every(
    (k) =>
      skip.includes(k) ||
      Object.is((prev as Record<string, unknown>)[k], (next as Record<string, unknown>)[k]),
  );
}

export interface LineRowProps {
  readonly line: TicketItemModel;
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
  readonly actions: CartLineActions;
}

/**
 * True when a row would draw the same: the same line, place, selection and handlers, and a ticket
 * that differs only where the row does not look. The selected row, with its action row and item
 * menu, draws again at every change of the ticket.
 */
export function sameLineRow(prev: LineRowProps, next: LineRowProps): boolean {
  if (
    prev.line !== next.line ||
    prev.index !== next.index ||
    prev.selected !== next.selected ||
    prev.onTap !== next.onTap
  )
    return false;
  const a = prev.actions;
  const b = next.actions;
  if (a === b) return true;
  if (a.ticket !== b.ticket && next.selected) return false;
  if (!sameFields(a, b, ['ticket', 'more'])) return false;
  if ((a.more === undefined) !== (b.more === undefined)) return false;
  if (a.more !== undefined && b.more !== undefined && !sameFields(a.more, b.more, ['memberSection']))
    return false;
  return a.ticket === b.ticket && a.more?.memberSection === b.more?.memberSection
    ? true
    : ticketFacts(a.ticket, next.line, a) === ticketFacts(b.ticket, next.line, b);
}

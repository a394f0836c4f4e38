/**
 * What the discount list offers and allows, read from the ticket, the line and the session alone:
 * the configured discounts linked to the ticket's service that still fit, what each would take off,
 * the search, and which applied rows may be swiped away.
 */
import { decimalText } from '@core/extensions/precision_counter';
import { Formatter } from '@core/extensions/formatter';
import { parseText } from '@core/helpers/readers';
import type { UserInformationDefinedState } from '@features/session';
import {
  isEditable,
  TicketItemRules,
  type DiscountRecord,
  type TicketDiscountModel,
  type TicketItemDiscountModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';

export const MEMBER_DISCOUNT_NAME = 'Member Discount';

const applicableOf = (d: DiscountRecord): string | undefined => parseText(d.toMap()['applicable']);

/** The discount ids the session links to a service, in the order of the links. */
export function serviceDiscountIds(
  session: UserInformationDefinedState | undefined,
  serviceId: number,
): readonly number[] {
  return session?.discountService?.discountIdsOf(serviceId) ?? [];
}

/**
 * The candidates linked to the service, in link order, that fit the line (applicable to lines) or the
 * ticket (applicable to tickets) and are not applied already as a standing row.
 */
export function offeredDiscounts(
  candidates: readonly DiscountRecord[],
  linkedIds: readonly number[],
  ticket: TicketModel | undefined,
  line: TicketItemModel | undefined,
): readonly DiscountRecord[] {
  const linked = linkedIds.flatMap((id) => candidates.filter((d) => d.id === id));
  if (line !== undefined) {
    return linked.filter(
      (d) =>
        (applicableOf(d) === 'TICKETITEM' || applicableOf(d) === 'ALL') &&
        !line.ticketItemDiscounts.some((r) => !r.isVoided && r.fkDiscount === d.id),
    );
  }
  if (ticket !== undefined) {
    return linked.filter(
      (d) =>
        (applicableOf(d) === 'TICKET' || applicableOf(d) === 'ALL') &&
        !ticket.ticketDiscounts.some((r) => !r.isVoided && r.fkDiscount === d.id),
    );
  }
  return linked;
}

/** "-10.00%", "-$2.00", "set $8.50/item", or empty for another type. */
export function displayValue(d: DiscountRecord): string {
  switch (d.type.toUpperCase()) {
    case 'PERCENT':
      return `-${((d.percent ?? 0) * 100).toFixed(2)}%`;
    case 'AMOUNT':
      return `-${Formatter.currency(d.amount ?? 0)}`;
    case 'FORCE_AMOUNT':
      return `set ${Formatter.currency(d.amount ?? 0)}/item`;
    default:
      return '';
  }
}

/** What an offered discount would take off, as shown beside its name. */
export function discountPreview(
  d: DiscountRecord,
  ticket: TicketModel,
  line: TicketItemModel | undefined,
): string {
  const type = d.type.toUpperCase();
  if (type === 'FORCE_AMOUNT') return displayValue(d);
  const percent = d.percent ?? 0;
  const amount = d.amount ?? 0;
  let value: number;
  if (line === undefined)
    value = Math.min(ticket.grandTotal, type === 'PERCENT' ? ticket.subtotal * percent : amount);
  else
    value = Math.min(
      line.grandTotal,
      type === 'PERCENT' ? (line.menuPrice + line.choiceTotal) * line.qty * percent : amount * line.qty,
    );
  return Formatter.currency(value);
}

/**
 * A search matches a name holding the query (trimmed, any case), or, for a query with a digit that
 * reads as a number, a name holding that number in its shortest form with one decimal at least.
 */
export function matchesDiscountSearch(name: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const n = name.trim().toLowerCase();
  if (n.includes(q)) return true;
  if (!/[0-9]/.test(q)) return false;
  const value = Number(q);
  return Number.isFinite(value) && n.includes(decimalText(value));
}

const isSaved = (x: { readonly id?: number; readonly localId?: string }): boolean =>
  x.id !== undefined || x.localId !== undefined;
const hasMemberRow = (line: TicketItemModel): boolean =>
  line.ticketItemDiscounts.some((r) => r.discountName === MEMBER_DISCOUNT_NAME);

/** Discounts may be added to a ticket, and to a line never saved that carries no member discount. */
export function mayAddFromList(line: TicketItemModel | undefined): boolean {
  return line === undefined || (!isSaved(line) && !hasMemberRow(line));
}

export function canAddCustomItemDiscount(
  line: TicketItemModel,
  mayCustomDiscount: boolean,
  usingCustomDiscount: boolean,
): boolean {
  if (isSaved(line) || hasMemberRow(line)) return false;
  return mayCustomDiscount && usingCustomDiscount;
}

export function canAddCustomTicketDiscount(
  ticket: TicketModel,
  mayCustomDiscount: boolean,
  usingCustomDiscount: boolean,
): boolean {
  return (
    ticket.voidReason === undefined && ticket.paid === undefined && mayCustomDiscount && usingCustomDiscount
  );
}

export function ticketRowRemovable(
  ticket: TicketModel,
  row: TicketDiscountModel,
  mayRemoveDiscount: boolean,
): boolean {
  return isEditable(ticket) && !row.isVoided && mayRemoveDiscount;
}

/** Whether the swipe of a ticket row voids it with a reason (it was saved) or drops it at once. */
export function ticketRowNeedsVoidReason(row: TicketDiscountModel): boolean {
  return isSaved(row);
}

export function lineRowRemovable(
  ticket: TicketModel,
  line: TicketItemModel,
  row: TicketItemDiscountModel,
  discounts: readonly DiscountRecord[],
): boolean {
  return (
    !isSaved(line) &&
    isEditable(ticket) &&
    !TicketItemRules.isAutoDiscountItem(row, discounts) &&
    !TicketItemRules.hasRedeemDiscount(line)
  );
}

/**
 * The line of the order manager's ticket that is the given line: by local id, else server id, else
 * (for a line never saved, which has neither) by its run-time key; the given line when none matches.
 */
export function currentLineOf(ticket: TicketModel | undefined, line: TicketItemModel): TicketItemModel {
  const items = ticket?.ticketItems ?? [];
  const byLocal = line.localId !== undefined ? items.find((l) => l.localId === line.localId) : undefined;
  const byId = line.id !== undefined ? items.find((l) => l.id === line.id) : undefined;
  return byLocal ?? byId ?? items.find((l) => l.lineKey === line.lineKey) ?? line;
}

/** The candidates of a line: discounts applicable to lines (or all) that are not automatic. */
export function lineCandidates(discounts: readonly DiscountRecord[]): readonly DiscountRecord[] {
  return discounts.filter((d) => !d.auto && (applicableOf(d) === 'TICKETITEM' || applicableOf(d) === 'ALL'));
}

/** The candidates of a ticket: discounts applicable to tickets (or all) that are not automatic. */
export function ticketCandidates(discounts: readonly DiscountRecord[]): readonly DiscountRecord[] {
  return discounts.filter((d) => !d.auto && (applicableOf(d) === 'TICKET' || applicableOf(d) === 'ALL'));
}

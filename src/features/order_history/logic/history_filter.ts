/**
 * How the fetched tickets are narrowed on the device: the search text, the filter values (alternatives
 * within one key, all keys together), then the sort. Names compare whole and without letter case,
 * never as parts, so "Cash" does not admit "Cashless".
 */
import { getClerkName, TicketHelperExtension, type TicketModel } from '@features/ticket';

export type OrderDateOption = 'Today' | 'Yesterday' | 'Last Week' | 'Last Month' | 'Custom Date';
export const ORDER_DATE_OPTIONS: readonly OrderDateOption[] = ['Today', 'Yesterday', 'Last Week', 'Last Month', 'Custom Date'];
export const SORT_OPTIONS = ['Time Ascending', 'Time Descending', 'Amount Ascending', 'Amount Descending'] as const;

export const PICKUP_OPTIONS = ['All', 'ASAP', 'Scheduled'] as const;
export const STATUS_OPTIONS = ['Normal', 'Void'] as const;

/** A device as the filter reads it: by its label. */
export interface LabelledDevice {
  readonly label?: string;
}

/** A PIN user or a discount as the filter reads it: by its name. */
export interface NamedRecord {
  readonly name?: string;
}

/** The values a fetch or a search narrows by; an absent or empty set admits every ticket. */
export interface HistoryFilterValues {
  readonly orderTypes?: ReadonlySet<string>;
  readonly orderStatus?: ReadonlySet<string>;
  readonly orderTenderTypes?: ReadonlySet<string>;
  readonly deviceLabels?: ReadonlySet<LabelledDevice>;
  readonly clerks?: ReadonlySet<NamedRecord>;
  readonly discounts?: ReadonlySet<NamedRecord>;
  readonly orderSortBy?: string;
  readonly pickupType?: string;
}

/** The branch's sign-in: under PIN sign-in the clerk is the alias user first. */
export interface HistoryFilterConfig {
  readonly pinSignIn: boolean;
}

const filled = <T>(s: ReadonlySet<T> | undefined): s is ReadonlySet<T> => s !== undefined && s.size > 0;

/** The text of a tender name before its first " - ", trimmed. */
export function tenderBaseName(name: string): string {
  const cut = name.indexOf(' - ');
  return (cut < 0 ? name : name.slice(0, cut)).trim();
}

export function clerkNameOf(t: TicketModel, config: HistoryFilterConfig): string {
  return getClerkName(t, config.pinSignIn);
}

function discountNames(t: TicketModel): string[] {
  const names = t.ticketDiscounts.map((d) => d.discountName);
  for (const line of t.ticketItems) for (const d of line.ticketItemDiscounts) names.push(d.discountName);
  return names;
}

function matchesQuery(t: TicketModel, q: string, config: HistoryFilterConfig): boolean {
  if (q === '') return true;
  const has = (v: string | undefined): boolean => v !== undefined && v.toLowerCase().includes(q);
  const own =
    has(t.barcode) ||
    has(t.customer?.firstName) ||
    has(t.tableName) ||
    has(t.dailyNumber) ||
    has(t.tableStickName) ||
    has(clerkNameOf(t, config)) ||
    has(t.deviceLabel) ||
    discountNames(t).some(has) ||
    TicketHelperExtension.matchesMenuSearch(t, q);
  return own || has(t.bistroGroup?.code);
}

const tenders = new WeakMap<TicketModel, string[]>();

/** The ticket's tender base names, upper-cased, kept per ticket: each filter change reads them again. */
function tendersOf(t: TicketModel): string[] {
  let names = tenders.get(t);
  if (names === undefined) {
    names = t.ticketPayments.map((p) => tenderBaseName(p.paymentTypeName).toUpperCase());
    tenders.set(t, names);
  }
  return names;
}

const PICKUP_NAMES = ['asap', 'scheduled'] as const;

function passesFilters(t: TicketModel, f: HistoryFilterValues, config: HistoryFilterConfig): boolean {
  if (filled(f.orderTypes)) {
    const name = t.serviceName?.toLowerCase();
    if (name === undefined || name === '' || ![...f.orderTypes].some((o) => o.toLowerCase() === name)) return false;
  }
  if (filled(f.orderStatus)) {
    const voided = t.voidReason !== undefined;
    if (![...f.orderStatus].some((s) => (s === 'Void' ? voided : !voided))) return false;
  }
  const pickup = (f.pickupType ?? 'All').toLowerCase();
  if (pickup !== 'all' && (t.pickupType === undefined || PICKUP_NAMES[t.pickupType] !== pickup)) return false;
  if (filled(f.orderTenderTypes)) {
    const wanted = new Set([...f.orderTenderTypes].map((n) => tenderBaseName(n).toUpperCase()));
    if (!tendersOf(t).some((name) => wanted.has(name))) return false;
  }
  if (filled(f.deviceLabels)) {
    const label = t.deviceLabel?.toLowerCase();
    if (![...f.deviceLabels].some((d) => d.label?.toLowerCase() === label)) return false;
  }
  if (filled(f.clerks)) {
    const clerk = clerkNameOf(t, config).toLowerCase();
    if (clerk === '' || ![...f.clerks].some((c) => (c.name ?? '').toLowerCase() === clerk)) return false;
  }
  if (filled(f.discounts)) {
    const names = new Set(discountNames(t).map((n) => n.toLowerCase()));
    if (![...f.discounts].some((d) => names.has((d.name ?? '').toLowerCase()))) return false;
  }
  return true;
}

/** Tickets without a creation time go last when newest comes first, and first the other way. */
function byCreated(direction: 1 | -1) {
  return (a: TicketModel, b: TicketModel): number => {
    const x = a.created?.getTime();
    const y = b.created?.getTime();
    if (x === undefined) return y === undefined ? 0 : -direction;
    if (y === undefined) return direction;
    return direction * (x - y);
  };
}

function sortTickets(tickets: TicketModel[], sortBy: string | undefined): TicketModel[] {
  switch (sortBy) {
    case 'Time Descending':
      return tickets.sort(byCreated(-1));
    case 'Time Ascending':
      return tickets.sort(byCreated(1));
    case 'Amount Ascending':
      return tickets.sort((a, b) => a.grandTotal - b.grandTotal);
    case 'Amount Descending':
      return tickets.sort((a, b) => b.grandTotal - a.grandTotal);
    default:
      return tickets;
  }
}

/** The admitted tickets in sort order; the query is lower-cased but not trimmed. */
export function filterTickets(tickets: readonly TicketModel[], values: HistoryFilterValues, config: HistoryFilterConfig, query = ''): TicketModel[] {
  const q = query.toLowerCase();
  const admitted = tickets.filter((t) => matchesQuery(t, q, config) && passesFilters(t, values, config));
  return sortTickets(admitted, values.orderSortBy);
}

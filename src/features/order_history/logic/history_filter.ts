/**
 * How the fetched tickets are narrowed on the device: the search text, the filter values (alternatives
 * within one key, all keys together), then the sort. Names compare whole and without letter case,
 * never as parts, so "Cash" does not admit "Cashless".
 */
import { getClerkName, type TicketModel } from '@features/ticket';

export type OrderDateOption = 'Today' | 'Yesterday' | 'Last Week' | 'Last Month' | 'Custom Date';
export const ORDER_DATE_OPTIONS: readonly OrderDateOption[] = [
  'Today',
  'Yesterday',
  'Last Week',
  'Last Month',
  'Custom Date',
];
export const SORT_OPTIONS = [
  'Time Ascending',
  'Time Descending',
  'Amount Ascending',
  'Amount Descending',
] as const;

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

/** A ticket's searched texts, lower-cased once: every keystroke reads all of them again. */
interface SearchTexts {
  readonly pinSignIn: boolean;
  /** The ticket's own fields, matched by the query as typed. */
  readonly own: readonly string[];
  /** Its lines' and their choices' names, matched by the trimmed query. */
  readonly menu: readonly string[];
  readonly hasLines: boolean;
}

const searchTexts = new WeakMap<TicketModel, SearchTexts>();

function lineNames(t: TicketModel): string[] {
  const names: string[] = [];
  const add = (line: TicketModel['ticketItems'][number]): void => {
    names.push(line.menuName.toLowerCase());
    for (const c of line.ticketItemChoices) names.push(c.choiceName.toLowerCase());
  };
  for (const line of t.ticketItems) {
    add(line);
    for (const child of line.childItem) add(child.ticketItem);
  }
  return names;
}

function textsOf(t: TicketModel, config: HistoryFilterConfig): SearchTexts {
  const kept = searchTexts.get(t);
  if (kept !== undefined && kept.pinSignIn === config.pinSignIn) return kept;
  const own = [
    t.barcode,
    t.customer?.firstName,
    t.tableName,
    t.dailyNumber,
    t.tableStickName,
    clerkNameOf(t, config),
    t.deviceLabel,
    ...discountNames(t),
    t.bistroGroup?.code,
  ]
    .filter((v): v is string => v !== undefined)
    .map((v) => v.toLowerCase());
  const texts = { pinSignIn: config.pinSignIn, own, menu: lineNames(t), hasLines: t.ticketItems.length > 0 };
  searchTexts.set(t, texts);
  return texts;
}

/** Works out a ticket's searched texts ahead of the first keystroke, which would otherwise make them all. */
export function warmSearchTexts(t: TicketModel, config: HistoryFilterConfig): void {
  textsOf(t, config);
}

/** `q` is lower-cased; the lines are matched by it trimmed, as the order page's menu search does. */
function matchesQuery(t: TicketModel, q: string, config: HistoryFilterConfig): boolean {
  if (q === '') return true;
  const texts = textsOf(t, config);
  if (texts.own.some((v) => v.includes(q))) return true;
  const needle = q.trim();
  // Every line holds the empty text.
  if (needle === '') return texts.hasLines;
  return texts.menu.some((v) => v.includes(needle));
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

/** The filter values in the forms tickets are compared with, made once per change rather than per ticket. */
interface PreparedFilter {
  readonly serviceNames?: ReadonlySet<string>;
  readonly voided?: boolean;
  readonly normal?: boolean;
  readonly pickup: string;
  readonly tenders?: ReadonlySet<string>;
  readonly deviceLabels?: ReadonlySet<string | undefined>;
  readonly clerks?: ReadonlySet<string>;
  readonly discounts?: readonly string[];
}

const lowered = <T>(s: ReadonlySet<T>, name: (v: T) => string | undefined): Set<string | undefined> =>
  new Set([...s].map((v) => name(v)?.toLowerCase()));

function prepare(f: HistoryFilterValues): PreparedFilter {
  const out: { -readonly [K in keyof PreparedFilter]: PreparedFilter[K] } = {
    pickup: (f.pickupType ?? 'All').toLowerCase(),
  };
  if (filled(f.orderTypes)) out.serviceNames = lowered(f.orderTypes, (o) => o) as Set<string>;
  if (filled(f.orderStatus)) {
    out.voided = f.orderStatus.has('Void');
    out.normal = [...f.orderStatus].some((s) => s !== 'Void');
  }
  if (filled(f.orderTenderTypes))
    out.tenders = new Set([...f.orderTenderTypes].map((n) => tenderBaseName(n).toUpperCase()));
  if (filled(f.deviceLabels)) out.deviceLabels = lowered(f.deviceLabels, (d) => d.label);
  if (filled(f.clerks)) out.clerks = lowered(f.clerks, (c) => c.name ?? '') as Set<string>;
  if (filled(f.discounts)) out.discounts = [...f.discounts].map((d) => (d.name ?? '').toLowerCase());
  return out;
}

function passesFilters(t: TicketModel, f: PreparedFilter, config: HistoryFilterConfig): boolean {
  if (f.serviceNames !== undefined) {
    const name = t.serviceName?.toLowerCase();
    if (name === undefined || name === '' || !f.serviceNames.has(name)) return false;
  }
  if (f.voided !== undefined && !(t.voidReason !== undefined ? f.voided : f.normal)) return false;
  if (f.pickup !== 'all' && (t.pickupType === undefined || PICKUP_NAMES[t.pickupType] !== f.pickup))
    return false;
  const wantedTenders = f.tenders;
  if (wantedTenders !== undefined && !tendersOf(t).some((name) => wantedTenders.has(name))) return false;
  if (f.deviceLabels !== undefined && !f.deviceLabels.has(t.deviceLabel?.toLowerCase())) return false;
  if (f.clerks !== undefined) {
    const clerk = clerkNameOf(t, config).toLowerCase();
    if (clerk === '' || !f.clerks.has(clerk)) return false;
  }
  if (f.discounts !== undefined) {
    const names = new Set(discountNames(t).map((n) => n.toLowerCase()));
    if (!f.discounts.some((d) => names.has(d))) return false;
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
export function filterTickets(
  tickets: readonly TicketModel[],
  values: HistoryFilterValues,
  config: HistoryFilterConfig,
  query = '',
): TicketModel[] {
  const q = query.toLowerCase();
  const filter = prepare(values);
  const admitted = tickets.filter((t) => matchesQuery(t, q, config) && passesFilters(t, filter, config));
  return sortTickets(admitted, values.orderSortBy);
}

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

/** A ticket's searched texts, lower-cased once, for the history's index. */
export interface SearchTexts {
  /** The ticket's own fields, matched by the query as typed. */
  readonly own: readonly string[];
  /** Its lines' and their choices' names, matched by the trimmed query. */
  readonly menu: readonly string[];
  readonly hasLines: boolean;
}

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

export function searchTextsOf(t: TicketModel, config: HistoryFilterConfig): SearchTexts {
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
  return { own, menu: lineNames(t), hasLines: t.ticketItems.length > 0 };
}

/** `q` is lower-cased; the lines are matched by it trimmed, as the order page's menu search does. */
export function matchesQuery(t: TicketModel, q: string, config: HistoryFilterConfig): boolean {
  if (q === '') return true;
  const texts = searchTextsOf(t, config);
  if (texts.own.some((v) => v.includes(q))) return true;
  const needle = q.trim();
  // Every line holds the empty text.
  if (needle === '') return texts.hasLines;
  return texts.menu.some((v) => v.includes(needle));
}

const PICKUP_NAMES = ['asap', 'scheduled'] as const;

/** The filter values in the forms tickets are compared with, made once per change rather than per ticket. */
export interface PreparedFilter {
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

export function prepareFilter(f: HistoryFilterValues): PreparedFilter {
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

/** What the filters compare of one ticket, worked out once per fetch in the forms the filters use. */
export interface FilterFacts {
  readonly serviceName: string | undefined;
  readonly voided: boolean;
  readonly pickup: string | undefined;
  /** Tender base names, upper-cased. */
  readonly tenders: readonly string[];
  readonly deviceLabel: string | undefined;
  readonly clerk: string;
  readonly discounts: ReadonlySet<string>;
}

export function filterFactsOf(t: TicketModel, config: HistoryFilterConfig): FilterFacts {
  return {
    serviceName: t.serviceName?.toLowerCase(),
    voided: t.voidReason !== undefined,
    pickup: t.pickupType === undefined ? undefined : PICKUP_NAMES[t.pickupType],
    tenders: t.ticketPayments.map((p) => tenderBaseName(p.paymentTypeName).toUpperCase()),
    deviceLabel: t.deviceLabel?.toLowerCase(),
    clerk: clerkNameOf(t, config).toLowerCase(),
    discounts: new Set(discountNames(t).map((n) => n.toLowerCase())),
  };
}

export function passesFilters(t: FilterFacts, f: PreparedFilter): boolean {
  if (f.serviceNames !== undefined) {
    const name = t.serviceName;
    if (name === undefined || name === '' || !f.serviceNames.has(name)) return false;
  }
  if (f.voided !== undefined && !(t.voided ? f.voided : f.normal)) return false;
  if (f.pickup !== 'all' && (t.pickup === undefined || t.pickup !== f.pickup)) return false;
  const wantedTenders = f.tenders;
  if (wantedTenders !== undefined && !t.tenders.some((name) => wantedTenders.has(name))) return false;
  if (f.deviceLabels !== undefined && !f.deviceLabels.has(t.deviceLabel)) return false;
  if (f.clerks !== undefined && (t.clerk === '' || !f.clerks.has(t.clerk))) return false;
  if (f.discounts !== undefined && !f.discounts.some((d) => t.discounts.has(d))) return false;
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

/** The order a sort option puts tickets in; none keeps the fetch's order. */
export function sortOrder(
  sortBy: string | undefined,
): ((a: TicketModel, b: TicketModel) => number) | undefined {
  switch (sortBy) {
    case 'Time Descending':
      return byCreated(-1);
    case 'Time Ascending':
      return byCreated(1);
    case 'Amount Ascending':
      return (a, b) => a.grandTotal - b.grandTotal;
    case 'Amount Descending':
      return (a, b) => b.grandTotal - a.grandTotal;
    default:
      return undefined;
  }
}

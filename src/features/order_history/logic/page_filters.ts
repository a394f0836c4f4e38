/**
 * The page's filter values and what a change of them sends to the holder: a new date option or new
 * custom dates fetch again, and every change re-filters the fetched tickets with the search text.
 */
import type { PackageModel } from '@features/catalogue';
import type { DateTimeRange, ServiceRecord } from '@features/ticket';
import type { HistoryFilterConfig, LabelledDevice, NamedRecord } from './history_filter';
import {
  FetchOrderHistoryEvent,
  SearchOrderHistoryEvent,
  type HistoryFilterMap,
  type HistoryTableRecord,
  type OrderHistoryEvent,
} from './order_history_state';

export interface PageFilters {
  readonly orderDate: string;
  readonly from?: Date;
  readonly to?: Date;
  readonly orderTypes: ReadonlySet<string>;
  readonly orderStatus: ReadonlySet<string>;
  readonly orderTenderTypes: ReadonlySet<string>;
  readonly deviceLabels: ReadonlySet<LabelledDevice>;
  readonly clerks: ReadonlySet<NamedRecord>;
  readonly discounts: ReadonlySet<NamedRecord>;
  readonly pickupType: string;
  readonly orderSortBy: string;
}

export const DEFAULT_FILTERS: PageFilters = {
  orderDate: 'Today',
  orderTypes: new Set(),
  orderStatus: new Set(),
  orderTenderTypes: new Set(),
  deviceLabels: new Set(),
  clerks: new Set(),
  discounts: new Set(),
  pickupType: 'All',
  orderSortBy: 'Time Descending',
};

/** The values with these custom dates in place of their own (a date left out is cleared). */
export function withDates(f: PageFilters, dates: { readonly from?: Date; readonly to?: Date }): PageFilters {
  const next: { -readonly [K in keyof PageFilters]: PageFilters[K] } = { ...f };
  delete next.from;
  delete next.to;
  return { ...next, ...dates };
}

/** What a fetch takes of the session; empty lists without one. */
export interface FetchSources {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly HistoryTableRecord[];
  readonly packages: readonly PackageModel[];
  readonly config: HistoryFilterConfig;
  readonly branchTimezone?: string;
}

/** The page's values after a fetch, from the holder's filter map; the custom dates stay the page's. */
export function filtersFromMap(map: HistoryFilterMap, current: PageFilters): PageFilters {
  return {
    ...DEFAULT_FILTERS,
    ...(current.from === undefined ? {} : { from: current.from }),
    ...(current.to === undefined ? {} : { to: current.to }),
    orderDate: map.orderDate,
    orderTypes: map.orderTypes ?? new Set(),
    orderStatus: map.orderStatus ?? new Set(),
    orderTenderTypes: map.orderTenderTypes ?? new Set(),
    deviceLabels: map.deviceLabels ?? new Set(),
    clerks: map.clerks ?? new Set(),
    discounts: map.discounts ?? new Set(),
    pickupType: map.pickupType,
    orderSortBy: map.orderSortBy ?? 'Time Descending',
  };
}

const setValues = (f: PageFilters) => ({
  orderTypes: f.orderTypes,
  orderStatus: f.orderStatus,
  orderTenderTypes: f.orderTenderTypes,
  deviceLabels: f.deviceLabels,
  clerks: f.clerks,
  discounts: f.discounts,
  orderSortBy: f.orderSortBy,
});

const customRange = (f: PageFilters): DateTimeRange | undefined =>
  f.orderDate === 'Custom Date' && f.from !== undefined && f.to !== undefined
    ? { start: f.from, end: f.to }
    : undefined;

/** A fetch of the page's date option (the custom range only with "Custom Date" and both dates). */
export function fetchOf(
  f: PageFilters,
  sources: FetchSources,
  { withPickup, withRange }: { readonly withPickup: boolean; readonly withRange: boolean },
): FetchOrderHistoryEvent {
  const range = withRange ? customRange(f) : undefined;
  return new FetchOrderHistoryEvent({
    orderDate: f.orderDate,
    ...(range === undefined ? {} : { dateRange: range }),
    ...sources,
    ...setValues(f),
    ...(withPickup ? { pickupType: f.pickupType } : {}),
  });
}

export function searchOf(
  f: PageFilters,
  query: string,
  config: HistoryFilterConfig,
  withPickup: boolean,
): SearchOrderHistoryEvent {
  return new SearchOrderHistoryEvent({
    query,
    config,
    ...setValues(f),
    ...(withPickup ? { pickupType: f.pickupType } : {}),
  });
}

const sameDate = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined ? b === undefined : b !== undefined && a.getTime() === b.getTime();

/** What the filter dialog's "Apply" (or a pickup tap) sends, in order. */
export function changeEvents(
  before: PageFilters,
  after: PageFilters,
  query: string,
  sources: FetchSources,
): OrderHistoryEvent[] {
  const events: OrderHistoryEvent[] = [];
  if (after.orderDate !== before.orderDate)
    events.push(fetchOf(after, sources, { withPickup: true, withRange: false }));
  if (!sameDate(after.from, before.from) || !sameDate(after.to, before.to))
    events.push(fetchOf(after, sources, { withPickup: true, withRange: true }));
  events.push(searchOf(after, query, sources.config, true));
  return events;
}

/**
 * What each chip of the active-filter row opens, and what its "Apply" changes: the order date
 * fetches again, every other filter only narrows and sorts the fetched tickets again.
 */
import {
  PICKUP_OPTIONS,
  SORT_OPTIONS,
  STATUS_OPTIONS,
  type LabelledDevice,
  type NamedRecord,
} from '../logic/history_filter';
import { chosenAmong, deviceText, nameText } from '../logic/filter_labels';
import { withDates, type PageFilters } from '../logic/page_filters';
import type { FilterChipKey } from './history_search_bar';
import { showMultiSearchModal } from './multi_search_dialog';
import { openOrderDateDialog, openSingleFilterDialog, type DialogPlace } from './row_filter_dialogs';

/**
 * Spread whole into each dialog's options, so the inherited place fields reach the dialogs without
 * being listed in every call.
 */
export interface RowFilterContext extends DialogPlace {
  /**
   * The base of every apply: a case copies this object and replaces only its own fields, so the
   * other filters keep the values they had when the chip was tapped.
   */
  readonly filters: PageFilters;
  /** The services of the last fetch. */
  readonly serviceNames: readonly string[];
  readonly tenderOptions: readonly string[];
  readonly devices: readonly LabelledDevice[];
  readonly clerks: readonly NamedRecord[];
  readonly discounts: readonly NamedRecord[];
  /** Sets the page's values and narrows again; only the pickup dialog passes its pickup type on. */
  readonly refilter: (next: PageFilters, withPickup: boolean) => void;
  /** Sets the page's date values and fetches them. */
  readonly refetch: (next: PageFilters) => void;
}

/**
 * For options that are objects. A Set finds an object only by identity, so the current selection
 * goes through `chosenAmong` with the items and their text first, where `openTexts` can hand its
 * strings over as they are.
 */
function openRecords<T>(
  ctx: RowFilterContext,
  title: string,
  items: readonly T[],
  current: ReadonlySet<T>,
  text: (v: T) => string,
  more: { readonly placeholder: string; readonly title: string },
  apply: (chosen: ReadonlySet<T>) => PageFilters,
): void {
  void openSingleFilterDialog({
    ...ctx,
    title,
    multiple: true,
    options: items,
    selected: chosenAmong(items, current, text),
    label: text,
    // False because none of the record filters touches the pickup type.
    onApply: (chosen) => ctx.refilter(apply(chosen), false),
    multiPicker: {
      placeholder: more.placeholder,
      // The search modal starts from the dialog's working selection, not from `current`, so chips
      // tapped but not yet applied are carried into it.
      onMore: (working) =>
        showMultiSearchModal({ ...ctx, title: more.title, items, selected: working, label: text }),
    },
  });
}

/**
 * For plain string options, with no multi picker. A single-choice filter uses the same Set form:
 * its caller wraps the one value in a Set and takes it out again with `first`.
 */
function openTexts(
  ctx: RowFilterContext,
  title: string,
  options: readonly string[],
  current: ReadonlySet<string>,
  multiple: boolean,
  apply: (chosen: ReadonlySet<string>) => PageFilters,
  withPickup = false,
): void {
  void openSingleFilterDialog<string>({
    ...ctx,
    title,
    multiple,
    options,
    selected: current,
    onApply: (chosen) => ctx.refilter(apply(chosen), withPickup),
  });
}

/**
 * Returns as soon as the dialog is requested; the result arrives later through `refilter` or
 * `refetch`, and nothing changes here unless the dialog calls its `onApply`.
 */
export function openRowFilter(key: FilterChipKey, ctx: RowFilterContext): void {
  const f = ctx.filters;
  // A Set iterates in insertion order, and an empty one gives undefined, so both callers supply a
  // fallback.
  const first = (chosen: ReadonlySet<string>): string | undefined => [...chosen][0];
  switch (key) {
    case 'orderDate':
      void openOrderDateDialog({
        ...ctx,
        orderDate: f.orderDate,
        dates: {
          ...(f.from === undefined ? {} : { from: f.from }),
          ...(f.to === undefined ? {} : { to: f.to }),
        },
        // `orderDate` comes after the spread so that it replaces the old one copied from `f`. With
        // the two reversed, the new dates would be fetched under the previous choice.
        onApply: (orderDate, dates) => ctx.refetch({ ...withDates(f, dates), orderDate }),
      });
      return;
    case 'orderTypes':
      return openTexts(ctx, 'Order Type', ctx.serviceNames, f.orderTypes, true, (orderTypes) => ({
        ...f,
        orderTypes,
      }));
    case 'orderStatus':
      return openTexts(ctx, 'Order Status', STATUS_OPTIONS, f.orderStatus, true, (orderStatus) => ({
        ...f,
        orderStatus,
      }));
    // The one case that passes `withPickup` as true. An empty choice falls back to 'All', so the
    // filter always holds a value.
    case 'pickupType':
      return openTexts(
        ctx,
        'Pickup Type',
        PICKUP_OPTIONS,
        new Set([f.pickupType]),
        false,
        (c) => ({ ...f, pickupType: first(c) ?? 'All' }),
        true,
      );
    case 'orderTenderTypes':
      return openTexts(
        ctx,
        'Tender Type',
        ctx.tenderOptions,
        f.orderTenderTypes,
        true,
        (orderTenderTypes) => ({ ...f, orderTenderTypes }),
      );
    case 'deviceLabels':
      return openRecords(
        ctx,
        'Device Label',
        ctx.devices,
        f.deviceLabels,
        deviceText,
        { placeholder: 'All Devices', title: 'Select Devices' },
        (deviceLabels) => ({ ...f, deviceLabels }),
      );
    case 'clerks':
      return openRecords(
        ctx,
        'Clerk',
        ctx.clerks,
        f.clerks,
        nameText,
        { placeholder: 'All Clerks', title: 'Select Clerks' },
        (clerks) => ({ ...f, clerks }),
      );
    case 'discounts':
      return openRecords(
        ctx,
        'Discount',
        ctx.discounts,
        f.discounts,
        nameText,
        { placeholder: 'All Discounts', title: 'Select Discounts' },
        (discounts) => ({ ...f, discounts }),
      );
    // An empty choice keeps the present order instead of going to a fixed default: with 'Time
    // Descending' set and nothing chosen, `first` gives undefined and 'Time Descending' stays.
    case 'orderSortBy':
      return openTexts(ctx, 'Sort By', SORT_OPTIONS, new Set([f.orderSortBy]), false, (c) => ({
        ...f,
        orderSortBy: first(c) ?? f.orderSortBy,
      }));
  }
}

/** The search field and filter button over the list, and the row of chips of the filters in use. */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { PageFilters } from '../logic/page_filters';

export interface HistorySearchBarProps {
  readonly text: string;
  /** None before the history has loaded: typing then reports nothing. */
  readonly onSearch?: (text: string) => void;
  /** None before the history has loaded: the button then only hides the keyboard. */
  readonly onFilter?: () => void;
  readonly desktop: boolean;
  readonly onText: (text: string) => void;
}

// The field gives up width before the button is pushed past the edge; below its least width the
// button wraps to a row of its own.
const FIELD: CSSProperties = {
  flex: '1 1 0',
  minWidth: 96,
  boxSizing: 'border-box',
  minHeight: MIN_TOUCH_TARGET,
  borderRadius: 8,
  border: `1px solid ${FIELD_EDGE_COLOR.css}`,
  padding: '0 12px',
  font: 'inherit',
  fontSize: 16,
};

export function HistorySearchBar(p: HistorySearchBarProps): ReactElement {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      <input
        type="search"
        aria-label="Search"
        placeholder="Search"
        data-testid="history-search"
        value={p.text}
        style={FIELD}
        onChange={(e) => {
          p.onText(e.target.value);
          p.onSearch?.(e.target.value);
        }}
      />
      <button
        type="button"
        aria-label="Filter"
        data-testid="history-filter-button"
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur();
          p.onFilter?.();
        }}
        style={{
          minWidth: MIN_TOUCH_TARGET,
          minHeight: MIN_TOUCH_TARGET,
          padding: 10,
          border: 'none',
          borderRadius: 8,
          background: ReadableColor.primaryButtonColor.css,
          cursor: 'pointer',
        }}
      >
        <AppIcon
          name="assets/icons/filter-solid.svg"
          size={p.desktop ? 25 : 20}
          color={AppColor.whiteTextColor.css}
        />
      </button>
    </div>
  );
}

export type FilterChipKey =
  | 'orderDate'
  | 'orderTypes'
  | 'orderStatus'
  | 'pickupType'
  | 'orderTenderTypes'
  | 'deviceLabels'
  | 'clerks'
  | 'discounts'
  | 'orderSortBy';

export interface FilterChip {
  readonly key: FilterChipKey;
  readonly text: string;
}

/** The chips of the values that differ from their defaults, the date first. */
export function activeFilterChips(f: PageFilters): FilterChip[] {
  const chips: FilterChip[] = [];
  const add = (key: FilterChipKey, text: string) => chips.push({ key, text });
  const joined = (values: Iterable<string>) => [...values].join(', ');
  if (f.orderDate !== 'Today') add('orderDate', f.orderDate);
  if (f.orderTypes.size > 0) add('orderTypes', joined(f.orderTypes));
  if (f.orderStatus.size > 0) add('orderStatus', joined(f.orderStatus));
  if (f.pickupType !== 'All') add('pickupType', f.pickupType);
  if (f.orderTenderTypes.size > 0) add('orderTenderTypes', joined(f.orderTenderTypes));
  if (f.deviceLabels.size > 0) add('deviceLabels', joined([...f.deviceLabels].map((d) => d.label ?? '')));
  if (f.clerks.size > 0) add('clerks', joined([...f.clerks].map((c) => c.name ?? '')));
  if (f.discounts.size > 0) add('discounts', joined([...f.discounts].map((d) => d.name ?? '')));
  if (f.orderSortBy !== 'Time Descending') add('orderSortBy', f.orderSortBy);
  return chips;
}

/** One chip per filter in use; each opens the dialog of its own filter. */
export function FilterRow({
  filters,
  onOpen,
}: {
  readonly filters: PageFilters;
  readonly onOpen: (key: FilterChipKey) => void;
}): ReactElement | null {
  const chips = activeFilterChips(filters);
  if (chips.length === 0) return null;
  return (
    <div
      data-testid="history-filter-row"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 12, flex: 'none' }}
    >
      {chips.map((c) => (
        <button
          key={c.key}
          type="button"
          data-filter-chip={c.key}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            onOpen(c.key);
          }}
          style={{
            minHeight: MIN_TOUCH_TARGET,
            maxWidth: 220,
            flex: 'none',
            padding: '0 12px',
            borderRadius: 20,
            border: `1px solid ${AppColor.greyFieldColor.css}`,
            background: AppColor.whiteTextColor.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
            font: 'inherit',
            color: AppColor.blackTextColor.css,
          }}
        >
          {c.text} ▾
        </button>
      ))}
    </div>
  );
}

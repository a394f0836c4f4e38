/** The home list's filter bar: the pickup-type selector of online take-away orders and the dropdowns. */
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Divider, ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { OrderPickupTypeCondition } from '../model/order_filter';
import type { FilterBar, FilterDropdown, FilterDropdownKind } from '../logic/order_selection_filters';
import { FilterMenu } from './filter_menu';
import { dashboardTheme } from './theme_text';

const LABELS: Readonly<Record<FilterDropdownKind, string>> = {
  service: 'Service',
  time: 'Time',
  status: 'Status',
  condition: 'Condition',
  sort: 'Sort',
};

export interface OrderSelectionFiltersProps {
  readonly bar: FilterBar;
  readonly onPickup: (condition: OrderPickupTypeCondition) => void;
  readonly onEntry: (kind: FilterDropdownKind, text: string) => void;
  /** Shown at the end of the bar (the scheduled orders). */
  readonly trailing?: ReactNode;
}

/** A plain style: the bar is drawn again at each choice, and a style the theme resolves costs it a style pass. */
const BAR_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: dashboardTheme.spacing(1.25),
  overflowX: 'auto',
  paddingTop: dashboardTheme.spacing(0.5),
  paddingBottom: dashboardTheme.spacing(0.5),
};

/** A menu entry's height (a finger's), and the menu list's padding above and below, in px. */
const MENU_ENTRY_PX = 48;
const MENU_PADDING_PX = 8;

/** How long a dropdown's menu takes to grow and to fade: the kit's time for a menu of its height. */
function menuTransitionMs(entries: number): number {
  return dashboardTheme.transitions.getAutoHeightDuration(entries * MENU_ENTRY_PX + 2 * MENU_PADDING_PX);
}

interface FilterDropdownFieldProps {
  readonly dropdown: FilterDropdown;
  readonly onEntry: (kind: FilterDropdownKind, text: string) => void;
}

/** The same dropdown: its kind, its entries and the entry it shows (the bar makes them anew at each change). */
const sameDropdown = (a: FilterDropdownFieldProps, b: FilterDropdownFieldProps): boolean =>
  a.onEntry === b.onEntry &&
  a.dropdown.kind === b.dropdown.kind &&
  a.dropdown.shown === b.dropdown.shown &&
  a.dropdown.entries.length === b.dropdown.entries.length &&
  a.dropdown.entries.every((entry, index) => entry === b.dropdown.entries[index]);

/**
 * One dropdown of the bar, drawn again only when what it shows changes: a choice in one dropdown
 * leaves the others' fields alone, so the tap's frame holds the narrowed list and one field.
 */
const FilterDropdownField = memo(function FilterDropdownField({
  dropdown,
  onEntry,
}: FilterDropdownFieldProps): ReactElement {
  const { kind, entries } = dropdown;
  return (
    <FilterMenu
      label={LABELS[kind]}
      entries={entries}
      shown={dropdown.shown}
      testId={`filter-${kind}`}
      transitionMs={menuTransitionMs(entries.length)}
      onChoose={(entry) => onEntry(kind, entry)}
    />
  );
}, sameDropdown);

/** Drawn again only when the bar or its handlers change: a search keystroke leaves the dropdowns alone. */
export const OrderSelectionFilters = memo(function OrderSelectionFilters({
  bar,
  onPickup,
  onEntry,
  trailing,
}: OrderSelectionFiltersProps): ReactElement {
  return (
    <div data-testid="order-selection-filters" style={BAR_STYLE}>
      {bar.onlineBar && (
        <>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Pickup type"
            value={bar.selectedPickup}
            onChange={(_e, v: OrderPickupTypeCondition | null) => v !== null && onPickup(v)}
          >
            {bar.pickup.map((s) => (
              <ToggleButton
                key={s.condition}
                value={s.condition}
                data-testid="pickup-segment"
                sx={{ whiteSpace: 'nowrap' }}
              >
                {s.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />
        </>
      )}
      {bar.dropdowns.map((d) => (
        <FilterDropdownField key={d.kind} dropdown={d} onEntry={onEntry} />
      ))}
      {trailing}
    </div>
  );
});

/** The home list's filter bar: the pickup-type selector of online take-away orders and the dropdowns. */
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Divider, MenuItem, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { OrderPickupTypeCondition } from '../model/order_filter';
import type { FilterBar, FilterDropdown, FilterDropdownKind } from '../logic/order_selection_filters';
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

const DROPDOWN_STYLE = { minWidth: 150, flex: 'none' } as const;
/** A plain style: the bar is drawn again at each choice, and a style the theme resolves costs it a style pass. */
const BAR_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: dashboardTheme.spacing(1.25),
  overflowX: 'auto',
  paddingTop: dashboardTheme.spacing(0.5),
  paddingBottom: dashboardTheme.spacing(0.5),
};

/** A menu entry's height in the theme's body text, and the menu list's padding above and below, in px. */
const MENU_ENTRY_PX = 45;
const MENU_PADDING_PX = 8;

/**
 * How long a dropdown's menu takes to grow and to shrink: the time MUI gives a menu of its height,
 * worked out from its entries. Left to MUI, the closing menu reads its height from the page, which
 * lays out the list a choice has just narrowed inside the tap, before its frame.
 */
function menuTransitionMs(theme: Theme, entries: number): number {
  return theme.transitions.getAutoHeightDuration(entries * MENU_ENTRY_PX + 2 * MENU_PADDING_PX);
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
  const { kind } = dropdown;
  const transitionDuration = menuTransitionMs(useTheme(), dropdown.entries.length);
  return (
    <TextField
      select
      size="small"
      label={LABELS[kind]}
      value={dropdown.shown}
      onChange={(e) => onEntry(kind, e.target.value)}
      sx={DROPDOWN_STYLE}
      slotProps={{
        htmlInput: { 'data-testid': `filter-${kind}` },
        select: { MenuProps: { transitionDuration } },
      }}
    >
      {dropdown.entries.map((entry) => (
        <MenuItem key={entry} value={entry}>
          {entry}
        </MenuItem>
      ))}
    </TextField>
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

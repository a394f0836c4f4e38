/** The home list's filter bar: the pickup-type selector of online take-away orders and the dropdowns. */
import { memo, type ReactElement, type ReactNode } from 'react';
import { Box, Divider, MenuItem, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { OrderPickupTypeCondition } from '../model/order_filter';
import type { FilterBar, FilterDropdownKind } from '../logic/order_selection_filters';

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

/** Drawn again only when the bar or its handlers change: a search keystroke leaves the dropdowns alone. */
export const OrderSelectionFilters = memo(function OrderSelectionFilters({
  bar,
  onPickup,
  onEntry,
  trailing,
}: OrderSelectionFiltersProps): ReactElement {
  return (
    <Box
      data-testid="order-selection-filters"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, overflowX: 'auto', py: 0.5 }}
    >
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
        <TextField
          key={d.kind}
          select
          size="small"
          label={LABELS[d.kind]}
          value={d.shown}
          onChange={(e) => onEntry(d.kind, e.target.value)}
          sx={{ minWidth: 150, flex: 'none' }}
          slotProps={{ htmlInput: { 'data-testid': `filter-${d.kind}` } }}
        >
          {d.entries.map((entry) => (
            <MenuItem key={entry} value={entry}>
              {entry}
            </MenuItem>
          ))}
        </TextField>
      ))}
      {trailing}
    </Box>
  );
});

/**
 * The dashboard's service tabs and its search row, drawn again only when what they show changes: a
 * filter tap or a keystroke redraws the cards, not every button above them.
 */
import { memo, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { BAR_ICON_SIZE, barServiceIcon } from '../logic/service_list_icons';
import { DebouncedSearchField } from './debounced_search_field';

export interface ServiceTab {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

export const ServiceTabs = memo(function ServiceTabs(props: { readonly tabs: readonly ServiceTab[]; readonly selectedId: number | undefined; readonly onSelect: (id: number) => void }): ReactElement {
  return (
    <Box role="tablist" aria-label="Services" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {props.tabs.map(({ id, name, count }) => (
        <Button
          key={id}
          role="tab"
          aria-selected={id === props.selectedId}
          data-testid="dashboard-service"
          data-service-id={id}
          variant={id === props.selectedId ? 'contained' : 'outlined'}
          sx={{ minHeight: MIN_TOUCH_TARGET }}
          startIcon={<AppIcon name={barServiceIcon(name)} size={BAR_ICON_SIZE} color="currentColor" />}
          onClick={() => props.onSelect(id)}
        >
          {name} ({count})
        </Button>
      ))}
    </Box>
  );
});

export const SearchRow = memo(function SearchRow(props: { readonly applied: string; readonly onSearch: (text: string) => void; readonly onRefresh: () => void }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
      <DebouncedSearchField label="Search" testId="dashboard-search" applied={props.applied} onSearch={props.onSearch} />
      <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={props.onRefresh}>
        Refresh
      </Button>
    </Box>
  );
});

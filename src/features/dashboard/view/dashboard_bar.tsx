/**
 * The dashboard's search row, drawn again only when what it shows changes: a filter tap or a
 * keystroke redraws the cards, not the row above them.
 */
import { memo, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { DebouncedSearchField } from './debounced_search_field';

export const SearchRow = memo(function SearchRow(props: {
  readonly applied: string;
  readonly onSearch: (text: string) => void;
  readonly onRefresh: () => void;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
      <DebouncedSearchField
        label="Search"
        testId="dashboard-search"
        applied={props.applied}
        onSearch={props.onSearch}
      />
      <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={props.onRefresh}>
        Refresh
      </Button>
    </Box>
  );
});

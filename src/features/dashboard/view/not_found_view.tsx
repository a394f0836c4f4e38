/** The dashboard's empty state: a bold title over a grey message, centred in the space left. */
import type { ReactElement, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

export const NO_RESULTS_TITLE = 'No Results Found';
export const NO_MATCH_MESSAGE = 'The filter did not match any tickets.';
export const NO_TICKETS_TITLE = 'No Tickets Yet';
export const NO_TICKETS_MESSAGE = 'There are no tickets yet today.';

/**
 * What an empty card list says: a day without any ticket says so, rather than blaming a filter that
 * had nothing to leave out.
 */
export function emptyListText(noTicketsYet: boolean): { readonly title: string; readonly message: string } {
  return noTicketsYet
    ? { title: NO_TICKETS_TITLE, message: NO_TICKETS_MESSAGE }
    : { title: NO_RESULTS_TITLE, message: NO_MATCH_MESSAGE };
}

export interface NotFoundViewProps {
  readonly title: string;
  readonly message: ReactNode;
  readonly testId?: string;
}

export function NotFoundView({ title, message, testId }: NotFoundViewProps): ReactElement {
  return (
    <Box
      data-widget="NotFoundWidget"
      data-testid={testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography component="div" color="text.secondary">
        {message}
      </Typography>
    </Box>
  );
}

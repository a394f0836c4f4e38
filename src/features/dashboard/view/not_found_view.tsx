/** The dashboard's empty state: a bold title over a grey message, centred in the space left. */
import type { ReactElement, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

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

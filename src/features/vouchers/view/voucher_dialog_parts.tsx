/** What the voucher dialogs share: the detail frame's title, the empty states and the warning row. */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

/** A detail dialog that a tap outside does not close: at most 40 % of a desktop's width, 90 % otherwise. */
export function showVoucherDetailDialog(
  stack: ModalStack,
  header: ReactNode,
  body: () => ReactNode,
  allowPop = true,
): Promise<unknown> {
  return MyDialog.show({
    stack,
    barrierDismissible: false,
    child: () =>
      MyDialog.myDetailDialog({
        header,
        body: body(),
        allowPop,
        constraints: {
          maxWidth: window.innerWidth >= 1080 ? window.innerWidth * 0.4 : window.innerWidth * 0.9,
        },
      }),
  });
}

export function DialogTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle?: string;
}): ReactElement {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="h2"
        sx={{
          fontWeight: 700,
          fontSize: 20,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          m: 0,
        }}
      >
        {title}
      </Typography>
      {subtitle !== undefined && <Typography sx={{ color: 'text.secondary' }}>{subtitle}</Typography>}
    </Box>
  );
}

export function NotFound({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}): ReactElement {
  return (
    <Box sx={{ textAlign: 'center', py: 2 }} role="status">
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

export function Warning({ message }: { readonly message: string }): ReactElement {
  return (
    <Typography role="alert" sx={{ color: 'error.main', display: 'flex', gap: 1, alignItems: 'center' }}>
      <span aria-hidden="true">⚠</span>
      {message}
    </Typography>
  );
}

/** How long ago or how long left, after a clock. */
export function Age({ text }: { readonly text: string }): ReactElement {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, whiteSpace: 'nowrap' }}
    >
      <AppIcon name="assets/icons/clock-solid.svg" size={14} color="currentColor" />
      {text}
    </Box>
  );
}

/** A pill with the status in capitals: green for one that may be used, red otherwise. */
export function StatusBadge({
  status,
  good,
}: {
  readonly status: string;
  readonly good: boolean;
}): ReactElement {
  return (
    <Box
      component="span"
      data-testid="voucher-status"
      sx={{
        px: 1.5,
        py: 0.25,
        borderRadius: 99,
        color: '#fff',
        fontWeight: 700,
        bgcolor: good ? 'success.dark' : 'error.dark',
        display: 'inline-block',
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

/** A warning with one "Ok" button that closes it. */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/**
 * Shows a modal warning that is open for as long as it is mounted, so the parent takes it off the
 * screen in response to onClose. The Dialog itself is given no close handler, which leaves the
 * button as the one way to dismiss it: Escape and a backdrop click do nothing.
 */
export function WarningDialog(p: {
  readonly title: string;
  readonly message: string;
  readonly onClose: () => void;
}): ReactElement {
  return (
    <Dialog open aria-labelledby="warning-title">
      <DialogTitle id="warning-title">{p.title}</DialogTitle>
      <DialogContent>
        <Typography>{p.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={p.onClose}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}

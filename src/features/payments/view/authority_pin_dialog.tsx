/**
 * "Enter PIN" for a refund past the refund limit: the PIN of a branch authority, checked as a keyed
 * hash by the shared PIN pad; the close icon ends the void.
 */
import type { ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import { PinEntryPad } from '@features/pin_pad';

export interface AuthorityPinDialogProps {
  /** The stored hashes of the authorities' PINs. */
  readonly pins: readonly string[];
  /** The PIN as typed once it matched an authority's; none when the dialog was closed. */
  readonly onDone: (typed: string | undefined) => void;
}

export function AuthorityPinDialog({ pins, onDone }: AuthorityPinDialogProps): ReactElement {
  return (
    <Dialog open onClose={() => undefined} aria-label="Enter PIN">
      <DialogTitle sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button aria-label="Close" onClick={() => onDone(undefined)}>
          ×
        </Button>
      </DialogTitle>
      <DialogContent>
        <PinEntryPad candidates={pins} maxWidth={360} onPinMatched={(_pin, typed) => onDone(typed)} />
      </DialogContent>
    </Dialog>
  );
}

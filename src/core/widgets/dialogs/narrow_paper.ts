/**
 * The same rule as the app's own dialog frame, for a dialog drawn on MUI's paper: on a viewport
 * narrower than `NARROW_VIEWPORT` (a phone zoomed to 200 %) MUI's 32 px margins and 24 px padding
 * would leave the content too little room, pushing its end past the paper, where the paper's
 * vertical scroll turns it into a sideways one.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { NARROW_VIEWPORT } from './dialog_frame';

/** For a MUI `Dialog`'s `sx`: thin side margins and padding when narrow, and long words break. */
export const FIT_NARROW_VIEWPORT: SxProps<Theme> = {
  '& .MuiDialog-paper': { overflowWrap: 'anywhere' },
  [`@media (max-width: ${NARROW_VIEWPORT - 0.02}px)`]: {
    '& .MuiDialog-paper': { mx: 1, width: 'calc(100% - 16px)', maxWidth: 'calc(100% - 16px)' },
    '& .MuiDialogTitle-root, & .MuiDialogContent-root': { px: 1.5 },
  },
};

/**
 * The terminal flows' dialogs on screen: the progress of an operation, the signature question, the
 * unknown-outcome question and messages. One at a time; each question answers its flow's promise.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { TerminalDialogs } from '../logic/terminal_dialogs';

/**
 * The one dialog on screen, with the callbacks its buttons need. Since a single value of this type
 * is held, showing a dialog replaces the one before it.
 */
type Shown =
  | { readonly kind: 'progress'; readonly title: string; readonly onCancel?: () => void }
  | { readonly kind: 'signature'; readonly answer: (approve: boolean) => void }
  | { readonly kind: 'outcome'; readonly answer: (yes: boolean) => void }
  | { readonly kind: 'message'; readonly title: string; readonly message: string; readonly done: () => void };

/** Neither the backdrop nor the escape key closes a terminal dialog: only its buttons do. */
const ignoreClose = (): void => undefined;
/**
 * Shared by all dialog buttons so that none is smaller than the app's minimum touch height.
 */
const tap = { minHeight: MIN_TOUCH_TARGET, minWidth: 96 } as const;

/**
 * Gives the flows an object to call and the caller an element to render. The caller has to place
 * the element in its tree: without it a question is never seen and its promise never settles.
 */
export function useTerminalDialogs(print: (receipt: string) => void): {
  readonly dialogs: TerminalDialogs;
  readonly element: ReactElement | null;
} {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const mounted = useRef(true);
  // The dialogs object is made once and would otherwise keep the first render's print callback.
  // The ref is refreshed on every render, so a flow that started earlier still prints through the
  // latest one.
  const printRef = useRef(print);
  printRef.current = print;
  // The empty dependency list keeps the same object for the component's life, so a long-running
  // flow can hold on to it across renders. It may therefore close only over things that do not
  // change, such as the state setter and the refs.
  const dialogs = useMemo<TerminalDialogs>(
    () => ({
      showProgress(title, onCancel) {
        setShown({ kind: 'progress', title, onCancel });
        // The closer looks at the dialog shown at that moment and clears it only if it is a
        // progress. If a signature question has replaced the progress, a flow that then closes its
        // progress leaves the question standing.
        return () => setShown((s) => (s?.kind === 'progress' ? undefined : s));
      },
      // The promise settles only when a button is pressed. The click clears the dialog and
      // resolves in one go, and the waiting flow continues after that handler, so a dialog it
      // opens next is not wiped by this clearing.
      askSignature: () =>
        new Promise<boolean>((resolve) =>
          setShown({ kind: 'signature', answer: (a) => (setShown(undefined), resolve(a)) }),
        ),
      askOutcome: () =>
        new Promise<boolean>((resolve) =>
          setShown({ kind: 'outcome', answer: (a) => (setShown(undefined), resolve(a)) }),
        ),
      // Resolves on "Ok", so a flow that awaits it goes on only after the message has been
      // acknowledged.
      showMessage: (title, message) =>
        new Promise<void>((resolve) =>
          setShown({ kind: 'message', title, message, done: () => (setShown(undefined), resolve()) }),
        ),
      print: (receipt) => printRef.current(receipt),
      mounted: () => mounted.current,
    }),
    [],
  );
  return { dialogs, element: shown === undefined ? null : <TerminalDialog shown={shown} /> };
}

/**
 * There is no default case: every kind returns, and a kind added to Shown without a case here
 * fails to compile because the function must return an element.
 */
function TerminalDialog({ shown }: { readonly shown: Shown }): ReactElement {
  switch (shown.kind) {
    // The Cancel button appears only when the flow passed onCancel. Pressing it just calls the
    // flow, and the progress stays up until the flow closes it or shows something else. The
    // spinner takes its accessible name from the title.
    case 'progress':
      return (
        <Dialog open onClose={ignoreClose} aria-labelledby="terminal-progress-title">
          <DialogTitle id="terminal-progress-title">{shown.title}</DialogTitle>
          <DialogContent>
            <Box
              sx={{
                height: 80,
                minWidth: 240,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-labelledby="terminal-progress-title" />
            </Box>
          </DialogContent>
          {shown.onCancel && (
            <DialogActions>
              <Button color="error" variant="outlined" sx={tap} onClick={shown.onCancel}>
                Cancel
              </Button>
            </DialogActions>
          )}
        </Dialog>
      );
    // Decline answers false and Approve true; the flow receives that value as the result of
    // askSignature.
    case 'signature':
      return (
        <Dialog open onClose={ignoreClose} aria-labelledby="terminal-signature-title">
          <DialogTitle id="terminal-signature-title">Signature Required</DialogTitle>
          <DialogContent>
            <Typography>Please approve or decline the signature.</Typography>
          </DialogContent>
          <DialogActions>
            <Button variant="outlined" sx={tap} onClick={() => shown.answer(false)}>
              Decline
            </Button>
            <Button variant="contained" sx={tap} onClick={() => shown.answer(true)}>
              Approve
            </Button>
          </DialogActions>
        </Dialog>
      );
    // The title holds a line break, which "pre-line" keeps; with normal white space it would
    // collapse into a space.
    case 'outcome':
      return (
        <Dialog open onClose={ignoreClose} aria-labelledby="terminal-outcome-title">
          <DialogTitle id="terminal-outcome-title" sx={{ whiteSpace: 'pre-line' }}>
            {'Was the refund\nsuccessful?'}
          </DialogTitle>
          <DialogContent>
            <Typography>Check the EFTPOS terminal</Typography>
          </DialogContent>
          <DialogActions>
            <Button variant="outlined" sx={tap} onClick={() => shown.answer(false)}>
              No
            </Button>
            <Button variant="contained" sx={tap} onClick={() => shown.answer(true)}>
              Yes
            </Button>
          </DialogActions>
        </Dialog>
      );
    // The click event handed to done is ignored, since done takes no arguments and resolves
    // without a value.
    case 'message':
      return (
        <Dialog open onClose={ignoreClose} aria-labelledby="terminal-message-title">
          <DialogTitle id="terminal-message-title">{shown.title}</DialogTitle>
          <DialogContent>
            <Typography>{shown.message}</Typography>
          </DialogContent>
          <DialogActions>
            <Button variant="contained" sx={tap} onClick={shown.done}>
              Ok
            </Button>
          </DialogActions>
        </Dialog>
      );
  }
}

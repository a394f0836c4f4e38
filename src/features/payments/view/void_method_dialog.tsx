/**
 * "Void Method": through the payment terminal ("Auto") or only recorded ("Manual"), and for a manual
 * void the tender the refund is recorded under. The state and the answer's rules live in
 * `void_method`; this dialog only shows them.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { PaymentType } from '../model/payment_type';
import {
  INITIAL_VOID_METHOD,
  continueVoidMethod,
  tapVoidMethod,
  type VoidMethodAnswer,
  type VoidMethodState,
  type VoidMethodTap,
} from '../logic/void_method';
import { RefundAmountSummary } from './refund_amount_summary';

/**
 * Exported so that the view's test can look for the very text the alert shows.
 */
export const PLEASE_SELECT_PAYMENT_TYPE = 'Please select a payment type';

/**
 * The dialog has no `open` prop: it shows for as long as it is mounted, so the caller has to take
 * it away once `onDone` has been called.
 */
export interface VoidMethodDialogProps {
  readonly amount: number;
  /**
   * The tenders offered for a manual void. With an empty list the whole "Refund payment" section,
   * its alert included, is not rendered.
   */
  readonly options: readonly PaymentType[];
  /** The answer, or none for "Cancel". */
  readonly onDone: (answer: VoidMethodAnswer | undefined) => void;
}

/**
 * One choice of the Auto/Manual pair. A `Box` renders a plain div, which has no keyboard behaviour
 * of its own, so the tab stop and the Enter and Space handling are added here. The tile keeps no
 * state: `selected` comes from the parent, which is what keeps exactly one of the two tiles
 * marked.
 */
function MethodTile(p: {
  readonly title: string;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <Box
      role="radio"
      aria-checked={p.selected}
      aria-label={p.title}
      tabIndex={0}
      onClick={p.onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ' ? p.onTap() : undefined)}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        cursor: 'pointer',
        border: 2,
        borderColor: p.selected ? 'primary.main' : 'grey.300',
        bgcolor: p.selected ? 'rgba(51, 115, 246, 0.07)' : undefined,
        minHeight: MIN_TOUCH_TARGET,
      }}
    >
      <Typography sx={{ fontWeight: 600 }}>{p.title}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{p.description}</Typography>
    </Box>
  );
}

/**
 * `onClose` does nothing, so Escape and a click on the backdrop leave the dialog open. It ends
 * through Cancel, which answers undefined, or through a Continue that yields an answer, so the
 * void flow waiting for `onDone` is not left by a stray tap.
 */
export function VoidMethodDialog({ amount, options, onDone }: VoidMethodDialogProps): ReactElement {
  // Read only on mount: the caller mounts a new dialog for each question, so a choice made in an
  // earlier void is not carried over.
  const [state, setState] = useState<VoidMethodState>(INITIAL_VOID_METHOD);
  // The updater form applies each tap to the latest state, even when two taps arrive before a
  // render.
  const tap = (t: VoidMethodTap) => setState((s) => tapVoidMethod(s, t));
  // Continue either finishes or stays. With an answer the caller is told and no state is set, as
  // the dialog is about to go; otherwise the returned state replaces the current one and shows
  // what is lacking. Example: Manual with CASH offered and nothing picked gives a state with
  // `error` set, so the alert appears; after a tap on CASH the next Continue calls `onDone`.
  const next = () => {
    const r = continueVoidMethod(state, options);
    if ('answer' in r) onDone(r.answer);
    else setState(r.state);
  };
  return (
    <Dialog open onClose={() => undefined} aria-labelledby="void-method-title" fullWidth maxWidth="sm">
      <DialogTitle id="void-method-title">Void Method</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography>Choose how this void should be processed.</Typography>
          <Stack spacing={1.5} role="radiogroup" aria-label="Void method">
            <MethodTile
              title="Auto"
              description="Refund through the payment terminal."
              selected={!state.manual}
              onTap={() => tap({ tap: 'auto' })}
            />
            <MethodTile
              title="Manual"
              description="Void without terminal processing."
              selected={state.manual}
              onTap={() => tap({ tap: 'manual' })}
            />
          </Stack>
          {state.manual && amount > 0 && (
            <RefundAmountSummary amount={amount} amountLabel="Refund total" totalLabel="Total refund" />
          )}
          {state.manual && options.length > 0 && (
            <Stack spacing={1}>
              <Typography sx={{ fontWeight: 600 }}>Refund payment</Typography>
              <Typography>Where should this refund be recorded?</Typography>
              <Stack direction="row" spacing={1.25} role="radiogroup" aria-label="Refund payment">
                {options.map((o) => {
                  // Compared with `equals`, not by reference. Before a tender is picked the
                  // optional call gives undefined, and `=== true` turns that into the plain false
                  // that `aria-checked` needs.
                  const selected = state.selected?.equals(o) === true;
                  // An error colours every tender button, since the choice as a whole is missing
                  // and not one particular tender.
                  return (
                    <Button
                      key={`${o.id}-${o.name}`}
                      role="radio"
                      aria-checked={selected}
                      variant={selected ? 'contained' : 'outlined'}
                      color={state.error ? 'error' : 'primary'}
                      sx={{ flex: 1, minHeight: 52, borderRadius: '10px' }}
                      onClick={() => tap({ tap: 'option', option: o })}
                    >
                      {o.name}
                    </Button>
                  );
                })}
              </Stack>
              {state.error && (
                <Typography role="alert" sx={{ color: 'error.main' }}>
                  {PLEASE_SELECT_PAYMENT_TYPE}
                </Typography>
              )}
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          sx={{ flex: 1, minHeight: MIN_TOUCH_TARGET }}
          onClick={() => onDone(undefined)}
        >
          Cancel
        </Button>
        <Button variant="contained" sx={{ flex: 1, minHeight: MIN_TOUCH_TARGET }} onClick={next}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );
}

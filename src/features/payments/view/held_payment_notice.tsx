/**
 * What the payment screen shows while an approved payment is unsaved: which payment it is, why its
 * save failed, and the button that sends that save again (nothing reaches a terminal).
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { HeldPayment, PaymentRecordPort, RecordOutcome } from '../logic/record_payment';
import { STILL_SAVING, heldPaymentMessage } from '../logic/unsaved_approval';

const NOTICE: CSSProperties = { padding: 16, border: `1px solid ${AppColor.redColor.css}`, borderRadius: 8 };
const TAP: CSSProperties = { minHeight: MIN_TOUCH_TARGET };

export function HeldPaymentNotice(p: {
  readonly held: HeldPayment;
  readonly busy: boolean;
  readonly onRetry: (held: HeldPayment) => void;
}): ReactElement {
  return (
    <Stack spacing={1} style={NOTICE} data-testid="held-payment">
      <Typography role="status">{heldPaymentMessage(p.held)}</Typography>
      <Button
        variant="contained"
        color="error"
        style={TAP}
        disabled={p.busy}
        onClick={() => p.onRetry(p.held)}
      >
        Retry Save
      </Button>
    </Stack>
  );
}

/** The held payment as the screen shows it, kept in step with each payment's outcome. */
export function useHeldPayment(record: PaymentRecordPort) {
  const [held, setHeld] = useState<HeldPayment | undefined>(() => record.held?.());
  return {
    held,
    follow(out: RecordOutcome): void {
      if (out.kind === 'held') setHeld(out.held);
      else if (out.kind === 'saved') setHeld(undefined);
    },
    /** While an approved payment is unsaved a new one is refused (shown by `show`) before anything is charged. */
    refuse(show: (out: RecordOutcome) => void): boolean {
      const earlier = record.held?.();
      if (earlier !== undefined) show({ kind: 'held', message: STILL_SAVING, held: earlier });
      return earlier !== undefined;
    },
  };
}

/** The error line of an outcome: a failed save of this payment is told by the notice alone. */
export const heldError = (out: RecordOutcome & { readonly kind: 'held' }): string | undefined =>
  out.message === out.held.message ? undefined : out.message;

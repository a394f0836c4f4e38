/**
 * The two layouts of the payment screen's form. Phones and tablets stack everything in one column
 * and each payment view carries its own "Pay". A desktop screen puts the ticket's payment summary on
 * the left and, on the right, the amounts, the tenders, the amount field with its keypad, and one
 * "Pay" that runs the pay action the shown payment view hands to the layout's scope.
 */
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { AmountWithKeypad } from './manual_amount';
import {
  DesktopPayButton,
  PaymentDesktopLayoutScope,
  PaymentOnPayNotifier,
} from './payment_desktop_layout_scope';
import { OUTLINED, SCREEN_SURFACE } from './payment_styles';

export interface PaymentFormParts {
  /** The ticket's payment summary, shown by the desktop layout. */
  readonly summary: ReactNode;
  readonly amounts: ReactNode;
  readonly tenders: ReactNode;
  /** The payment view of the chosen tender. */
  readonly method: ReactNode;
  /** The held payment, the purchase recovery and the error line. */
  readonly notices: ReactNode;
  readonly amountController: TextEditingController;
  /** What the typed amount is measured against as it is typed. */
  readonly amountDue: number;
  /** Whether the chosen tender takes its amount from the field (all but account customers). */
  readonly takesAmount: boolean;
  readonly busy: boolean;
  readonly onCancel: () => void;
}

const SCREEN: CSSProperties = { ...SCREEN_SURFACE, padding: 24 };
const COLUMN: CSSProperties = { maxWidth: 760, margin: '0 auto' };
const WIDE: CSSProperties = {
  display: 'flex',
  gap: 32,
  alignItems: 'flex-start',
  maxWidth: 1200,
  margin: '0 auto',
};
const SUMMARY_COLUMN: CSSProperties = { flex: 2, minWidth: 0, maxWidth: 420 };
const FORM_COLUMN: CSSProperties = { flex: 3, minWidth: 0 };
const CANCEL: CSSProperties = { ...OUTLINED, flex: 1 };
const ACTIONS: CSSProperties = { display: 'flex', gap: 16 };

function CancelButton({
  busy,
  onCancel,
}: {
  readonly busy: boolean;
  readonly onCancel: () => void;
}): ReactElement {
  return (
    <Button variant="outlined" style={CANCEL} disabled={busy} onClick={onCancel}>
      Cancel
    </Button>
  );
}

/**
 * The layout for the screen's width class. Both layouts are one tree whose parts only the desktop
 * shows are left out in place, so a change of width class (a tablet turned) keeps the payment view
 * mounted: its open dialog and what staff typed there stay.
 */
export function PaymentFormLayout(p: PaymentFormParts): ReactElement {
  const desktop = Responsive.isDesktop(useScreenMetrics());
  const [notifier] = useState(() => new PaymentOnPayNotifier());
  const keypad = desktop && p.takesAmount;
  return (
    <PaymentDesktopLayoutScope notifier={desktop ? notifier : undefined}>
      <div style={SCREEN} {...(desktop ? { 'data-widget': 'PaymentDesktopLayout' } : {})}>
        <div style={desktop ? WIDE : undefined}>
          {desktop && (
            <div style={SUMMARY_COLUMN}>
              <Typography variant="h5">Payment</Typography>
              {p.summary}
            </div>
          )}
          <Stack spacing={2} style={desktop ? FORM_COLUMN : COLUMN}>
            {!desktop && <Typography variant="h5">Payment</Typography>}
            {p.amounts}
            {p.tenders}
            <div {...(keypad ? { 'data-widget': 'PaymentDesktopAmount' } : {})}>
              <AmountWithKeypad controller={p.amountController} amountDue={p.amountDue} keypad={keypad}>
                {p.method}
              </AmountWithKeypad>
            </div>
            {p.notices}
            <div style={ACTIONS}>
              <CancelButton busy={p.busy} onCancel={p.onCancel} />
              {desktop && <DesktopPayButton notifier={notifier} />}
            </div>
          </Stack>
        </div>
      </div>
    </PaymentDesktopLayoutScope>
  );
}

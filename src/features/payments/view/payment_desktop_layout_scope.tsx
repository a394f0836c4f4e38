/**
 * The wide payment layout's marker. Inside it the amount field and keypad sit in the layout, not in
 * the payment view, and the view's pay button draws nothing: it hands its action to the scope's
 * notifier, which the layout's own pay button runs.
 */
import {
  createContext,
  useContext,
  useEffect,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import { ValueSignal } from '@core/cubit/value_signal';
import { useSignal } from '@core/cubit/hooks';
import { FILLED, TAP } from './payment_styles';

export interface PayAction {
  readonly run: () => void;
  readonly disabled: boolean;
}

/** The pay action of the payment view shown now, for the layout's shared pay button. */
export class PaymentOnPayNotifier {
  readonly action = new ValueSignal<PayAction | undefined>(undefined);
}

const ScopeContext = createContext<PaymentOnPayNotifier | undefined>(undefined);

/** The scope of the wide layout; without a notifier (a narrower screen) the views draw their own pay buttons. */
export function PaymentDesktopLayoutScope({
  notifier,
  children,
}: {
  readonly notifier: PaymentOnPayNotifier | undefined;
  readonly children: ReactNode;
}): ReactElement {
  return <ScopeContext.Provider value={notifier}>{children}</ScopeContext.Provider>;
}

/** The enclosing scope's notifier, or none outside the wide layout. */
export function usePaymentDesktopLayoutScope(): PaymentOnPayNotifier | undefined {
  return useContext(ScopeContext);
}

const PAY: CSSProperties = { ...FILLED, flex: 2 };
const PAY_DISABLED: CSSProperties = { ...TAP, flex: 2 };

function PayButton({ action }: { readonly action: PayAction }): ReactElement {
  return (
    <Button
      variant="contained"
      style={action.disabled ? PAY_DISABLED : PAY}
      disabled={action.disabled}
      onClick={action.run}
    >
      Pay
    </Button>
  );
}

/** The payment view's "Pay": drawn in place, or, inside the wide layout, handed to the layout's button. */
export function PaymentPayButton({
  onPay,
  disabled,
}: {
  readonly onPay: () => void;
  readonly disabled: boolean;
}): ReactElement | null {
  const notifier = usePaymentDesktopLayoutScope();
  useEffect(() => {
    if (notifier === undefined) return;
    notifier.action.value = { run: onPay, disabled };
    return () => {
      notifier.action.value = undefined;
    };
  }, [notifier, onPay, disabled]);
  return notifier === undefined ? <PayButton action={{ run: onPay, disabled }} /> : null;
}

/** The wide layout's "Pay", running the action the shown view handed over; nothing when it handed none. */
export function DesktopPayButton({
  notifier,
}: {
  readonly notifier: PaymentOnPayNotifier;
}): ReactElement | null {
  const action = useSignal(notifier.action);
  return action === undefined ? null : <PayButton action={action} />;
}

/**
 * Where a payment view takes its amount. On a desktop screen the amount keypad sits beside the field;
 * on smaller screens touching the field opens "Manual Amount", whose keypad writes into the same
 * field. Typing goes through the keypad only, so every amount is built cents first.
 */
import { Fragment, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { readEnteredAmount } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AmountInputField } from '@core/widgets/keypads/amount_input_field';
import { PaymentAmountKeypad } from '@core/widgets/keypads/payment_amount_keypad';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { FILLED, TAP } from './payment_styles';
import { usePaymentDesktopLayoutScope } from './payment_desktop_layout_scope';

/** The cash step, in cents, to which typed amounts are rounded. */
export const PAYMENT_ROUNDING_CENTS = 5;

const KEYPAD_BOX: CSSProperties = { width: 220, flex: 'none' };
const GROW: CSSProperties = { flex: 1, minWidth: 0 };
const HEADER: CSSProperties = {
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '16px 16px 0 24px',
};
const CONTENT: CSSProperties = { padding: 24, overflowY: 'auto' };
const TIP: CSSProperties = { fontWeight: 600, color: AppColor.grey.css };

const READOUT: CSSProperties = { fontWeight: 700, fontSize: 20 };
const HINT: CSSProperties = { ...TIP, fontSize: 14 };

/**
 * The amount typed, written as money as each key lands, against the amount due when there is one.
 * The keypad enters cents first, which this makes plain before "Pay": "1", "0" reads "$0.10", not ten
 * dollars. Every amount keypad that fills a payment shows this.
 */
export function TypedAmountLine({
  text,
  amountDue,
}: {
  readonly text: string;
  readonly amountDue?: number;
}): ReactElement {
  const read = readEnteredAmount(text);
  const typed = Formatter.currency(read.ok ? read.amount : 0);
  return (
    <div role="status" aria-live="polite" data-testid="typed-amount">
      <Typography style={READOUT}>
        {amountDue === undefined
          ? `Typed ${typed}`
          : `Typed ${typed} of ${Formatter.currency(amountDue)} due`}
      </Typography>
      <Typography style={HINT}>Keys enter cents first: 1, 0 is $0.10; 1, 0, 0, 0 is $10.00</Typography>
    </div>
  );
}

/** `TypedAmountLine` of the text a payment view's amount field holds. */
export function TypedAmountReadout({
  controller,
  amountDue,
}: {
  readonly controller: TextEditingController;
  readonly amountDue: number;
}): ReactElement {
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  return <TypedAmountLine text={text} amountDue={amountDue} />;
}

/**
 * The field and, beside it, the keypad: the amount entry of a desktop screen. With `keypad` off only
 * the children are drawn, in the same place: a screen that changes its width class (a tablet turned)
 * keeps the children mounted, with their open dialogs and what was typed in them.
 */
export function AmountWithKeypad({
  controller,
  amountDue,
  children,
  keypad = true,
}: {
  readonly controller: TextEditingController;
  readonly amountDue: number;
  readonly children?: ReactNode;
  readonly keypad?: boolean;
}): ReactElement {
  return (
    <Stack direction="row" spacing={keypad ? 2.5 : 0}>
      <Stack spacing={2.5} style={GROW}>
        {keypad && <PaymentAmountField controller={controller} />}
        {keypad && <TypedAmountReadout controller={controller} amountDue={amountDue} />}
        {children}
      </Stack>
      {keypad && <Divider orientation="vertical" flexItem />}
      {keypad && (
        <div style={KEYPAD_BOX}>
          <PaymentAmountKeypad controller={controller} roundingIncrementInCents={PAYMENT_ROUNDING_CENTS} />
        </div>
      )}
    </Stack>
  );
}

/** The amount field of a payment view: read-only, typed through the keypad. */
export function PaymentAmountField({
  controller,
  maxAmount,
  onClear,
}: {
  readonly controller: TextEditingController;
  readonly maxAmount?: number;
  readonly onClear?: () => void;
}): ReactElement {
  return (
    <AmountInputField
      controller={controller}
      label="Amount"
      readOnly
      showCurrencyIcon
      showBorder={false}
      showKeyboardIcon={false}
      {...(maxAmount === undefined ? {} : { maxAmount })}
      {...(onClear === undefined ? {} : { onClear })}
    />
  );
}

export interface ManualAmountInputSectionProps {
  readonly controller: TextEditingController;
  readonly totalAmount: number;
  readonly tip: number;
  /** What the view shows under the field (the cash view's quick cash amounts). */
  readonly extra?: ReactNode;
  /** Opens "Manual Amount" (smaller screens). */
  readonly onOpenManual: () => void;
}

export function ManualAmountInputSection(p: ManualAmountInputSectionProps): ReactElement | null {
  const metrics = useScreenMetrics();
  const scope = usePaymentDesktopLayoutScope();
  // The wide layout shows the field and keypad itself: only what the view adds is left here.
  if (scope !== undefined)
    return p.extra === undefined ? null : <div data-widget="ManualAmountInputSection">{p.extra}</div>;
  if (Responsive.isDesktop(metrics)) {
    return (
      <div data-widget="ManualAmountInputSection">
        <AmountWithKeypad controller={p.controller} amountDue={p.totalAmount}>
          {p.extra}
        </AmountWithKeypad>
      </div>
    );
  }
  return (
    <Stack data-widget="ManualAmountInputSection">
      <div
        data-testid="manual-amount-opener"
        onPointerDown={p.onOpenManual}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') p.onOpenManual();
        }}
      >
        <PaymentAmountField controller={p.controller} />
      </div>
      {p.extra !== undefined && <Fragment>{p.extra}</Fragment>}
    </Stack>
  );
}

/** "Manual Amount": the total, the field with "Max" and a clear to "0.00", the keypad and "OK". */
export function ManualAmountDialog(p: {
  readonly controller: TextEditingController;
  readonly totalAmount: number;
  readonly tip: number;
  readonly onClose: () => void;
}): ReactElement {
  const metrics = useScreenMetrics();
  const desktop = Responsive.isDesktop(metrics);
  return (
    <Dialog
      open
      aria-labelledby="manual-amount-title"
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { style: { width: desktop ? '40vw' : '100%', margin: desktop ? 32 : 8 } } }}
    >
      <Stack direction="row" style={HEADER}>
        <Typography id="manual-amount-title" variant="h6">
          Manual Amount
        </Typography>
        <IconButton aria-label="Close" style={TAP} onClick={p.onClose}>
          <AppIcon name="assets/icons/close.svg" size={22} color={AppColor.blackTextColor.css} />
        </IconButton>
      </Stack>
      <Stack spacing={2.5} style={CONTENT}>
        <Stack spacing={0.5}>
          <Typography style={{ fontWeight: 600 }}>Total Amount</Typography>
          <Typography style={{ fontWeight: 700, fontSize: desktop ? 36 : 28 }} data-testid="manual-total">
            {Formatter.currency(p.totalAmount)}
          </Typography>
          {p.tip > 0 && <Typography style={TIP}>Tip: {Formatter.currency(p.tip)}</Typography>}
        </Stack>
        <PaymentAmountField
          controller={p.controller}
          maxAmount={p.totalAmount}
          onClear={() => (p.controller.text = '0.00')}
        />
        <TypedAmountReadout controller={p.controller} amountDue={p.totalAmount} />
        <PaymentAmountKeypad controller={p.controller} roundingIncrementInCents={PAYMENT_ROUNDING_CENTS} />
        <Button variant="contained" fullWidth style={FILLED} onClick={p.onClose}>
          OK
        </Button>
      </Stack>
    </Dialog>
  );
}

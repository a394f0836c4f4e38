/**
 * How the cash page's amounts are keyed, never typed: a read-only field that a tap makes the side
 * keypad's target on a desktop, or opens the amount keypad dialog on a phone or tablet. Whatever
 * the keypad writes goes back through the owner's change action into the form's own state, so the
 * amount is read by the same rule however it was entered.
 */
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { showAmountKeypadSheet } from '@core/widgets/keypads/show_amount_keypad_sheet';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { READABLE } from './report_widgets';

const INPUT: CSSProperties = {
  minHeight: MIN_TOUCH_TARGET,
  boxSizing: 'border-box',
  width: '100%',
  padding: '0 12px',
  borderRadius: 8,
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
};
const TEXT_BUTTON: CSSProperties = {
  minHeight: MIN_TOUCH_TARGET,
  minWidth: MIN_TOUCH_TARGET,
  border: 'none',
  background: 'transparent',
  color: READABLE.primary,
  fontWeight: 600,
  cursor: 'pointer',
};

export interface KeyedAmountFieldProps {
  readonly label: string;
  readonly text: string;
  readonly error?: string;
  /** The desktop's side keypad writes into this field: it is drawn highlighted. */
  readonly active: boolean;
  /** Whether "Clear" shows: the amount is not zero. */
  readonly showClear: boolean;
  readonly disabled?: boolean;
  readonly onTap: () => void;
  readonly onClear: () => void;
}

export function KeyedAmountField(p: KeyedAmountFieldProps): ReactElement {
  const border = p.active ? `2px solid ${READABLE.primary}` : `1px solid ${FIELD_EDGE_COLOR.css}`;
  const tap = (): void => {
    if (p.disabled !== true) p.onTap();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontWeight: 600 }}>{p.label}</span>
      <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <span aria-hidden>$</span>
        <input
          aria-label={p.label}
          value={p.text}
          readOnly
          inputMode="none"
          data-active-amount={p.active ? 'true' : undefined}
          onClick={tap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              tap();
            }
          }}
          style={{ ...INPUT, border }}
        />
        {p.showClear && p.disabled !== true && (
          <button type="button" onClick={p.onClear} aria-label={`Clear ${p.label}`} style={TEXT_BUTTON}>
            Clear
          </button>
        )}
        {p.disabled !== true && (
          <button type="button" onClick={tap} aria-label={`Key in ${p.label}`} style={TEXT_BUTTON}>
            <AppIcon name="assets/icons/keyboard-solid.svg" size={20} color={READABLE.primary} />
          </button>
        )}
      </span>
      {p.error !== undefined && (
        <span style={{ color: ReadableColor.redTextColor.css, fontSize: 14 }}>{p.error}</span>
      )}
    </div>
  );
}

export interface CashSideKeypadProps {
  /** Names the field typed into; another field gives the keypad a fresh start. */
  readonly target: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  /** While a form is sent, or for a field the user may not fill: the keys do nothing. */
  readonly disabled: boolean;
  readonly width: number;
  readonly height: number;
}

/**
 * The desktop's keypad beside a form. It starts from the field's text and starts again whenever the
 * text changes by other means (a counted denomination, "Clear"), so it never types over a value it
 * has not seen.
 */
export function CashSideKeypad(p: CashSideKeypadProps): ReactElement {
  const written = useRef(p.text);
  const version = useRef(0);
  if (p.text !== written.current) {
    written.current = p.text;
    version.current += 1;
  }
  const write = (value: string): void => {
    if (p.disabled || value === written.current) return;
    written.current = value;
    p.onText(value);
  };
  return (
    <div
      data-testid="cash-side-keypad"
      inert={p.disabled}
      aria-disabled={p.disabled}
      style={{
        width: p.width,
        height: p.height,
        flex: 'none',
        // It stays in view while a long form scrolls beside it.
        position: 'sticky',
        top: 0,
        opacity: p.disabled ? 0.6 : 1,
      }}
    >
      <ValueKeypadWidget
        key={`${p.target}:${version.current}`}
        keypadType={PaymentKeypadType.amount}
        initialValue={p.text}
        showDoubleZero
        expand
        onChanged={write}
      />
    </div>
  );
}

/** The amount keypad dialog on one field, titled by its label, writing each change into it. */
export async function keyInAmount(
  stack: ModalStack,
  title: string,
  text: string,
  onText: (text: string) => void,
): Promise<void> {
  const controller = new TextEditingController(text);
  const stop = controller.addListener(() => onText(controller.text));
  try {
    await showAmountKeypadSheet(controller, title, { stack });
  } finally {
    stop();
    controller.dispose();
  }
}

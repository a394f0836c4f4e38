/** A plain digit grid with "C" and "OK" keys that only reports key presses; it keeps no state. */
import { useScreenMetrics } from '@core/themes/responsive';
import { KeypadKey } from './keypad_key';
import { colorCss, keypadText, Type } from './keypad_theme';

/**
 * The caller owns the typed value: a digit arrives as a one-character text, and what to append,
 * clear or confirm is decided there.
 */
export interface NumberKeypadWidgetProps {
  readonly onDigit: (digit: string) => void;
  readonly onClear?: () => void;
  readonly onConfirm?: () => void;
}

/**
 * The order is the drawing order in rows of three. "0" is left out because it belongs between "C"
 * and "OK" in the fourth row.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
const HEIGHT = 75;

export function NumberKeypadWidget({ onDigit, onClear, onConfirm }: NumberKeypadWidgetProps) {
  const metrics = useScreenMetrics();
  const label = keypadText(metrics, { type: Type.title, fontWeight: 600 });
  const grey = colorCss('whiteGreyColor');
  // Shared by the mapped digits and the separate "0", so they look and report alike. The `key` is
  // needed by the mapped ones.
  const digit = (d: string) => (
    <KeypadKey key={d} keyName={d} background={grey} height={HEIGHT} onTap={() => onDigit(d)}>
      <span style={label}>{d}</span>
    </KeypadKey>
  );
  // The children fill the grid in source order, so moving one shifts the keys after it.
  return (
    <div
      data-widget="NumberKeypadWidget"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, width: '100%' }}
    >
      {DIGITS.map(digit)}
      <KeypadKey keyName="C" background={grey} height={HEIGHT} onTap={() => onClear?.()}>
        <span style={label}>C</span>
      </KeypadKey>
      {digit('0')}
      <KeypadKey
        keyName="OK"
        background={colorCss('primaryButtonColor')}
        height={HEIGHT}
        onTap={() => onConfirm?.()}
      >
        <span style={{ ...label, fontWeight: 700, color: colorCss('whiteTextColor') }}>OK</span>
      </KeypadKey>
    </div>
  );
}

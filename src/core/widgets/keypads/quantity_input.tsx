/**
 * The minus / number / plus control of a quantity. The number can be typed only when `onChanged` is
 * given; a text that is no whole number, or 0, reports nothing. Limits and steps belong to the
 * caller's callbacks.
 */
import { useEffect, useReducer, useRef } from 'react';
import { parseInteger } from '@core/helpers/readers';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { KeypadIcon } from './keypad_icon';
import { colorCss, keypadText } from './keypad_theme';

export interface QuantityInputProps {
  readonly value: number;
  readonly onChanged?: (quantity: number) => void;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}

export function QuantityInput({ value, onChanged, onIncrement, onDecrement }: QuantityInputProps) {
  const metrics = useScreenMetrics();
  const text = useRef(String(value));
  // A redraw caused by the caller shows the caller's quantity; one caused by typing keeps the text.
  const typing = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!typing.current && text.current !== String(value)) text.current = String(value);
  useEffect(() => {
    typing.current = false;
  });

  const report = (t: string): void => {
    const n = parseInteger(t);
    if (n === undefined || n === 0) return;
    onChanged?.(n);
  };

  const iconSize = Responsive.isMobile(metrics) ? 20 : 30;
  // A finger needs 48 px: the button is that size around its icon. Its margin gives back the height
  // it adds, so the row is as tall as the typed number's field; across, the gap beside it shrinks by
  // what the button adds, keeping the whole button inside the frame.
  const overhang = -(MIN_TOUCH_TARGET - iconSize) / 2;
  const gap = Math.max(0, 16 + overhang);
  const iconButton = (name: string, label: string, asset: string, onTap: () => void) => (
    <button
      type="button"
      data-key={name}
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: MIN_TOUCH_TARGET,
        height: MIN_TOUCH_TARGET,
        margin: `${overhang}px 0`,
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <KeypadIcon asset={asset} size={iconSize} color={colorCss('blackTextColor')} />
    </button>
  );

  return (
    <div
      data-widget="QuantityInput"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: colorCss('greyFieldColor'),
        borderRadius: 8,
        padding: '0 6px',
      }}
    >
      {iconButton('decrement', 'Decrease quantity', 'assets/icons/minSquare.svg', onDecrement)}
      <span style={{ width: gap }} />
      <input
        aria-label="Quantity"
        inputMode="numeric"
        value={text.current}
        disabled={onChanged === undefined}
        onChange={(e) => {
          text.current = e.target.value;
          typing.current = true;
          redraw();
          report(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') report(text.current);
        }}
        style={{
          ...keypadText(metrics, { fontWeight: 600, fontSize: Responsive.isMobile(metrics) ? 16 : 20 }),
          flex: 1,
          minWidth: 0,
          height: MIN_TOUCH_TARGET,
          textAlign: 'center',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
        }}
      />
      <span style={{ width: gap }} />
      {iconButton('increment', 'Increase quantity', 'assets/icons/plusSquare.svg', onIncrement)}
    </div>
  );
}

/**
 * The on-screen keypad for money amounts, whole numbers and weights. It has no display of its own:
 * it keeps the typed value, reports every change through `onChanged`, and follows the text field
 * of its `controller` when one is given.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useScreenMetrics, Responsive } from '@core/themes/responsive';
import { BackspaceIcon, KeypadKey } from './keypad_key';
import { colorCss, keypadText, Type } from './keypad_theme';
import { PaymentKeypadType } from './payment_keypad_type';
import { ValueKeypadEngine, type ValueKeypadConfig } from './value_keypad_engine';

const GAP = 5;
const KEY_HEIGHT = 75;
const MAX_EXPANDED_KEY_HEIGHT = 110;

/** The engine's settings, and how the keys are drawn. */
export interface ValueKeypadWidgetProps extends ValueKeypadConfig {
  /** Fill the height the parent gives instead of fixed key heights. */
  readonly expand?: boolean;
  /** `amount` and `weight`: show the "00" key. */
  readonly showDoubleZero?: boolean;
  /** `numeric` only: the label and action of the bottom-left key. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The key height with `expand`: a quarter of the space less the gaps, capped, 75 when unknown. */
export function expandedKeyHeight(availableHeight: number): number {
  const h = (availableHeight - 3 * GAP) / 4;
  if (!Number.isFinite(h) || h <= 0) return KEY_HEIGHT;
  return Math.min(h, MAX_EXPANDED_KEY_HEIGHT);
}

function useAvailableHeight(enabled: boolean): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(Number.NaN);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || el === null) return;
    setHeight(el.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry !== undefined) setHeight(entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, height];
}

const DIGIT_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export function ValueKeypadWidget(props: ValueKeypadWidgetProps) {
  const engineRef = useRef<ValueKeypadEngine | null>(null);
  const latest = useRef(props);
  latest.current = props;
  if (engineRef.current === null) engineRef.current = new ValueKeypadEngine(configOf(props, latest));
  const [, redraw] = useState(0);
  const metrics = useScreenMetrics();
  const expand = props.expand === true;
  const [frame, available] = useAvailableHeight(expand);

  useEffect(() => {
    engineRef.current?.update(configOf(props, latest));
  });

  useEffect(() => {
    // A remount (strict mode) gets a fresh engine, never one whose timer and link were stopped.
    if (engineRef.current === null)
      engineRef.current = new ValueKeypadEngine(configOf(latest.current, latest));
    const current = engineRef.current;
    return () => {
      current.dispose();
      engineRef.current = null;
    };
  }, []);

  const press = (action: (e: ValueKeypadEngine) => void) => () => {
    const e = engineRef.current;
    if (e === null) return;
    action(e);
    redraw((n) => n + 1);
  };

  const keyHeight = expand ? expandedKeyHeight(available) : KEY_HEIGHT;
  const label = keypadText(metrics, {
    type: Type.title,
    fontWeight: 600,
    fontSize: Responsive.isMobile(metrics) ? 22 : 24,
  });
  const keyBackground = colorCss('whiteGreyColor');

  const digitKey = (d: string) => (
    <KeypadKey
      key={d}
      keyName={d}
      background={keyBackground}
      height={keyHeight}
      onTap={press((e) => e.append(d))}
    >
      <span style={label}>{d}</span>
    </KeypadKey>
  );

  let bottomLeft = <div data-key="empty" style={{ height: keyHeight }} />;
  if (props.keypadType === PaymentKeypadType.numeric) {
    if (props.actionLabel !== undefined && props.onAction !== undefined) {
      const onAction = props.onAction;
      bottomLeft = (
        <KeypadKey keyName="action" background={keyBackground} height={keyHeight} onTap={() => onAction()}>
          <span style={label}>{props.actionLabel}</span>
        </KeypadKey>
      );
    }
  } else if (props.showDoubleZero === true) {
    bottomLeft = digitKey('00');
  }

  return (
    <div
      data-widget="ValueKeypadWidget"
      ref={frame}
      style={{ width: '100%', height: expand ? '100%' : undefined, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: GAP, width: '100%' }}>
        {DIGIT_ROWS.flat().map(digitKey)}
        {bottomLeft}
        {digitKey('0')}
        <KeypadKey
          keyName="backspace"
          label="Backspace"
          background={colorCss('redColor', 0.1)}
          height={keyHeight}
          onTap={press((e) => e.removeDigit())}
          onLongPress={press((e) => e.clearAll())}
        >
          <BackspaceIcon />
        </KeypadKey>
      </div>
    </div>
  );
}

function configOf(props: ValueKeypadWidgetProps, latest: { readonly current: ValueKeypadWidgetProps }) {
  return {
    keypadType: props.keypadType,
    initialValue: props.initialValue,
    unit: props.unit,
    controller: props.controller,
    maxLength: props.maxLength,
    stripLeadingZeros: props.stripLeadingZeros,
    roundingIncrementInCents: props.roundingIncrementInCents,
    debounce: props.debounce,
    maxAmount: props.maxAmount,
    replaceStartValue: props.replaceStartValue,
    // Always the parent's latest callback, including for a rounded emission that fires later.
    onChanged: (value: string) => latest.current.onChanged?.(value),
  };
}

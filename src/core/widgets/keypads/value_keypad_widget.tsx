/**
 * The on-screen keypad for money amounts, whole numbers and weights. It has no display of its own:
 * it keeps the typed value, reports every change through `onChanged`, and follows the text field
 * of its `controller` when one is given.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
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

const DIGITS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function ValueKeypadWidget(props: ValueKeypadWidgetProps) {
  const engineRef = useRef<ValueKeypadEngine | null>(null);
  const latest = useRef(props);
  latest.current = props;
  if (engineRef.current === null) engineRef.current = new ValueKeypadEngine(configOf(props, latest));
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

  // The keys draw nothing of the typed value, so their handlers stay the same from one press to the
  // next and a press redraws no key: the parent shows the value it is told through `onChanged`.
  const handlers = useMemo(() => {
    const press = (action: (e: ValueKeypadEngine) => void): void => {
      const e = engineRef.current;
      if (e !== null) action(e);
    };
    return {
      digit: (d: string) => press((e) => e.append(d)),
      backspace: () => press((e) => e.removeDigit()),
      clear: () => press((e) => e.clearAll()),
      action: () => latest.current.onAction?.(),
    };
  }, []);

  const keyHeight = expand ? expandedKeyHeight(available) : KEY_HEIGHT;
  const mobile = Responsive.isMobile(metrics);
  const label = useMemo(
    () => keypadText(metrics, { type: Type.title, fontWeight: 600, fontSize: mobile ? 22 : 24 }),
    [metrics, mobile],
  );
  const keyBackground = colorCss('whiteGreyColor');
  const digitKey = (d: string) => (
    <DigitKey
      key={d}
      digit={d}
      background={keyBackground}
      height={keyHeight}
      labelStyle={label}
      onDigit={handlers.digit}
    />
  );

  let bottomLeft = <EmptyKey height={keyHeight} />;
  if (props.keypadType === PaymentKeypadType.numeric) {
    if (props.actionLabel !== undefined && props.onAction !== undefined) {
      bottomLeft = (
        <TextKey
          keyName="action"
          text={props.actionLabel}
          background={keyBackground}
          height={keyHeight}
          labelStyle={label}
          onTap={handlers.action}
        />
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
        {DIGITS.map(digitKey)}
        {bottomLeft}
        {digitKey('0')}
        <BackspaceKey height={keyHeight} onTap={handlers.backspace} onLongPress={handlers.clear} />
      </div>
    </div>
  );
}

interface TextKeyProps {
  readonly keyName: string;
  readonly text: string;
  readonly background: string;
  readonly height: number;
  readonly labelStyle: CSSProperties;
  readonly onTap: () => void;
}

const TextKey = memo(function TextKey({
  keyName,
  text,
  background,
  height,
  labelStyle,
  onTap,
}: TextKeyProps) {
  return (
    <KeypadKey keyName={keyName} background={background} height={height} onTap={onTap}>
      <span style={labelStyle}>{text}</span>
    </KeypadKey>
  );
});

interface DigitKeyProps extends Omit<TextKeyProps, 'keyName' | 'text' | 'onTap'> {
  readonly digit: string;
  readonly onDigit: (digit: string) => void;
}

const DigitKey = memo(function DigitKey({ digit, onDigit, ...rest }: DigitKeyProps) {
  const onTap = useCallback(() => onDigit(digit), [onDigit, digit]);
  return <TextKey keyName={digit} text={digit} onTap={onTap} {...rest} />;
});

const BackspaceKey = memo(function BackspaceKey(props: {
  readonly height: number;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}) {
  return (
    <KeypadKey
      keyName="backspace"
      label="Backspace"
      background={colorCss('redColor', 0.1)}
      height={props.height}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
    >
      <BackspaceIcon />
    </KeypadKey>
  );
});

const EmptyKey = memo(function EmptyKey({ height }: { readonly height: number }) {
  return <div data-key="empty" style={{ height }} />;
});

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

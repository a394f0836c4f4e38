/**
 * The number-of-guests picker of the pax and table-stick dialogs: quick numbers 1 to 9 and, behind
 * "Custom Pax", a three-digit entry on the value keypad.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Responsive, useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { KeypadIcon } from './keypad_icon';
import { colorCss, keypadText } from './keypad_theme';
import { PaymentKeypadType } from './payment_keypad_type';
import { ValueKeypadWidget } from './value_keypad_widget';

/** The most digits of a typed number of guests. */
export const PAX_MAX_DIGITS = 3;
/** From this many guests the picker opens on the keypad. */
const KEYPAD_FROM = 10;

/**
 * The pad reports through two separate channels: a quick number as a finished number, and keypad
 * entry as text after a change. The caller has to turn that text into a number itself.
 */
export interface PaxSelectorPadProps {
  /**
   * Read only when the pad mounts. A later change of this prop moves neither the view nor the
   * typed digits; a caller that needs that must remount the pad.
   */
  readonly initialPax: number;
  readonly onQuickSelect: (pax: number) => void;
  /**
   * The text can be empty, for example after a first 0 or once the last digit is deleted, so the
   * caller must handle "no number".
   */
  readonly onChanged: (text: string) => void;
  /** True: the keypad is shown; false: the quick grid. */
  readonly onModeChanged?: (keypadMode: boolean) => void;
  /**
   * Only colours the frame around the typed digits, so it has no visible effect while the quick
   * grid is shown.
   */
  readonly hasError?: boolean;
}

/**
 * Takes the sizes from large to small and hands them to `Responsive.pick` by name. All three are
 * plain numbers, so a swapped order at a call would not be caught by the type check.
 */
function bySize(metrics: ScreenMetrics, desktop: number, tablet: number, mobile: number): number {
  return Responsive.pick(metrics.width, { mobile, tablet, desktop });
}

export function PaxSelectorPad({
  initialPax,
  onQuickSelect,
  onChanged,
  onModeChanged,
  hasError = false,
}: PaxSelectorPadProps) {
  const metrics = useScreenMetrics();
  // 9 opens the quick grid, where it has a button; 10 has none there and opens the keypad.
  const [keypadMode, setKeypadMode] = useState(initialPax >= KEYPAD_FROM);
  // Anything below 1 starts as an empty text, so the slots are blank instead of showing "0"; 12
  // starts as "12". A start of 4 opens the quick grid, but its "4" is already in the first slot
  // when the keypad is opened.
  const [value, setValue] = useState(initialPax < 1 ? '' : String(initialPax));

  // Used for both directions, so the shown view and the mode the caller was told stay in step. The
  // starting mode does not pass through here and is not reported.
  const switchMode = (next: boolean): void => {
    setKeypadMode(next);
    onModeChanged?.(next);
  };

  // A quick number is only reported. It changes neither `value` nor the mode, so closing the
  // dialog or marking the choice is up to the caller.
  const quick = (
    <div key="pax_quick" data-view="pax_quick">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
          <ButtonBase
            key={n}
            data-key={String(n)}
            onClick={() => onQuickSelect(n)}
            style={{ aspectRatio: '1.5', borderRadius: 12, background: colorCss('whiteGreyColor') }}
          >
            <span style={keypadText(metrics, { fontWeight: 700, fontSize: bySize(metrics, 30, 26, 22) })}>
              {n}
            </span>
          </ButtonBase>
        ))}
      </div>
      <div style={{ height: 16 }} />
      <ButtonBase
        data-key="custom_pax"
        onClick={() => switchMode(true)}
        style={{
          width: '100%',
          padding: '12px 16px',
          borderRadius: 10,
          background: colorCss('primaryButtonColor', 0.08),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <KeypadIcon asset="assets/icons/dialpad.svg" size={20} color={colorCss('primaryButtonColor')} />
        <span style={{ width: 8 }} />
        <span style={keypadText(metrics, { fontWeight: 600, fontSize: 15, color: 'primaryButtonColor' })}>
          Custom Pax
        </span>
      </ButtonBase>
    </div>
  );

  // Each slot shows the character at its own index, so "12" fills the first two and `charAt(2)`
  // gives an empty text for the third. The minimum height in the slot keeps its underline in place
  // while it is empty.
  const slotStyle = keypadText(metrics, { fontWeight: 600, fontSize: bySize(metrics, 40, 28, 24) });
  const keypad = (
    <div key="pax_keypad" data-view="pax_keypad">
      <div
        data-pax-frame={hasError ? 'error' : 'normal'}
        style={{
          padding: 12,
          borderRadius: 8,
          background: colorCss('greyBorderColor', 0.1),
          border: `2px solid ${colorCss(hasError ? 'redColor' : 'blackTextColor')}`,
          display: 'flex',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {Array.from({ length: PAX_MAX_DIGITS }, (_, i) => (
          <div
            key={i}
            data-pax-slot
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span style={{ ...slotStyle, minHeight: '1.2em' }}>{value.charAt(i)}</span>
            <div style={{ height: 4 }} />
            <div style={{ alignSelf: 'stretch', height: 2, background: colorCss('blackTextColor') }} />
          </div>
        ))}
      </div>
      <div style={{ height: 20 }} />
      <ValueKeypadWidget
        keypadType={PaymentKeypadType.numeric}
        initialValue={value}
        maxLength={PAX_MAX_DIGITS}
        stripLeadingZeros
        actionLabel="Direct"
        onAction={() => switchMode(false)}
        onChanged={(text) => {
          // The text is kept here as well as reported because the keypad unmounts in the quick
          // view; on return it starts again from this value.
          setValue(text);
          onChanged(text);
        }}
      />
    </div>
  );

  // Only one view is mounted at a time, and their different keys make React replace one with the
  // other instead of reusing its elements.
  return (
    <div data-widget="PaxSelectorPad" style={{ overflow: 'hidden', transition: 'height 150ms' }}>
      {keypadMode ? keypad : quick}
    </div>
  );
}

/**
 * A whole-number quantity between a minus and a plus button, working on a text holder its parent
 * owns: the parent reads the quantity from the text when it saves. The text holds a whole number from
 * 1 upwards without leading zeros, or nothing; minus never takes it below 1.
 */
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '../icons/app_icon';
import type { TextEditingController } from './text_editing_controller';

/** What the field keeps of a typed text: only the runs of a whole number from 1 up, joined. */
export function qtyTyped(text: string): string {
  return (text.match(/[1-9][0-9]*/g) ?? []).join('');
}

/** The quantity a text holds; 0 when it is empty or not a number. */
function qtyOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The quantity a saved text stands for: a whole number from 1 up, or none. */
export function quantityOf(text: string): number | undefined {
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : undefined;
}

/** The text after plus: one more, or "1" from nothing. */
export function qtyPlus(text: string): string {
  const n = qtyOf(text);
  return n > 0 ? String(n + 1) : '1';
}

/** The text after minus: one less, never below 1 (and nothing changes at 1 or less). */
export function qtyMinus(text: string): string {
  const n = qtyOf(text);
  return n <= 1 ? text : String(n - 1);
}

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: AppColor.greyFieldColor.css,
  borderRadius: 10,
};
const INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: MIN_TOUCH_TARGET,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: 18,
  color: AppColor.blackTextColor.css,
};
const BUTTON: CSSProperties = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET };

export function QtyControl({
  controller,
  label = 'Quantity',
}: {
  readonly controller: TextEditingController;
  readonly label?: string;
}) {
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  const metrics = useScreenMetrics();
  const size = Responsive.isDesktop(metrics) ? 36 : 26;
  // The darker blue: the lighter one falls short of the contrast a control needs on the grey field.
  const color = AppColor.primaryButtonColorDark.css;
  return (
    <div data-widget="QtyControl" style={ROW}>
      <IconButton
        data-key="decrement"
        aria-label="Decrease quantity"
        style={BUTTON}
        onClick={() => (controller.text = qtyMinus(controller.text))}
      >
        <AppIcon name="assets/icons/minSquare.svg" size={size} color={color} />
      </IconButton>
      <input
        aria-label={label}
        inputMode="numeric"
        value={text}
        style={INPUT}
        onChange={(e) => (controller.text = qtyTyped(e.target.value))}
      />
      <IconButton
        data-key="increment"
        aria-label="Increase quantity"
        style={BUTTON}
        onClick={() => (controller.text = qtyPlus(controller.text))}
      >
        <AppIcon name="assets/icons/plusSquare.svg" size={size} color={color} />
      </IconButton>
    </div>
  );
}

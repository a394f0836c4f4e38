/**
 * The number of people of an equal split: the "People" field (at most 3 digits, never the system
 * keyboard) and, on tablets and phones, the preset buttons "2" to "5" with "Custom". On desktop a
 * tap on the field hands the dialog's keypad to it; elsewhere the field and "Custom" open the
 * "Number of people" keypad.
 */
import { type CSSProperties, type ReactElement } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { showPeopleKeypadDialog } from './split_people_keypad_dialog';
import { keypadFieldStyle } from './split_payment_parts';

const PRESETS = ['2', '3', '4', '5'] as const;

/** The field wraps under its label, and the presets onto a second row, where they do not fit (a phone zoomed in). */
const ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 };
const PRESET_ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, paddingBottom: 4 };
const FIELD: CSSProperties = {
  fontSize: 18,
  padding: '10px 12px',
  minHeight: 48,
  width: 120,
  boxSizing: 'border-box',
  border: `1px solid ${FIELD_EDGE_COLOR.css}`,
  borderRadius: 8,
};

/** The people field's text read as a whole number; none when it is not one. */
export function readPeople(text: string): number | undefined {
  return /^\d{1,3}$/.test(text) ? Number(text) : undefined;
}

export interface SplitPeopleInputProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly stack: ModalStack;
  /** The desktop keypad types into this field. */
  readonly active?: boolean;
  /** Desktop: a tap makes this field the keypad's. */
  readonly onDesktopTap?: () => void;
}

export function SplitPeopleInput(p: SplitPeopleInputProps): ReactElement {
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  const custom = p.text !== '' && !(PRESETS as readonly string[]).includes(p.text);
  const openKeypad = () => void showPeopleKeypadDialog(p.stack, p.text, p.onChange);
  const onTap = desktop ? p.onDesktopTap : openKeypad;
  // The number keys share one width; "Custom" takes the width of its word, never cut to "Cus…".
  const button = (label: string, filled: boolean, onTap: () => void, width?: number) => (
    <div key={label} style={{ flex: 'none' }}>
      {filled
        ? CustomButton.filled(onTap, { label, pressed: true, ...(width === undefined ? {} : { width }) })
        : CustomButton.outlined(onTap, { label, pressed: false, ...(width === undefined ? {} : { width }) })}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label style={ROW}>
        <span style={{ fontSize: 18, fontWeight: 600 }}>People</span>
        <input
          style={keypadFieldStyle(FIELD, desktop && p.active === true)}
          inputMode="none"
          readOnly
          maxLength={3}
          value={p.text}
          {...(onTap === undefined ? {} : { onClick: onTap })}
        />
      </label>
      {!desktop && (
        <div style={PRESET_ROW}>
          {PRESETS.map((n) => button(n, p.text === n, () => p.onChange(n), 64))}
          {button('Custom', custom, openKeypad)}
        </div>
      )}
    </div>
  );
}

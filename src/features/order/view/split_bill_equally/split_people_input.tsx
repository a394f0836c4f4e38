/**
 * The number of people of an equal split: the "People" field (at most 3 digits) and, on tablets and
 * phones, the preset buttons "2" to "5" with "Custom"; there the field takes no system keyboard and
 * a tap on it or on "Custom" opens the "Number of people" keypad.
 */
import { type CSSProperties, type ReactElement } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { showPeopleKeypadDialog } from './split_people_keypad_dialog';

const PRESETS = ['2', '3', '4', '5'] as const;

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
const PRESET_ROW: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 };
const FIELD: CSSProperties = {
  fontSize: 18,
  padding: '10px 12px',
  minHeight: 48,
  width: 120,
  boxSizing: 'border-box',
  border: `1px solid ${AppColor.greyFieldColor.css}`,
  borderRadius: 8,
};

/** The people field's text read as a whole number; none when it is not one. */
export function readPeople(text: string): number | undefined {
  return /^\d{1,3}$/.test(text) ? Number(text) : undefined;
}

export function SplitPeopleInput(p: { readonly text: string; readonly onChange: (text: string) => void; readonly stack: ModalStack }): ReactElement {
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  const custom = p.text !== '' && !(PRESETS as readonly string[]).includes(p.text);
  const openKeypad = () => void showPeopleKeypadDialog(p.stack, p.text, p.onChange);
  const button = (label: string, filled: boolean, onTap: () => void) => (
    <div key={label}>{filled ? CustomButton.filled(onTap, { label, width: 64 }) : CustomButton.outlined(onTap, { label, width: 64 })}</div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label style={ROW}>
        <span style={{ fontSize: 18, fontWeight: 600 }}>People</span>
        <input
          style={FIELD}
          inputMode={desktop ? 'numeric' : 'none'}
          readOnly={!desktop}
          maxLength={3}
          value={p.text}
          onChange={(e) => p.onChange(e.target.value.replace(/\D/g, '').slice(0, 3))}
          {...(desktop ? {} : { onClick: openKeypad })}
        />
      </label>
      {!desktop && (
        <div style={PRESET_ROW}>
          {PRESETS.map((n) => button(n, p.text === n, () => p.onChange(n)))}
          {button('Custom', custom, openKeypad)}
        </div>
      )}
    </div>
  );
}

/**
 * A value in minutes picked from preset chips, or typed on a keypad behind "Custom". The keypad
 * hands its value to the form's save and stays open, showing "Saving…", until the form reports it
 * saved; a failure shows on the keypad and leaves it usable.
 */
import { useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { PopGuard, useDialogCloser, useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { formatMinutes } from '../logic/format_minutes';
import {
  keypadClear,
  keypadConfirm,
  keypadDigit,
  keypadStart,
  keypadUnit,
  type MinutesKeypadState,
} from '../logic/minutes_keypad';
import { CHIP_ROW, SettingsChip } from './settings_fields';
import { SETTINGS_COLORS as C, dropFocus } from './settings_theme';
import { NumberKeypadWidget } from '@core/widgets/keypads/number_keypad_widget';

/**
 * Resolves to undefined once the minutes are saved, or to the text to show when they are not.
 * Failure travels as that resolved text, which the keypad puts under its display.
 */
export type SaveMinutes = (minutes: number) => Promise<string | undefined>;

export interface MinutesOptionFieldProps {
  readonly title: string;
  readonly options: readonly number[];
  readonly value: number;
  /**
   * Called for a preset chip, with nothing awaited; the field shows the new choice once the parent
   * passes it back as "value".
   */
  readonly onChanged: (minutes: number) => void;
  /**
   * Called for typed minutes only; the keypad waits for its answer before it closes.
   */
  readonly onSave: SaveMinutes;
}

export function MinutesOptionField({
  title,
  options,
  value,
  onChanged,
  onSave,
}: MinutesOptionFieldProps): ReactElement {
  const stack = useModalStack();
  // Derived from the value, not stored: with options 10, 20 and 30, a value of 35 selects "Custom"
  // and puts the formatted minutes on that chip, while 20 selects its own chip.
  const custom = !options.includes(value);
  return (
    <div style={CHIP_ROW} role="group" aria-label={title}>
      {options.map((m) => (
        <SettingsChip
          key={m}
          label={`${m} min`}
          selected={m === value}
          onTap={() => {
            dropFocus();
            // Tapping the chip that is already selected reports nothing, so it starts no needless
            // save.
            if (m !== value) onChanged(m);
          }}
        />
      ))}
      <SettingsChip
        label={custom ? `Custom · ${formatMinutes(value)}` : 'Custom'}
        selected={custom}
        onTap={() => {
          dropFocus();
          // A preset value is not offered as the keypad's starting number; only a custom one is.
          // The returned minutes are ignored here because onSave has already delivered them.
          void showMinutesKeypad(stack, custom ? value : undefined, onSave, title);
        }}
      />
    </div>
  );
}

/** The confirmed minutes, or null when the keypad was closed without a saved value. */
export function showMinutesKeypad(
  stack: ModalStack,
  initial: number | undefined,
  onSave: SaveMinutes,
  title: string,
): Promise<number | null> {
  // The promise settles when the dialog closes. Only a successful save closes it with a number;
  // the Close button passes none.
  return MyDialog.show<number>({
    stack,
    routeSettings: { name: 'MinutesKeypad' },
    child: () => <MinutesKeypadDialog title={title} initial={initial} onSave={onSave} />,
  });
}

/**
 * Digits, unit and error live in one state object that the functions of minutes_keypad turn into
 * the next one. This component adds what they do not cover: waiting for the save, locking the
 * keypad meanwhile, and closing.
 */
function MinutesKeypadDialog({
  title,
  initial,
  onSave,
}: {
  readonly title: string;
  /**
   * Only seeds the first state; a different value passed later does not replace what is being
   * typed.
   */
  readonly initial: number | undefined;
  readonly onSave: SaveMinutes;
}): ReactElement {
  const { close } = useDialogCloser();
  const [state, setState] = useState<MinutesKeypadState>(() => keypadStart(initial));
  // True from a valid "OK" until the save answers with a failure. While it is set the dialog may
  // not be popped, the Close button is disabled and the keys are inert, so a second "OK" cannot
  // start another save.
  const [saving, setSaving] = useState(false);

  // Checks the typed value, locks the keypad, waits for the save, then either closes or unlocks
  // with the error. The check comes first, so a refused value never reaches onSave.
  const confirm = async (): Promise<void> => {
    const result = keypadConfirm(state);
    // A refusal brings a complete state with it, which replaces the current one; the dialog stays
    // open and unlocked.
    if ('refused' in result) return setState(result.refused);
    setSaving(true);
    // Copies the fields by name to leave "error" out, so the red border of an earlier failure goes
    // away while the new attempt runs.
    setState((s) => ({ unit: s.unit, digits: s.digits, pristine: s.pristine }));
    const error = await onSave(result.minutes);
    // Closes with the very number that was saved, taken before the wait. The lock is not lifted on
    // success, as the dialog is finished.
    if (error === undefined) return close(result.minutes);
    setSaving(false);
    // Adds the error to the state as it is now, so the typed digits and unit remain and "OK" can
    // be pressed again.
    setState((s) => ({ ...s, error }));
  };

  // The display reads straight from the state: no digits shows a dash, an untouched starting value
  // is grey, and an error colours the border. The line below it shows either "Saving…" or the
  // error, not both.
  return (
    <PopGuard allowPop={!saving}>
      <div
        role="dialog"
        aria-label={title}
        data-testid="minutes-keypad"
        style={{
          background: '#fff',
          borderRadius: 14,
          width: 'min(360px, calc(100vw - 32px))',
          padding: 16,
          boxSizing: 'border-box',
          maxHeight: 'calc(100vh - 32px)',
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: C.dark }}>
            {title}
          </span>
          <ButtonBase
            aria-label="Close"
            title="Close"
            disabled={saving}
            onClick={() => close()}
            sx={{ width: 48, height: 48, borderRadius: 24, fontSize: 20 }}
          >
            ✕
          </ButtonBase>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: 8,
            margin: '8px 0',
            pointerEvents: saving ? 'none' : 'auto',
          }}
        >
          <SettingsChip
            label="Minutes"
            selected={state.unit === 'minutes'}
            onTap={() => setState((s) => ({ ...keypadUnit(s, 'minutes') }))}
          />
          <SettingsChip
            label="Hours"
            selected={state.unit === 'hours'}
            onTap={() => setState((s) => ({ ...keypadUnit(s, 'hours') }))}
          />
        </div>
        <div
          data-testid="minutes-display"
          style={{
            textAlign: 'center',
            background: C.lightFill,
            borderRadius: 10,
            padding: 12,
            border: `1.5px solid ${state.error === undefined ? 'transparent' : C.error}`,
          }}
        >
          <span style={{ fontSize: 28, fontWeight: 700, color: state.pristine ? C.muted : C.dark }}>
            {state.digits === '' ? '–' : state.digits}
          </span>
          <span style={{ fontSize: 16, color: C.muted, whiteSpace: 'pre' }}>
            {state.unit === 'hours' ? '  hr' : '  min'}
          </span>
        </div>
        <div
          role="status"
          style={{ minHeight: 24, textAlign: 'center', fontSize: 13, color: C.error, margin: '6px 0' }}
        >
          {saving ? (
            <span style={{ color: C.muted }}>
              <CircularProgress size={12} aria-hidden /> Saving…
            </span>
          ) : (
            state.error
          )}
        </div>
        <div inert={saving} style={{ opacity: saving ? 0.5 : 1, pointerEvents: saving ? 'none' : 'auto' }}>
          <NumberKeypadWidget
            onDigit={(digit) => setState((s) => keypadDigit(s, digit))}
            onClear={() => setState((s) => keypadClear(s))}
            onConfirm={() => void confirm()}
          />
        </div>
      </div>
    </PopGuard>
  );
}

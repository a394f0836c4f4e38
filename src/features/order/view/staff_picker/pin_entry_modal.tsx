/**
 * "Enter PIN": five digits checked against the member's PIN as soon as the fifth is typed; a wrong
 * one clears the digits and says so, with no limit on tries. Closes with true on a correct PIN.
 */
import { useState, type ReactElement } from 'react';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PinHash } from '@core/helpers/pin_hash';
import { AppColor } from '@core/themes/app_color';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { StaffEntry } from '../../logic/staff/staff_assignment';

/**
 * Collects digits from an on-screen keypad and checks them without a confirm button. Each press
 * either extends the digits held in state or, when it completes the length, compares them with the
 * member's stored PIN. A match runs onCorrect and then closes with true, while a mismatch empties
 * the digits and leaves the modal open for another try.
 */
export const STAFF_PIN_LENGTH = 5;
/**
 * The empty entry is drawn as a blank cell: in the three-column grid it fills the first place of
 * the last row, which puts 0 under 8 and Backspace under 9.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫'];

export function PinEntryModal({
  member,
  onCorrect,
}: {
  member: StaffEntry;
  onCorrect: () => void;
}): ReactElement {
  const { close } = useDialogCloser();
  const [digits, setDigits] = useState('');
  const [error, setError] = useState('');

  const press = (key: string) => {
    if (key === '⌫') {
      // Slicing an empty string leaves it empty, so Backspace needs no check for missing digits.
      setDigits((d) => d.slice(0, -1));
      setError('');
      return;
    }
    if (digits.length >= STAFF_PIN_LENGTH) return;
    // Worked out locally because digits keeps its old value until the next render: with "1234"
    // held, pressing 5 gives "12345" here, and that is what gets checked.
    const next = digits + key;
    setError('');
    // Only shorter entries are stored, so the state holds at most four digits and the fifth dot is
    // never seen filled.
    if (next.length < STAFF_PIN_LENGTH) {
      setDigits(next);
      return;
    }
    // The member's PIN is held as a hash, so the typed digits go through PinHash and are not
    // compared as text.
    if (PinHash.matches(next, member.pin)) {
      setDigits('');
      onCorrect();
      // The value true is what the picker waits for before it assigns; the Close button passes no
      // value, which the picker takes as a cancelled entry.
      close(true);
    } else {
      // Emptied so that the next try starts from its first digit.
      setDigits('');
      setError('Incorrect PIN entered.');
    }
  };

  return (
    <div
      data-widget="PinEntryModal"
      style={{
        background: AppColor.whiteTextColor.css,
        borderRadius: '16px 16px 0 0',
        padding: 20,
        minWidth: 320,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h3 style={{ flex: 1, margin: 0 }}>Enter PIN</h3>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close()}
          style={{ border: 'none', background: 'none', cursor: 'pointer', minWidth: 48, minHeight: 48 }}
        >
          <AppIcon name="assets/icons/close.svg" size={22} color="currentColor" />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center', margin: '16px 0' }}>
        {Array.from({ length: STAFF_PIN_LENGTH }, (_, i) => (
          <span
            key={i}
            data-filled={i < digits.length}
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              border: `2px solid ${AppColor.primaryButtonColor.css}`,
              background: i < digits.length ? AppColor.primaryButtonColor.css : 'transparent',
            }}
          />
        ))}
      </div>
      {error !== '' ? (
        <p style={{ color: AppColor.redColor.css, textAlign: 'center', margin: '0 0 8px' }}>{error}</p>
      ) : null}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {KEYS.map((k, i) =>
          k === '' ? (
            <span key={i} />
          ) : (
            <button
              key={i}
              type="button"
              aria-label={k === '⌫' ? 'Backspace' : undefined}
              onClick={() => press(k)}
              style={{
                padding: 14,
                fontSize: 20,
                borderRadius: 8,
                border: `1px solid ${AppColor.greyBorderColor.css}`,
                background: 'white',
                cursor: 'pointer',
              }}
            >
              {k === '⌫' ? <AppIcon name="assets/icons/backspace.svg" size={22} color="currentColor" /> : k}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

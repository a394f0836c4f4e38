/**
 * "Enter PIN": an employee's five digits, checked by the opener as soon as the fifth is typed. A
 * wrong PIN clears the digits and says so, with no limit on tries; the sheet knows nothing of where
 * PINs are kept.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppColor } from '@core/themes/app_color';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';

/**
 * Sets the fifth-digit trigger, the number of dots and the count read out in the status label, so
 * the three stay in step when it changes.
 */
export const EMPLOYEE_PIN_LENGTH = 5;
export const WRONG_PIN_MESSAGE = 'Incorrect PIN. Please try again.';
export const PIN_CHECK_FAILED_MESSAGE = 'An error occurred while validating the PIN.';
/**
 * Read in threes, row by row. The empty entry at index 9 fills the first cell of the last row,
 * which keeps 0 under 8, and 'backspace' is a command; the other entries are appended to the PIN
 * as they stand.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'backspace'];

export interface EmployeePinSheetProps {
  readonly employeeId: number;
  /**
   * Resolving false means a wrong PIN, while rejecting means the check could not be made; each has
   * its own message.
   */
  readonly check: (employeeId: number, pin: string) => Promise<boolean>;
  /**
   * Runs when the check resolves true. The sheet does not close itself then, so closing it is up
   * to this callback.
   */
  readonly onSuccess: () => void;
}

const KEY_STYLE = {
  height: 60,
  borderRadius: 10,
  border: 'none',
  fontSize: 24,
  fontWeight: 700,
  fontFamily: 'Inter',
  cursor: 'pointer',
} as const;

export function EmployeePinSheet({ employeeId, check, onSuccess }: EmployeePinSheetProps): ReactElement {
  const { close } = useDialogCloser();
  const [digits, setDigits] = useState('');
  const [error, setError] = useState('');
  // A ref rather than state, because a check's callbacks belong to an earlier render and must
  // still read the current value when the answer arrives.
  const mounted = useRef(true);

  // The common end of a wrong PIN and a failed check. Emptying the digits is what lets typing
  // start again, as addDigit ignores keys while five are held.
  const fail = (message: string) => {
    if (!mounted.current) return;
    setError(message);
    setDigits('');
  };

  const addDigit = (digit: string) => {
    // With five digits held a further key is ignored, so the PIN passed to the check is never
    // longer than five.
    if (digits.length >= EMPLOYEE_PIN_LENGTH) return;
    // setDigits does not change `digits` within this render, so the new value is kept here: '1234'
    // and '5' give '12345', which is both stored and checked.
    const next = digits + digit;
    setDigits(next);
    setError('');
    if (next.length < EMPLOYEE_PIN_LENGTH) return;
    // The failure handler is the second argument of then, not a later catch, so an error thrown by
    // onSuccess is not reported as a failed check.
    check(employeeId, next).then(
      (ok) => (ok ? mounted.current && onSuccess() : fail(WRONG_PIN_MESSAGE)),
      () => fail(PIN_CHECK_FAILED_MESSAGE),
    );
  };

  const removeDigit = () => {
    if (digits.length === 0) return;
    setDigits(digits.slice(0, -1));
    setError('');
  };

  return (
    <div
      data-widget="EmployeeEntryPinModal"
      style={{
        background: AppColor.whiteTextColor.css,
        borderRadius: '16px 16px 0 0',
        padding: 20,
        // Never wider than the screen: zoomed in, a wider sheet loses its first column of keys.
        minWidth: 'min(300px, 100vw)',
        boxSizing: 'border-box',
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 700 }}>Enter PIN</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={() => {
            // Set before closing, so an answer that arrives later neither calls onSuccess nor
            // touches the state.
            mounted.current = false;
            close();
          }}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 22,
            cursor: 'pointer',
            color: AppColor.grey.css,
            minWidth: 48,
            minHeight: 48,
          }}
        >
          ✕
        </button>
      </div>
      <div
        role="status"
        aria-label={`${digits.length} of ${EMPLOYEE_PIN_LENGTH} digits entered`}
        style={{ display: 'flex', gap: 10, justifyContent: 'center', margin: '20px 0 10px' }}
      >
        {Array.from({ length: EMPLOYEE_PIN_LENGTH }, (_, i) => (
          <span
            key={i}
            data-filled={i < digits.length}
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              border: `2px solid ${AppColor.primaryButtonColor.css}`,
              background: i < digits.length ? AppColor.primaryButtonColor.css : 'transparent',
            }}
          />
        ))}
      </div>
      {error !== '' ? (
        <p
          role="alert"
          style={{
            color: AppColor.redColor.css,
            fontSize: 16,
            fontFamily: 'Inter',
            textAlign: 'center',
            margin: 0,
          }}
        >
          {error}
        </p>
      ) : null}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 20, marginTop: 20 }}>
        {KEYS.map((k, i) => {
          if (k === '') return <span key={i} />;
          // Has to come before the digit case, which would otherwise append the word itself to the
          // PIN.
          if (k === 'backspace') {
            return (
              <button
                key={i}
                type="button"
                aria-label="Delete digit"
                onClick={removeDigit}
                style={{ ...KEY_STYLE, background: 'transparent' }}
              >
                <AppIcon name="assets/icons/backspace.svg" size={26} color="currentColor" />
              </button>
            );
          }
          return (
            <button
              key={i}
              type="button"
              onClick={() => addDigit(k)}
              style={{ ...KEY_STYLE, background: AppColor.greyFieldColor.css, color: '#000' }}
            >
              {k}
            </button>
          );
        })}
      </div>
    </div>
  );
}

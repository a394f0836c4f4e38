/**
 * The PIN keypad of the lock dialog: a row of PIN boxes above a digit grid. It checks the PIN as soon
 * as the entry can be complete. PINs are kept on the device only as keyed hashes, so a pad that
 * cannot know the PIN's length (`checkAtEachLength`) checks the entry at every length a PIN can have
 * and calls it incorrect only once the longest length is reached without a match. A fixed
 * `pinLength` checks once, at that length.
 */
import { useState } from 'react';
import { MAX_PIN_LENGTH, MIN_PIN_LENGTH, PinHash } from '@core/helpers/pin_hash';
import { KeypadMode } from '@core/enum/keypad_mode';
import { useScreenMetrics } from '@core/themes/responsive';
import { BackspaceIcon, KeypadKey } from './keypad_key';
import { colorCss, keypadText, Type } from './keypad_theme';

/** The error shown when the PIN is refused, in the only use. */
export const INCORRECT_PIN = 'Incorrect PIN';
/** Boxes drawn when the PIN has no fixed length. */
export const UNFIXED_PIN_BOXES = 6;

export interface KeypadWidgetProps {
  readonly mode?: KeypadMode;
  /** Number of PIN digits; 0 or less means no fixed length. */
  readonly pinLength: number;
  /** True when the typed PIN is right; compare keyed hashes (`hashedPinValidator`), never clear PINs. */
  readonly validator: (pin: string) => boolean;
  /** Receives the PIN once the validator accepts it. */
  readonly onCompleted: (pin: string) => void;
  readonly errorText?: string;
  /** Without a fixed length: check the entry after each digit, from the shortest to the longest PIN. */
  readonly checkAtEachLength?: boolean;
}

/** A validator that compares the keyed hash of the typed PIN with a stored hash. */
export function hashedPinValidator(storedHash: string | null | undefined): (pin: string) => boolean {
  return (pin) => PinHash.matches(pin, storedHash);
}

const DIGIT_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function KeypadWidget({
  pinLength,
  validator,
  onCompleted,
  errorText = INCORRECT_PIN,
  checkAtEachLength = false,
}: KeypadWidgetProps) {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const metrics = useScreenMetrics();
  const eachLength = pinLength <= 0 && checkAtEachLength;
  /** The most digits the entry takes; none without a fixed length unless each length is checked. */
  const limit = pinLength > 0 ? pinLength : eachLength ? MAX_PIN_LENGTH : undefined;
  const boxes = pinLength > 0 ? pinLength : eachLength ? MAX_PIN_LENGTH : UNFIXED_PIN_BOXES;

  const validate = (entry: string): void => {
    if (validator(entry)) {
      setError(undefined);
      onCompleted(entry);
      return;
    }
    // A shorter entry may still grow into a longer PIN: only the longest length is a refusal.
    if (limit !== undefined && entry.length >= limit) setError(errorText);
  };

  const append = (key: string): void => {
    if (!/^\d+$/.test(key)) return;
    if (limit !== undefined && value.length >= limit) return;
    const next = value + key;
    setValue(next);
    setError(undefined);
    if (pinLength > 0) {
      if (next.length === pinLength) validate(next);
    } else if (eachLength && next.length >= MIN_PIN_LENGTH) {
      validate(next);
    }
  };

  const removeDigit = (): void => {
    if (value === '') return;
    setValue(value.slice(0, -1));
    setError(undefined);
  };

  const clearAll = (): void => {
    if (value === '') return;
    setValue('');
    setError(undefined);
  };

  const showError = error !== undefined;
  const label = keypadText(metrics, { type: Type.title, fontWeight: 600 });

  return (
    <div
      data-widget="KeypadWidget"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {showError && (
        <>
          <div
            role="alert"
            style={{ ...keypadText(metrics, { fontWeight: 600, color: 'redColor' }), textAlign: 'center' }}
          >
            {error}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      <div data-pin-boxes style={{ display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: boxes }, (_, i) => {
          const filled = i < value.length;
          return (
            <div
              key={i}
              data-pin-box={filled ? 'filled' : 'empty'}
              style={{
                width: 40,
                height: 40,
                margin: '4px 6px',
                boxSizing: 'border-box',
                borderRadius: 8,
                border: `1.4px solid ${colorCss(showError ? 'redColor' : 'primaryButtonColor')}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  ...label,
                  color: colorCss(showError ? 'redColor' : 'blackTextColor'),
                  opacity: filled ? 1 : 0.4,
                  transition: 'opacity 120ms',
                }}
              >
                {filled ? '•' : ''}
              </span>
            </div>
          );
        })}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 20, width: '100%' }}>
        {DIGIT_ROWS.map((d) => (
          <KeypadKey
            key={d}
            keyName={d}
            background={colorCss('whiteGreyColor')}
            height={60}
            onTap={() => append(d)}
          >
            <span style={label}>{d}</span>
          </KeypadKey>
        ))}
        <div data-key="empty" style={{ height: 60 }} />
        <KeypadKey keyName="0" background={colorCss('whiteGreyColor')} height={60} onTap={() => append('0')}>
          <span style={label}>0</span>
        </KeypadKey>
        <KeypadKey
          keyName="backspace"
          background="transparent"
          height={60}
          onTap={removeDigit}
          onLongPress={clearAll}
        >
          <BackspaceIcon />
        </KeypadKey>
      </div>
    </div>
  );
}

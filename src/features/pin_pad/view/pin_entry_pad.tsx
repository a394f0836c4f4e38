/**
 * The PIN pad of the PIN entry page and of the PIN dialogs: six indicators over a digit grid. It hands
 * the first candidate whose PIN was typed to its caller and does nothing else; the caller decides what
 * a match leads to.
 *
 * Stored PINs are keyed hashes, so the pad cannot know how long a PIN is: it checks the entry after
 * every digit, at every length a PIN can have, and reports a wrong PIN only once the longest length is
 * reached without a match (or when the user confirms an entry that matches nobody). Tries are unlimited.
 */
import { useState, type ReactNode } from 'react';
import { MAX_PIN_LENGTH, checkPinEntry, findPinCandidate } from '@core/helpers/pin_hash';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { KeypadKey } from '@core/widgets/keypads/keypad_key';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { UserPinModel } from '@features/session';

export const PIN_PAD_TITLE = 'Enter PIN';
export const INCORRECT_PIN_ENTERED = 'Incorrect PIN entered.';
export const PIN_ENTERED_SUCCESSFULLY = 'PIN entered successfully.';
export const CONFIRM_PIN_ICON = 'assets/icons/confirm-pin.svg';
export const BACKSPACE_ICON = 'assets/icons/backspace.svg';
/** The confirm key shows from this many digits on. */
export const MIN_CONFIRM_LENGTH = 2;

/** A candidate is a PIN user or a PIN (its keyed hash). */
export type PinCandidate = UserPinModel | string;

export interface PinEntryPadProps<T extends PinCandidate> {
  readonly candidates: readonly T[];
  /** The largest width of the indicators and of the keypad. */
  readonly maxWidth: number;
  /** Receives the matching candidate and the PIN as typed (for callers that must send it on). */
  readonly onPinMatched: (candidate: T, entry: string) => void;
}

/** The stored PIN hash of a candidate. */
export function pinOfCandidate(candidate: PinCandidate): string {
  return candidate instanceof UserPinModel ? candidate.pin : candidate;
}

const KEY_HEIGHT = 64;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function PinEntryPad<T extends PinCandidate>({
  candidates,
  maxWidth,
  onPinMatched,
}: PinEntryPadProps<T>) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  const kit = useKitContext();
  const metrics = useScreenMetrics();

  const matched = (candidate: T, typed: string): void => {
    setEntry('');
    setError('');
    if (candidate instanceof UserPinModel) {
      MySnackBar.show(kit, PIN_ENTERED_SUCCESSFULLY, { backgroundColor: AppColor.greenColor });
    }
    onPinMatched(candidate, typed);
  };

  const refused = (): void => {
    setError(INCORRECT_PIN_ENTERED);
    setEntry('');
  };

  const addDigit = (digit: string): void => {
    if (entry.length >= MAX_PIN_LENGTH) return;
    const next = entry + digit;
    setEntry(next);
    setError('');
    const check = checkPinEntry(next, candidates, pinOfCandidate, MAX_PIN_LENGTH);
    if (check.kind === 'matched') matched(check.candidate, next);
    else if (check.kind === 'incorrect') refused();
  };

  const removeDigit = (): void => {
    if (entry === '') return;
    setEntry(entry.slice(0, -1));
    setError('');
  };

  const confirmPin = (): void => {
    const candidate = findPinCandidate(entry, candidates, pinOfCandidate);
    if (candidate === undefined) refused();
    else matched(candidate, entry);
  };

  const title = Styler.text(metrics, { type: Type.title, fontWeight: 700 });
  const digitText = Styler.text(metrics, { type: Type.title, fontWeight: 600 });
  const errorText = Styler.text(metrics, { fontWeight: 600, color: AppColor.redColor });
  const showConfirm = entry.length >= MIN_CONFIRM_LENGTH && entry.length <= MAX_PIN_LENGTH;

  const key = (
    name: string,
    content: ReactNode,
    onTap: () => void,
    background: string,
    label?: string,
  ): ReactNode => (
    <KeypadKey
      key={name}
      keyName={name}
      background={background}
      height={KEY_HEIGHT}
      onTap={onTap}
      {...(label === undefined ? {} : { label })}
    >
      {content}
    </KeypadKey>
  );

  return (
    <div
      data-widget="PinEntryPad"
      style={{
        // As wide as its place allows: the indicators and keys then take their full `maxWidth`.
        width: '100%',
        background: AppColor.primaryColor.css,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 20,
        boxSizing: 'border-box',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={textStyleCss(title)}>{PIN_PAD_TITLE}</div>
      <div style={{ height: 20 }} />
      <div
        data-pin-indicators
        style={{ display: 'flex', justifyContent: 'center', gap: 12, maxWidth, width: '100%' }}
      >
        {Array.from({ length: MAX_PIN_LENGTH }, (_, i) => {
          const filled = entry.length > i;
          return (
            <span
              key={i}
              data-pin-circle={filled ? 'filled' : 'empty'}
              style={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${ReadableColor.primaryButtonColor.css}`,
                background: filled ? ReadableColor.primaryButtonColor.css : 'transparent',
              }}
            />
          );
        })}
      </div>
      {error !== '' && (
        <div
          role="alert"
          data-pin-error
          style={{ ...textStyleCss(errorText), marginTop: 12, textAlign: 'center' }}
        >
          {error}
        </div>
      )}
      <div style={{ height: 20 }} />
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 16, width: '100%', maxWidth }}
      >
        {DIGITS.map((d) =>
          key(
            d,
            <span style={textStyleCss(digitText)}>{d}</span>,
            () => addDigit(d),
            AppColor.whiteGreyColor.css,
          ),
        )}
        {showConfirm ? (
          key(
            'confirm',
            <SvgIcon assetName={CONFIRM_PIN_ICON} color={AppColor.whiteTextColor} />,
            confirmPin,
            AppColor.greenColor.css,
            'Confirm',
          )
        ) : (
          <div data-key="empty" style={{ height: KEY_HEIGHT }} />
        )}
        {key(
          '0',
          <span style={textStyleCss(digitText)}>0</span>,
          () => addDigit('0'),
          AppColor.whiteGreyColor.css,
        )}
        {key(
          'backspace',
          // The key carries its name itself: its picture is drawn for the eye only.
          <SvgIcon assetName={BACKSPACE_ICON} color={AppColor.whiteTextColor} />,
          removeDigit,
          AppColor.grey.css,
          'Backspace',
        )}
      </div>
    </div>
  );
}

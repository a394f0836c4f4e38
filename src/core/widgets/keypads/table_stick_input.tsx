/** The number entry of a table stick: the numeric keypad, at most 3 digits, no leading zeros. */
import { PaymentKeypadType } from './payment_keypad_type';
import { ValueKeypadWidget } from './value_keypad_widget';

export const TABLE_STICK_MAX_DIGITS = 3;

export interface TableStickInputProps {
  readonly code: string;
  readonly onChanged: (code: string) => void;
  /** The caption and action of the keypad's bottom-left key. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export function TableStickInput({ code, onChanged, actionLabel, onAction }: TableStickInputProps) {
  return (
    <ValueKeypadWidget
      keypadType={PaymentKeypadType.numeric}
      initialValue={code}
      maxLength={TABLE_STICK_MAX_DIGITS}
      stripLeadingZeros
      onChanged={onChanged}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}

/**
 * The equal split's keypad on desktop-class screens, at the right of the dialog. It types into one
 * field at a time: the number of people (whole digits, at most three, "C" empties it) or the cash
 * handed over (digits enter from the right as cents, rounded to 0.05 once typing pauses).
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { PEOPLE_MAX_DIGITS } from './split_people_keypad_dialog';

export type SplitKeypadField = 'people' | 'amount';

/** The cash step the amount keypad rounds to, in cents. */
export const CASH_STEP_CENTS = 5;

export interface SplitDesktopKeypadProps {
  readonly field: SplitKeypadField;
  readonly peopleText: string;
  readonly onPeople: (text: string) => void;
  readonly amountText: string;
  readonly onAmount: (text: string) => void;
  /** Changes when the amount due changes, which starts the amount keypad afresh from the field. */
  readonly amountKey: string;
}

const PANEL: CSSProperties = { width: 300, flex: 'none', alignSelf: 'flex-start' };

export function SplitDesktopKeypad(p: SplitDesktopKeypadProps): ReactElement {
  // "C" starts the people keypad afresh on an empty field.
  const [round, setRound] = useState(0);
  if (p.field === 'amount') {
    return (
      <div style={PANEL} data-testid="split-bill-amount-keypad" aria-label="Amount keypad" role="group">
        <ValueKeypadWidget
          key={`amount-${p.amountKey}`}
          keypadType={PaymentKeypadType.amount}
          initialValue={p.amountText}
          roundingIncrementInCents={CASH_STEP_CENTS}
          onChanged={p.onAmount}
        />
      </div>
    );
  }
  return (
    <div style={PANEL} data-testid="split-bill-people-keypad" aria-label="People keypad" role="group">
      <ValueKeypadWidget
        key={`people-${round}`}
        keypadType={PaymentKeypadType.numeric}
        initialValue={p.peopleText}
        maxLength={PEOPLE_MAX_DIGITS}
        stripLeadingZeros
        actionLabel="C"
        onAction={() => {
          p.onPeople('');
          setRound((r) => r + 1);
        }}
        onChanged={p.onPeople}
      />
    </div>
  );
}

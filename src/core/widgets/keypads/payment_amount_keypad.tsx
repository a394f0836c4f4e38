/**
 * The amount keypad of the payment views: cents first, a "00" key, and the typed amount written into
 * the amount field at once, then rounded to the cash step once no key follows for a quarter second.
 * A key that would take the amount past the largest amount one entry may carry is ignored, so the
 * field never shows an amount the payment would refuse for its size.
 */
import { MAX_ENTERED_AMOUNT } from '@core/extensions/entered_amount';
import { PaymentKeypadType } from './payment_keypad_type';
import type { TextEditingController } from './text_editing_controller';
import { DEFAULT_ROUNDING_DEBOUNCE_MS } from './value_keypad_engine';
import { ValueKeypadWidget } from './value_keypad_widget';

export interface PaymentAmountKeypadProps {
  readonly controller: TextEditingController;
  /** The cash step in cents to which the amount is rounded (the payment views give 5). */
  readonly roundingIncrementInCents: number;
}

export function PaymentAmountKeypad({ controller, roundingIncrementInCents }: PaymentAmountKeypadProps) {
  return (
    <div data-widget="PaymentAmountKeypad">
      <ValueKeypadWidget
        keypadType={PaymentKeypadType.amount}
        controller={controller}
        initialValue={controller.text}
        showDoubleZero
        roundingIncrementInCents={roundingIncrementInCents}
        debounce={DEFAULT_ROUNDING_DEBOUNCE_MS}
        maxAmount={MAX_ENTERED_AMOUNT}
        onChanged={(value) => {
          controller.text = value;
        }}
      />
    </div>
  );
}

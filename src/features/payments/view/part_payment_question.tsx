/**
 * The question before a part payment far below the amount due is booked: the keypad enters cents
 * first, so a slip ("1", "0" meant as ten dollars) would otherwise book ten cents without a word.
 */
import type { ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { PART_PAYMENT_TITLE, partPaymentQuestion } from '../logic/payment_amounts_check';
import { useAmountQuestion } from './amount_question';

export interface PartPaymentQuestion {
  /** Asks whether `amount` of `amountDue` is to be paid; true once "Pay" is chosen. */
  readonly ask: (amount: number, amountDue: number) => Promise<boolean>;
  /** The dialog while a question is open. */
  readonly element: ReactElement | null;
}

export function usePartPaymentQuestion(): PartPaymentQuestion {
  const { ask, element } = useAmountQuestion();
  return {
    ask: (amount, amountDue) =>
      ask({
        title: PART_PAYMENT_TITLE,
        question: partPaymentQuestion(Formatter.currency(amount), Formatter.currency(amountDue)),
        confirm: `Pay ${Formatter.currency(amount)}`,
      }),
    element,
  };
}

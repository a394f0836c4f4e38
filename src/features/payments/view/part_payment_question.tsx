/**
 * The question before a part payment far below the amount due is booked: the keypad enters cents
 * first, so a slip ("1", "0" meant as ten dollars) would otherwise book ten cents without a word.
 * Nothing is sent until "Pay" is chosen; "Change Amount" goes back to the amount as typed.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { PART_PAYMENT_TITLE, partPaymentQuestion } from '../logic/payment_amounts_check';
import { FILLED, OUTLINED } from './payment_styles';

const BODY: CSSProperties = { padding: 24, textAlign: 'center', maxWidth: 420 };
const ANSWERS: CSSProperties = { justifyContent: 'center' };

interface Asked {
  readonly amount: number;
  readonly amountDue: number;
  readonly answer: (pay: boolean) => void;
}

export interface PartPaymentQuestion {
  /** Asks whether `amount` of `amountDue` is to be paid; true once "Pay" is chosen. */
  readonly ask: (amount: number, amountDue: number) => Promise<boolean>;
  /** The dialog while a question is open. */
  readonly element: ReactElement | null;
}

export function usePartPaymentQuestion(): PartPaymentQuestion {
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const ask = (amount: number, amountDue: number) =>
    new Promise<boolean>((resolve) =>
      setAsked({
        amount,
        amountDue,
        answer: (pay) => {
          setAsked(undefined);
          resolve(pay);
        },
      }),
    );
  const element =
    asked === undefined ? null : (
      <Dialog open aria-labelledby="part-payment-title" aria-describedby="part-payment-question">
        <Stack spacing={2} style={BODY}>
          <Typography id="part-payment-title" variant="h6" style={{ fontWeight: 700 }}>
            {PART_PAYMENT_TITLE}
          </Typography>
          <Typography id="part-payment-question">
            {partPaymentQuestion(Formatter.currency(asked.amount), Formatter.currency(asked.amountDue))}
          </Typography>
          <Stack direction="row" spacing={2} style={ANSWERS}>
            <Button variant="outlined" style={OUTLINED} onClick={() => asked.answer(false)}>
              Change Amount
            </Button>
            <Button variant="contained" style={FILLED} onClick={() => asked.answer(true)}>
              {`Pay ${Formatter.currency(asked.amount)}`}
            </Button>
          </Stack>
        </Stack>
      </Dialog>
    );
  return { ask, element };
}

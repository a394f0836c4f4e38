/**
 * A question before an amount that may be a slip of the keypad is charged or booked: nothing is sent
 * until the confirming answer, which names the amount; "Change Amount" goes back to the amount as
 * typed.
 */
import { useId, useState, type CSSProperties, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { FILLED, OUTLINED } from './payment_styles';

const BODY: CSSProperties = { padding: 24, textAlign: 'center', maxWidth: 420 };
const ANSWERS: CSSProperties = { justifyContent: 'center' };

export interface AmountQuestionText {
  readonly title: string;
  readonly question: string;
  /** The confirming answer, naming the amount ("Pay $0.10"). */
  readonly confirm: string;
}

export interface AmountQuestion {
  /** Asks the question; true once the confirming answer is chosen. */
  readonly ask: (text: AmountQuestionText) => Promise<boolean>;
  /** The dialog while a question is open. */
  readonly element: ReactElement | null;
}

interface Asked extends AmountQuestionText {
  readonly answer: (confirmed: boolean) => void;
}

export function useAmountQuestion(): AmountQuestion {
  const id = useId();
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const ask = (text: AmountQuestionText) =>
    new Promise<boolean>((resolve) =>
      setAsked({
        ...text,
        answer: (confirmed) => {
          setAsked(undefined);
          resolve(confirmed);
        },
      }),
    );
  const element =
    asked === undefined ? null : (
      <Dialog open aria-labelledby={`${id}-title`} aria-describedby={`${id}-question`}>
        <Stack spacing={2} style={BODY}>
          <Typography id={`${id}-title`} variant="h6" style={{ fontWeight: 700 }}>
            {asked.title}
          </Typography>
          <Typography id={`${id}-question`}>{asked.question}</Typography>
          <Stack direction="row" spacing={2} style={ANSWERS}>
            <Button variant="outlined" style={OUTLINED} onClick={() => asked.answer(false)}>
              Change Amount
            </Button>
            <Button variant="contained" style={FILLED} onClick={() => asked.answer(true)}>
              {asked.confirm}
            </Button>
          </Stack>
        </Stack>
      </Dialog>
    );
  return { ask, element };
}

/**
 * The parts of the payment screen's form: the amounts (bill, surcharge and the payments already
 * taken, each with its void), the tender choice, and the change view after a cash payment.
 */
import type { CSSProperties, ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { BackTimerButton } from '@core/widgets/buttons/back_timer_button';
import { ReadableColor } from '@core/themes/readable_color';
import { FILLED, OUTLINED, TAP } from './payment_styles';
import { PaymentTypeConst, type TicketModel, type TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { ResolvedPaymentAmounts } from '../logic/payment_amounts';

const SPREAD: CSSProperties = { justifyContent: 'space-between' };
const AMOUNT: CSSProperties = { fontWeight: 500 };
const TAKEN_ROW: CSSProperties = { alignItems: 'center' };
// The palette's grey falls short of text contrast on white; its readable form does not.
const TAKEN_NAME: CSSProperties = { flex: 1, color: ReadableColor.greyTextColor.css, fontWeight: 500 };
const TAKEN_TOTAL: CSSProperties = { color: ReadableColor.greyTextColor.css, fontWeight: 500 };
const WRAP: CSSProperties = { flexWrap: 'wrap' };
const CHANGE_VIEW: CSSProperties = { padding: 32, alignItems: 'center' };

/**
 * Draws only what it is given and keeps no state. A surcharge of 0 adds no row, and with no
 * payments taken the labelled list is left out altogether. A payment row's key is its id, then its
 * localId, then its position, so a row with neither id still gets a key.
 */
export function PaymentAmounts(props: {
  readonly amounts: ResolvedPaymentAmounts;
  readonly taken: readonly TicketPaymentModel[];
  /**
   * Disables the void buttons while other work runs; nothing else here depends on it.
   */
  readonly busy: boolean;
  /** Given where this device can void a payment. */
  readonly onVoid?: (payment: TicketPaymentModel) => void;
}): ReactElement {
  // Without onVoid the rows still show name and total, just with no button. With it, the click
  // hands over the whole payment record, not an id.
  const { amounts, taken, onVoid } = props;
  return (
    <>
      <Stack direction="row" style={SPREAD}>
        <Typography style={AMOUNT}>Bill Amount</Typography>
        <Typography style={AMOUNT} data-testid="bill-amount">
          {Formatter.currency(amounts.billAmount)}
        </Typography>
      </Stack>
      {amounts.surcharge > 0 && (
        <Stack direction="row" style={SPREAD}>
          <Typography style={AMOUNT}>Surcharge</Typography>
          <Typography style={AMOUNT}>{Formatter.currency(amounts.surcharge)}</Typography>
        </Stack>
      )}
      {taken.length > 0 && (
        <Stack spacing={0.5} aria-label="Payments taken">
          {taken.map((p, i) => (
            <Stack
              key={p.id ?? p.localId ?? i}
              direction="row"
              spacing={1}
              style={TAKEN_ROW}
              data-testid="payment-row"
            >
              <Typography style={TAKEN_NAME}>{p.paymentTypeName}</Typography>
              <Typography style={TAKEN_TOTAL}>{Formatter.currency(p.total)}</Typography>
              {onVoid !== undefined && (
                <Button
                  color="error"
                  style={TAP}
                  disabled={props.busy}
                  onClick={() => onVoid(p)}
                  aria-label={`Void ${p.paymentTypeName} ${Formatter.currency(p.total)}`}
                >
                  Void
                </Button>
              )}
            </Stack>
          ))}
        </Stack>
      )}
    </>
  );
}

/**
 * The selection lives with the caller: a click only reports the tender through onSelect, even when
 * that tender is already selected, and the buttons change once the new selected value comes back
 * in.
 */
export function TenderChoice(props: {
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (type: PaymentType) => void;
}): ReactElement {
  // Tenders are compared by id, so a reloaded list with new objects keeps its selection. With
  // nothing selected this is undefined, and no tender that has an id is marked.
  const selectedId = props.selected?.id;
  return (
    <Stack direction="row" spacing={1} useFlexGap style={WRAP} role="radiogroup" aria-label="Payment type">
      {props.tenders.map((t) => (
        <Button
          key={t.id}
          role="radio"
          aria-checked={t.id === selectedId}
          variant={t.id === selectedId ? 'contained' : 'outlined'}
          style={t.id === selectedId ? FILLED : OUTLINED}
          onClick={() => props.onSelect(t)}
        >
          {PaymentTypeConst.getLabelPayment(t.name)}
        </Button>
      ))}
    </Stack>
  );
}

/**
 * What remains of a finished cash payment. It must carry everything the change view shows, because
 * the open ticket may be gone by the time the view is drawn.
 */
export type ChangeDone = {
  readonly kind: 'change';
  /**
   * For 50.00 handed over on a bill of 42.35, change is 7.65 and tendered is 50.
   */
  readonly change: number;
  readonly tendered: number;
  /**
   * The ticket as it came back from saving; ChangeView itself does not read it.
   */
  readonly saved: TicketModel;
  /** The line saying the payment moved the ticket to another main table. */
  readonly mainTableLine?: string | undefined;
};

/** The change of a cash payment, counting down to going back. */
export function ChangeView({
  done,
  seconds,
  onBack,
}: {
  readonly done: ChangeDone;
  /**
   * Passed to the back button as its countdown, in seconds.
   */
  readonly seconds: number;
  /**
   * Runs on a press and also when the countdown ends. This view has no guard against a second
   * call, so the caller has to make sure it leaves only once.
   */
  readonly onBack: () => void;
}): ReactElement {
  // The status role lets a screen reader announce the result without moving the focus.
  return (
    <Stack spacing={2} style={CHANGE_VIEW} role="status">
      <Typography variant="h5">Payment Successful</Typography>
      <Typography>Change:</Typography>
      <Typography variant="h3" data-testid="change-amount">
        {Formatter.currency(done.change)}
      </Typography>
      <Typography>Out of {Formatter.currency(done.tendered)}</Typography>
      {done.mainTableLine === undefined ? null : <Typography>{done.mainTableLine}</Typography>}
      <BackTimerButton
        isTimer
        label="Back"
        autoCloseSeconds={seconds}
        onPressed={onBack}
        onTimeout={onBack}
      />
    </Stack>
  );
}

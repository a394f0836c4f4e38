/**
 * The void of a whole ticket, or of one of its payments, from the payment screen: the payments
 * concerned, the reason, and "Void", which runs the refund limit, the void method, the terminal
 * refund and the save. The dialogs of those steps open over this view, one at a time.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { TerminalDialogs } from '@features/card_terminals';
import { OrderVoidReasonOptions, type TicketModel, type TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { VoidMethodAnswer } from '../logic/void_method';
import { paymentRefundAmount } from '../logic/refund_amounts';
import { voidOnePayment, voidWholeTicket, type VoidResult, type VoidUi } from '../logic/void_flow';
import { AuthorityPinDialog } from './authority_pin_dialog';
import type { VoidingPorts } from './payments_dependencies';
import { VoidMethodDialog } from './void_method_dialog';

const tap = { minHeight: MIN_TOUCH_TARGET } as const;

type Asked =
  | {
      readonly kind: 'method';
      readonly amount: number;
      readonly options: readonly PaymentType[];
      readonly answer: (a: VoidMethodAnswer | undefined) => void;
    }
  | { readonly kind: 'pin'; readonly answer: (typed: string | undefined) => void };

export interface VoidTicketViewProps {
  readonly ticket: TicketModel;
  /** The one payment to void; none voids the whole ticket. */
  readonly payment?: TicketPaymentModel;
  readonly voiding: VoidingPorts;
  readonly dialogs: TerminalDialogs;
  /** Leaves the screen: with the saved ticket after a void, without one after "Cancel". */
  readonly onDone: (saved: TicketModel | undefined) => void;
  /** Leaves the view once a refused or failed void has been told; without it the view stays for another try. */
  readonly onFailed?: () => void;
}

export function VoidTicketView({
  ticket,
  payment,
  voiding,
  dialogs,
  onDone,
  onFailed,
}: VoidTicketViewProps): ReactElement {
  const reasons = useMemo(() => OrderVoidReasonOptions.getAllOptions(), []);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ui: VoidUi = {
    askAuthorityPin: () =>
      new Promise((resolve) =>
        setAsked({ kind: 'pin', answer: (typed) => (setAsked(undefined), resolve(typed)) }),
      ),
    chooseVoidMethod: (amount, options) =>
      new Promise((resolve) =>
        setAsked({ kind: 'method', amount, options, answer: (a) => (setAsked(undefined), resolve(a)) }),
      ),
    showMessage: (title, message) => dialogs.showMessage(title, message),
    mounted: () => mounted.current && dialogs.mounted(),
  };

  const run = async (): Promise<void> => {
    if (reason === undefined) {
      setError('Please choose a void reason.');
      return;
    }
    setError(undefined);
    setBusy(true);
    let result: VoidResult;
    try {
      const deps = {
        session: voiding.session(),
        ui,
        order: voiding.order,
        terminals: voiding.terminals(dialogs),
      };
      result =
        payment === undefined
          ? await voidWholeTicket(deps, ticket, reason)
          : await voidOnePayment(deps, ticket, payment, reason);
    } catch (e) {
      // An unexpected error of a step ends the void on screen; the ticket stays as the order manager holds it.
      setError(`Unable to Modify Ticket: ${e instanceof Error ? e.message : String(e)}`);
      return;
    } finally {
      setBusy(false);
    }
    if (result.kind === 'saved' || result.kind === 'queued') {
      // Only a ticket voided as a whole gets the void receipt; a voided payment leaves it open.
      if (payment === undefined) voiding.afterVoid(ticket, result.ticket);
      onDone(result.ticket);
    } else if (result.kind === 'refused' || result.kind === 'failed') onFailed?.();
  };

  const standing =
    payment === undefined ? ticket.ticketPayments.filter((p) => p.voidReason === undefined) : [payment];
  return (
    <Stack spacing={2} sx={{ p: 3, maxWidth: 560, mx: 'auto' }}>
      <Typography variant="h5">{payment === undefined ? 'Void Transaction' : 'Void Payment'}</Typography>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 500 }}>Total</Typography>
        <Typography sx={{ fontWeight: 500 }}>{Formatter.currency(ticket.grandTotal)}</Typography>
      </Stack>
      <Stack spacing={0.5} aria-label="Payments">
        {standing.map((p, i) => (
          <Stack
            key={p.id ?? p.localId ?? i}
            direction="row"
            sx={{ justifyContent: 'space-between' }}
            data-testid="void-payment-row"
          >
            <Typography>{p.paymentTypeName}</Typography>
            <Typography>{Formatter.currency(paymentRefundAmount(p, ticket))}</Typography>
          </Stack>
        ))}
      </Stack>
      <Typography sx={{ fontWeight: 600 }}>Void reason</Typography>
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{ flexWrap: 'wrap' }}
        role="radiogroup"
        aria-label="Void reason"
      >
        {reasons.map((r) => (
          <Button
            key={r}
            role="radio"
            aria-checked={r === reason}
            variant={r === reason ? 'contained' : 'outlined'}
            sx={tap}
            onClick={() => setReason(r)}
          >
            {r}
          </Button>
        ))}
      </Stack>
      {error && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Stack direction="row" spacing={2}>
        <Button variant="outlined" sx={{ ...tap, flex: 1 }} disabled={busy} onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          sx={{ ...tap, flex: 2 }}
          disabled={busy}
          onClick={() => void run()}
        >
          {payment === undefined ? 'Void' : 'Void payment'}
        </Button>
      </Stack>
      {asked?.kind === 'method' && (
        <VoidMethodDialog amount={asked.amount} options={asked.options} onDone={asked.answer} />
      )}
      {asked?.kind === 'pin' && <AuthorityPinDialog pins={voiding.authorityPins()} onDone={asked.answer} />}
    </Stack>
  );
}

/**
 * When the payment screen opens on a ticket with a card purchase still noted as in flight, it asks
 * the terminal what became of it before anything else can be paid, and says so while it asks. An
 * outcome still unknown stays on screen with a retry.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import type { TicketModel } from '@features/ticket';
import { resolvePaymentAmounts } from '../logic/payment_amounts';
import { recoverPurchases } from '../logic/purchase_recovery';
import type { PaymentsDependencies } from './payments_dependencies';

const WARNING: CSSProperties = { color: AppColor.redColor.css };
const ROW: CSSProperties = { alignItems: 'center' };

export const CHECKING_EARLIER_PURCHASE = 'Checking the outcome of an earlier card purchase…';

export interface PurchaseRecoveryView {
  /** A check is running: no payment may start. */
  readonly busy: boolean;
  readonly element: ReactElement | null;
}

export function usePurchaseRecovery(
  deps: PaymentsDependencies,
  ticket: TicketModel | undefined,
  onSaved: (saved: TicketModel) => void,
): PurchaseRecoveryView {
  const journal = deps.purchases;
  // Passed as the initializer of `busy`, so it runs for the first render only: a ticket with
  // entries in the journal blocks payment from the very first paint, before any effect has run.
  // Without a journal or a ticket it is false and no check ever starts.
  const noted = (): boolean =>
    journal !== undefined && ticket !== undefined && journal.forTicket(ticket).length > 0;
  const [busy, setBusy] = useState(noted);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const live = useRef(true);

  const check = useCallback(async (): Promise<void> => {
    if (journal === undefined || ticket === undefined) return;
    setBusy(true);
    setMessage(undefined);
    try {
      const result = await recoverPurchases({
        journal,
        ticket,
        tenders: deps.tenders(ticket),
        // A ticket with no service looks up its surcharge rule under service 0.
        amountsFor: (type, t) =>
          resolvePaymentAmounts(deps.surchargeRule(type.id, t.fkService ?? 0), t, 0, { isCash: false }),
        record: deps.record,
        spi: deps.spi,
        wpitap: deps.wpitap,
        linkly: deps.linkly,
      });
      if (!live.current) return;
      // The ticket is handed on only when nothing stays pending. A result that saved one purchase
      // but left another unresolved shows its message instead, and `onSaved` is not called.
      if (result.saved !== undefined && result.pending.length === 0) onSaved(result.saved);
      else setMessage(result.message);
    } finally {
      // Runs also when the recovery throws, so a failed check cannot leave the screen blocked.
      if (live.current) setBusy(false);
    }
  }, [deps, journal, onSaved, ticket]);

  // The effect runs again whenever `busy` or `check` changes. This ref keeps those reruns, and the
  // busy phase of a retry, from launching another check.
  const started = useRef(false);
  useEffect(() => {
    // The cleanup below runs before each rerun too, not just on unmount, so the flag must be
    // raised again here. Otherwise the first change of `busy` would leave it false and the result
    // of a running check would be dropped.
    live.current = true;
    if (!started.current && busy) {
      started.current = true;
      void check();
    }
    return () => {
      live.current = false;
    };
  }, [busy, check]);

  if (busy) return { busy, element: <Typography role="status">{CHECKING_EARLIER_PURCHASE}</Typography> };
  if (message === undefined) return { busy, element: null };
  return {
    busy,
    element: (
      <Stack direction="row" spacing={2} style={ROW}>
        <Typography style={WARNING} role="alert">
          {message}
        </Typography>
        <Button variant="outlined" onClick={() => void check()}>
          Retry
        </Button>
      </Stack>
    ),
  };
}

/**
 * The payment screen of a ticket: the amount still due, the tenders, the amount entered, and the pay
 * action. Cash shows its change before going back; a card payment runs on the SPI terminal first
 * and is recorded only once the terminal approved it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { LinklyHelpers, SpiFlowHelper, generatePosRefId, useTerminalDialogs } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import { resolvePaymentAmounts } from '../logic/payment_amounts';
import {
  processPaymentAccountCustomer,
  processPaymentCash,
  processPaymentLinkly,
  processPaymentNonSpecial,
  processPaymentSpi,
  processPaymentVoucher,
  processPaymentWpitap,
  type RecordOutcome,
} from '../logic/record_payment';
import { chargeFor } from '../logic/account_voucher_amounts';
import { chooseQuickPay, quickPayHandler, unableMultiPaymentMessage, type QuickPayHandler } from '../logic/quick_pay';
import { EMPTY_CART_TO_PAY } from '../logic/payment_rows';
import { quickPayTenders } from '../logic/quick_pay_tenders';
import { QuickPaySelection, QuickPayUnavailable } from './quick_pay_views';
import { validItems, type AccountPaymentInfo } from '@features/ticket';
import { AccountCustomerPayment } from './account_customer_payment';
import { VoucherPaymentDialog } from './voucher_payment_dialog';
import { linklyReceiptToPrint } from '../logic/void_records';
import { paymentsDependencies } from './payments_dependencies';
import { VoidTicketView } from './void_ticket_view';

const tap = { minHeight: MIN_TOUCH_TARGET } as const;

/** The quick-pay tenders that refuse a ticket without a standing line. */
const QUICK_PAY_NEEDS_LINES: ReadonlySet<QuickPayHandler> = new Set(['spi', 'spiMoto', 'wpitap', 'account', 'voucher']);

/** A typed amount: digits with at most two decimals; anything else is none. */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  return Number(t);
}

type Done = { readonly kind: 'change'; readonly change: number; readonly tendered: number; readonly saved: TicketModel };

export interface PaymentScreenProps {
  /** Opened to void the ticket (a paid one) rather than to take a payment. */
  readonly voidTicket?: boolean;
  /**
   * Opened by "QPay": "pay" settles the whole amount due with the preferred quick-pay tender at
   * once; "select" chooses that tender.
   */
  readonly quickPay?: 'pay' | 'select';
}

export function PaymentScreen({ voidTicket = false, quickPay }: PaymentScreenProps = {}): ReactElement {
  const deps = paymentsDependencies.use();
  // The ticket as the screen opened on it: the order manager leaves its editing state while it
  // saves, and the change of a finished payment must still show after that.
  const [ticket] = useState(() => deps.ticket());
  const { dialogs, element } = useTerminalDialogs(deps.printReceipt);
  const tenders = useMemo(() => (ticket ? deps.tenders(ticket) : []), [deps, ticket]);
  const quickOffered = useMemo(() => (ticket && quickPay ? quickPayTenders(ticket, tenders, deps.quickPay) : []), [deps, quickPay, ticket, tenders]);
  const [selected, setSelected] = useState<PaymentType | undefined>(() =>
    quickPay === 'pay' ? chooseQuickPay(quickOffered, deps.quickPay?.preferredId()) : undefined,
  );
  const type = selected ?? tenders[0];
  const rule = ticket && type ? deps.surchargeRule(type.id, ticket.fkService ?? 0) : undefined;
  const amounts = useMemo(() => (ticket ? resolvePaymentAmounts(rule, ticket, 0, { isCash: type?.hasCash ?? true }) : undefined), [rule, ticket, type]);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState<Done | undefined>(undefined);
  const [voiding, setVoiding] = useState<TicketPaymentModel | undefined>(undefined);
  const [voucherAsked, setVoucherAsked] = useState<number | undefined>(undefined);
  const quickStarted = useRef(false);

  useEffect(() => setText(amounts ? amounts.amount.toFixed(2) : ''), [amounts]);
  // The count-down and the button may both end the change view: the screen is left once.
  const left = useRef(false);
  const leave = useCallback(
    (saved: TicketModel) => {
      if (left.current) return;
      left.current = true;
      deps.back(saved);
    },
    [deps],
  );

  useEffect(() => {
    if (quickPay !== 'pay' || quickStarted.current || !amounts || !selected) return;
    quickStarted.current = true;
    void payRef.current(amounts.amount);
  });
  const payRef = useRef<(entered?: number) => Promise<void>>(() => Promise.resolve());

  if (done) return <ChangeView done={done} seconds={deps.autoCloseSeconds()} onBack={() => leave(done.saved)} />;
  if (!ticket || !amounts) return <Typography sx={{ p: 3 }}>No ticket is open for payment.</Typography>;
  if (quickPay === 'pay' && quickOffered.length === 0) return <QuickPayUnavailable onBack={() => deps.back(ticket)} />;
  if (quickPay === 'select') {
    return (
      <QuickPaySelection
        offered={quickOffered}
        preferredId={deps.quickPay?.preferredId()}
        onDone={(chosen) => {
          const store = chosen === undefined ? Promise.resolve() : (deps.quickPay?.setPreferredId(chosen.id) ?? Promise.resolve());
          void store.finally(() => deps.back(ticket));
        }}
      />
    );
  }
  if ((voidTicket || voiding !== undefined) && deps.voiding) {
    return (
      <>
        <VoidTicketView
          ticket={ticket}
          {...(voiding === undefined ? {} : { payment: voiding })}
          voiding={deps.voiding}
          dialogs={dialogs}
          onDone={(saved) => {
            if (saved !== undefined || voidTicket) deps.back(saved ?? ticket);
            else setVoiding(undefined);
          }}
        />
        {element}
      </>
    );
  }
  // Payments already taken; each may be voided (and refunded) on its own while the ticket is open.
  const taken = ticket.ticketPayments.filter((p) => p.voidReason === undefined && (p.id !== undefined || p.localId !== undefined));

  const finish = (out: RecordOutcome): void => {
    if (out.kind !== 'saved') {
      setError(out.kind === 'failed' ? `Unable to Modify Ticket: ${out.message}` : out.message);
      return;
    }
    if (out.change > 0) setDone({ kind: 'change', change: out.change, tendered: out.tendered, saved: out.saved });
    else leave(out.saved);
  };

  /** An account or voucher payment of `amount` (surcharge included). */
  const paySpecial = async (amount: number, account: AccountPaymentInfo | undefined, voucherCode: string | undefined): Promise<void> => {
    if (!type) return;
    const c = chargeFor(amounts, ticket, amount);
    const p = { type, amount: c.charge, surcharge: c.surcharge, tip: 0, ticket: c.ticket, ticketBeforeSurcharge: ticket };
    setError(undefined);
    setBusy(true);
    try {
      if (account !== undefined) finish(await processPaymentAccountCustomer(deps.record, { ...p, account }));
      else if (voucherCode !== undefined) finish(await processPaymentVoucher(deps.record, { ...p, voucherCode }));
    } finally {
      setBusy(false);
    }
  };

  const pay = async (enteredAmount?: number): Promise<void> => {
    if (!type) return;
    if (quickPay === 'pay') {
      const handler = quickPayHandler(type).handler;
      if (handler === 'unavailable') {
        setError(unableMultiPaymentMessage(type.name));
        return;
      }
      if (QUICK_PAY_NEEDS_LINES.has(handler) && validItems(ticket).length === 0) {
        setError(EMPTY_CART_TO_PAY);
        return;
      }
    }
    // The account view below takes its own payment once an account is chosen.
    if (type.hasAccountCustomer) return;
    if (type.hasVoucher) {
      if (!deps.vouchers) {
        setError('Gift vouchers cannot be checked on this device.');
        return;
      }
      // The amount typed is what is asked of the voucher; text that is no amount asks for all that is due.
      setVoucherAsked(enteredAmount ?? parseAmount(text) ?? amounts.amount);
      return;
    }
    const entered = enteredAmount ?? parseAmount(text);
    if (entered === undefined || entered <= 0) {
      setError('Please enter a valid payment amount.');
      return;
    }
    setError(undefined);
    setBusy(true);
    try {
      if (type.hasCash && quickPay === 'pay') {
        // Quick pay records cash as a plain tender of the whole charge: no tendered amount, no change.
        finish(await processPaymentNonSpecial(deps.record, { type, amount: amounts.amount, surcharge: amounts.surcharge, tip: 0, ticket: amounts.ticket }));
      } else if (type.hasCash) {
        finish(
          await processPaymentCash(deps.record, {
            type,
            tendered: entered,
            due: amounts.amount,
            surcharge: amounts.surcharge,
            tip: 0,
            ticketWithSurcharge: amounts.ticket,
            ticketBeforeSurcharge: ticket,
          }),
        );
      } else if (type.hasSpi) {
        if (!deps.spi) {
          setError('This device has no SPI terminal.');
          return;
        }
        // The terminal takes the amount and its surcharge apart; the row records their sum. A part
        // payment carries no surcharge here: the surcharge is settled with the payment that closes.
        const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
        const posRefId = generatePosRefId(ticket.barcode);
        const outcome = await SpiFlowHelper.purchase(deps.spi, dialogs, { moto: type.hasSpiMoto, posRefId, amount: charge - surcharge, surcharge });
        if (!outcome.ok) {
          setError(`Payment Failed: ${outcome.failure.message}`);
          return;
        }
        finish(
          await processPaymentSpi(deps.record, {
            type,
            amount: charge,
            surcharge,
            tip: 0,
            ticket: charged,
            posRefId,
            transactionType: 'TRANSACTION',
            merchantReceipt: outcome.value.merchantReceipt,
          }),
        );
      } else if (type.hasWpitap) {
        if (!deps.wpitap) {
          setError('This device has no tap-on-device reader.');
          return;
        }
        // As on the SPI terminal, a part payment carries no surcharge.
        const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
        const reference = generatePosRefId(ticket.barcode);
        const outcome = await deps.wpitap.startSales(dialogs, { reference, amount: charge });
        if (!outcome.ok) {
          setError(`Payment Failed: ${outcome.failure.message}`);
          return;
        }
        finish(
          await processPaymentWpitap(deps.record, {
            type,
            amount: charge,
            surcharge,
            tip: 0,
            ticket: charged,
            reference,
            sessionId: outcome.value.sessionId,
            result: outcome.value.result,
          }),
        );
      } else if (type.hasLinkly) {
        if (!deps.linkly) {
          setError('This device has no Linkly terminal.');
          return;
        }
        const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
        const sessionId = crypto.randomUUID();
        const outcome = await LinklyHelpers.linklyPayment({ ...deps.linkly, newSessionId: () => sessionId }, dialogs, charge, generatePosRefId(ticket.barcode));
        if (!outcome.ok) {
          setError(`Payment Failed: ${outcome.failure.message}`);
          return;
        }
        const receipt = linklyReceiptToPrint(outcome.value);
        if (receipt !== undefined) deps.printLinklyReceipt?.(receipt);
        finish(
          await processPaymentLinkly(deps.record, { type, amount: charge, surcharge, tip: 0, ticket: charged, sessionId, response: outcome.value }),
        );
      } else if (type.hasNonSpecialPayment) {
        finish(await processPaymentNonSpecial(deps.record, { type, amount: Math.min(entered, amounts.amount), surcharge: amounts.surcharge, tip: 0, ticket: amounts.ticket }));
      } else {
        setError(`${type.name} payments are taken from the order page.`);
      }
    } finally {
      setBusy(false);
    }
  };

  payRef.current = pay;

  return (
    <Box sx={{ p: 3, maxWidth: 560, mx: 'auto' }}>
      <Stack spacing={2}>
        <Typography variant="h5">Payment</Typography>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 500 }}>Bill Amount</Typography>
          <Typography sx={{ fontWeight: 500 }} data-testid="bill-amount">
            {Formatter.currency(amounts.billAmount)}
          </Typography>
        </Stack>
        {amounts.surcharge > 0 && (
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 500 }}>Surcharge</Typography>
            <Typography sx={{ fontWeight: 500 }}>{Formatter.currency(amounts.surcharge)}</Typography>
          </Stack>
        )}
        {taken.length > 0 && (
          <Stack spacing={0.5} aria-label="Payments taken">
            {taken.map((p, i) => (
              <Stack key={p.id ?? p.localId ?? i} direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="payment-row">
                <Typography sx={{ flex: 1, color: 'text.secondary', fontWeight: 500 }}>{p.paymentTypeName}</Typography>
                <Typography sx={{ color: 'text.secondary', fontWeight: 500 }}>{Formatter.currency(p.total)}</Typography>
                {deps.voiding && (
                  <Button color="error" sx={tap} disabled={busy} onClick={() => setVoiding(p)} aria-label={`Void ${p.paymentTypeName} ${Formatter.currency(p.total)}`}>
                    Void
                  </Button>
                )}
              </Stack>
            ))}
          </Stack>
        )}
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }} role="radiogroup" aria-label="Payment type">
          {tenders.map((t) => (
            <Button key={t.id} role="radio" aria-checked={t.id === type?.id} variant={t.id === type?.id ? 'contained' : 'outlined'} sx={tap} onClick={() => setSelected(t)}>
              {t.name}
            </Button>
          ))}
        </Stack>
        {type?.hasAccountCustomer === true ? (
          deps.accounts ? (
            <AccountCustomerPayment
              key={`${type.name}_${ticket.ticketPayments.length}`}
              amount={amounts.amount}
              tip={0}
              ticket={ticket}
              rule={rule}
              accounts={deps.accounts}
              busy={busy}
              // Quick pay charges the whole amount due it worked out itself, whatever the slider shows.
              onPay={(account, amount) => paySpecial(quickPay === 'pay' ? amounts.amount : amount, account, undefined)}
            />
          ) : (
            <Typography>Account customers cannot be found on this device.</Typography>
          )
        ) : (
          <TextField
            label="Amount"
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
          />
        )}
        {error && (
          <Typography sx={{ color: 'error.main' }} role="alert">
            {error}
          </Typography>
        )}
        <Stack direction="row" spacing={2}>
          <Button variant="outlined" sx={{ ...tap, flex: 1 }} disabled={busy} onClick={() => deps.back(ticket)}>
            Cancel
          </Button>
          {type?.hasAccountCustomer !== true && (
            <Button variant="contained" sx={{ ...tap, flex: 2 }} disabled={busy || !type} onClick={() => void pay()}>
              Pay
            </Button>
          )}
        </Stack>
      </Stack>
      {voucherAsked !== undefined && deps.vouchers && (
        <VoucherPaymentDialog
          requested={voucherAsked}
          amountDue={amounts.amount}
          tip={0}
          rule={rule}
          vouchers={deps.vouchers}
          busy={busy}
          onClose={() => setVoucherAsked(undefined)}
          onPay={(code, amount) => void paySpecial(amount, undefined, code).finally(() => setVoucherAsked(undefined))}
        />
      )}
      {element}
    </Box>
  );
}

function ChangeView({ done, seconds, onBack }: { readonly done: Done; readonly seconds: number; readonly onBack: () => void }): ReactElement {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) {
      onBack();
      return;
    }
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, onBack]);
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }} role="status">
      <Typography variant="h5">Payment Successful</Typography>
      <Typography>Change:</Typography>
      <Typography variant="h3" data-testid="change-amount">
        {Formatter.currency(done.change)}
      </Typography>
      <Typography>Out of {Formatter.currency(done.tendered)}</Typography>
      <Button variant="contained" sx={tap} onClick={onBack}>
        Back ({left})
      </Button>
    </Stack>
  );
}


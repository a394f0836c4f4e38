/**
 * The payment screen of a ticket: the amount still due, the tenders, the amount entered, and the pay
 * action. Cash shows its change before going back; a card payment runs on the SPI terminal first
 * and is recorded only once the terminal approved it.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import Typography from '@mui/material/Typography';
import { readEnteredAmount } from '@core/extensions/entered_amount';
import { AppColor } from '@core/themes/app_color';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { useTerminalDialogs } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import { resolvePaymentAmounts } from '../logic/payment_amounts';
import {
  processPaymentAccountCustomer,
  processPaymentVoucher,
  retryHeldPayment,
  type RecordOutcome,
} from '../logic/record_payment';
import { HeldPaymentNotice, heldError, useHeldPayment } from './held_payment_notice';
import { chargeFor } from '../logic/account_voucher_amounts';
import { chooseQuickPay, quickPayHandler, type QuickPayHandler } from '../logic/quick_pay';
import {
  checkPaymentAmount,
  paymentLowerLimit,
  INVALID_AMOUNT,
  type PaymentRefusal,
} from '../logic/payment_amounts_check';
import { EMPTY_CART_TO_PAY } from '../logic/payment_rows';
import { quickPayTenders } from '../logic/quick_pay_tenders';
import { CustomerPointButton } from './customer_point_button';
import { QuickPaySelection, QuickPayUnavailable } from './quick_pay_views';
import { validItems, type AccountPaymentInfo } from '@features/ticket';
import { VoucherPaymentDialog } from './voucher_payment_dialog';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';
import { ChangeView, PaymentAmounts, TenderChoice, type ChangeDone } from './payment_form_parts';
import { ManualAmountDialog } from './manual_amount';
import { FailedPaymentDialog, UnableMultiPaymentDialog } from './payment_dialogs';
import { payWithTender } from './tender_payment';
import { VoidTicketView } from './void_ticket_view';
import { usePurchaseRecovery } from './purchase_recovery_notice';
import { choosePaymentMethod } from '../logic/payment_method_choice';
import { PaymentMethodView } from './payment_method_view';
import { PaymentFormLayout } from './payment_layouts';
import { PaymentSummaryWidget, type PaymentSummaryVoids } from './payment_summary';

/** The quick-pay tenders that refuse a ticket without a standing line. */
const QUICK_PAY_NEEDS_LINES: ReadonlySet<QuickPayHandler> = new Set([
  'spi',
  'spiMoto',
  'wpitap',
  'account',
  'voucher',
]);

const NO_TICKET: CSSProperties = { padding: 24 };
const ERROR: CSSProperties = { color: AppColor.redColor.css };

/** A typed amount: digits with at most two decimals, within the entry limit; anything else is none. */
export function parseAmount(text: string): number | undefined {
  const read = readEnteredAmount(text);
  return read.ok && /^\s*[\d,.]+\s*$/.test(text) ? read.amount : undefined;
}

/** Why quick pay cannot take the payment with this tender, if it cannot: a tender it has no way to take, or an empty cart. */
function quickPayRefusal(t: PaymentType, ticket: TicketModel): 'unavailable' | string | undefined {
  const handler = quickPayHandler(t).handler;
  if (handler === 'unavailable') return 'unavailable';
  if (QUICK_PAY_NEEDS_LINES.has(handler) && validItems(ticket).length === 0) return EMPTY_CART_TO_PAY;
  return undefined;
}

/** Keeps the tender chosen for "QPay" (none leaves the choice as it was), then goes back. */
function keepQuickPayChoice(
  deps: PaymentsDependencies,
  chosen: PaymentType | undefined,
  ticket: TicketModel,
): void {
  const store =
    chosen === undefined
      ? Promise.resolve()
      : (deps.quickPay?.setPreferredId(chosen.id) ?? Promise.resolve());
  void store.finally(() => deps.back(ticket));
}

/** The desktop summary's payment rows void by a swipe too; its discounts are voided on the order page. */
function summaryVoidsOf(
  deps: PaymentsDependencies,
  voidPayment: (p: TicketPaymentModel) => void,
  refuse: (message: string) => void,
): PaymentSummaryVoids | undefined {
  if (deps.voiding === undefined) return undefined;
  return {
    canRefund: deps.voiding.session().hasRefundPermission,
    discountRemovable: () => false,
    voidPayment,
    voidDiscount: () => undefined,
    refuse,
  };
}

function ErrorLine({ text }: { readonly text: string }): ReactElement {
  return (
    <Typography style={ERROR} role="alert">
      {text}
    </Typography>
  );
}

/** The standing payment row with this id or local id, if the ticket has one. */
function paymentByKey(
  ticket: TicketModel | undefined,
  key: number | string | undefined,
): TicketPaymentModel | undefined {
  if (ticket === undefined || key === undefined) return undefined;
  return ticket.ticketPayments.find((p) => p.voidReason === undefined && (p.id === key || p.localId === key));
}

type AmountDecision =
  | { readonly kind: 'refused'; readonly refusal: PaymentRefusal }
  | { readonly kind: 'voucher'; readonly asked: number }
  | { readonly kind: 'pay'; readonly amount: number };

/**
 * What the typed amount leads to: a voucher is asked for the amount typed (all that is due when the
 * text names no amount); any other tender pays it once it passes the amount check.
 */
function decideAmount(type: PaymentType, typed: string, amountDue: number): AmountDecision {
  if (type.hasVoucher) {
    const read = readEnteredAmount(typed);
    if (!read.ok && /[1-9]/.test(typed))
      return { kind: 'refused', refusal: { title: INVALID_AMOUNT, message: read.message } };
    return { kind: 'voucher', asked: parseAmount(typed) ?? amountDue };
  }
  const checked = checkPaymentAmount({
    typeName: type.hasCash ? 'CASH' : type.name,
    minimum: paymentLowerLimit(type.hasCash),
    amountDue,
    typed,
  });
  return checked.ok ? { kind: 'pay', amount: checked.amount } : { kind: 'refused', refusal: checked };
}

/** The amount field's text, following the field as the keypad and its actions change it. */
function useAmountText(): [TextEditingController, string] {
  const [controller] = useState(() => new TextEditingController(''));
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  return [controller, text];
}

export interface PaymentScreenProps {
  /** Opened to void the ticket (a paid one) rather than to take a payment. */
  readonly voidTicket?: boolean;
  /**
   * Opened by "QPay": "pay" settles the whole amount due with the preferred quick-pay tender at
   * once; "select" chooses that tender.
   */
  readonly quickPay?: 'pay' | 'select';
  /** Opened by a swipe on a payment row of the order page's summary: the id or local id of the row to void. */
  readonly voidPayment?: number | string;
}

export function PaymentScreen({
  voidTicket = false,
  quickPay,
  voidPayment,
}: PaymentScreenProps = {}): ReactElement {
  const deps = paymentsDependencies.use();
  // The ticket as the screen opened on it: the order manager leaves its editing state while it
  // saves, and the change of a finished payment must still show after that.
  const [ticket] = useState(() => deps.ticket());
  const { dialogs, element } = useTerminalDialogs(deps.printReceipt);
  const tenders = useMemo(() => (ticket ? deps.tenders(ticket) : []), [deps, ticket]);
  const quickOffered = useMemo(
    () => (ticket && quickPay ? quickPayTenders(ticket, tenders, deps.quickPay) : []),
    [deps, quickPay, ticket, tenders],
  );
  const [selected, setSelected] = useState<PaymentType | undefined>(() =>
    quickPay === 'pay' ? chooseQuickPay(quickOffered, deps.quickPay?.preferredId()) : undefined,
  );
  const type = selected ?? tenders[0];
  const rule = ticket && type ? deps.surchargeRule(type.id, ticket.fkService ?? 0) : undefined;
  const amounts = useMemo(
    () => (ticket ? resolvePaymentAmounts(rule, ticket, 0, { isCash: type?.hasCash ?? true }) : undefined),
    [rule, ticket, type],
  );
  const [amountField, text] = useAmountText();
  const [manualOpen, setManualOpen] = useState(false);
  const [failed, setFailed] = useState<PaymentRefusal | undefined>(undefined);
  const [unableType, setUnableType] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState<ChangeDone | undefined>(undefined);
  const asked = useMemo(() => paymentByKey(ticket, voidPayment), [ticket, voidPayment]);
  const [voiding, setVoiding] = useState<TicketPaymentModel | undefined>(asked);
  const [voucherAsked, setVoucherAsked] = useState<number | undefined>(undefined);
  // An approved payment whose save failed, here or on an earlier screen: no other payment starts.
  const kept = useHeldPayment(deps.record);
  const quickStarted = useRef(false);

  useEffect(() => {
    amountField.text = amounts ? amounts.amount.toFixed(2) : '';
  }, [amountField, amounts]);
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
  // A card purchase left in flight on this ticket is settled before another can start.
  const recovery = usePurchaseRecovery(deps, voidTicket || quickPay === 'select' ? undefined : ticket, leave);

  useEffect(() => {
    if (quickPay !== 'pay' || quickStarted.current || !amounts || !selected || recovery.busy) return;
    quickStarted.current = true;
    void payRef.current(amounts.amount);
  });
  const payRef = useRef<(entered?: number) => Promise<void>>(() => Promise.resolve());

  if (done)
    return <ChangeView done={done} seconds={deps.autoCloseSeconds()} onBack={() => leave(done.saved)} />;
  if (!ticket || !amounts) return <Typography style={NO_TICKET}>No ticket is open for payment.</Typography>;
  if (quickPay === 'pay' && quickOffered.length === 0)
    return <QuickPayUnavailable onBack={() => deps.back(ticket)} />;
  if (quickPay === 'select')
    return (
      <QuickPaySelection
        offered={quickOffered}
        preferredId={deps.quickPay?.preferredId()}
        onDone={(chosen) => keepQuickPayChoice(deps, chosen, ticket)}
      />
    );
  if ((voidTicket || voiding !== undefined) && deps.voiding) {
    return (
      <>
        <VoidTicketView
          ticket={ticket}
          {...(voiding === undefined ? {} : { payment: voiding })}
          voiding={deps.voiding}
          dialogs={dialogs}
          onDone={(saved) => {
            if (saved !== undefined || voidTicket || asked !== undefined) deps.back(saved ?? ticket);
            else setVoiding(undefined);
          }}
        />
        {element}
      </>
    );
  }
  // Payments already taken; each may be voided (and refunded) on its own while the ticket is open.
  const taken = ticket.ticketPayments.filter(
    (p) => p.voidReason === undefined && (p.id !== undefined || p.localId !== undefined),
  );
  const summaryVoids = summaryVoidsOf(deps, setVoiding, setError);

  const finish = (out: RecordOutcome): void => {
    kept.follow(out);
    if (out.kind === 'held') {
      setError(heldError(out));
      return;
    }
    if (out.kind !== 'saved') {
      setError(out.kind === 'failed' ? `Unable to Modify Ticket: ${out.message}` : out.message);
      return;
    }
    if (out.change > 0)
      setDone({ kind: 'change', change: out.change, tendered: out.tendered, saved: out.saved });
    else leave(out.saved);
  };

  /** Runs one payment (or the held one's save) with the screen busy, and shows its outcome. */
  const run = async (work: () => Promise<RecordOutcome>): Promise<void> => {
    setError(undefined);
    setBusy(true);
    try {
      finish(await work());
    } finally {
      setBusy(false);
    }
  };

  /** An account or voucher payment of `amount` (surcharge included). */
  const paySpecial = async (
    amount: number,
    account: AccountPaymentInfo | undefined,
    voucherCode: string | undefined,
  ): Promise<void> => {
    if (!type || kept.refuse(finish)) return;
    const c = chargeFor(amounts, ticket, amount);
    const p = {
      type,
      amount: c.charge,
      surcharge: c.surcharge,
      tip: 0,
      ticket: c.ticket,
      ticketBeforeSurcharge: ticket,
    };
    if (account !== undefined) await run(() => processPaymentAccountCustomer(deps.record, { ...p, account }));
    else if (voucherCode !== undefined)
      await run(() => processPaymentVoucher(deps.record, { ...p, voucherCode }));
  };

  const pay = async (enteredAmount?: number): Promise<void> => {
    if (!type || kept.refuse(finish)) return;
    const refused = quickPay === 'pay' ? quickPayRefusal(type, ticket) : undefined;
    if (refused === 'unavailable') {
      setUnableType(type.name);
      return;
    }
    if (refused !== undefined) {
      setError(refused);
      return;
    }
    // The account view below takes its own payment once an account is chosen.
    if (type.hasAccountCustomer) return;
    const decided = decideAmount(type, enteredAmount?.toFixed(2) ?? text, amounts.amount);
    if (decided.kind === 'refused') setFailed(decided.refusal);
    else if (decided.kind === 'voucher' && !deps.vouchers)
      setError('Gift vouchers cannot be checked on this device.');
    else if (decided.kind === 'voucher') setVoucherAsked(decided.asked);
    else
      await run(() =>
        payWithTender({ deps, dialogs, ticket, amounts, type, quickPay: quickPay === 'pay' }, decided.amount),
      );
  };

  payRef.current = pay;

  const choice = choosePaymentMethod({
    signedIn: deps.signedIn?.() ?? true,
    selectedIndex: type === undefined ? -1 : tenders.indexOf(type),
    offered: tenders,
    ticket,
    amountToSplit: amounts.amount,
    tip: 0,
    rule,
  });
  const notices = (
    <>
      {kept.held && (
        <HeldPaymentNotice
          held={kept.held}
          busy={busy}
          onRetry={(h) => void run(() => retryHeldPayment(deps.record, h))}
        />
      )}
      {recovery.element}
      {error && <ErrorLine text={error} />}
      <CustomerPointButton
        deps={deps}
        ticket={ticket}
        amountDue={amounts.amount}
        busy={busy}
        onRefused={setError}
      />
    </>
  );

  return (
    <>
      <PaymentFormLayout
        summary={
          <PaymentSummaryWidget
            ticket={ticket}
            staffName={deps.staffName?.(ticket) ?? ''}
            {...(summaryVoids === undefined ? {} : { voids: summaryVoids })}
          />
        }
        amounts={
          <PaymentAmounts
            amounts={amounts}
            taken={taken}
            busy={busy}
            onVoid={deps.voiding ? setVoiding : undefined}
          />
        }
        tenders={<TenderChoice tenders={tenders} selected={type} onSelect={setSelected} />}
        method={
          <PaymentMethodView
            choice={choice}
            ticket={ticket}
            amountToPay={amounts.amount}
            tip={0}
            amountController={amountField}
            rule={rule}
            busy={busy || recovery.busy || type === undefined}
            onCash={(tendered) => void pay(tendered)}
            onPay={() => void pay()}
            onOpenManual={() => setManualOpen(true)}
            accounts={deps.accounts}
            // Quick pay charges the whole amount due it worked out itself, whatever the slider shows.
            onAccountPay={(account, amount) =>
              paySpecial(quickPay === 'pay' ? amounts.amount : amount, account, undefined)
            }
          />
        }
        notices={notices}
        amountController={amountField}
        takesAmount={choice?.kind !== 'account'}
        busy={busy || recovery.busy}
        onCancel={() => deps.back(ticket)}
      />
      {voucherAsked !== undefined && deps.vouchers && (
        <VoucherPaymentDialog
          requested={voucherAsked}
          amountDue={amounts.amount}
          tip={0}
          rule={rule}
          vouchers={deps.vouchers}
          {...(deps.playSound === undefined ? {} : { playSound: deps.playSound })}
          busy={busy}
          onClose={() => setVoucherAsked(undefined)}
          onPay={(code, amount) =>
            void paySpecial(amount, undefined, code).finally(() => setVoucherAsked(undefined))
          }
        />
      )}
      {manualOpen && (
        <ManualAmountDialog
          controller={amountField}
          totalAmount={amounts.amount}
          tip={0}
          onClose={() => setManualOpen(false)}
        />
      )}
      {failed && (
        <FailedPaymentDialog
          title={failed.title}
          message={failed.message}
          onClose={() => setFailed(undefined)}
        />
      )}
      {unableType !== undefined && (
        <UnableMultiPaymentDialog typeName={unableType} onClose={() => setUnableType(undefined)} />
      )}
      {element}
    </>
  );
}

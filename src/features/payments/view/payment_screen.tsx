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
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { useTerminalDialogs } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import { resolvePaymentAmounts } from '../logic/payment_amounts';
import { useHeldPayment } from './held_payment_notice';
import { chooseQuickPay } from '../logic/quick_pay';
import type { PaymentRefusal } from '../logic/payment_amounts_check';
import { quickPayTenders } from '../logic/quick_pay_tenders';
import { QuickPaySelection, QuickPayUnavailable } from './quick_pay_views';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';
import { ChangeView, type ChangeDone } from './payment_form_parts';
import { VoidTicketView } from './void_ticket_view';
import { usePurchaseRecovery } from './purchase_recovery_notice';
import { paymentScreenActions } from './payment_screen_actions';
import { usePartPaymentQuestion } from './part_payment_question';
import { PaymentScreenForm } from './payment_screen_form';
import { useServerTicket } from './server_ticket';

const NO_TICKET: CSSProperties = { padding: 24 };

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

/** The standing payment row with this id or local id, if the ticket has one. */
function paymentByKey(
  ticket: TicketModel | undefined,
  key: number | string | undefined,
): TicketPaymentModel | undefined {
  if (ticket === undefined || key === undefined) return undefined;
  return ticket.ticketPayments.find((p) => p.voidReason === undefined && (p.id === key || p.localId === key));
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
  /** Opened from the order history, where a void goes back to. */
  readonly fromOrderHistory?: boolean;
}

export function PaymentScreen({
  voidTicket = false,
  quickPay,
  voidPayment,
  fromOrderHistory = false,
}: PaymentScreenProps = {}): ReactElement {
  const deps = paymentsDependencies.use();
  const [error, setError] = useState<string | undefined>(undefined);
  // The ticket as the screen opened on it, with the payments the server holds: the order manager
  // leaves its editing state while it saves, and the change of a finished payment must still show
  // after that.
  const [opened] = useState(() => deps.ticket());
  const taking = !voidTicket && voidPayment === undefined && quickPay !== 'select';
  const server = useServerTicket(deps, opened, setError, taking);
  const ticket = server.ticket;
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
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState<ChangeDone | undefined>(undefined);
  const asked = useMemo(() => paymentByKey(ticket, voidPayment), [ticket, voidPayment]);
  const [voiding, setVoiding] = useState<TicketPaymentModel | undefined>(asked);
  const [voucherAsked, setVoucherAsked] = useState<number | undefined>(undefined);
  // An approved payment whose save failed, here or on an earlier screen: no other payment starts.
  const kept = useHeldPayment(deps.record);
  const partPayment = usePartPaymentQuestion();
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
      deps.back(saved, 'payment');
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
            if (saved !== undefined) deps.back(saved, fromOrderHistory ? 'historyVoid' : 'void');
            else if (fromOrderHistory) deps.back(ticket, 'historyVoidLeft');
            else if (voidTicket || asked !== undefined) deps.back(ticket);
            else setVoiding(undefined);
          }}
          // A void started on the order history that fails goes back there once its reason is read.
          {...(fromOrderHistory && { onFailed: () => deps.back(ticket, 'historyVoidLeft') })}
        />
        {element}
      </>
    );
  }
  const actions = paymentScreenActions({
    deps,
    dialogs,
    ticket,
    amounts,
    type,
    quickPay,
    text,
    kept,
    leave,
    setError,
    setBusy,
    setDone,
    setUnableType,
    setFailed,
    setVoucherAsked,
    confirmPartPayment: partPayment.ask,
    paidElsewhere: server.refresh,
  });

  payRef.current = actions.pay;

  return (
    <PaymentScreenForm
      deps={deps}
      ticket={ticket}
      amounts={amounts}
      tenders={tenders}
      type={type}
      rule={rule}
      setSelected={setSelected}
      amountField={amountField}
      quickPay={quickPay}
      actions={actions}
      busy={busy}
      recovery={recovery}
      held={kept.held}
      error={error}
      setError={setError}
      setVoiding={setVoiding}
      voucherAsked={voucherAsked}
      setVoucherAsked={setVoucherAsked}
      manualOpen={manualOpen}
      setManualOpen={setManualOpen}
      failed={failed}
      setFailed={setFailed}
      unableType={unableType}
      setUnableType={setUnableType}
      terminalDialogs={
        <>
          {element}
          {partPayment.element}
        </>
      }
    />
  );
}

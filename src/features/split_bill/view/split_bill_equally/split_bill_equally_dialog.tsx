/**
 * "Split Bill Equally": the people, whom the next payment is for, the tender and "Pay". Each payment
 * is a part payment of the edited ticket on the payment paths; the dialog then marks the people paid,
 * spreads what is left over the others and waits for the next one, until the ticket is paid in full.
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
  type ReactNode,
} from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useTerminalDialogs } from '@features/card_terminals';
import {
  determinePaymentAmount,
  takeServerPayments,
  type PaymentsDependencies,
  type RecordOutcome,
} from '@features/payments';
import type { UserInformationDefinedState } from '@features/session';
import {
  calculateSplitBillAmount,
  isFullyPaid,
  type PreferenceStore,
  type TicketModel,
} from '@features/ticket';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';
import type { TipResult } from '@features/ticket';
import {
  buildPeopleTable,
  equalSplitAmount,
  equalSplitCharge,
  equalSplitDue,
  pendingPointsRedeemed,
  respreadAfterPayment,
  respreadAfterPaymentElsewhere,
  tableForRemaining,
  ticketForSplitPayment,
  togglePerson,
  type EqualSplitDue,
  type PeopleTable,
} from '../../logic/equal_split_rules';
import { SplitPeopleInput, readPeople } from './split_people_input';
import { SplitPeopleSection } from './split_people_section';
import { SplitDesktopKeypad, type SplitKeypadField } from './split_desktop_keypad';
import { SplitAccountTender } from './split_account_tender';
import { NO_VOUCHERS_HERE, SplitVoucherDialog } from './split_voucher_tender';
import {
  BELOW_MINIMUM,
  CashTenderedField,
  INVALID_PAYMENT_AMOUNT,
  SELECT_PAYMENT_METHOD,
  SplitTotalsAndPay,
  outcomeMessage,
  paySplitPortion,
  readTendered,
  splitTenderRefusal,
  useTenderChoice,
} from './split_payment_parts';

export const SPLIT_BILL_EQUALLY_ROUTE = 'SplitBillEquallyDialog';

/** The tip of a part payment: chosen on the cart's tip dialog over a tip base, undone when the split closes unpaid. */
export interface SplitTips {
  choose(base: number): Promise<TipResult | undefined>;
  undo(): void;
}

/** A ticket discount given from the split, on the order manager's ticket. */
export interface SplitDiscount {
  allowed(ticket: TicketModel): boolean;
  open(): Promise<void>;
}

export interface SplitDialogInput {
  readonly stack: ModalStack;
  readonly orderManager: SplitBillOrderPort;
  readonly loadPayments: () => Promise<PaymentsDependencies>;
  readonly tips?: SplitTips;
  readonly discount?: SplitDiscount;
}

/** A bill split's input as the Functions menu opens it. */
export interface BillSplitInput extends SplitDialogInput {
  readonly session: UserInformationDefinedState | undefined;
  /** Where the device's "Close on full pay" choice is kept. */
  readonly preferences?: PreferenceStore;
}

const BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '0 20px',
  minWidth: 'min(640px, 86vw)',
};
const DESKTOP_ROW: CSSProperties = { display: 'flex', gap: 20, alignItems: 'flex-start', paddingRight: 20 };
const CHANGE: CSSProperties = { color: AppColor.blackTextColor.css, margin: 0, fontWeight: 600 };

/** The edited ticket while the order manager holds one; the last one while it saves. */
export function useEditedTicket(orderManager: SplitBillOrderPort, fallback: TicketModel): TicketModel {
  const subscribe = useCallback((changed: () => void) => orderManager.listen(changed), [orderManager]);
  const edited = useSyncExternalStore(subscribe, () => orderManager.findTicket());
  const last = useRef(fallback);
  if (edited !== undefined) last.current = edited;
  return last.current;
}

/**
 * The order manager's ticket with the payments the server holds: what other devices paid shows as
 * paid and is not split again. Answers what another device paid, when it did.
 */
export async function withServerPaymentsOf(
  slice: Pick<PaymentsDependencies, 'serverTicket'>,
  orderManager: SplitBillOrderPort,
): Promise<string | undefined> {
  const shown = orderManager.findTicket();
  if (shown === undefined) return undefined;
  const taken = await takeServerPayments(slice, shown);
  if (taken.ticket !== undefined) orderManager.getTicket(taken.ticket);
  return taken.notice;
}

/**
 * Before a part payment: another device paid since the dialog's copy. The people it covered show as
 * paid and what is left is spread over the rest, instead of paying.
 */
async function paidElsewhere(
  slice: PaymentsDependencies,
  orderManager: SplitBillOrderPort,
  table: PeopleTable,
): Promise<{ readonly notice: string; readonly table: PeopleTable } | undefined> {
  const notice = await withServerPaymentsOf(slice, orderManager);
  const fresh = orderManager.findTicket();
  if (notice === undefined || fresh === undefined) return undefined;
  return { notice, table: respreadAfterPaymentElsewhere(table, equalSplitAmount(fresh)) };
}

/**
 * Another device's payment reached the held ticket while the dialog is open: the people it covered
 * show as paid at once, so no share is offered for payment twice. Not while this dialog's own
 * payment is under way: that one marks its people itself.
 */
function useRespreadOnPaymentElsewhere(
  ticket: TicketModel,
  busy: boolean,
  setTable: (update: (table: PeopleTable) => PeopleTable) => void,
): void {
  useEffect(() => {
    if (!busy) setTable((table) => tableForRemaining(table, equalSplitAmount(ticket)));
  }, [ticket, busy, setTable]);
}

/** The ticket the dialog opened on, and what another device paid on it, read as it opened. */
interface OpenedSplit {
  readonly ticket: TicketModel;
  readonly notice: string | undefined;
}

interface SplitBodyProps {
  readonly input: SplitDialogInput;
  readonly slice: PaymentsDependencies;
  readonly opened: OpenedSplit;
}

function SplitBillEquallyBody({ input, slice, opened }: SplitBodyProps): ReactElement {
  const { close } = useDialogCloser();
  const ticket = useEditedTicket(input.orderManager, opened.ticket);
  const [peopleText, setPeopleText] = useState('');
  const [table, setTable] = useState<PeopleTable>([]);
  const tender = useTenderChoice();
  const [tip, setTip] = useState<TipResult | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(opened.notice);
  const [change, setChange] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useRespreadOnPaymentElsewhere(ticket, busy, setTable);
  const [voucherOpen, setVoucherOpen] = useState(false);
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  const [keypadField, setKeypadField] = useState<SplitKeypadField>('people');
  const { dialogs, element } = useTerminalDialogs(slice.printReceipt);
  // Read once per edited ticket, not again at each keypad digit or tap on a person.
  const tenders = useMemo(() => slice.tenders(ticket), [slice, ticket]);
  const type = tender.type;
  const rule = type === undefined ? undefined : slice.surchargeRule(type.id, ticket.fkService ?? 0);
  // Points waiting on the ticket for the rest of the chosen people's payment: counted there once.
  const loyaltyDeduction = pendingPointsRedeemed(ticket);
  const due = equalSplitDue(table, tip, loyaltyDeduction, (base, tip) =>
    type === undefined ? 0 : determinePaymentAmount(rule, base, tip).surcharge,
  );
  const cashText = tender.cashText ?? due.due.toFixed(2);
  const cash = type?.hasCash === true;
  // The account view takes the payment once an account is chosen.
  const account = type?.hasAccountCustomer === true;
  // One function across redraws, so that the tender buttons are not drawn again at each digit.
  const pickTender = tender.choose;
  const chooseTender = useCallback(
    (t: Parameters<typeof pickTender>[0]) => {
      pickTender(t);
      setError((shown) => (shown === SELECT_PAYMENT_METHOD ? undefined : shown));
      setKeypadField('people');
    },
    [pickTender],
  );

  const setPeople = (text: string) => {
    const next = buildPeopleTable(readPeople(text), ticket);
    // Without people no portion is being paid: points waiting for one go off the ticket.
    if (next.length === 0) input.orderManager.voidLoyaltyPointRedemptions();
    setPeopleText(text);
    setTable(next);
    tender.setCashText(undefined);
  };
  const toggle = (label: string) => {
    const next = togglePerson(table, label);
    // A tap that changes nobody (the only person chosen) changes nothing else either.
    if (next === table) return;
    // Points redeemed for more than the payment last shown no longer fit the people chosen.
    if (loyaltyDeduction > due.base) input.orderManager.voidLoyaltyPointRedemptions();
    setTable(next);
  };
  // Points that paid the chosen people on their own: they are paid, the rest is spread over the others.
  const pointsCovered = (saved: TicketModel | undefined, amount: number) => {
    const remaining = Math.max(0, calculateSplitBillAmount(ticket) - amount);
    if ((saved !== undefined && isFullyPaid(saved)) || remaining <= 0) {
      close();
      // Landing as a payment: the floor-plan return and the lock after each saved ticket hold here too.
      slice.back(saved, 'payment');
      return;
    }
    setTable(respreadAfterPayment(table, remaining));
    setTip(undefined);
    tender.setCashText(undefined);
  };

  // One part payment on whichever path takes it; the people are marked paid once it is saved.
  const settlePortion = async (run: () => Promise<RecordOutcome>) => {
    setError(undefined);
    setChange(undefined);
    if (due.due <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    setBusy(true);
    try {
      const elsewhere = await paidElsewhere(slice, input.orderManager, table);
      if (elsewhere !== undefined) {
        setError(elsewhere.notice);
        setTable(elsewhere.table);
        return tender.setCashText(undefined);
      }
      const out = await run();
      if (out.kind !== 'saved') return setError(outcomeMessage(out));
      if (isFullyPaid(out.saved)) {
        close();
        slice.back(out.saved, 'payment');
        return;
      }
      setTable(respreadAfterPayment(table, equalSplitAmount(out.saved)));
      setTip(undefined);
      tender.setCashText(undefined);
      if (out.change > 0) setChange(out.change);
    } finally {
      setBusy(false);
    }
  };
  // Made only where a payment is taken, not at each digit: each is a copy of the whole ticket.
  const portion = () => ({
    slice,
    ticket: ticketForSplitPayment(ticket, due.tip),
    charge: equalSplitCharge(ticket, due),
    tip: due.tip,
  });

  const pay = async () => {
    setError(undefined);
    setChange(undefined);
    if (type === undefined) return setError(SELECT_PAYMENT_METHOD);
    if (due.due <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    // Only the desktop-class layout takes a gift voucher's code search.
    const refusal = splitTenderRefusal(type, desktop);
    if (refusal !== undefined) return setError(refusal);
    if (type.hasVoucher)
      return slice.vouchers === undefined ? setError(NO_VOUCHERS_HERE) : setVoucherOpen(true);
    const tendered = type.hasCash ? readTendered(cashText) : due.due;
    if (tendered === undefined || tendered <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    if (tendered < due.due) return setError(BELOW_MINIMUM);
    await settlePortion(() => paySplitPortion({ ...portion(), dialogs, type, tendered }));
  };

  const keypad = (
    <SplitDesktopKeypad
      field={cash ? keypadField : 'people'}
      peopleText={peopleText}
      onPeople={setPeople}
      amountText={cashText}
      onAmount={tender.setCashText}
      amountKey={due.due.toFixed(2)}
    />
  );
  return (
    <WithDesktopKeypad keypad={desktop ? keypad : undefined}>
      <div style={BODY} data-widget="SplitBillEquallyModal">
        <SplitPeopleInput
          text={peopleText}
          onChange={setPeople}
          stack={input.stack}
          active={cash && keypadField === 'people'}
          onDesktopTap={() => setKeypadField('people')}
        />
        <SplitPeopleSection
          table={table}
          onTap={toggle}
          actions={{
            input,
            slice,
            ticket,
            due: due.base,
            busy,
            onRefused: setError,
            onCovered: pointsCovered,
            onPending: () => tender.setCashText(undefined),
            onDiscounted: () => {
              // A discount splits the discounted amount among everyone anew, paid marks cleared.
              setTable(buildPeopleTable(readPeople(peopleText), input.orderManager.findTicket() ?? ticket));
              tender.setCashText(undefined);
            },
            onTip: setTip,
          }}
          tenders={tenders}
          selected={type}
          onSelect={chooseTender}
        />
        {cash && (
          <CashTenderedField
            text={cashText}
            onChange={tender.setCashText}
            due={due.due}
            active={desktop && keypadField === 'amount'}
            {...(desktop ? { onKeypadTap: () => setKeypadField('amount') } : {})}
          />
        )}
        {change !== undefined && <p style={CHANGE}>{`Change: ${Formatter.currency(change)}`}</p>}
        {account && type !== undefined && table.length > 0 && (
          <SplitAccountTender {...portion()} type={type} busy={busy} onPay={settlePortion} />
        )}
        {voucherOpen && type !== undefined && (
          <SplitVoucherDialog
            {...portion()}
            type={type}
            busy={busy}
            onClose={() => setVoucherOpen(false)}
            onPay={settlePortion}
          />
        )}
        <SplitTotalsAndPay
          rows={dueRows(due)}
          total={due.due}
          error={error}
          busy={busy}
          onPay={() => void pay()}
          showPay={!account}
        />
        {element}
      </div>
    </WithDesktopKeypad>
  );
}

/** The lines above the total: the tip, surcharge and rounding where there are any. */
function dueRows(due: EqualSplitDue): [string, number][] {
  const rows: [string, number][] = [];
  if (due.tip > 0) rows.push(['Tip: ', due.tip]);
  if (due.surcharge > 0) rows.push(['Surcharge: ', due.surcharge]);
  if (due.rounding !== 0) rows.push(['Rounding: ', due.rounding]);
  return rows;
}

/** On desktop-class screens the keypad stands at the right of the dialog's body. */
function WithDesktopKeypad({
  keypad,
  children,
}: {
  readonly keypad: ReactNode;
  readonly children: ReactElement;
}): ReactElement {
  if (keypad === undefined) return children;
  return (
    <div style={DESKTOP_ROW}>
      {children}
      {keypad}
    </div>
  );
}

/** Opens the dialog on the order manager's ticket once the payment paths are loaded. */
export async function showSplitBillEquallyDialog(input: SplitDialogInput): Promise<void> {
  if (input.orderManager.findTicket() === undefined) return;
  const slice = await input.loadPayments();
  const notice = await withServerPaymentsOf(slice, input.orderManager);
  const opened = input.orderManager.findTicket();
  if (opened === undefined) return;
  await MyDialog.show({
    stack: input.stack,
    type: DialogType.custom,
    title: 'Split Bill Equally',
    allowPop: false,
    barrierDismissible: false,
    routeSettings: { name: SPLIT_BILL_EQUALLY_ROUTE },
    content: <SplitBillEquallyBody input={input} slice={slice} opened={{ ticket: opened, notice }} />,
  });
  // Points and a tip chosen for a payment that was never made do not stay on the ticket.
  input.orderManager.voidLoyaltyPointRedemptions();
  input.tips?.undo();
}

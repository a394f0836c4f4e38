/**
 * The payments the payment screen runs, each with the screen busy and its outcome shown: the chosen
 * tender's payment of the amount typed (once quick pay and the amount check allow it), an account's
 * or a voucher's payment, and any other recording work such as the held payment's save again.
 */
import { readEnteredAmount } from '@core/extensions/entered_amount';
import type { TerminalDialogs } from '@features/card_terminals';
import { validItems, type AccountPaymentInfo, type TicketModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { ResolvedPaymentAmounts } from '../logic/payment_amounts';
import {
  processPaymentAccountCustomer,
  processPaymentVoucher,
  type RecordOutcome,
} from '../logic/record_payment';
import { chargeFor } from '../logic/account_voucher_amounts';
import { quickPayHandler, type QuickPayHandler } from '../logic/quick_pay';
import {
  checkPaymentAmount,
  isFarBelowDue,
  paymentLowerLimit,
  INVALID_AMOUNT,
  type PaymentRefusal,
} from '../logic/payment_amounts_check';
import { EMPTY_CART_TO_PAY } from '../logic/payment_rows';
import { heldError, type useHeldPayment } from './held_payment_notice';
import type { PaymentsDependencies } from './payments_dependencies';
import type { ChangeDone } from './payment_form_parts';
import { payWithTender } from './tender_payment';
import { isPaidElsewhere } from './server_ticket';
import { mainTableChangeLine } from '../logic/main_table_change';
import type { PaymentScreenProps } from './payment_screen';

/** The quick-pay tenders that refuse a ticket without a standing line. */
const QUICK_PAY_NEEDS_LINES: ReadonlySet<QuickPayHandler> = new Set([
  'spi',
  'spiMoto',
  'wpitap',
  'account',
  'voucher',
]);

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

export interface PaymentScreenActionsInput {
  readonly deps: PaymentsDependencies;
  readonly dialogs: TerminalDialogs;
  /** The ticket as the screen opened on it. */
  readonly ticket: TicketModel;
  readonly amounts: ResolvedPaymentAmounts;
  /** The tender chosen, else the first one offered. */
  readonly type: PaymentType | undefined;
  readonly quickPay: PaymentScreenProps['quickPay'];
  /** The amount field's text. */
  readonly text: string;
  readonly kept: ReturnType<typeof useHeldPayment>;
  /** Leaves the screen with the ticket as saved. */
  readonly leave: (saved: TicketModel) => void;
  readonly setError: (error: string | undefined) => void;
  readonly setBusy: (busy: boolean) => void;
  readonly setDone: (done: ChangeDone) => void;
  readonly setUnableType: (typeName: string) => void;
  readonly setFailed: (refusal: PaymentRefusal) => void;
  readonly setVoucherAsked: (asked: number) => void;
  /** Asks before a part payment far below the amount due is booked; true to pay it. */
  readonly confirmPartPayment: (amount: number, amountDue: number) => Promise<boolean>;
  /**
   * Reads the server's copy of the ticket into the screen: what another device paid since the
   * screen's copy, as the notice to show, or none. No payment starts while there is one.
   */
  readonly paidElsewhere?: () => Promise<string | undefined>;
}

export interface PaymentScreenActions {
  run(work: () => Promise<RecordOutcome>): Promise<void>;
  paySpecial(
    amount: number,
    account: AccountPaymentInfo | undefined,
    voucherCode: string | undefined,
  ): Promise<void>;
  /** The chosen tender's payment of `enteredAmount`, else of the amount typed. */
  pay(enteredAmount?: number): Promise<void>;
}

export function paymentScreenActions(input: PaymentScreenActionsInput): PaymentScreenActions {
  const { deps, dialogs, ticket, amounts, type, quickPay, text, kept, leave } = input;
  const { setError, setBusy, setDone, setUnableType, setFailed, setVoucherAsked } = input;

  const finish = async (out: RecordOutcome): Promise<void> => {
    kept.follow(out);
    if (out.kind === 'held') {
      setError(heldError(out));
      return;
    }
    if (out.kind === 'failed' && isPaidElsewhere(out.message)) {
      // Refused as worked out on an older copy: the screen shows the server's, and what is left.
      setError((await input.paidElsewhere?.()) ?? out.message);
      return;
    }
    if (out.kind !== 'saved') {
      setError(out.kind === 'failed' ? `Unable to Modify Ticket: ${out.message}` : out.message);
      return;
    }
    if (out.change > 0) {
      const { tableName } = deps;
      const mainTableLine =
        tableName === undefined ? undefined : mainTableChangeLine(ticket, out.saved, tableName);
      setDone({
        kind: 'change',
        change: out.change,
        tendered: out.tendered,
        saved: out.saved,
        mainTableLine,
      });
    } else leave(out.saved);
  };

  /** Runs one payment (or the held one's save) with the screen busy, and shows its outcome. */
  const run = async (work: () => Promise<RecordOutcome>): Promise<void> => {
    setError(undefined);
    setBusy(true);
    try {
      await finish(await work());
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
    if (!type || kept.refuse((out) => void finish(out))) return;
    if (await stoppedByPaymentElsewhere()) return;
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
    else if (voucherCode !== undefined && deps.vouchers !== undefined) {
      const vouchers = deps.vouchers;
      await run(() => processPaymentVoucher(deps.record, { ...p, voucherCode, vouchers }));
    }
  };

  const pay = async (enteredAmount?: number): Promise<void> => {
    if (!type || kept.refuse((out) => void finish(out))) return;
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
    else if (
      (!isFarBelowDue(decided.amount, amounts.amount) ||
        (await input.confirmPartPayment(decided.amount, amounts.amount))) &&
      !(await stoppedByPaymentElsewhere())
    )
      await run(() =>
        payWithTender({ deps, dialogs, ticket, amounts, type, quickPay: quickPay === 'pay' }, decided.amount),
      );
  };

  /** The server's copy holds a payment the screen's does not: shown, with what is left, instead of paying. */
  const stoppedByPaymentElsewhere = async (): Promise<boolean> => {
    if (input.paidElsewhere === undefined) return false;
    setBusy(true);
    try {
      const notice = await input.paidElsewhere();
      if (notice !== undefined) setError(notice);
      return notice !== undefined;
    } finally {
      setBusy(false);
    }
  };

  return { run, paySpecial, pay };
}

/**
 * Recording a payment by tender: the checks, the row, the hand-over to the order manager, and where
 * the screen goes afterwards. The order manager adds the row, decides whether the ticket is paid and
 * closed, and saves it.
 */
import {
  isFullyPaid,
  type AccountPaymentInfo,
  type SpiTransaction,
  type TicketModel,
  type TicketPaymentModel,
  type WpitapTransaction,
} from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { LinklyResponseModel } from '@features/card_terminals';
import {
  accountRow,
  cashRow,
  linklyRow,
  plainPaymentRefusal,
  plainRow,
  spiRow,
  voucherRow,
  wpitapRow,
} from './payment_rows';
import { linklyRecord } from './void_records';
import type { VoucherCheck } from '../data/voucher_repository';
import { voucherBalanceRefusal } from './voucher_balance_check';

/** The ticket of an approved payment whose save failed, as that save sent it. */
export interface HeldPayment {
  /** The ticket with the approved row and its terminal records, its create key already fixed. */
  readonly ticket: TicketModel;
  readonly row: TicketPaymentModel;
  /** It has a server id or a local id: sent as an update. */
  readonly asUpdate: boolean;
  /** A new ticket of a bistro group not yet fired prints no dockets. */
  readonly skipDockets: boolean;
  /** Why the last save failed. */
  readonly message: string;
  /**
   * The ticket as the offline queue keeps it, so that a reload loses neither the row nor the ticket;
   * none when that write failed too. A save that succeeds takes it out of the queue.
   */
  readonly queued?: TicketModel;
  /** The ticket before this payment: what stays when the server refuses the row for good (a voucher overspent). */
  readonly beforePayment?: TicketModel;
}

export type RecordSave =
  | { readonly ok: true; readonly saved: TicketModel }
  /** `held`: the approved row is kept on the ticket for its save to be sent again. */
  | { readonly ok: false; readonly message: string; readonly held?: HeldPayment };

export interface PaymentRecordRequest {
  /** The ticket the row is added to (with the payment's surcharge applied). */
  readonly ticket: TicketModel;
  /** The ticket the order manager goes back to when the save of a payment not `approved` fails. */
  readonly restoreOnFailure: TicketModel;
  readonly row: TicketPaymentModel;
  /** A terminal, an account or a voucher approved it: a failed save keeps the row and is held. */
  readonly approved: boolean;
  readonly tip: number;
  readonly spiTransaction?: SpiTransaction;
  readonly spiMotoTransaction?: SpiTransaction;
  readonly wpitapTransaction?: WpitapTransaction;
}

/** The order manager's payment operation. */
export interface PaymentRecordPort {
  addPayment(request: PaymentRecordRequest): Promise<RecordSave>;
  /** Sends the held ticket of an approved payment again, as its failed save sent it. */
  saveHeld(held: HeldPayment): Promise<RecordSave>;
  /** The approved payment still unsaved, where the port keeps one. */
  held?(): HeldPayment | undefined;
}

export interface RecordOptions {
  readonly popUntilModal?: boolean;
  readonly popUntilModalRoute?: string;
}

export type RecordOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** An approved payment is unsaved (this one, or an earlier one that kept this from starting). */
  | { readonly kind: 'held'; readonly message: string; readonly held: HeldPayment }
  | {
      readonly kind: 'saved';
      readonly saved: TicketModel;
      /** Cash change to show before going back; 0 goes back at once. */
      readonly change: number;
      readonly tendered: number;
      /** Back to the named dialog while the ticket is not fully paid, else home. */
      readonly back:
        { readonly kind: 'home' } | { readonly kind: 'modalUntil'; readonly route: string | undefined };
    };

function back(saved: TicketModel, options: RecordOptions) {
  return options.popUntilModal === true && !isFullyPaid(saved)
    ? ({ kind: 'modalUntil', route: options.popUntilModalRoute } as const)
    : ({ kind: 'home' } as const);
}

function outcomeOf(
  result: RecordSave,
  options: RecordOptions,
  change: number,
  tendered: number,
): RecordOutcome {
  if (!result.ok)
    return result.held === undefined
      ? { kind: 'failed', message: result.message }
      : { kind: 'held', message: result.message, held: result.held };
  return { kind: 'saved', saved: result.saved, change, tendered, back: back(result.saved, options) };
}

async function hand(
  port: PaymentRecordPort,
  request: PaymentRecordRequest,
  options: RecordOptions,
  change: number,
  tendered: number,
): Promise<RecordOutcome> {
  return outcomeOf(await port.addPayment(request), options, change, tendered);
}

/** The held payment's save sent again; nothing reaches a terminal or an account. */
export async function retryHeldPayment(
  port: PaymentRecordPort,
  held: HeldPayment,
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  return outcomeOf(await port.saveHeld(held), options, 0, held.row.total);
}

export interface CashPayment {
  readonly type: PaymentType;
  readonly tendered: number;
  readonly due: number;
  readonly surcharge: number;
  readonly tip: number;
  readonly ticketWithSurcharge: TicketModel;
  readonly ticketBeforeSurcharge: TicketModel;
}

export function processPaymentCash(
  port: PaymentRecordPort,
  p: CashPayment,
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const row = cashRow(p.ticketWithSurcharge, {
    type: p.type,
    amount: p.tendered,
    due: p.due,
    surcharge: p.surcharge,
    tip: p.tip,
  });
  return hand(
    port,
    {
      ticket: p.ticketWithSurcharge,
      restoreOnFailure: p.ticketBeforeSurcharge,
      row,
      tip: p.tip,
      approved: false,
    },
    options,
    p.type.hasCash ? row.change : 0,
    p.tendered,
  );
}

export interface PlainPayment {
  readonly type: PaymentType;
  readonly amount: number;
  readonly surcharge: number;
  readonly tip: number;
  readonly ticket: TicketModel;
}

export async function processPaymentNonSpecial(
  port: PaymentRecordPort,
  p: PlainPayment,
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const refusal = plainPaymentRefusal(p.ticket, p.amount);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  const row = plainRow({ type: p.type, amount: p.amount, surcharge: p.surcharge, tip: p.tip });
  return hand(
    port,
    { ticket: p.ticket, restoreOnFailure: p.ticket, row, tip: p.tip, approved: false },
    options,
    0,
    p.amount,
  );
}

export async function processPaymentAccountCustomer(
  port: PaymentRecordPort,
  p: PlainPayment & { readonly account: AccountPaymentInfo; readonly ticketBeforeSurcharge: TicketModel },
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const refusal = plainPaymentRefusal(p.ticket, p.amount);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  const row = accountRow({
    type: p.type,
    amount: p.amount,
    surcharge: p.surcharge,
    tip: p.tip,
    account: p.account,
  });
  return hand(
    port,
    { ticket: p.ticket, restoreOnFailure: p.ticketBeforeSurcharge, row, tip: p.tip, approved: true },
    options,
    0,
    p.amount,
  );
}

/**
 * A gift voucher's payment, under its code; refused like a plain payment, and when the voucher's
 * balance, looked up again now, no longer covers it (another till may have spent it meanwhile).
 */
export async function processPaymentVoucher(
  port: PaymentRecordPort,
  p: PlainPayment & {
    readonly voucherCode: string;
    readonly ticketBeforeSurcharge: TicketModel;
    readonly vouchers: VoucherCheck;
    readonly now?: Date;
  },
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const refusal = plainPaymentRefusal(p.ticket, p.amount);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  const short = await voucherBalanceRefusal(p.vouchers, p.voucherCode, p.amount, p.now ?? new Date());
  if (short !== undefined) return { kind: 'refused', message: short };
  const row = voucherRow({
    type: p.type,
    amount: p.amount,
    surcharge: p.surcharge,
    tip: p.tip,
    voucherCode: p.voucherCode,
  });
  return hand(
    port,
    { ticket: p.ticket, restoreOnFailure: p.ticketBeforeSurcharge, row, tip: p.tip, approved: true },
    options,
    0,
    p.amount,
  );
}

export function processPaymentSpi(
  port: PaymentRecordPort,
  p: PlainPayment & {
    readonly posRefId: string;
    readonly transactionType: string;
    readonly merchantReceipt?: string;
  },
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const { row, spiTransaction, spiMotoTransaction } = spiRow({
    type: p.type,
    amount: p.amount,
    surcharge: p.surcharge,
    tip: p.tip,
    posRefId: p.posRefId,
    transactionType: p.transactionType,
    merchantReceipt: p.merchantReceipt,
  });
  return hand(
    port,
    {
      ticket: p.ticket,
      restoreOnFailure: p.ticket,
      row,
      tip: p.tip,
      approved: true,
      spiTransaction,
      spiMotoTransaction,
    },
    options,
    0,
    p.amount,
  );
}

/** An approved sale on the tap-on-device reader, recorded with its sale record. */
export function processPaymentWpitap(
  port: PaymentRecordPort,
  p: PlainPayment & {
    readonly reference: string;
    readonly sessionId: string;
    readonly result: Readonly<Record<string, string | undefined>>;
  },
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const { row, wpitapTransaction } = wpitapRow(p);
  return hand(
    port,
    { ticket: p.ticket, restoreOnFailure: p.ticket, row, tip: p.tip, approved: true, wpitapTransaction },
    options,
    0,
    p.amount,
  );
}

/** An approved Linkly purchase, recorded with the terminal's transaction record (its first receipt). */
export function processPaymentLinkly(
  port: PaymentRecordPort,
  p: PlainPayment & {
    readonly sessionId: string;
    readonly response: LinklyResponseModel;
    readonly now?: Date;
  },
  options: RecordOptions = {},
): Promise<RecordOutcome> {
  const now = p.now ?? new Date();
  const row = linklyRow({ ...p, now });
  const ticket = p.ticket.copyWith({
    linklyClouds: [...p.ticket.linklyClouds, linklyRecord(p.ticket, p.response, now)],
  });
  return hand(
    port,
    { ticket, restoreOnFailure: p.ticket, row, tip: p.tip, approved: true },
    options,
    0,
    p.amount,
  );
}

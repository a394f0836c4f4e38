/**
 * The payment row each tender records, and the checks a plain or account payment passes first.
 * The order manager adds the row to the ticket and saves it.
 */
import {
  SpiTransaction,
  TicketPaymentModel,
  WpitapTransaction,
  isBarTab,
  validItems,
  type AccountPaymentInfo,
  type TicketModel,
} from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import { cashChange } from './payment_amounts';

export const EMPTY_CART_TO_SEND = 'You need to have at least 1 item in the cart to send order';
export const EMPTY_CART_TO_PAY = 'You need to have at least 1 item in the cart to pay';
export const INVALID_AMOUNT = 'Please enter a valid payment amount.';

/** The refusal of a plain or account payment, or none when it may go on. */
export function plainPaymentRefusal(ticket: TicketModel, amount: number): string | undefined {
  if (!isBarTab(ticket) && validItems(ticket).length === 0) return EMPTY_CART_TO_SEND;
  if (amount <= 0) return INVALID_AMOUNT;
  return undefined;
}

export interface PaymentRowInput {
  readonly type: PaymentType;
  readonly amount: number;
  readonly surcharge: number;
  readonly tip: number;
  readonly now?: Date;
}

/** Cash keeps the whole tendered amount as its total, with the change beside it. */
export function cashRow(
  ticket: TicketModel,
  input: PaymentRowInput & { readonly due: number },
): TicketPaymentModel {
  const change = cashChange(ticket, input.amount, input.due);
  return TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    false,
    change,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      now: input.now,
    },
  );
}

export function plainRow(input: PaymentRowInput): TicketPaymentModel {
  return TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    false,
    0,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      now: input.now,
    },
  );
}

export function accountRow(
  input: PaymentRowInput & { readonly account: AccountPaymentInfo },
): TicketPaymentModel {
  return TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    `${input.type.name}-${input.account.accountName ?? ''}`,
    true,
    0,
    input.surcharge,
    input.amount,
    { tip: input.tip, accountPaymentInfo: input.account, now: input.now },
  );
}

/**
 * A gift voucher pays under its code; the server takes the amount off the voucher. The row's local id
 * is made now and travels with every save of it, so a save sent again after a lost reply spends the
 * voucher once.
 */
export function voucherRow(
  input: PaymentRowInput & { readonly voucherCode: string; readonly spendKey?: string },
): TicketPaymentModel {
  return TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    true,
    0,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      voucherCode: input.voucherCode,
      now: input.now,
    },
  ).copyWith({ localId: input.spendKey ?? crypto.randomUUID() });
}

/** An approved card payment, with the terminal's record when the terminal sent its receipt. */
export function spiRow(
  input: PaymentRowInput & {
    readonly posRefId: string;
    readonly transactionType: string;
    readonly merchantReceipt?: string;
  },
): {
  readonly row: TicketPaymentModel;
  readonly spiTransaction?: SpiTransaction;
  readonly spiMotoTransaction?: SpiTransaction;
} {
  const now = input.now ?? new Date();
  const row = TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    true,
    0,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      spiPosRefId: input.posRefId,
      now,
    },
  );
  if (input.merchantReceipt === undefined) return { row };
  const record = new SpiTransaction(
    undefined,
    input.transactionType,
    input.merchantReceipt,
    input.posRefId,
    input.amount,
    input.surcharge,
    now,
  );
  if (row.paymentTypeName === 'SPI') return { row, spiTransaction: record };
  if (row.paymentTypeName === 'SPIMOTO') return { row, spiMotoTransaction: record };
  return { row };
}

/**
 * An approved sale on the tap-on-device reader and its "PAYMENT" record. The row and the record
 * share the sale's reference, and the record's authorised amount is the row's total, so that a
 * later refund finds the sale it gives back.
 */
export function wpitapRow(
  input: PaymentRowInput & {
    readonly reference: string;
    readonly sessionId: string;
    readonly result: Readonly<Record<string, string | undefined>>;
  },
): { readonly row: TicketPaymentModel; readonly wpitapTransaction: WpitapTransaction } {
  const now = input.now ?? new Date();
  const row = TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    true,
    0,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      wpitapReferenceId: input.reference,
      now,
    },
  );
  const wpitapTransaction = new WpitapTransaction({
    type: 'PAYMENT',
    sessionId: input.sessionId,
    referenceId: input.reference,
    psReference: input.result['psReference'] ?? input.result['ps_reference'],
    authorizedAmount: input.amount,
    surcharge: input.surcharge,
    remark: input.result['remark'] ?? '',
    result: input.result['result'] ?? '',
    errorCondition: input.result['errorCondition'] ?? '',
    created: now,
  });
  return { row, wpitapTransaction };
}

/** An approved Linkly purchase: a card row under the transaction's session id. */
export function linklyRow(input: PaymentRowInput & { readonly sessionId: string }): TicketPaymentModel {
  return TicketPaymentModel.generateIDNewTicketPayment(
    input.type.id,
    input.type.name,
    true,
    0,
    input.surcharge,
    input.amount,
    {
      tip: input.tip,
      linklySId: input.sessionId,
      now: input.now,
    },
  );
}

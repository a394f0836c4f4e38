/**
 * One tender's payment of an amount entered on the payment screen: cash (with its change), a card
 * on the SPI terminal, the tap reader or the Linkly terminal (recorded only once approved), or a
 * plain tender. A tender this device cannot take is refused with the reason.
 */
import {
  LinklyHelpers,
  SpiFlowHelper,
  generatePosRefId,
  type TerminalDialogs,
} from '@features/card_terminals';
import type { TicketModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { ResolvedPaymentAmounts } from '../logic/payment_amounts';
import { chargeFor } from '../logic/account_voucher_amounts';
import {
  processPaymentCash,
  processPaymentLinkly,
  processPaymentNonSpecial,
  processPaymentSpi,
  processPaymentWpitap,
  type RecordOutcome,
} from '../logic/record_payment';
import { beginPurchase } from '../logic/purchase_recovery';
import { linklyReceiptToPrint } from '../logic/void_records';
import { STILL_SAVING } from '../logic/unsaved_approval';
import type { PaymentsDependencies } from './payments_dependencies';

export interface TenderPayment {
  readonly deps: PaymentsDependencies;
  readonly dialogs: TerminalDialogs;
  /** The ticket before any surcharge. */
  readonly ticket: TicketModel;
  readonly amounts: ResolvedPaymentAmounts;
  readonly type: PaymentType;
  readonly quickPay: boolean;
  /** The tip the row carries (a split's part payment); none is 0. */
  readonly tip?: number;
}

const refused = (message: string): RecordOutcome => ({ kind: 'refused', message });
const declined = (message: string): RecordOutcome => refused(`Payment Failed: ${message}`);

export async function payWithTender(p: TenderPayment, entered: number): Promise<RecordOutcome> {
  const { deps, type, amounts, ticket } = p;
  // No second purchase while an approved one is unsaved: the terminal is not even asked.
  const earlier = deps.record.held?.();
  if (earlier !== undefined) return { kind: 'held', message: STILL_SAVING, held: earlier };
  if (type.hasCash && p.quickPay) {
    // Quick pay records cash as a plain tender of the whole charge: no tendered amount, no change.
    return processPaymentNonSpecial(deps.record, {
      type,
      amount: amounts.amount,
      surcharge: amounts.surcharge,
      tip: p.tip ?? 0,
      ticket: amounts.ticket,
    });
  }
  if (type.hasCash) {
    return processPaymentCash(deps.record, {
      type,
      tendered: entered,
      due: amounts.amount,
      surcharge: amounts.surcharge,
      tip: p.tip ?? 0,
      ticketWithSurcharge: amounts.ticket,
      ticketBeforeSurcharge: ticket,
    });
  }
  if (type.hasSpi) return payOnSpi(p, entered);
  if (type.hasWpitap) return payOnWpitap(p, entered);
  if (type.hasLinkly) return payOnLinkly(p, entered);
  if (type.hasNonSpecialPayment) {
    return processPaymentNonSpecial(deps.record, {
      type,
      amount: Math.min(entered, amounts.amount),
      surcharge: amounts.surcharge,
      tip: p.tip ?? 0,
      ticket: amounts.ticket,
    });
  }
  return refused(`${type.name} payments are taken from the order page.`);
}

async function payOnSpi(
  { deps, dialogs, ticket, amounts, type, tip = 0 }: TenderPayment,
  entered: number,
): Promise<RecordOutcome> {
  if (!deps.spi) return refused('This device has no SPI terminal.');
  // The terminal takes the amount and its surcharge apart; the row records their sum. A part
  // payment carries no surcharge here: the surcharge is settled with the payment that closes.
  const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
  const posRefId = generatePosRefId(ticket.barcode);
  const noted = await beginPurchase(deps.purchases, {
    family: 'spi',
    posRefId,
    type,
    amount: charge,
    surcharge,
    ticket,
  });
  if (!noted.ok) return refused(noted.message);
  const outcome = await SpiFlowHelper.purchase(deps.spi, dialogs, {
    moto: type.hasSpiMoto,
    posRefId,
    amount: charge - surcharge,
    surcharge,
  });
  if (!outcome.ok) return noted.purchase.failed(outcome.failure, declined(outcome.failure.message));
  return noted.purchase.recorded(
    await processPaymentSpi(deps.record, {
      type,
      amount: charge,
      surcharge,
      tip,
      ticket: charged,
      posRefId,
      transactionType: 'TRANSACTION',
      merchantReceipt: outcome.value.merchantReceipt,
    }),
  );
}

async function payOnWpitap(
  { deps, dialogs, ticket, amounts, type, tip = 0 }: TenderPayment,
  entered: number,
): Promise<RecordOutcome> {
  if (!deps.wpitap) return refused('This device has no tap-on-device reader.');
  // As on the SPI terminal, a part payment carries no surcharge.
  const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
  const reference = generatePosRefId(ticket.barcode);
  const noted = await beginPurchase(deps.purchases, {
    family: 'wpitap',
    posRefId: reference,
    type,
    amount: charge,
    surcharge,
    ticket,
  });
  if (!noted.ok) return refused(noted.message);
  const outcome = await deps.wpitap.startSales(dialogs, { reference, amount: charge });
  if (!outcome.ok) return noted.purchase.failed(outcome.failure, declined(outcome.failure.message));
  return noted.purchase.recorded(
    await processPaymentWpitap(deps.record, {
      type,
      amount: charge,
      surcharge,
      tip,
      ticket: charged,
      reference,
      sessionId: outcome.value.sessionId,
      result: outcome.value.result,
    }),
  );
}

async function payOnLinkly(
  { deps, dialogs, ticket, amounts, type, tip = 0 }: TenderPayment,
  entered: number,
): Promise<RecordOutcome> {
  if (!deps.linkly) return refused('This device has no Linkly terminal.');
  const { charge, surcharge, ticket: charged } = chargeFor(amounts, ticket, entered);
  const sessionId = crypto.randomUUID();
  const txnRef = generatePosRefId(ticket.barcode);
  const noted = await beginPurchase(deps.purchases, {
    family: 'linkly',
    posRefId: txnRef,
    sessionId,
    type,
    amount: charge,
    surcharge,
    ticket,
  });
  if (!noted.ok) return refused(noted.message);
  const outcome = await LinklyHelpers.linklyPayment(
    { ...deps.linkly, newSessionId: () => sessionId },
    dialogs,
    charge,
    txnRef,
  );
  if (!outcome.ok) return noted.purchase.failed(outcome.failure, declined(outcome.failure.message));
  const receipt = linklyReceiptToPrint(outcome.value);
  if (receipt !== undefined) deps.printLinklyReceipt?.(receipt);
  return noted.purchase.recorded(
    await processPaymentLinkly(deps.record, {
      type,
      amount: charge,
      surcharge,
      tip,
      ticket: charged,
      sessionId,
      response: outcome.value,
    }),
  );
}

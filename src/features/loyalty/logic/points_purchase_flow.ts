/**
 * Taking the money for a points purchase with one tender, then booking the points. Cash and plain
 * tenders book at once; a card terminal books only once it approved, and the approval travels with
 * the booking so that a failed top-up keeps it. Nothing else is recorded: no ticket, no payment row.
 */
import {
  LinklyHelpers,
  SpiFlowHelper,
  type LinklySetup,
  type SpiManagerInformationCubit,
  type TerminalDialogs,
  type WpitapManagerInformationCubit,
} from '@features/card_terminals';
import type { MmPaymentTypeSurchargeModel, PaymentType } from '@features/session';
import type { LoyaltyTopupCubit } from './loyalty_topup_cubit';
import { checkPurchaseAmount, purchaseNote, type NoteAccount } from './points_purchase';

export interface PurchaseTerminals {
  readonly spi?: SpiManagerInformationCubit | undefined;
  readonly wpitap?: WpitapManagerInformationCubit | undefined;
  readonly linkly?: LinklySetup | undefined;
}

export interface PointsPayment {
  readonly customerId: number;
  readonly type: PaymentType;
  /** The price of the points, without surcharge. */
  readonly price: number;
  /** What was typed; a cash tender may give more than the price. */
  readonly typed: string;
  readonly surchargeRule?: MmPaymentTypeSurchargeModel | undefined;
  /** The account charged, for an account tender. */
  readonly account?: NoteAccount | undefined;
  readonly terminals: PurchaseTerminals;
  readonly dialogs: TerminalDialogs;
  /** A new purchase reference, made at each start on a terminal. */
  readonly newReference: () => string;
  readonly topup: LoyaltyTopupCubit;
  /** The charge of an amount under the tender's surcharge rule (rounded to 0.05) and that surcharge. */
  readonly charge: ChargeOf;
}

export type ChargeOf = (
  rule: MmPaymentTypeSurchargeModel | undefined,
  amount: number,
) => { readonly amount: number; readonly surcharge: number };

export type PaymentStart =
  | { readonly ok: true; readonly change?: number }
  | { readonly ok: false; readonly title: string; readonly message: string };

const refused = (message: string): PaymentStart => ({ ok: false, title: 'Payment Failed', message });

export async function payForPoints(p: PointsPayment): Promise<PaymentStart> {
  const { type, price } = p;
  const isCash = type.name.toUpperCase() === 'CASH';
  const check = checkPurchaseAmount({
    typeName: isCash ? 'CASH' : type.name,
    minimum: price,
    due: price,
    typed: p.typed,
  });
  if (!check.ok) return check;
  if (isCash) {
    const change = Math.max(0, Math.round((check.amount - price) * 100) / 100);
    void p.topup.topup({
      customerId: p.customerId,
      note: purchaseNote({ typeName: type.name, change }),
      amount: price,
    });
    return { ok: true, change };
  }
  const { amount: charge, surcharge } = p.charge(p.surchargeRule, check.amount);
  const note = purchaseNote({
    typeName: type.name,
    surcharge,
    ...(p.account !== undefined && { account: p.account }),
  });
  const book = (reference?: string): PaymentStart => {
    const approval = reference === undefined ? undefined : { reference, charged: charge };
    void p.topup.topup({ customerId: p.customerId, note, amount: check.amount, approval });
    return { ok: true };
  };
  if (type.special && (type.hasSpi || type.hasSpiMoto)) {
    if (p.terminals.spi === undefined) return refused('This device has no SPI terminal.');
    const posRefId = p.newReference();
    const outcome = await SpiFlowHelper.purchase(p.terminals.spi, p.dialogs, {
      moto: type.hasSpiMoto,
      posRefId,
      amount: charge - surcharge,
      surcharge,
    });
    return outcome.ok ? book(posRefId) : refused(outcome.failure.message);
  }
  if (type.special && type.hasWpitap) {
    if (p.terminals.wpitap === undefined) return refused('This device has no tap-on-device reader.');
    const reference = p.newReference();
    const outcome = await p.terminals.wpitap.startSales(p.dialogs, { reference, amount: charge });
    return outcome.ok ? book(reference) : refused(outcome.failure.message);
  }
  if (type.special && type.hasLinkly) {
    if (p.terminals.linkly === undefined) return refused('This device has no Linkly terminal.');
    const reference = p.newReference();
    const outcome = await LinklyHelpers.linklyPayment(p.terminals.linkly, p.dialogs, charge, reference);
    return outcome.ok ? book(reference) : refused(outcome.failure.message);
  }
  if (type.hasAccountCustomer && p.account === undefined) return refused('Please choose an account first.');
  return book();
}

/**
 * Quick pay: which tenders settle the whole amount due with one tap, in which order, and which
 * handler takes the preferred one with what amount.
 */
import { PaymentType } from '../model/payment_type';
import { SPECIAL_TENDER_NAMES } from '@features/session';

/** Quick-pay tenders by rank; a name outside the list ranks before all of them. */
export const QUICK_PAY_NAMES = [...SPECIAL_TENDER_NAMES, 'EXTERNAL EFTPOS', 'CASH'] as const;

const rank = (t: PaymentType): number => (QUICK_PAY_NAMES as readonly string[]).indexOf(t.name);

export interface QuickPayInput {
  /** The tenders the ticket's service allows, as the ticket rules give them. */
  readonly validTypes: readonly PaymentType[];
  readonly giftVoucherEnabled: boolean;
  readonly containsVoucherSale: boolean;
  readonly isVoidTicket: boolean;
  readonly signedInOffline: boolean;
  readonly preferredId: number | undefined;
}

const isGiftVoucherLike = (t: PaymentType): boolean =>
  t.special && t.name.toUpperCase().startsWith('GIFT VOUCHER');

function offered(t: PaymentType, input: QuickPayInput): boolean {
  if (!input.giftVoucherEnabled && isGiftVoucherLike(t)) return false;
  if (input.containsVoucherSale && isGiftVoucherLike(t)) return false;
  if (input.isVoidTicket) return t.name !== 'LOYALTY POINT REDEMPTION' && !t.special;
  if (!(QUICK_PAY_NAMES as readonly string[]).includes(t.name)) return false;
  if (input.signedInOffline && t.special && (t.name === 'ACCOUNT CUSTOMER' || t.name === 'GIFT VOUCHER'))
    return false;
  return true;
}

/** The offered tenders: the preferred one first, then by rank. */
export function availableQuickPay(input: QuickPayInput): PaymentType[] {
  const kept = input.validTypes.filter((t) => offered(t, input));
  const preferred = input.preferredId;
  return kept
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      if (preferred !== undefined) {
        const pa = a.t.id === preferred ? 0 : 1;
        const pb = b.t.id === preferred ? 0 : 1;
        if (pa !== pb) return pa - pb;
      }
      return rank(a.t) - rank(b.t) || a.i - b.i;
    })
    .map((x) => x.t);
}

/** The tender a tap on "QPay" uses: the preferred one when offered, else the first. */
export function chooseQuickPay(
  offeredTypes: readonly PaymentType[],
  preferredId: number | undefined,
): PaymentType | undefined {
  return offeredTypes.find((t) => t.id === preferredId) ?? offeredTypes[0];
}

export type QuickPayHandler =
  'spi' | 'spiMoto' | 'linkly' | 'wpitap' | 'plain' | 'account' | 'voucher' | 'unavailable';

/** Which handler takes the tender and whether it is given the amount with or without its surcharge. */
export function quickPayHandler(t: PaymentType): {
  readonly handler: QuickPayHandler;
  readonly amount: 'amount' | 'baseAmount' | 'none';
} {
  if (t.hasSpiStandard) return { handler: 'spi', amount: 'baseAmount' };
  if (t.hasSpiMoto) return { handler: 'spiMoto', amount: 'baseAmount' };
  if (t.hasLinkly) return { handler: 'linkly', amount: 'amount' };
  if (t.hasWpitap) return { handler: 'wpitap', amount: 'baseAmount' };
  if (t.hasNonSpecialPayment) return { handler: 'plain', amount: 'amount' };
  if (t.hasAccountCustomer) return { handler: 'account', amount: 'baseAmount' };
  if (t.hasVoucher) return { handler: 'voucher', amount: 'baseAmount' };
  return { handler: 'unavailable', amount: 'none' };
}

export const unableMultiPaymentMessage = (name: string): string =>
  `Sorry, you can only use one ${name.toLowerCase()} payment method per ticket.`;

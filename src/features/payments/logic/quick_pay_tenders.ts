/** The tenders "QPay" offers on a ticket, from those its service allows and the session's switches. */
import { containsVoucherItem, isVoidAction, type TicketModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import { availableQuickPay } from './quick_pay';

/** What quick pay reads of the session and the preferences. */
export interface QuickPaySession {
  /** The preferred quick-pay tender ("quickPayPaymentTypeId"), or none. */
  preferredId(): number | undefined;
  setPreferredId(id: number): Promise<void>;
  giftVoucherEnabled(): boolean;
  signedInOffline(): boolean;
}

export function quickPayTenders(
  ticket: TicketModel,
  validTypes: readonly PaymentType[],
  session: QuickPaySession | undefined,
): PaymentType[] {
  if (session === undefined) return [];
  const giftVoucherEnabled = session.giftVoucherEnabled();
  return availableQuickPay({
    validTypes,
    giftVoucherEnabled,
    containsVoucherSale: containsVoucherItem(ticket, giftVoucherEnabled),
    isVoidTicket: isVoidAction(ticket),
    signedInOffline: session.signedInOffline(),
    preferredId: session.preferredId(),
  });
}

/**
 * The session's tenders and surcharge tables as the payment screens read them: the session keeps
 * their server maps, which are read into the payments' own records on each ask.
 */
import { strictSession, type SessionSource } from '@features/session';
import { getValidPaymentTypes, type TicketModel } from '@features/ticket';
import { PaymentType } from '../../model/payment_type';
import { PaymentTypeSurchargeModel, ServicePaymentTypeModel, type MmPaymentTypeSurchargeModel } from '../../model/surcharge_records';

/** The session's tenders; a tender whose record cannot be read is left out. */
export function tendersOf(source: SessionSource | undefined): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.paymentTypes ?? []).flatMap((p) => {
    try {
      return [PaymentType.fromMap(p.toMap())];
    } catch {
      return [];
    }
  });
}

/** The tenders the ticket's service allows, in the branch's order; none without a session. */
export function tendersForTicket(source: SessionSource | undefined, ticket: TicketModel): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  if (s === undefined) return [];
  const all = tendersOf(source);
  const table = s.paymentTypeService ? ServicePaymentTypeModel.fromMap(s.paymentTypeService.toMap()) : undefined;
  const valid = getValidPaymentTypes(ticket, {
    paymentTypes: all,
    ...(table ? { servicePaymentTypes: table } : {}),
    fromOffline: s.fromOffline,
    giftVoucherEnabled: giftVouchersAccepted(source),
  });
  return all.filter((t) => valid.some((v) => v.id === t.id));
}

/** The surcharge of a tender under a service, from the session's table. */
export function surchargeRuleOf(source: SessionSource | undefined, paymentTypeId: number, serviceId: number): MmPaymentTypeSurchargeModel | undefined {
  const s = source === undefined ? undefined : strictSession(source);
  if (s?.paymentTypeSurcharge === undefined) return undefined;
  return PaymentTypeSurchargeModel.fromMap(s.paymentTypeSurcharge.toMap()).getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(paymentTypeId, serviceId);
}

/** Gift vouchers are taken when the branch uses them and the session was signed in online. */
export function giftVouchersAccepted(source: SessionSource | undefined): boolean {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.config?.useGiftVoucher ?? false) && s?.fromOffline !== true;
}

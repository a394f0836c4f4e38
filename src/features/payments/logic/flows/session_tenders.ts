/**
 * The session's tenders and surcharge tables as the payment screens read them: the session keeps
 * their server maps, which are read into the payments' own records on each ask.
 */
import { strictSession, type SessionSource } from '@features/session';
import { getValidPaymentTypes, type TicketModel } from '@features/ticket';
import { PaymentType } from '../../model/payment_type';
import {
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
  type MmPaymentTypeSurchargeModel,
} from '../../model/surcharge_records';

/** Where a tender record the reader refused is reported: the action, the error and what names the record. */
export type TenderRefusalReport = (
  action: string,
  error: unknown,
  extra: Readonly<Record<string, unknown>>,
) => void;

let reportRefusal: TenderRefusalReport | undefined;
/** The session records already reported; a session replaced by a new download brings new records. */
const reported = new WeakSet<object>();

/** Sets where refused tender records are reported (the app's error reporting); setting it again changes nothing else. */
export function reportTenderRefusalsTo(report: TenderRefusalReport | undefined): void {
  reportRefusal = report;
}

/**
 * The session's tenders. A tender whose record the reader refuses is skipped, never the reason the
 * others go missing, and reported once for that record, however often the tenders are asked for.
 */
export function tendersOf(source: SessionSource | undefined): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.paymentTypes ?? []).flatMap((p) => {
    const map = p.toMap();
    try {
      return [PaymentType.fromMap(map)];
    } catch (error) {
      if (!reported.has(p)) {
        reported.add(p);
        reportRefusal?.('Read Payment Type', error, { paymentTypeId: map['id'] ?? null });
      }
      return [];
    }
  });
}

/** The tenders the ticket's service allows, in the branch's order; none without a session. */
export function tendersForTicket(source: SessionSource | undefined, ticket: TicketModel): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  if (s === undefined) return [];
  const all = tendersOf(source);
  const table = s.paymentTypeService
    ? ServicePaymentTypeModel.fromMap(s.paymentTypeService.toMap())
    : undefined;
  const valid = getValidPaymentTypes(ticket, {
    paymentTypes: all,
    ...(table ? { servicePaymentTypes: table } : {}),
    fromOffline: s.fromOffline,
    giftVoucherEnabled: giftVouchersAccepted(source),
  });
  return all.filter((t) => valid.some((v) => v.id === t.id));
}

/** The surcharge of a tender under a service, from the session's table. */
export function surchargeRuleOf(
  source: SessionSource | undefined,
  paymentTypeId: number,
  serviceId: number,
): MmPaymentTypeSurchargeModel | undefined {
  const s = source === undefined ? undefined : strictSession(source);
  if (s?.paymentTypeSurcharge === undefined) return undefined;
  return PaymentTypeSurchargeModel.fromMap(
    s.paymentTypeSurcharge.toMap(),
  ).getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(paymentTypeId, serviceId);
}

/** Gift vouchers are taken when the branch uses them and the session was signed in online. */
export function giftVouchersAccepted(source: SessionSource | undefined): boolean {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.config?.useGiftVoucher ?? false) && s?.fromOffline !== true;
}

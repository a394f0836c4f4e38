/** Small tickets, tenders and surcharge rules for the payment tests. */
import type { JsonMap } from '@core/helpers/readers';
import {
  OrderVoidReason,
  TicketModel,
  defaultPromotionRules,
  recalculateVoidedTicketPaymentTicket,
  type RecalculationInput,
  type TicketPaymentModel,
} from '@features/ticket';
import { PaymentType } from '../model/payment_type';
import { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { right } from '@core/either';
import type { VoucherCheck } from '../data/voucher_repository';
import { VoucherItemModel } from '../model/voucher_item_model';

export const CREATED = '2024-05-01 10:00:00';

/**
 * Shared by every test that imports this module, so default ids depend on how many tenders were
 * made before; pass an id when a test relies on its value.
 */
let nextTypeId = 1;
export function tender(
  name: string,
  special = false,
  over: Partial<ConstructorParameters<typeof PaymentType>[0]> = {},
): PaymentType {
  // The counter advances only when no id is given, since `??` skips its right side otherwise.
  return new PaymentType({
    id: over.id ?? nextTypeId++,
    fkBranch: 1,
    name,
    special,
    ordinal: over.ordinal ?? 0,
    active: true,
    opencd: false,
    cashClose: false,
    ...over,
  });
}

/**
 * Without overrides the rule is switched on but adds nothing, as amount and percent are both 0.
 * The id and service are fixed at 1, so rules can be told apart only by payment type, surcharge
 * type and figures.
 */
export function rule(
  type: string | undefined,
  over: { amount?: number; percent?: number; on?: boolean; fkPaymentType?: number } = {},
): MmPaymentTypeSurchargeModel {
  return new MmPaymentTypeSurchargeModel({
    id: 1,
    surcharge: over.on ?? true,
    fkService: 1,
    fkPaymentType: over.fkPaymentType ?? 1,
    surchargeType: type,
    surchargeAmount: over.amount ?? 0,
    surchargePercent: over.percent ?? 0,
  });
}

/** An open ticket of one line with the given grand total and no payments. */
export function openTicket(grandTotal: number, over: JsonMap = {}): TicketModel {
  // One text serves both the ticket and its single line, so the two agree: 60 gives "60.00" in
  // each.
  const total = grandTotal.toFixed(2);
  // The overrides replace whole top-level keys: passing `TicketItem_` drops the default line
  // instead of merging with it.
  return TicketModel.fromMap({
    fk_service: '1',
    barcode: 't240501001',
    status: 'OPEN',
    subtotal: total,
    total,
    grand_total: total,
    payment: '0',
    change: '0',
    tip: '0',
    additional_surcharge: '0',
    created: CREATED,
    TicketItem_: {
      '1': {
        id: '1',
        person: '1',
        course: '0',
        menu_open: '0',
        menu_package: '0',
        qty: '1',
        menu_price: total,
        menu_name: 'Dish',
        subtotal: total,
        grand_total: total,
        created: CREATED,
      },
    },
    ...over,
  });
}

/**
 * The one id serves as both the payment's id and its tender's id, so a test that needs two
 * payments on the same tender must override `fk_payment_type`.
 */
export function paymentJson(id: number, name: string, total: number, over: JsonMap = {}): JsonMap {
  return {
    id: String(id),
    fk_payment_type: String(id),
    payment_type_name: name,
    payment_type_special: '1',
    total: total.toFixed(2),
    created: CREATED,
    ...over,
  };
}

/**
 * The default time is 12:00 UTC on 1 May 2024. Fixing it keeps the void time stamps repeatable,
 * because the void functions fall back to the real clock when `now` is missing.
 */
export const recalculation = (now = new Date(Date.UTC(2024, 4, 1, 12))): RecalculationInput => ({
  discounts: [],
  isFineDining: false,
  serviceChargeExcludeMenus: [],
  gst: 0,
  serviceCharge: 0,
  rules: defaultPromotionRules,
  now,
});

/** A paid ticket of 60.00 with the given payments (id, name, total, tip). */
export function paidTicket(
  payments: readonly (readonly [number, string, number, number?])[],
  over: JsonMap = {},
): TicketModel {
  // Rows are keyed by payment id, so ids must differ: a repeated one would overwrite the earlier
  // row while its amount still counted in the sums.
  const rows: JsonMap = {};
  let paid = 0;
  let tips = 0;
  for (const [id, name, total, tip] of payments) {
    // Without a tip the row has no `tip` key at all, which is not the same input as a tip of
    // "0.00".
    rows[String(id)] = paymentJson(id, name, total, tip === undefined ? {} : { tip: tip.toFixed(2) });
    paid += total;
    tips += tip ?? 0;
  }
  // The grand total stays 60 whatever is paid. Payments of 40 and 20 with a tip of 5 on the second
  // give a payment of "60.00" and a tip of "5.00".
  return openTicket(60, {
    id: '500',
    status: 'CLOSED',
    paid: CREATED,
    payment: paid.toFixed(2),
    tip: tips.toFixed(2),
    TicketPayment_: rows,
    ...over,
  });
}

/** A voucher look-up that knows every code, each with `valueLeft` left to spend. */
export function vouchersLeft(valueLeft: number, status = '1'): VoucherCheck {
  // It answers with a found voucher every time, so the not-found and failed look-ups need another
  // stub.
  return {
    checkVoucherCode: (code) =>
      Promise.resolve(
        right(
          VoucherItemModel.fromMap({
            code,
            value: '50',
            value_left: String(valueLeft),
            status,
            created: '2024-01-01 09:00:00',
          }),
        ),
      ),
  };
}

/** The void of one payment as the order manager does it, for the void ports of these tests. */
export const voidPaymentAsOrdered = (
  ticket: TicketModel,
  payment: TicketPaymentModel,
  kind: OrderVoidReason,
) =>
  recalculateVoidedTicketPaymentTicket(
    recalculation(),
    ticket.copyWith({ tip: ticket.tip - (payment.tip ?? 0) }),
    payment,
    ticket.ticketItems,
    OrderVoidReason[kind],
  );

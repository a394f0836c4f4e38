/**
 * Small read-only operations on records for the side menu, the payment sheet, printouts and the
 * sales report charts. None changes its input. Void reason texts live beside the ticket records
 * (order_void_reason_text.ts); this file holds the rest.
 */
import { PaymentTypeConst } from '../model/payment_type_const';
import { TicketAction } from '../model/ticket_action';
import { Formatter } from '@core/extensions/formatter';
import { StringExtension } from '@core/extensions/string_extension';

export const TicketActionExtension = {
  /** "VOID", surrounding white space ignored, is the void action; the comparison is case-sensitive. */
  getAction(text: string | undefined): TicketAction | undefined {
    return text?.trim() === 'VOID' ? TicketAction.ticketvoid : undefined;
  },
};

/** What the service tests read of a service. */
export interface NamedService {
  readonly name: string;
}

const ONLINE_ORDER_SERVICES: ReadonlySet<string> = new Set([
  'ONLINE ORDER - TAKE AWAY',
  'ONLINE ORDER - DELIVERY',
]);

export const ServiceListHelper = {
  hasOnlineOrder(services: readonly NamedService[]): boolean {
    return services.some((s) => ONLINE_ORDER_SERVICES.has(s.name.toUpperCase()));
  },
  hasTableOrder(services: readonly NamedService[]): boolean {
    return services.some((s) => s.name.toUpperCase() === 'TABLE ORDER');
  },
};

/** What the Linkly test reads of a payment type: its name and its "special" mark. */
export interface TenderKind {
  readonly name: string;
  readonly special: boolean;
}

export const PaymentTypeHelper = {
  /** A Linkly cloud tender: named "LINKLY CLOUD" in any case and marked special. */
  hasLinkly(type: TenderKind): boolean {
    return type.name.toUpperCase() === 'LINKLY CLOUD' && type.special;
  },
  hasLinklyPayment(types: readonly TenderKind[]): boolean {
    return types.some((t) => PaymentTypeHelper.hasLinkly(t));
  },
};

export interface VoucherCode {
  readonly code: string;
}

export const VoucherItemHelper = {
  voucherCodeString(vouchers: readonly VoucherCode[]): string {
    return vouchers.map((v) => v.code).join(', ');
  },
};

/** A category row of the sales report. */
export interface CategoryReportRow {
  readonly name: string;
  readonly qty: number;
  readonly sum: number;
}

/** A payment-type row of the sales report. */
export interface PaymentReportRow extends CategoryReportRow {
  readonly surcharge: number;
}

const qtyText = (qty: number): string => `x${qty}`;
/** Payments are charted without the surcharge they carried. */
const paymentValue = (row: PaymentReportRow): number => row.sum - row.surcharge;
const plainSum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

export const TicketCategoryExtension = {
  chartValue: (rows: readonly CategoryReportRow[]): number[] => rows.map((r) => r.sum),
  chartTotal: (rows: readonly CategoryReportRow[]): string[] => rows.map((r) => Formatter.currency(r.sum)),
  chartQty: (rows: readonly CategoryReportRow[]): string[] => rows.map((r) => qtyText(r.qty)),
  chartDescription: (rows: readonly CategoryReportRow[]): string[] =>
    rows.map((r) => StringExtension.toTitleCase(r.name)),
  totalSales: (rows: readonly CategoryReportRow[]): number => plainSum(rows.map((r) => r.sum)),
};

export const TicketPaymentReportExtension = {
  chartValue: (rows: readonly PaymentReportRow[]): number[] => rows.map(paymentValue),
  chartTotal: (rows: readonly PaymentReportRow[]): string[] =>
    rows.map((r) => Formatter.currency(paymentValue(r))),
  chartQty: (rows: readonly PaymentReportRow[]): string[] => rows.map((r) => qtyText(r.qty)),
  /** The legend name, with the trailing space the legend lays out after it. */
  chartName: (rows: readonly PaymentReportRow[]): string[] =>
    rows.map((r) => `${PaymentTypeConst.getLabelPayment(StringExtension.toTitleCase(r.name))} `),
  totalPayments: (rows: readonly PaymentReportRow[]): number => plainSum(rows.map(paymentValue)),
};

/**
 * The card settlement of a period as the server sends it: card payments and refunds per card type,
 * and every card transaction with its terminal references.
 */
import { MapReader, TEXT_FORMS, parseIsoDateTime, parseUtcDate, type JsonMap } from '@core/helpers/readers';

/**
 * Both the report and its rows read through this helper, so TEXT_FORMS applies to the whole
 * settlement; a model that bypassed it could read the same figure by another rule.
 */
function reader(v: unknown, record: string): MapReader {
  return MapReader.of(v, record, TEXT_FORMS);
}

/** Card payments (or refunds) of one card type. */
export class SettlementPaymentModel {
  /**
   * The refund model reuses this constructor unchanged, so a parameter added here must also be
   * passed on in its fromJson.
   */
  constructor(
    readonly cardType: string,
    readonly qty: number,
    readonly amount: number,
    readonly surcharge: number,
  ) {}

  /**
   * The record name is a parameter so that the refund model can reuse this parse under its own
   * name. The fallbacks are empty text and zero, so the fields are never undefined.
   */
  static fromJson(v: unknown, record = 'SettlementPaymentModel'): SettlementPaymentModel {
    const r = reader(v, record);
    return new SettlementPaymentModel(
      r.textOr('card_type', ''),
      r.intOr('qty', 0),
      r.realOr('amount', 0),
      r.realOr('surcharge', 0),
    );
  }

  toMap(): JsonMap {
    return { card_type: this.cardType, qty: this.qty, amount: this.amount, surcharge: this.surcharge };
  }
}

/**
 * It has the same fields as a payment, so TypeScript accepts either where the other is expected;
 * only the class tells them apart at run time.
 */
export class SettlementRefundModel extends SettlementPaymentModel {
  static override fromJson(v: unknown): SettlementRefundModel {
    // Parsed as a payment first, then copied field by field, because the inherited parse builds a
    // SettlementPaymentModel and not this class.
    const p = SettlementPaymentModel.fromJson(v, 'SettlementRefundModel');
    return new SettlementRefundModel(p.cardType, p.qty, p.amount, p.surcharge);
  }
}

/** Reads a transaction time leniently: the server's UTC text, or nothing when it does not read. */
function lenientTime(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  // The order matters: the ISO parser is asked only when the first one gives no date. The text is
  // trimmed for both, so surrounding spaces do not lose the time.
  return parseUtcDate(v.trim()) ?? parseIsoDateTime(v.trim());
}

export class SettlementDetailModel {
  constructor(
    readonly type: string,
    readonly cardType: string,
    readonly amount: number,
    readonly surcharge: number | undefined,
    readonly referenceNo: string,
    readonly transactionDateTime: Date | undefined,
    readonly transactionId: string,
    readonly approvalCode: string | undefined,
    readonly cardNo: string,
    readonly rrefNo: string,
    readonly traceNo: string,
    readonly invoiceNo: string,
    readonly description: string | undefined,
    readonly ref: string | undefined,
  ) {}

  static fromJson(v: unknown): SettlementDetailModel {
    const r = reader(v, 'SettlementDetailModel');
    // The arguments are positional and many neighbours are plain strings, so two swapped lines
    // would still compile. Keep this order equal to the constructor's.
    return new SettlementDetailModel(
      r.textOr('type', ''),
      r.textOr('card_type', ''),
      r.realOr('amount', 0),
      r.realOrNone('surcharge'),
      r.textOr('reference_no', ''),
      lenientTime(r.raw('transaction_date_time')),
      r.textOr('transaction_id', ''),
      r.optTextOf('approval_code'),
      r.textOr('card_no', ''),
      r.textOr('rref_no', ''),
      r.textOr('trace_no', ''),
      r.textOr('invoice_no', ''),
      r.optTextOf('description'),
      r.optTextOf('ref'),
    );
  }

  /**
   * The amounts go out as numbers and not as the text they may have come in: "-12.50" is written
   * as -12.5.
   */
  toMap(): JsonMap {
    const map: JsonMap = {
      type: this.type,
      card_type: this.cardType,
      amount: this.amount,
      reference_no: this.referenceNo,
      transaction_id: this.transactionId,
      card_no: this.cardNo,
      rref_no: this.rrefNo,
      trace_no: this.traceNo,
      invoice_no: this.invoiceNo,
    };
    // Optional fields are left out when undefined. The test is against undefined and not for
    // truthiness, so a surcharge of 0 is still written.
    if (this.surcharge !== undefined) map['surcharge'] = this.surcharge;
    // The time goes out as ISO text with a T and a Z, not in the spaced form "2026-03-05
    // 03:15:00". toISOString throws on an invalid Date, so the field must hold a real date or
    // undefined.
    if (this.transactionDateTime !== undefined)
      map['transaction_date_time'] = this.transactionDateTime.toISOString();
    if (this.approvalCode !== undefined) map['approval_code'] = this.approvalCode;
    if (this.description !== undefined) map['description'] = this.description;
    if (this.ref !== undefined) map['ref'] = this.ref;
    return map;
  }
}

export class SettlementReportModel {
  constructor(
    readonly payment: readonly SettlementPaymentModel[],
    readonly refund: readonly SettlementRefundModel[],
    readonly detail: readonly SettlementDetailModel[],
  ) {}

  static fromJson(v: unknown): SettlementReportModel {
    const r = reader(v, 'SettlementReportModel');
    // The arrows pass the row alone; handing fromJson straight to map would put the row's index
    // into its record parameter. The last key is "detail_" with an underscore, although the field
    // is named detail.
    return new SettlementReportModel(
      r.list('payment').map((row) => SettlementPaymentModel.fromJson(row)),
      r.list('refund').map((row) => SettlementRefundModel.fromJson(row)),
      r.list('detail_').map((row) => SettlementDetailModel.fromJson(row)),
    );
  }
}

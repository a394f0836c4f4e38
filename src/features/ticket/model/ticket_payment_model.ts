/*
 * Holds one payment row of a ticket as an immutable-style record and converts it between the
 * server's JSON, the app's values and a reduced error-report form. Rows enter either through
 * fromJson, with defaults for missing fields, or through generateIDNewTicketPayment, which leaves
 * both ids unset. Changes go through copyWith or inverseMonetaryValues, which return new instances
 * and leave the original as it was. Equality compares the listed fields, so the field list and the
 * values interface have to be kept in step.
 */
import type { OrderVoidReason } from './order_void_reason';
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb, formatDbOrNull, negate, negateOpt, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';
import { readVoid, type VoidReasonModel } from './void_reason_model';

export interface TicketPaymentValues {
  readonly id?: number;
  readonly localId?: string;
  readonly fkPaymentType?: number;
  /** The payment type's name when the payment was taken; the row's kind is told by it. */
  readonly paymentTypeName: string;
  /**
   * Matters together with the name: the Linkly check in the ticket predicates wants both the exact
   * type name and this flag.
   */
  readonly paymentTypeSpecial: boolean;
  /**
   * Its presence is what marks the payment as voided; there is no separate flag to keep in step.
   */
  readonly voidReason?: VoidReasonModel;
  readonly orderVoidReason?: OrderVoidReason;
  /** Amount taken, its surcharge included. */
  readonly total: number;
  readonly surcharge: number;
  readonly change: number;
  readonly tip?: number;
  readonly note?: string;
  readonly information?: string;
  readonly created: Date;
  readonly linklySid?: string;
  readonly referenceId?: string;
  readonly posRefId?: string;
  readonly updated?: Date;
  readonly fkAccountCustomer?: number;
  readonly customerName?: string;
  readonly customerMobile?: string;
  readonly voucherCode?: string;
}

/**
 * Drives equals. A field added to TicketPaymentValues but not here would be ignored in
 * comparisons, and two differing payments would count as equal.
 */
const FIELDS: readonly (keyof TicketPaymentModel)[] = [
  'id',
  'localId',
  'fkPaymentType',
  'paymentTypeName',
  'paymentTypeSpecial',
  'voidReason',
  'orderVoidReason',
  'total',
  'surcharge',
  'change',
  'tip',
  'note',
  'information',
  'created',
  'linklySid',
  'referenceId',
  'posRefId',
  'updated',
  'fkAccountCustomer',
  'customerName',
  'customerMobile',
  'voucherCode',
];

/**
 * Limits what copyWith accepts. Identity from the server, the payment type, the references and the
 * creation time cannot be changed through it; that takes a new TicketPaymentModel.
 */
export type TicketPaymentChanges = Partial<
  Pick<
    TicketPaymentValues,
    'change' | 'localId' | 'orderVoidReason' | 'surcharge' | 'tip' | 'total' | 'voidReason'
  >
>;

/** What an account-customer payment carries. */
export interface AccountPaymentInfo {
  readonly fkAccountCustomer?: number;
  readonly customerName?: string;
  readonly customerMobile?: string;
  /** The account's name, shown after the payment type's name by the paying flow. */
  readonly accountName?: string;
  readonly note?: string;
}

/** Payment types whose payments are refunded through their terminal in a multi-payment void. */
const MULTI_VOID_PREFIXES = ['SPI', 'LINKLY CLOUD', 'WPITAP'];

/** One payment taken for a ticket. */
export class TicketPaymentModel extends recordOf<TicketPaymentValues>() {
  /**
   * Tests for undefined, so a void record with an empty reason still counts as voided.
   */
  get isVoided(): boolean {
    return this.voidReason !== undefined;
  }

  static fromJson(map: unknown): TicketPaymentModel {
    const r = MapReader.of(map, 'TicketPaymentModel', TEXT_FORMS);
    // Missing amounts become 0, but a missing tip stays undefined, so "no tip recorded" remains
    // distinct from a tip of 0. The void fields come from readVoid and are spread in, which keeps
    // their reading in one shared place.
    return new TicketPaymentModel({
      // A payment read from the server always has an id.
      id: r.intOr('id', 0),
      fkPaymentType: r.intOrNone('fk_payment_type'),
      fkAccountCustomer: r.intOrNone('fk_account_customer'),
      localId: r.optTextOf('local_id'),
      linklySid: r.optTextOf('linkly_sid'),
      referenceId: r.optTextOf('reference_id'),
      posRefId: r.optTextOf('pos_ref_id'),
      customerName: r.optTextOf('customer_name'),
      customerMobile: r.optTextOf('customer_mobile'),
      voucherCode: r.optTextOf('voucher_code'),
      note: r.optTextOf('note'),
      information: r.optTextOf('information'),
      paymentTypeName: r.textOr('payment_type_name', ''),
      paymentTypeSpecial: r.flag('payment_type_special'),
      total: r.realOr('total', 0),
      surcharge: r.realOr('surcharge', 0),
      change: r.realOr('change', 0),
      tip: r.realOrNone('tip'),
      ...readVoid(r),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
    });
  }

  /** The row's JSON object. */
  toJson(): JsonMap {
    // Absent optional values are written as null, so the keys are present in each row. The special
    // flag is written as the text 1 or 0, and dates go through formatDb to match the stored form.
    return {
      id: orNull(this.id),
      local_id: orNull(this.localId),
      linkly_sid: orNull(this.linklySid),
      reference_id: orNull(this.referenceId),
      pos_ref_id: orNull(this.posRefId),
      fk_payment_type: orNull(this.fkPaymentType),
      payment_type_name: this.paymentTypeName,
      payment_type_special: this.paymentTypeSpecial ? '1' : '0',
      fk_account_customer: orNull(this.fkAccountCustomer),
      customer_name: orNull(this.customerName),
      customer_mobile: orNull(this.customerMobile),
      voucher_code: orNull(this.voucherCode),
      total: this.total,
      tip: orNull(this.tip),
      surcharge: this.surcharge,
      change: this.change,
      note: orNull(this.note),
      information: orNull(this.information),
      created: formatDb(this.created),
      updated: formatDbOrNull(this.updated),
      Void: this.voidReason ? this.voidReason.toMap() : null,
    };
  }

  toMap(): JsonMap {
    return this.toJson();
  }

  /**
   * The short form in an error report. The surcharge, the voucher code (redeemable), the typed account
   * name and phone number, the note and the information are left out.
   */
  toMapSentry(): JsonMap {
    // Unlike toJson, absent values get no key here, which keeps the report short and avoids a run
    // of nulls.
    const out: JsonMap = {};
    if (this.id !== undefined) out.id = this.id;
    if (this.localId !== undefined) out.local_id = this.localId;
    if (this.fkPaymentType !== undefined) out.fk_payment_type = this.fkPaymentType;
    out.payment_type_name = this.paymentTypeName;
    out.total = this.total;
    out.change = this.change;
    if (this.tip !== undefined) out.tip = this.tip;
    if (this.linklySid !== undefined) out.linkly_sid = this.linklySid;
    if (this.referenceId !== undefined) out.reference_id = this.referenceId;
    if (this.posRefId !== undefined) out.pos_ref_id = this.posRefId;
    if (this.fkAccountCustomer !== undefined) out.fk_account_customer = this.fkAccountCustomer;
    out.created = formatDb(this.created);
    // Sends the reason text alone instead of the whole void record.
    if (this.voidReason) out.void = this.voidReason.reason;
    return out;
  }

  toSentry(): JsonMap {
    return this.toMapSentry();
  }

  copyWith(changes: TicketPaymentChanges = {}): TicketPaymentModel {
    return new TicketPaymentModel(withChanges<TicketPaymentValues>(this, changes));
  }

  inverseMonetaryValues(): TicketPaymentModel {
    // The spread keeps ids, references and dates, and the four amounts then override it, so their
    // order after the spread matters. A total of 20 with change of 5 becomes −20 and −5; an absent
    // tip stays absent.
    return new TicketPaymentModel({
      ...this,
      total: negate(this.total),
      surcharge: negate(this.surcharge),
      change: negate(this.change),
      tip: negateOpt(this.tip),
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketPaymentModel>(this, other, FIELDS);
  }

  /** Whether the payment can be refunded through its card terminal in a multi-payment void (case as written). */
  isMultiVoidEligible(): boolean {
    // Matching by prefix lets SPI cover SPIMOTO too. The comparison is case-sensitive, so a name
    // in lower case does not match.
    return MULTI_VOID_PREFIXES.some((p) => this.paymentTypeName.startsWith(p));
  }

  /** The new payment row of a paying flow; the local id and the server id come later. */
  static generateIDNewTicketPayment(
    fkPaymentType: number | undefined,
    paymentTypeName: string,
    paymentTypeSpecial: boolean,
    change: number,
    surcharge: number,
    total: number,
    options: {
      readonly accountPaymentInfo?: AccountPaymentInfo;
      readonly linklySId?: string;
      readonly spiPosRefId?: string;
      readonly tip?: number;
      readonly voucherCode?: string;
      readonly wpitapReferenceId?: string;
      readonly now?: Date;
    } = {},
  ): TicketPaymentModel {
    // The account's note lands in information, not in note, and accountName is not stored on the
    // row at all.
    const account = options.accountPaymentInfo;
    return new TicketPaymentModel({
      fkPaymentType,
      paymentTypeName,
      paymentTypeSpecial,
      total,
      surcharge,
      change,
      tip: options.tip,
      linklySid: options.linklySId,
      referenceId: options.wpitapReferenceId,
      posRefId: options.spiPosRefId,
      voucherCode: options.voucherCode,
      fkAccountCustomer: account?.fkAccountCustomer,
      customerName: account?.customerName,
      customerMobile: account?.customerMobile,
      information: account?.note,
      created: options.now ?? new Date(),
    });
  }
}

/**
 * A sold gift voucher: its code, face value, what is left of it, its recipient, its server status
 * and its dates. It arrives inside a ticket line ("VoucherItem_") and as the answer of a code check.
 * Its status is judged at a given moment from these fields and the clock, never stored: the same
 * voucher is available today and expired tomorrow.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { MapReader, TEXT_FORMS, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDb, formatDbOrNull } from './ticket_json';

export type VoucherStatus = 'used' | 'available' | 'disabled' | 'expired';

export interface VoucherItemValues {
  readonly id?: number;
  readonly fkBranch?: number;
  readonly fkVoucherSalesDetail?: number;
  readonly fkTicketItem?: number;
  readonly code: string;
  /** Face value. */
  readonly value: number;
  /** Balance still to spend. */
  readonly valueLeft: number;
  readonly email?: string;
  /** The server's status code: -1 disabled, 0 used. */
  readonly status: number;
  readonly created: Date;
  readonly updated?: Date;
  readonly expired?: Date;
  readonly used?: Date;
}

const FIELDS = [
  'id',
  'fkBranch',
  'fkVoucherSalesDetail',
  'fkTicketItem',
  'code',
  'value',
  'valueLeft',
  'email',
  'status',
  'created',
  'updated',
  'expired',
  'used',
] as const satisfies readonly (keyof VoucherItemValues)[];

const DAY_MS = 86_400_000;

/** Whole days between two moments, truncated towards zero. */
const wholeDays = (from: Date, to: Date): number => Math.trunc((to.getTime() - from.getTime()) / DAY_MS);

const dropAbsent = (values: Record<string, unknown>): VoucherItemValues =>
  Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== undefined),
  ) as unknown as VoucherItemValues;

export class VoucherItemModel {
  static readonly fieldNames: readonly (keyof VoucherItemValues)[] = FIELDS;
  readonly values: VoucherItemValues;

  constructor(values: VoucherItemValues) {
    this.values = dropAbsent({ ...values });
  }

  get code(): string {
    return this.values.code;
  }

  /** The server's voucher object; value, balance, status and creation time are required. */
  static fromMap(map: unknown): VoucherItemModel {
    const r = MapReader.of(map, 'VoucherItemModel', TEXT_FORMS);
    return new VoucherItemModel({
      id: r.intOrNone('id'),
      fkBranch: r.intOrNone('fk_branch'),
      fkVoucherSalesDetail: r.intOrNone('fk_voucher_sales_detail'),
      fkTicketItem: r.intOrNone('fk_ticket_item'),
      code: r.textOr('code', ''),
      value: r.real('value'),
      valueLeft: r.real('value_left'),
      email: r.optText('email'),
      status: r.int('status'),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
      expired: r.timeOrNone('expired'),
      used: r.timeOrNone('used'),
    });
  }

  /** The server's form again, so a ticket line sends back the vouchers it was given. */
  toMap(): JsonMap {
    const v = this.values;
    return {
      id: v.id ?? null,
      fk_branch: v.fkBranch ?? null,
      fk_voucher_sales_detail: v.fkVoucherSalesDetail ?? null,
      fk_ticket_item: v.fkTicketItem ?? null,
      code: v.code,
      value: v.value,
      value_left: v.valueLeft,
      email: v.email ?? null,
      status: v.status,
      created: formatDb(v.created),
      updated: formatDbOrNull(v.updated),
      expired: formatDbOrNull(v.expired),
      used: formatDbOrNull(v.used),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoucherItemModel && fieldsEqual<VoucherItemValues>(this.values, other.values, FIELDS)
    );
  }

  getVoucherStatus(now: Date): VoucherStatus {
    const v = this.values;
    if (v.status === -1) return 'disabled';
    if (v.used !== undefined || v.valueLeft <= 0 || v.status === 0) return 'used';
    if (v.expired === undefined) return 'available';
    return now.getTime() > v.expired.getTime() ? 'expired' : 'available';
  }

  /** "Used: …", "Expiry: …" or "Expired: …" with the UTC date as "dd-MM-yyyy"; none when there is no date. */
  getVoucherTimeStatus(now: Date): string | undefined {
    return this.timeLine(now, DateExtension.formatDashDate);
  }

  /** As on screens, with the date as "dd MMM yyyy" for receipts and bills. */
  getPrintVoucherTimeStatus(now: Date): string | undefined {
    return this.timeLine(now, DateExtension.formatDatePicker);
  }

  /** "N d left" before expiry, "N d ago" after use or expiry; none under a whole day. */
  getVoucherRelativeTime(now: Date): string | undefined {
    const v = this.values;
    const status = this.getVoucherStatus(now);
    let days: number | undefined;
    let suffix = 'd ago';
    if (status === 'available' && v.expired !== undefined) {
      days = wholeDays(now, v.expired);
      suffix = 'd left';
    } else if (status === 'used' && v.used !== undefined) days = wholeDays(v.used, now);
    else if (status === 'expired' && v.expired !== undefined) days = wholeDays(v.expired, now);
    return days !== undefined && days > 0 ? `${days}${suffix}` : undefined;
  }

  /** The voucher's usable value; none when its value or what is left of it is 0. */
  determineTotalAmount(): number | undefined {
    if (this.values.valueLeft === 0 || this.values.value === 0) return undefined;
    return PrecisionCounter.toPrecision(this.values.valueLeft);
  }

  private timeLine(now: Date, format: (d: Date) => string): string | undefined {
    const v = this.values;
    switch (this.getVoucherStatus(now)) {
      case 'used':
        return v.used === undefined ? undefined : `Used: ${format(v.used)}`;
      case 'available':
        return v.expired === undefined ? undefined : `Expiry: ${format(v.expired)}`;
      case 'expired':
        return v.expired === undefined ? undefined : `Expired: ${format(v.expired)}`;
      case 'disabled':
        return undefined;
    }
  }
}

/**
 * A pre-printed gift-voucher card registered on the back office: its code, name, face value, selling
 * price and validity in days from its sale. Its status is judged at a given moment, never stored.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { MapReader, ReadError, TEXT_FORMS, parseInteger } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

export type VoucherPhysicalStatus = 'available' | 'booked' | 'disabled' | 'expired' | 'sold';

export interface VoucherPhysicalValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly fkVoucherSalesDetail?: number;
  readonly fkTicketItem?: number;
  readonly code: string;
  readonly name: string;
  readonly value: number;
  readonly price: number;
  /** Days of validity from the sale; none for a card that never expires. */
  readonly expiry?: number;
  /** The server's card state: 0 disabled, 2 booked, 3 sold. */
  readonly status: number;
  readonly created: Date;
  readonly updated?: Date;
  readonly sold?: Date;
}

const FIELDS = [
  'id',
  'fkBranch',
  'fkVoucherSalesDetail',
  'fkTicketItem',
  'code',
  'name',
  'value',
  'price',
  'expiry',
  'status',
  'created',
  'updated',
  'sold',
] as const satisfies readonly (keyof VoucherPhysicalValues)[];

const DAY_MS = 86_400_000;

/** The server sends the card's state as a text holding an integer; anything else is unreadable. */
function statusOf(raw: unknown): number {
  const status = typeof raw === 'string' ? parseInteger(raw.trim()) : undefined;
  if (status === undefined || !Number.isInteger(status))
    throw new ReadError('status', 'is not a text holding an integer', 'VoucherPhysicalModel');
  return status;
}

export class VoucherPhysicalModel {
  readonly values: VoucherPhysicalValues;

  constructor(values: VoucherPhysicalValues) {
    this.values = Object.fromEntries(
      Object.entries(values).filter(([, v]) => v !== undefined),
    ) as unknown as VoucherPhysicalValues;
  }

  static fromMap(map: unknown): VoucherPhysicalModel {
    const r = MapReader.of(map, 'VoucherPhysicalModel', TEXT_FORMS);
    return new VoucherPhysicalModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      fkVoucherSalesDetail: r.intOrNone('fk_voucher_sales_detail'),
      fkTicketItem: r.intOrNone('fk_ticket_item'),
      code: r.textOr('code', ''),
      name: r.textOr('name', ''),
      value: r.real('value'),
      price: r.real('price'),
      expiry: r.intOrNone('expiry'),
      status: statusOf(r.raw('status')),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
      sold: r.timeOrNone('sold'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoucherPhysicalModel &&
      fieldsEqual<VoucherPhysicalValues>(this.values, other.values, FIELDS)
    );
  }

  /** The moment a sold card stops being valid; none for a card unsold or without expiry. */
  private get expiresAt(): Date | undefined {
    const { sold, expiry } = this.values;
    return sold === undefined || expiry === undefined
      ? undefined
      : new Date(sold.getTime() + expiry * DAY_MS);
  }

  getVoucherStatus(now: Date): VoucherPhysicalStatus {
    const { status, sold } = this.values;
    if (status === 0) return 'disabled';
    if (status === 2) return 'booked';
    if (sold === undefined) return status === 3 ? 'sold' : 'available';
    const end = this.expiresAt;
    return end !== undefined && end.getTime() < now.getTime() ? 'expired' : 'sold';
  }

  /** "Expired: …" or "Sold: …" with the UTC date as "dd-MM-yyyy"; none otherwise. */
  getVoucherTimeStatus(now: Date): string | undefined {
    const status = this.getVoucherStatus(now);
    const end = this.expiresAt;
    if (status === 'expired' && end !== undefined) return `Expired: ${DateExtension.formatDashDate(end)}`;
    if (status === 'sold' && this.values.sold !== undefined)
      return `Sold: ${DateExtension.formatDashDate(this.values.sold)}`;
    return undefined;
  }

  /** "N d ago" since expiry or sale, from one whole day on; none otherwise. */
  getVoucherRelativeTime(now: Date): string | undefined {
    const status = this.getVoucherStatus(now);
    const from = status === 'expired' ? this.expiresAt : status === 'sold' ? this.values.sold : undefined;
    if (from === undefined) return undefined;
    const days = Math.trunc((now.getTime() - from.getTime()) / DAY_MS);
    return days > 0 ? `${days}d ago` : undefined;
  }
}

/** Why a card cannot be sold, shown in place of "Add to Order". */
export const PHYSICAL_STATUS_MESSAGES: Readonly<Record<Exclude<VoucherPhysicalStatus, 'available'>, string>> =
  {
    disabled: 'This voucher is disabled. Please rescan or enter a different voucher code.',
    expired: 'This voucher has expired. Please rescan or enter a different voucher code.',
    booked: 'This voucher is locked. Please rescan or enter a different voucher code.',
    sold: 'This voucher has already been sold. Please rescan or enter a different voucher code.',
  };

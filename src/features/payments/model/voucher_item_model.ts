/**
 * A sold gift voucher as the voucher-code check answers it: its code, face value, what is left of
 * it, its server status and its dates. Its status is judged at a given moment, never stored.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { MapReader, TEXT_FORMS } from '@core/helpers/readers';

export type VoucherStatus = 'used' | 'available' | 'disabled' | 'expired';

export interface VoucherItemValues {
  readonly id?: number;
  readonly code: string;
  readonly value: number;
  readonly valueLeft: number;
  readonly email?: string;
  readonly status: number;
  readonly created: Date;
  readonly expired?: Date;
  readonly used?: Date;
}

export class VoucherItemModel {
  constructor(readonly values: VoucherItemValues) {}

  get code(): string {
    return this.values.code;
  }

  static fromMap(map: unknown): VoucherItemModel {
    const r = MapReader.of(map, 'VoucherItemModel', TEXT_FORMS);
    const id = r.intOrNone('id');
    const email = r.optText('email');
    const expired = r.timeOrNone('expired');
    const used = r.timeOrNone('used');
    return new VoucherItemModel({
      ...(id === undefined ? {} : { id }),
      code: r.textOr('code', ''),
      value: r.real('value'),
      valueLeft: r.real('value_left'),
      ...(email === undefined ? {} : { email }),
      status: r.int('status'),
      created: r.time('created'),
      ...(expired === undefined ? {} : { expired }),
      ...(used === undefined ? {} : { used }),
    });
  }

  getVoucherStatus(now: Date): VoucherStatus {
    const v = this.values;
    if (v.status === -1) return 'disabled';
    if (v.used !== undefined || v.valueLeft <= 0 || v.status === 0) return 'used';
    if (v.expired === undefined) return 'available';
    return now.getTime() > v.expired.getTime() ? 'expired' : 'available';
  }

  /** The voucher's usable value; none when its value or what is left of it is 0. */
  determineTotalAmount(): number | undefined {
    if (this.values.valueLeft === 0 || this.values.value === 0) return undefined;
    return PrecisionCounter.toPrecision(this.values.valueLeft);
  }
}

/** Why a found voucher cannot pay, shown in place of its amount; none for an available voucher. */
export const VOUCHER_STATUS_MESSAGES: Readonly<Record<Exclude<VoucherStatus, 'available'>, string>> = {
  used: 'This voucher has already been used. Please rescan or enter a different voucher code.',
  disabled: 'This voucher is disabled. Please rescan or enter a different voucher code.',
  expired: 'This voucher has expired. Please rescan or enter a different voucher code.',
};

/**
 * A till close and a cash movement as the cash printouts read them: the counted denominations, the
 * expected and declared figures, the other takings, who declared it and on which device.
 */
import { UserModel } from '@features/session';
import { MapReader, TEXT_FORMS, formatUtcDb, parseUtcDateMarkOptional, type JsonMap } from '@core/helpers/readers';

function reader(v: unknown, record: string): MapReader {
  return MapReader.of(v, record, TEXT_FORMS);
}

/** The money figures of a close: read from their text form, 0 when missing. */
function amount(r: MapReader, key: string): number {
  const v = r.raw(key);
  if (v === undefined || v === null) return 0;
  const n = Number(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** A denomination of the till: its label, face value and the count's server key. */
export interface Denomination {
  readonly label: string;
  readonly faceValue: number;
  readonly key: string;
}

export const DENOMINATIONS: readonly Denomination[] = [
  { label: '5 Cents', faceValue: 0.05, key: 'coin_0.05' },
  { label: '10 Cents', faceValue: 0.1, key: 'coin_0.1' },
  { label: '20 Cents', faceValue: 0.2, key: 'coin_0.2' },
  { label: '50 Cents', faceValue: 0.5, key: 'coin_0.5' },
  { label: '1 Dollar', faceValue: 1, key: 'coin_1' },
  { label: '2 Dollars', faceValue: 2, key: 'coin_2' },
  { label: '5 Dollars', faceValue: 5, key: 'banknote_5' },
  { label: '10 Dollars', faceValue: 10, key: 'banknote_10' },
  { label: '20 Dollars', faceValue: 20, key: 'banknote_20' },
  { label: '50 Dollars', faceValue: 50, key: 'banknote_50' },
  { label: '100 Dollars', faceValue: 100, key: 'banknote_100' },
];

/** The counted coins and notes, by their server keys; 0 for a count that is missing. */
export class CashNominalModel {
  constructor(readonly counts: Readonly<Record<string, number>>) {}

  static fromJson(v: unknown): CashNominalModel {
    const r = reader(v ?? {}, 'CashNominalModel');
    return new CashNominalModel(Object.fromEntries(DENOMINATIONS.map((d) => [d.key, r.intOr(d.key, 0)])));
  }

  countOf(key: string): number {
    return this.counts[key] ?? 0;
  }

  toMap(): JsonMap {
    return Object.fromEntries(DENOMINATIONS.map((d) => [d.key, this.countOf(d.key)]));
  }
}

export class CashOtherSystemPaymentModel {
  constructor(
    readonly name: string,
    readonly total: number,
  ) {}

  static fromJson(v: unknown): CashOtherSystemPaymentModel {
    const r = reader(v, 'CashOtherSystemPaymentModel');
    return new CashOtherSystemPaymentModel(r.textOr('name', ''), amount(r, 'total'));
  }

  toMap(): JsonMap {
    return { name: this.name, total: this.total };
  }
}

export interface CashCloseValues {
  readonly cashSystem: number;
  readonly cashUser: number;
  readonly withdraw: number;
  readonly otherSystem: number;
  readonly otherUser: number;
  readonly openingFloat: number;
  readonly cashCloseMoney: CashNominalModel;
  readonly otherSystemPayment: readonly CashOtherSystemPaymentModel[];
  readonly user: UserModel | undefined;
  readonly deviceLabel: string | undefined;
}

function readCloseValues(v: unknown, record: string): CashCloseValues {
  const r = reader(v, record);
  const user = r.optMap('User');
  return {
    cashSystem: amount(r, 'cash_system'),
    cashUser: amount(r, 'cash_user'),
    withdraw: amount(r, 'withdraw'),
    otherSystem: amount(r, 'other_system'),
    otherUser: amount(r, 'other_user'),
    openingFloat: amount(r, 'opening_float'),
    cashCloseMoney: CashNominalModel.fromJson(r.optMap('cash_close_money') ?? {}),
    otherSystemPayment: r.list('OtherSystemPayment').map((row) => CashOtherSystemPaymentModel.fromJson(row)),
    user: user === undefined ? undefined : UserModel.fromMap(user),
    deviceLabel: r.optTextOf('device_label'),
  };
}

function closeValuesMap(v: CashCloseValues): JsonMap {
  const map: JsonMap = {
    cash_system: v.cashSystem,
    cash_user: v.cashUser,
    withdraw: v.withdraw,
    other_system: v.otherSystem,
    other_user: v.otherUser,
    opening_float: v.openingFloat,
    cash_close_money: v.cashCloseMoney.toMap(),
    OtherSystemPayment: v.otherSystemPayment.map((p) => p.toMap()),
  };
  if (v.user !== undefined) map['User'] = v.user.toMap();
  if (v.deviceLabel !== undefined) map['device_label'] = v.deviceLabel;
  return map;
}

/** The server's calculation of a close, completed with what the staff counted. */
export class CalculateCashCloseModel {
  constructor(readonly values: CashCloseValues) {}

  static fromJson(v: unknown): CalculateCashCloseModel {
    return new CalculateCashCloseModel(readCloseValues(v, 'CalculateCashCloseModel'));
  }

  toMap(): JsonMap {
    return closeValuesMap(this.values);
  }
}

/** A close as the server stored it. */
export class CashCloseModel {
  constructor(readonly values: CashCloseValues) {}

  static fromMap(v: unknown): CashCloseModel {
    return new CashCloseModel(readCloseValues(v, 'CashCloseModel'));
  }

  toMap(): JsonMap {
    return closeValuesMap(this.values);
  }
}

/** One cash in (positive) or cash out (negative) of the till. */
export class CashMovementModel {
  constructor(
    readonly amount: number,
    readonly information: string | undefined,
    readonly created: Date | undefined,
    readonly user: UserModel | undefined,
    readonly deviceLabel: string | undefined,
  ) {}

  static fromJson(v: unknown): CashMovementModel {
    const r = reader(v, 'CashMovementModel');
    const user = r.optMap('User');
    const created = r.raw('created');
    return new CashMovementModel(
      amount(r, 'amount'),
      r.optTextOf('information'),
      parseUtcDateMarkOptional(created),
      user === undefined ? undefined : UserModel.fromMap(user),
      r.optTextOf('device_label'),
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = { amount: this.amount };
    if (this.information !== undefined) map['information'] = this.information;
    if (this.created !== undefined) map['created'] = formatUtcDb(this.created);
    if (this.user !== undefined) map['User'] = this.user.toMap();
    if (this.deviceLabel !== undefined) map['device_label'] = this.deviceLabel;
    return map;
  }
}

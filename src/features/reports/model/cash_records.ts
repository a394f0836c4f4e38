/**
 * The till's cash records as the back-office server sends them: the calculation of a close (the
 * server's expected figures, completed with what the staff counted), a stored close, the counted
 * coins and notes, the other takings per payment type, and a cash movement.
 *
 * Each record has two readers over one set of rules: `fromServer` reads a server reply and fails on
 * the first value that does not fit; `fromJson`/`fromMap` read the record's own written form back
 * (the printouts pass records to the rendering worker that way), where every figure may be missing.
 */
import { UserModel } from '@features/session';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  MapReader,
  ReadError,
  TEXT_FORMS,
  formatUtcDb,
  isJsonMap,
  parseDecimal,
  parseUtcDateMarkOptional,
  textForm,
  type JsonMap,
} from '@core/helpers/readers';

/** Whether a reader refuses what does not fit (a server reply) or takes what it can (a written record). */
type Mode = 'strict' | 'lenient';

function reader(v: unknown, record: string): MapReader {
  return MapReader.of(v, record, TEXT_FORMS);
}

function fail(record: string, key: string, why: string): never {
  throw new ReadError(key, why, record);
}

/** A money figure from its text form; 0 when missing. A strict read refuses a value that is no number. */
function amount(r: MapReader, key: string, mode: Mode, record: string): number {
  const v = r.raw(key);
  if (v === undefined || v === null) return 0;
  const n = parseDecimal(typeof v === 'number' ? v : String(v));
  if (n === undefined) {
    if (mode === 'strict') fail(record, key, `is not a number (format error: "${textForm(v)}")`);
    return 0;
  }
  return n;
}

/** A money figure that a stored close must carry. */
function requiredAmount(r: MapReader, key: string, mode: Mode, record: string): number {
  if (mode === 'strict' && (r.raw(key) === undefined || r.raw(key) === null)) fail(record, key, 'is missing');
  return amount(r, key, mode, record);
}

function id(r: MapReader, key: string, mode: Mode, record: string): number {
  const n = optionalId(r, key);
  if (n === undefined) {
    if (mode === 'strict') fail(record, key, 'is missing or not a whole number');
    return 0;
  }
  return n;
}

function optionalId(r: MapReader, key: string): number | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) return undefined;
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** A server time: "yyyy-MM-dd HH:mm:ss" taken as UTC. */
function serverTime(r: MapReader, key: string, mode: Mode, record: string): Date | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) {
    if (mode === 'strict') fail(record, key, 'is missing');
    return undefined;
  }
  const t = parseUtcDateMarkOptional(v);
  if (t === undefined && mode === 'strict')
    fail(record, key, `is not a date-time (format error: "${textForm(v)}")`);
  return t;
}

function optionalServerTime(r: MapReader, key: string, mode: Mode, record: string): Date | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) return undefined;
  return serverTime(r, key, mode, record);
}

/**
 * The user a cash record names, read without its PINs: the record only says who declared it, and a
 * printout read in a worker, which holds no PIN key, must not fail on a PIN the server sent along.
 */
function userOf(r: MapReader): UserModel | undefined {
  const user = r.optMap('User');
  return user === undefined ? undefined : UserModel.fromMap({ ...user, pin: '', void_pin: '' });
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
  static readonly NOTHING_COUNTED = new CashNominalModel({});

  constructor(readonly counts: Readonly<Record<string, number>>) {}

  /** A present count must be a JSON whole number; a text or a fraction fails the read. */
  static fromJson(v: unknown): CashNominalModel {
    const r = reader(v ?? {}, 'CashNominalModel');
    const counts: Record<string, number> = {};
    for (const d of DENOMINATIONS) {
      const raw = r.raw(d.key);
      if (raw === undefined || raw === null) counts[d.key] = 0;
      else if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0) counts[d.key] = raw;
      else fail('CashNominalModel', d.key, `is not a whole number (type error: "${textForm(raw)}")`);
    }
    return new CashNominalModel(counts);
  }

  countOf(key: string): number {
    return this.counts[key] ?? 0;
  }

  withCount(key: string, count: number): CashNominalModel {
    return new CashNominalModel({ ...this.counts, [key]: Math.max(0, Math.trunc(count)) });
  }

  /** The counted cash, added in the table's order as it stands. */
  get total(): number {
    return DENOMINATIONS.reduce((sum, d) => sum + this.countOf(d.key) * d.faceValue, 0);
  }

  equals(other: CashNominalModel): boolean {
    return DENOMINATIONS.every((d) => this.countOf(d.key) === other.countOf(d.key));
  }

  toMap(): JsonMap {
    return Object.fromEntries(DENOMINATIONS.map((d) => [d.key, this.countOf(d.key)]));
  }
}

/** The expected (system) or counted (user) total of one payment type other than cash. */
export class CashOtherSystemPaymentModel {
  constructor(
    readonly name: string,
    readonly total: number,
    readonly fkPaymentType = 0,
  ) {}

  static fromJson(v: unknown, mode: Mode = 'lenient'): CashOtherSystemPaymentModel {
    const record = 'CashOtherSystemPaymentModel';
    const r = reader(v, record);
    return new CashOtherSystemPaymentModel(
      r.textOr('name', ''),
      amount(r, 'total', mode, record),
      id(r, 'fk_payment_type', mode, record),
    );
  }

  toMap(): JsonMap {
    return { name: this.name, total: this.total, fk_payment_type: this.fkPaymentType };
  }
}

/** The counted total of one payment type; read and written like the expected one. */
export class CashOtherUserPaymentModel extends CashOtherSystemPaymentModel {}

export interface CashCloseValues {
  readonly cashSystem: number;
  readonly cashUser: number;
  readonly cashSales: number;
  readonly withdraw: number;
  readonly otherSystem: number;
  readonly otherUser: number;
  readonly openingFloat: number;
  readonly timeFrom: Date | undefined;
  readonly timeTo: Date | undefined;
  readonly information: string | undefined;
  readonly cashCloseMoney: CashNominalModel;
  readonly otherSystemPayment: readonly CashOtherSystemPaymentModel[];
  readonly otherUserPayment: readonly CashOtherUserPaymentModel[];
  readonly user: UserModel | undefined;
  readonly deviceLabel: string | undefined;
}

function readCloseValues(v: unknown, record: string, mode: Mode, stored: boolean): CashCloseValues {
  const r = reader(v, record);
  const money = stored ? requiredAmount : amount;
  const denominations = r.raw('cash_close_money');
  const information = r.raw('information');
  if (
    mode === 'strict' &&
    !stored &&
    information !== undefined &&
    information !== null &&
    typeof information !== 'string'
  ) {
    fail(record, 'information', 'is not a text (type error)');
  }
  return {
    cashSystem: money(r, 'cash_system', mode, record),
    cashUser: money(r, 'cash_user', mode, record),
    cashSales: amount(r, 'cash_sales', mode, record),
    withdraw: money(r, 'withdraw', mode, record),
    otherSystem: money(r, 'other_system', mode, record),
    otherUser: money(r, 'other_user', mode, record),
    openingFloat: money(r, 'opening_float', mode, record),
    timeFrom: serverTime(r, 'time_from', mode, record),
    timeTo: serverTime(r, 'time_to', mode, record),
    information: stored ? r.optTextOf('information') : typeof information === 'string' ? information : '',
    cashCloseMoney: isJsonMap(denominations)
      ? CashNominalModel.fromJson(denominations)
      : CashNominalModel.NOTHING_COUNTED,
    otherSystemPayment: r
      .list('OtherSystemPayment')
      .map((row) => CashOtherSystemPaymentModel.fromJson(row, mode)),
    otherUserPayment: r.list('OtherUserPayment').map((row) => CashOtherUserPaymentModel.fromJson(row, mode)),
    user: userOf(r),
    deviceLabel: r.optTextOf('device_label'),
  };
}

function closeValuesMap(v: CashCloseValues): JsonMap {
  const map: JsonMap = {
    cash_system: v.cashSystem,
    cash_user: v.cashUser,
    cash_sales: v.cashSales,
    withdraw: v.withdraw,
    other_system: v.otherSystem,
    other_user: v.otherUser,
    opening_float: v.openingFloat,
    cash_close_money: v.cashCloseMoney.toMap(),
    OtherSystemPayment: v.otherSystemPayment.map((p) => p.toMap()),
    OtherUserPayment: v.otherUserPayment.map((p) => p.toMap()),
  };
  if (v.timeFrom !== undefined) map['time_from'] = formatUtcDb(v.timeFrom);
  if (v.timeTo !== undefined) map['time_to'] = formatUtcDb(v.timeTo);
  if (v.information !== undefined) map['information'] = v.information;
  if (v.user !== undefined) map['User'] = v.user.toMap();
  if (v.deviceLabel !== undefined) map['device_label'] = v.deviceLabel;
  return map;
}

/**
 * The user a close is declared by, as the close body carries it: the user's server map without its
 * lock and void PINs. The session keeps those as keyed hashes, and a hash of a short PIN is as good
 * as the PIN to anyone who reads the body; the server knows its user by id.
 */
function declaringUserMap(user: UserModel): JsonMap {
  return {
    id: user.id,
    fk_device: user.fk_device ?? null,
    username: user.username,
    name: user.name,
    type: user.type,
    active: user.active,
    layout: user.layout ?? null,
  };
}

/** What the till-close form sets on the server's calculation. */
export interface CountedFigures {
  readonly cashCloseMoney: CashNominalModel;
  readonly otherUserPayment: readonly CashOtherUserPaymentModel[];
  readonly cashUser: number;
  readonly otherUser: number;
  readonly withdraw: number;
}

/** The counted cash in the till less the expected cash; the other takings' counted less expected. */
export function closeDifferences(v: CashCloseValues): { readonly cash: number; readonly other: number } {
  return {
    cash: PrecisionCounter.toPrecision(v.cashUser + v.withdraw - v.cashSystem),
    other: PrecisionCounter.toPrecision(v.otherUser - v.otherSystem),
  };
}

/** The server's calculation of a close, completed with what the staff counted. */
export class CalculateCashCloseModel {
  constructor(readonly values: CashCloseValues) {}

  static fromServer(v: unknown): CalculateCashCloseModel {
    return new CalculateCashCloseModel(readCloseValues(v, 'CalculateCashCloseModel', 'strict', false));
  }

  static fromJson(v: unknown): CalculateCashCloseModel {
    return new CalculateCashCloseModel(readCloseValues(v, 'CalculateCashCloseModel', 'lenient', false));
  }

  /** The counted side replaced; money goes to cents, since the server keeps cents. */
  copyWith(counted: CountedFigures): CalculateCashCloseModel {
    const cents = PrecisionCounter.toPrecision;
    return new CalculateCashCloseModel({
      ...this.values,
      cashCloseMoney: counted.cashCloseMoney,
      otherUserPayment: counted.otherUserPayment.map(
        (p) => new CashOtherUserPaymentModel(p.name, cents(p.total), p.fkPaymentType),
      ),
      cashUser: cents(counted.cashUser),
      otherUser: cents(counted.otherUser),
      withdraw: cents(counted.withdraw),
    });
  }

  toMap(): JsonMap {
    return closeValuesMap(this.values);
  }

  /** The body that stores the close, in the server's key order. */
  toRequestBody(): JsonMap {
    const v = this.values;
    const cents = PrecisionCounter.toPrecision;
    const diff = closeDifferences(v);
    return {
      cash_system: cents(v.cashSystem),
      time_from: v.timeFrom === undefined ? null : formatUtcDb(v.timeFrom),
      time_to: v.timeTo === undefined ? null : formatUtcDb(v.timeTo),
      other_system: cents(v.otherSystem),
      cash_in: null,
      cash_out: null,
      opening_float: cents(v.openingFloat),
      cash_opening: cents(v.openingFloat),
      cash_close_money: v.cashCloseMoney.toMap(),
      cash_in_information: null,
      cash_out_information: null,
      withdraw: cents(v.withdraw),
      cash_user: cents(v.cashUser),
      cash_sales: cents(v.cashSales),
      cash_dif: diff.cash,
      other_user: cents(v.otherUser),
      other_dif: diff.other,
      information: v.information ?? null,
      OtherSystemPayment: v.otherSystemPayment.map((p) => p.toMap()),
      OtherUserPayment: v.otherUserPayment.map((p) => ({
        ...p.toMap(),
        name: p.name.toUpperCase(),
        total: cents(p.total),
      })),
      User: v.user === undefined ? null : declaringUserMap(v.user),
      device_label: v.deviceLabel ?? null,
    };
  }

  /** What an error report of a failed close carries: the figures, never the counts or payment lines. */
  toMapSentry(): JsonMap {
    const v = this.values;
    const map: JsonMap = {
      time_from: v.timeFrom === undefined ? null : formatUtcDb(v.timeFrom),
      time_to: v.timeTo === undefined ? null : formatUtcDb(v.timeTo),
      opening_float: v.openingFloat,
      cash_system: v.cashSystem,
      cash_user: v.cashUser,
      cash_sales: v.cashSales,
      other_system: v.otherSystem,
      other_user: v.otherUser,
      withdraw: v.withdraw,
      other_system_payment_count: v.otherSystemPayment.length,
      other_user_payment_count: v.otherUserPayment.length,
    };
    if (v.user !== undefined) {
      map['user_id'] = v.user.id;
      map['username'] = v.user.username;
    }
    if (v.deviceLabel !== undefined) map['device_label'] = v.deviceLabel;
    return map;
  }
}

/** A close as the server stored it. */
export class CashCloseModel {
  constructor(
    readonly values: CashCloseValues,
    readonly id = 0,
    readonly fkBranch = 0,
    readonly created: Date | undefined = undefined,
  ) {}

  static fromServer(v: unknown): CashCloseModel {
    return CashCloseModel.read(v, 'strict');
  }

  static fromMap(v: unknown): CashCloseModel {
    return CashCloseModel.read(v, 'lenient');
  }

  private static read(v: unknown, mode: Mode): CashCloseModel {
    const record = 'CashCloseModel';
    const r = reader(v, record);
    return new CashCloseModel(
      readCloseValues(v, record, mode, mode === 'strict'),
      id(r, 'id', mode, record),
      id(r, 'fk_branch', mode, record),
      optionalServerTime(r, 'created', mode, record),
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = { ...closeValuesMap(this.values), id: this.id, fk_branch: this.fkBranch };
    if (this.created !== undefined) map['created'] = formatUtcDb(this.created);
    return map;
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
    readonly id = 0,
    readonly type = 'null',
  ) {}

  static fromServer(v: unknown): CashMovementModel {
    return CashMovementModel.read(v, 'strict');
  }

  static fromJson(v: unknown): CashMovementModel {
    return CashMovementModel.read(v, 'lenient');
  }

  private static read(v: unknown, mode: Mode): CashMovementModel {
    const record = 'CashMovementModel';
    const r = reader(v, record);
    if (mode === 'strict') id(r, 'fk_branch', mode, record);
    return new CashMovementModel(
      mode === 'strict' ? requiredAmount(r, 'amount', mode, record) : amount(r, 'amount', mode, record),
      r.optTextOf('information'),
      optionalServerTime(r, 'created', mode, record),
      userOf(r),
      r.optTextOf('device_label'),
      id(r, 'id', mode, record),
      textForm(r.raw('type') ?? null),
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = { id: this.id, type: this.type, amount: this.amount };
    if (this.information !== undefined) map['information'] = this.information;
    if (this.created !== undefined) map['created'] = formatUtcDb(this.created);
    if (this.user !== undefined) map['User'] = this.user.toMap();
    if (this.deviceLabel !== undefined) map['device_label'] = this.deviceLabel;
    return map;
  }
}

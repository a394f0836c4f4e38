/**
 * Reading and writing rules shared by the ticket records. The server sends numbers and flags as JSON
 * numbers or as texts, so each value is read through its text: 12 and "12" read alike, "12.5" is not
 * a whole number. Times travel as UTC "yyyy-MM-dd HH:mm:ss"; the reader appends "Z" to the text, so a
 * text that already ends in "Z" does not read. Row collections arrive as objects keyed by row id (the
 * "ordinal" entry is not a row; an array counts as empty) and are sent back as arrays.
 */
import {
  MapReader,
  ReadError,
  isJsonMap,
  parseDecimal,
  parseInteger,
  parseText,
  parseUtcDate,
} from '@core/helpers/readers';
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { HtmlHelper } from '@core/extensions/html_helper';

/** A whole number from the value's text; undefined when that text is not one. */
export function intOf(v: unknown): number | undefined {
  const t = parseText(v);
  return t === undefined || typeof v === 'boolean' ? undefined : parseInteger(t);
}

/** A real number from the value's text; undefined when that text is not one. */
export function realOf(v: unknown): number | undefined {
  const t = parseText(v);
  return t === undefined || typeof v === 'boolean' ? undefined : parseDecimal(t);
}

/** A server time: the value's text with "Z" appended, read as UTC; undefined when it does not read. */
export function timeOf(v: unknown): Date | undefined {
  const t = parseText(v);
  if (t === undefined || typeof v !== 'string') return undefined;
  const text = t.trim();
  if (text.endsWith('Z') || text.endsWith('z')) return undefined;
  return parseUtcDate(text);
}

/** The server date text "yyyy-MM-dd HH:mm:ss" of a UTC time. */
export function formatDb(d: Date): string {
  return DateExtension.formatDb(d);
}

export function formatDbOrNull(d: Date | undefined): string | null {
  return d === undefined ? null : DateExtension.formatDb(d);
}

/** Plain text of a server text that may hold markup; none gives "". */
export function decodedText(v: unknown): string {
  const t = parseText(v);
  return t === undefined ? '' : HtmlHelper.decode(t);
}

export function optDecodedText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : decodedText(v);
}

/** Undefined is written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** Field readers of one ticket row, failing with a `ReadError` that names the record and key. */
export class TicketReader extends MapReader {
  static override of(v: unknown, record: string): TicketReader {
    if (!isJsonMap(v)) throw new ReadError('value', 'is not an object', record);
    return new TicketReader(v, record);
  }

  private failKey(key: string, reason: string): never {
    throw new ReadError(key, reason, this.record);
  }

  /** The value's text, or `fallback` when absent or null. */
  textOr(key: string, fallback: string): string {
    return parseText(this.raw(key)) ?? fallback;
  }

  /** None when absent or null, otherwise the value's text. */
  optTextOf(key: string): string | undefined {
    return parseText(this.raw(key));
  }

  /** Integer read through the text; none when missing or not an integer. */
  intOrNone(key: string): number | undefined {
    return intOf(this.raw(key));
  }

  intOr(key: string, fallback: number): number {
    return intOf(this.raw(key)) ?? fallback;
  }

  /** A required integer: the read fails when it is missing or not an integer. */
  requiredInt(key: string): number {
    const v = intOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is missing or not a whole number');
    return v;
  }

  /** None when absent or null; otherwise an integer, or the read fails. */
  strictOptInt(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const v = intOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is not a whole number');
    return v;
  }

  realOrNone(key: string): number | undefined {
    return realOf(this.raw(key));
  }

  realOr(key: string, fallback: number): number {
    return realOf(this.raw(key)) ?? fallback;
  }

  requiredReal(key: string): number {
    const v = realOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is missing or not a number');
    return v;
  }

  /** None when absent or null; otherwise a number, or the read fails. */
  strictOptReal(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const v = realOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is not a number');
    return v;
  }

  timeOrNone(key: string): Date | undefined {
    return timeOf(this.raw(key));
  }

  requiredTime(key: string): Date {
    const v = timeOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is missing or not a "yyyy-MM-dd HH:mm:ss" time');
    return v;
  }

  /** None when absent or null; otherwise a time, or the read fails. */
  strictOptTime(key: string): Date | undefined {
    if (!this.has(key)) return undefined;
    const v = timeOf(this.raw(key));
    if (v === undefined) this.failKey(key, 'is not a "yyyy-MM-dd HH:mm:ss" time');
    return v;
  }

  /** A nested object, when present and not null; anything else fails the read. */
  objectOrNone(key: string): Record<string, unknown> | undefined {
    return this.optMap(key);
  }
}

/**
 * The rows of an id-keyed collection, in the object's own order, without the "ordinal" entry. An array
 * (whatever it holds), a missing or a null value give no rows.
 */
export function rowEntries(v: unknown): Array<[string, unknown]> {
  if (!isJsonMap(v)) return [];
  return Object.entries(v).filter(([k]) => k !== 'ordinal');
}

/**
 * Reads the rows of an id-keyed collection into a list and a map under the entries' keys. Note that
 * `JSON.parse` puts integer-like keys first in ascending order; the map keeps the order the rows were
 * given in.
 */
export function readRows<T>(
  v: unknown,
  read: (row: unknown, key: string) => T,
): { list: T[]; map: Map<string, T> } {
  const list: T[] = [];
  const map = new Map<string, T>();
  for (const [k, row] of rowEntries(v)) {
    const item = read(row, k);
    list.push(item);
    map.set(k, item);
  }
  return { list, map };
}

/** A copy of `base` with every given (not undefined) value of `changes`. */
export function withChanges<T extends object>(base: T, changes: Partial<T>): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [k, v] of Object.entries(changes)) if (v !== undefined) out[k] = v;
  return out as T;
}

/** Negated money value: 0 stays 0 (never −0). */
export function negate(v: number): number {
  return v === 0 ? 0 : -v;
}

export function negateOpt(v: number | undefined): number | undefined {
  return v === undefined ? undefined : negate(v);
}

/** Money text of the receipts and the cart: "$1,234.50", "-$1,234.50". */
export function currencyText(amount: number): string {
  return Formatter.currency(amount);
}

/**
 * The base of a record class whose readonly fields are exactly its values, all set by the constructor
 * (an absent optional value stays absent).
 */
export function recordOf<V extends object>(): new (values: V) => Readonly<V> {
  return class {
    constructor(values: V) {
      Object.assign(this, values);
    }
  } as unknown as new (values: V) => Readonly<V>;
}

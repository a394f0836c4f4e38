/**
 * Strict readers of server values. The server sends flags as "1"/"0", numbers as text or numbers,
 * and dates as UTC "yyyy-MM-dd HH:mm:ss". A required value that cannot be read fails the whole record
 * with a `ReadError` naming the field; nothing becomes a silent NaN.
 */

export class ReadError extends Error {
  constructor(
    readonly field: string,
    readonly reason: string,
    readonly record?: string,
  ) {
    super(`${record ? `${record}: ` : ''}field "${field}" ${reason}`);
    this.name = 'ReadError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON object, or a ReadError. */
export function asMap(v: unknown, field = 'value', record?: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError(field, 'is not an object', record);
  return v;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A number from a number or a decimal text; undefined when absent, null or unreadable. */
export function parseDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!DECIMAL_TEXT.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A whole number from a number or a text. A decimal number is truncated toward zero (a stored 2.7
 * reads 2); a text must be an integer text unless `allowDecimalText`.
 */
export function parseInteger(v: unknown, allowDecimalText = false): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    if (INTEGER_TEXT.test(t)) return Number.parseInt(t, 10);
    if (allowDecimalText) {
      const d = parseDecimal(t);
      return d === undefined ? undefined : Math.trunc(d);
    }
  }
  return undefined;
}

/** A server flag: on only for "1", 1 or true. */
export function parseFlag(v: unknown): boolean {
  return v === '1' || v === 1 || v === true;
}

const DB_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?Z?$/;

/** A UTC instant from "yyyy-MM-dd HH:mm:ss" (optionally with fraction, "T" or "Z"); undefined otherwise. */
export function parseUtcDate(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  const m = DB_DATE.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = frac ? Math.round(Number(`0${frac}`) * 1000) : 0;
  const t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const date = new Date(t);
  // Reject rolled-over dates such as 2024-02-31.
  if (date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) return undefined;
  return date;
}

/** Text from a text or a number; undefined when absent or null. */
export function parseText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return undefined;
}

/** Field readers over one JSON map, naming the record in every error. */
export class MapReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  static of(v: unknown, record: string): MapReader {
    return new MapReader(asMap(v, 'value', record), record);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private fail(key: string, reason: string): never {
    throw new ReadError(key, reason, this.record);
  }

  text(key: string): string {
    const v = parseText(this.map[key]);
    if (v === undefined) this.fail(key, 'is missing or not text');
    return v;
  }

  optText(key: string): string | undefined {
    const raw = this.map[key];
    if (raw === undefined || raw === null) return undefined;
    const v = parseText(raw);
    if (v === undefined) this.fail(key, 'is not text');
    return v;
  }

  int(key: string): number {
    const v = parseInteger(this.map[key]);
    if (v === undefined) this.fail(key, 'is missing or not a whole number');
    return v;
  }

  optInt(key: string): number | undefined {
    const raw = this.map[key];
    if (raw === undefined || raw === null || raw === '') return undefined;
    const v = parseInteger(raw);
    if (v === undefined) this.fail(key, 'is not a whole number');
    return v;
  }

  decimal(key: string): number {
    const v = parseDecimal(this.map[key]);
    if (v === undefined) this.fail(key, 'is missing or not a number');
    return v;
  }

  optDecimal(key: string): number | undefined {
    const raw = this.map[key];
    if (raw === undefined || raw === null || raw === '') return undefined;
    const v = parseDecimal(raw);
    if (v === undefined) this.fail(key, 'is not a number');
    return v;
  }

  /** A "1"/"0" flag; absent reads as `fallback`. */
  flag(key: string, fallback = false): boolean {
    const raw = this.map[key];
    if (raw === undefined || raw === null) return fallback;
    return parseFlag(raw);
  }

  date(key: string): Date {
    const v = parseUtcDate(this.map[key]);
    if (v === undefined) this.fail(key, 'is missing or not a "yyyy-MM-dd HH:mm:ss" date');
    return v;
  }

  optDate(key: string): Date | undefined {
    const raw = this.map[key];
    if (raw === undefined || raw === null || raw === '') return undefined;
    const v = parseUtcDate(raw);
    if (v === undefined) this.fail(key, 'is not a "yyyy-MM-dd HH:mm:ss" date');
    return v;
  }

  /** A list; absent or null reads as []. */
  list(key: string): unknown[] {
    const raw = this.map[key];
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) this.fail(key, 'is not a list');
    return raw;
  }

  optMap(key: string): JsonMap | undefined {
    const raw = this.map[key];
    if (raw === undefined || raw === null) return undefined;
    if (!isJsonMap(raw)) this.fail(key, 'is not an object');
    return raw;
  }
}

/**
 * Items of an id-keyed server list reply: "result" maps each id to its record, and
 * "result"."ordinal" lists the ids in display order, which the items keep. A missing "ordinal" gives
 * no items; an id with no record is skipped (callers that must fail on it check the count).
 */
export function orderedResult(reply: unknown): JsonMap[] {
  const result = MapReader.of(reply, 'list reply').optMap('result') ?? {};
  const ordinal = new MapReader(result, 'list reply result').list('ordinal');
  const out: JsonMap[] = [];
  for (const id of ordinal) {
    const item = result[String(id)];
    if (isJsonMap(item)) out.push(item);
  }
  return out;
}

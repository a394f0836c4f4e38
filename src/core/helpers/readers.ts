/**
 * Readers of server values: one rule for each kind of value, and one map reader that applies them.
 * The server sends flags as "1"/"0", numbers as text or numbers, and dates as UTC
 * "yyyy-MM-dd HH:mm:ss". Records read under one of two policies, named for what they accept:
 *
 * - `JSON_VALUES`: a value as JSON gives it. A number counts as a number (a whole number is
 *   truncated toward zero), a text must spell one; a flag is on for "1", 1 or true.
 * - `TEXT_FORMS`: a value through the text it prints as. 12 and "12" read alike, 12.5 and "12.5" are
 *   no whole number, a flag is on only when its text is "1"; a server time is a text without a zone
 *   mark. `TEXT_FORMS_WITH_ERROR_KINDS` accepts the same and words its refusals as type and format
 *   errors (quoting the text that did not parse), as the catalogue's records do.
 *
 * A required value that cannot be read fails the whole record with a `ReadError` naming the field;
 * nothing becomes a silent NaN.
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

// --- Texts ---------------------------------------------------------------------------------------

/** Text from a text or a number; undefined when absent or null. */
export function parseText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return undefined;
}

/**
 * The text any value prints as: a missing value is the text "null", a list "[a, b]", an object or a
 * `Map` "{key: value}", and anything else (a record among them) its own text.
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Map) {
    return `{${[...v.entries()].map(([k, x]) => `${textForm(k)}: ${textForm(x)}`).join(', ')}}`;
  }
  if (isPlainObject(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

function isPlainObject(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// --- Numbers -------------------------------------------------------------------------------------

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Digits in a plain text this long or shorter make a whole number below 2^53, which adding digit
 * by digit gives exactly (16 digits may not).
 */
const EXACT_DIGITS = 15;
/** Powers of ten that are exact doubles, by exponent. */
const EXACT_POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, k) => 10 ** k);

/**
 * The value of a text of digits with at most one point and nothing else (no sign, blank or
 * exponent), when its digits are few enough to read exactly; none for any other text, which the
 * patterns then read. The server sends tens of thousands of prices and ids as such texts, and this
 * reads them several times faster than trimming and matching. The digits make a whole number below
 * 2^53 and the point divides it by an exact power of ten, so the one rounding of that division is
 * the rounding `Number` makes of the text: both are the double nearest the decimal value.
 */
export function plainDecimalText(t: string): number | undefined {
  const length = t.length;
  if (length === 0 || length > EXACT_DIGITS + 1) return undefined;
  let digits = 0;
  let point = -1;
  for (let i = 0; i < length; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d >= 0 && d <= 9) digits = digits * 10 + d;
    else if (d === -2 && point < 0) point = i;
    else return undefined;
  }
  if (point < 0) return length <= EXACT_DIGITS ? digits : undefined;
  // A point alone is no number; the point itself does not count among the digits.
  if (length === 1) return undefined;
  return digits / (EXACT_POWERS_OF_TEN[length - 1 - point] as number);
}

/** `plainDecimalText` for a whole number: digits alone. */
export function plainWholeText(t: string): number | undefined {
  const length = t.length;
  if (length === 0 || length > EXACT_DIGITS) return undefined;
  let value = 0;
  for (let i = 0; i < length; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return undefined;
    value = value * 10 + d;
  }
  return value;
}

/** A decimal text by the full rules: blanks around, a sign, an exponent; none when it is no finite number. */
export function decimalTextByPattern(v: string): number | undefined {
  const t = v.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** An integer text by the full rules: blanks around and a sign; none for anything else. */
export function integerTextByPattern(v: string): number | undefined {
  const t = v.trim();
  return INTEGER_TEXT.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A number from a number or a decimal text; undefined when absent, null or unreadable. */
export function parseDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return plainDecimalText(v) ?? decimalTextByPattern(v);
  return undefined;
}

/**
 * A whole number from a number or a text. A decimal number is truncated toward zero (a stored 2.7
 * reads 2); a text must be an integer text unless `allowDecimalText`.
 */
export function parseInteger(v: unknown, allowDecimalText = false): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string') {
    const whole = plainWholeText(v) ?? integerTextByPattern(v);
    if (whole !== undefined || !allowDecimalText) return whole;
    const d = parseDecimal(v);
    return d === undefined ? undefined : Math.trunc(d);
  }
  return undefined;
}

/**
 * A whole number exactly as given: a JSON number that is whole, or a text of digits with an optional
 * sign and nothing around them. Anything else is none.
 */
export function parseExactInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** A whole number from the text a value prints as; undefined when that text is not a whole number. */
export function wholeFromText(v: unknown): number | undefined {
  // A safe whole number prints as its digits and reads back as itself (-0 as 0): a stored session
  // holds hundreds of thousands of them, so they skip the text.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  // A text prints as itself, and a missing value as "null", which is no number.
  if (v === undefined || v === null) return undefined;
  return parseInteger(typeof v === 'string' ? v : textForm(v));
}

/** A real number from the text a value prints as; undefined when that text is not a number. */
export function realFromText(v: unknown): number | undefined {
  // A finite number's text reads back as the number itself (-0 as 0); others print as no number.
  if (typeof v === 'number') return Number.isFinite(v) ? (v === 0 ? 0 : v) : undefined;
  if (v === undefined || v === null) return undefined;
  return parseDecimal(typeof v === 'string' ? v : textForm(v));
}

/** A key of an id-keyed object: its whole number, or 0 when it is not one. */
export function idKey(key: string): number {
  return wholeFromText(key) ?? 0;
}

// --- Flags ---------------------------------------------------------------------------------------

/** A server flag: on only for "1", 1 or true. */
export function parseFlag(v: unknown): boolean {
  return v === '1' || v === 1 || v === true;
}

/** A flag read through its text: on exactly when the value prints as "1" (the text "1" or the number 1). */
export function flagFromText(v: unknown): boolean {
  return textForm(v) === '1';
}

/** Flags are written back as the texts "1" or "0". */
export function flagText(on: boolean): '1' | '0' {
  return on ? '1' : '0';
}

// --- Dates ---------------------------------------------------------------------------------------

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

/**
 * A server time that comes without its zone mark: a text read as UTC, to which the reader itself
 * adds the "Z", so a text that already ends in one ("Z" or "z") does not read.
 */
export function parseUnmarkedUtcDate(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  const text = v.trim();
  if (text.endsWith('Z') || text.endsWith('z')) return undefined;
  return parseUtcDate(text);
}

/**
 * A server time whose "Z" may or may not be there: the value's text gets one unless it ends in "Z"
 * already, so nothing may follow the seconds or the "Z" (not even a blank).
 */
export function parseUtcDateMarkOptional(v: unknown): Date | undefined {
  const text = parseText(v);
  if (text === undefined) return undefined;
  return parseUtcDate(text.endsWith('Z') ? text : `${text}Z`);
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date-time text in the ISO 8601 forms (blank or "T" between date and time). With a zone mark
 * ("Z" or an offset) the instant is kept; without one the calendar fields are taken as UTC and any
 * fraction of a second is dropped. Undefined when the text is no date.
 */
export function parseIsoDateTime(v: unknown): Date | undefined {
  const text = parseText(v);
  if (text === undefined) return undefined;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac, zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  if (zone === undefined) {
    return new Date(Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s)));
  }
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let t = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    t -= sign * offsetMinutes * 60_000;
  }
  return new Date(t);
}

/** "yyyy-MM-dd HH:mm:ss" of a date's UTC fields. */
export function formatUtcDb(d: Date): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return (
    `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** Undefined is written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

// --- Policies ------------------------------------------------------------------------------------

/** How a family of records words the refusal of a value. */
export interface Refusals {
  /** Why a required number (`kind`: "a whole number" or "a number") did not read. */
  number(kind: string, raw: unknown): string;
  /** Added to the refusal of a value of the wrong JSON kind (a number where a text must be). */
  readonly kindMark: string;
}

const PLAIN_REFUSALS: Refusals = {
  number: (kind) => `is missing or not ${kind}`,
  kindMark: '',
};

const TYPE_AND_FORMAT_REFUSALS: Refusals = {
  number: (kind, raw) => `is not ${kind} (format error: "${textForm(raw)}")`,
  kindMark: ' (type error)',
};

/** What a family of records accepts as a whole number, a number, an "on" flag and a server time. */
export interface ReadPolicy {
  readonly whole: (v: unknown) => number | undefined;
  readonly real: (v: unknown) => number | undefined;
  readonly flag: (v: unknown) => boolean;
  readonly time: (v: unknown) => Date | undefined;
  readonly refusals: Refusals;
}

export const JSON_VALUES: ReadPolicy = {
  whole: (v) => parseInteger(v),
  real: parseDecimal,
  flag: parseFlag,
  time: parseUtcDate,
  refusals: PLAIN_REFUSALS,
};

export const TEXT_FORMS: ReadPolicy = {
  whole: wholeFromText,
  real: realFromText,
  flag: flagFromText,
  time: parseUnmarkedUtcDate,
  refusals: PLAIN_REFUSALS,
};

export const TEXT_FORMS_WITH_ERROR_KINDS: ReadPolicy = { ...TEXT_FORMS, refusals: TYPE_AND_FORMAT_REFUSALS };

// --- Structure -----------------------------------------------------------------------------------

/** A JSON object, or a ReadError. */
export function asMap(
  v: unknown,
  field = 'value',
  record?: string,
  policy: ReadPolicy = JSON_VALUES,
): JsonMap {
  if (!isJsonMap(v)) throw new ReadError(field, `is not an object${policy.refusals.kindMark}`, record);
  return v;
}

/** A JSON list, or a ReadError. */
export function asList(
  v: unknown,
  field: string,
  record?: string,
  policy: ReadPolicy = JSON_VALUES,
): unknown[] {
  if (!Array.isArray(v)) throw new ReadError(field, `is not a list${policy.refusals.kindMark}`, record);
  return v;
}

/** A JSON text (a number is not one), or a ReadError. */
export function asText(v: unknown, field: string, record?: string, policy: ReadPolicy = JSON_VALUES): string {
  if (typeof v !== 'string') throw new ReadError(field, `is not a text${policy.refusals.kindMark}`, record);
  return v;
}

// --- The map reader ------------------------------------------------------------------------------

const TIME_TEXT = '"yyyy-MM-dd HH:mm:ss" time';

/**
 * Field readers over one JSON map under one policy, naming the record in every error. For each kind
 * the absent value is handled one of a few ways: required (`int`), none when absent, null or ""
 * (`optInt`), none only when absent or null (`strictOptInt`), or never failing (`intOrNone`, `intOr`).
 */
export class MapReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
    readonly policy: ReadPolicy = JSON_VALUES,
  ) {}

  static of(v: unknown, record: string, policy: ReadPolicy = JSON_VALUES): MapReader {
    return new MapReader(asMap(v, 'value', record), record, policy);
  }

  /** True when the key holds a value (neither missing nor null). */
  has(key: string): boolean {
    // Read once: records are read by the ten thousand, a field at a time.
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private fail(key: string, reason: string): never {
    throw new ReadError(key, reason, this.record);
  }

  private blank(key: string): boolean {
    const raw = this.map[key];
    return raw === undefined || raw === null || raw === '';
  }

  // Texts: a text, number or flag as its text (`parseText`).

  text(key: string): string {
    const v = parseText(this.map[key]);
    if (v === undefined) this.fail(key, 'is missing or not text');
    return v;
  }

  optText(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const v = parseText(this.map[key]);
    if (v === undefined) this.fail(key, 'is not text');
    return v;
  }

  /** The value's text; none when absent, null or of no text. */
  optTextOf(key: string): string | undefined {
    return parseText(this.map[key]);
  }

  textOr(key: string, fallback: string): string {
    return parseText(this.map[key]) ?? fallback;
  }

  // Texts as any value prints (`textForm`), and values that must already be JSON texts.

  /** The text the value prints as, always ("null" for a missing key). */
  printed(key: string): string {
    return textForm(this.map[key]);
  }

  /** The text the value prints as when the key holds a value, else none. */
  optPrinted(key: string): string | undefined {
    const v = this.map[key];
    return v === undefined || v === null ? undefined : textForm(v);
  }

  /** The value itself, which must be a JSON text. */
  jsonText(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, `is missing or not a text${this.policy.refusals.kindMark}`);
    return v;
  }

  /** None when absent or null; otherwise the value itself, which must be a JSON text. */
  optJsonText(key: string): string | undefined {
    return this.has(key) ? asText(this.map[key], key, this.record, this.policy) : undefined;
  }

  // Whole numbers.

  int(key: string): number {
    const v = this.policy.whole(this.map[key]);
    if (v === undefined) this.fail(key, this.policy.refusals.number('a whole number', this.map[key]));
    return v;
  }

  optInt(key: string): number | undefined {
    return this.blank(key) ? undefined : this.strictOptInt(key);
  }

  strictOptInt(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const v = this.policy.whole(this.map[key]);
    if (v === undefined) this.fail(key, 'is not a whole number');
    return v;
  }

  intOrNone(key: string): number | undefined {
    return this.policy.whole(this.map[key]);
  }

  intOr(key: string, fallback: number): number {
    return this.policy.whole(this.map[key]) ?? fallback;
  }

  // Real numbers.

  real(key: string): number {
    const v = this.policy.real(this.map[key]);
    if (v === undefined) this.fail(key, this.policy.refusals.number('a number', this.map[key]));
    return v;
  }

  optReal(key: string): number | undefined {
    return this.blank(key) ? undefined : this.strictOptReal(key);
  }

  strictOptReal(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const v = this.policy.real(this.map[key]);
    if (v === undefined) this.fail(key, 'is not a number');
    return v;
  }

  realOrNone(key: string): number | undefined {
    return this.policy.real(this.map[key]);
  }

  realOr(key: string, fallback: number): number {
    return this.policy.real(this.map[key]) ?? fallback;
  }

  // Flags and times.

  /** A "1"/"0" flag; absent reads as `fallback`. */
  flag(key: string, fallback = false): boolean {
    return this.has(key) ? this.policy.flag(this.map[key]) : fallback;
  }

  time(key: string): Date {
    const v = this.policy.time(this.map[key]);
    if (v === undefined) this.fail(key, `is missing or not a ${TIME_TEXT}`);
    return v;
  }

  strictOptTime(key: string): Date | undefined {
    if (!this.has(key)) return undefined;
    const v = this.policy.time(this.map[key]);
    if (v === undefined) this.fail(key, `is not a ${TIME_TEXT}`);
    return v;
  }

  timeOrNone(key: string): Date | undefined {
    return this.policy.time(this.map[key]);
  }

  // Lists and objects.

  /** A list; absent or null reads as []. */
  list(key: string): unknown[] {
    return this.optList(key) ?? [];
  }

  optList(key: string): unknown[] | undefined {
    return this.has(key) ? asList(this.map[key], key, this.record, this.policy) : undefined;
  }

  optMap(key: string): JsonMap | undefined {
    return this.has(key) ? asMap(this.map[key], key, this.record, this.policy) : undefined;
  }
}

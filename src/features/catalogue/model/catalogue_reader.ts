/**
 * Reading the catalogue's server JSON through the text form of each value. The back office sends
 * numbers and flags as texts (sometimes as numbers), so every value is first turned into the text
 * the server meant and parsed from there: "12" and 12 read alike, "12.5" is not a whole number, a
 * flag is on only when its text is "1" (a JSON true is not), and a missing key has the text "null".
 * A required value that does not parse fails the whole record with a `ReadError`.
 */
import { ReadError, asMap, isJsonMap, parseDecimal, parseInteger, type JsonMap } from '@core/helpers/readers';
import { HtmlHelper } from '@core/extensions/html_helper';

/** The text a JSON value stands for; a missing value is the text "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isJsonMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** A whole number from the text form of a value; undefined when that text is not a whole number. */
export function wholeFromText(v: unknown): number | undefined {
  return parseInteger(textForm(v));
}

/** A real number from the text form of a value; undefined when that text is not a number. */
export function realFromText(v: unknown): number | undefined {
  return parseDecimal(textForm(v));
}

/** A catalogue flag: on exactly when the text form is "1" (the text "1" or the number 1). */
export function flagFromText(v: unknown): boolean {
  return textForm(v) === '1';
}

/** A map key that should be an id: its whole number, or 0 when it is not one. */
export function idKey(key: string): number {
  return wholeFromText(key) ?? 0;
}

/** Field readers over one server object of the catalogue, naming the record in every error. */
export class CatalogueReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  static of(v: unknown, record: string): CatalogueReader {
    return new CatalogueReader(asMap(v, 'value', record), record);
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  /** True when the key holds a value (neither missing nor null). */
  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  private fail(key: string, reason: string): never {
    throw new ReadError(key, reason, this.record);
  }

  /** Required whole number: a missing key or a text that is not a whole number fails the record. */
  int(key: string): number {
    const n = wholeFromText(this.map[key]);
    if (n === undefined) this.fail(key, `is not a whole number (format error: "${textForm(this.map[key])}")`);
    return n;
  }

  /** Optional whole number: failure or a missing key gives undefined. */
  optInt(key: string): number | undefined {
    return wholeFromText(this.map[key]);
  }

  /** Whole number with a default for failure or a missing key. */
  intOr(key: string, fallback: number): number {
    return wholeFromText(this.map[key]) ?? fallback;
  }

  /** Required real number. */
  real(key: string): number {
    const n = realFromText(this.map[key]);
    if (n === undefined) this.fail(key, `is not a number (format error: "${textForm(this.map[key])}")`);
    return n;
  }

  optReal(key: string): number | undefined {
    return realFromText(this.map[key]);
  }

  realOr(key: string, fallback: number): number {
    return realFromText(this.map[key]) ?? fallback;
  }

  /** On exactly when the text form is "1". */
  flag(key: string): boolean {
    return flagFromText(this.map[key]);
  }

  /** The text form when the key holds a value, else undefined. */
  optText(key: string): string | undefined {
    return this.has(key) ? textForm(this.map[key]) : undefined;
  }

  /** The text form, always ("null" for a missing key). */
  plainText(key: string): string {
    return textForm(this.map[key]);
  }

  /** The value itself, which must be a JSON text or null; any other kind is a type error. */
  textOrNone(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'is not a text (type error)');
    return v;
  }

  /** The value itself, which must be a JSON text; missing or null gives the empty text. */
  textOrEmpty(key: string): string {
    return this.textOrNone(key) ?? '';
  }

  /** The value itself, which must be a JSON text; missing, null or another kind is a type error. */
  requiredText(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, 'is missing or not a text (type error)');
    return v;
  }

  /** HTML-decoded value; a missing value gives the empty text. */
  decoded(key: string): string {
    return this.has(key) ? HtmlHelper.decode(textForm(this.map[key])) : '';
  }

  /** HTML-decoded text form; a missing key therefore gives "null". */
  decodedTextForm(key: string): string {
    return HtmlHelper.decode(textForm(this.map[key]));
  }

  /** A list or null/missing (undefined); any other kind is a type error. */
  optList(key: string): unknown[] | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'is not a list (type error)');
    return v;
  }
}

/** A JSON object or a type error naming what was expected. */
export function requireObject(v: unknown, field: string, record: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError(field, 'is not an object (type error)', record);
  return v;
}

/** A JSON list or a type error. */
export function requireList(v: unknown, field: string, record: string): unknown[] {
  if (!Array.isArray(v)) throw new ReadError(field, 'is not a list (type error)', record);
  return v;
}

/** A JSON text or a type error. */
export function requireText(v: unknown, field: string, record: string): string {
  if (typeof v !== 'string') throw new ReadError(field, 'is not a text (type error)', record);
  return v;
}

/** Server flags are written back as the texts "1" or "0". */
export function flagText(b: boolean): '1' | '0' {
  return b ? '1' : '0';
}

/** Undefined is written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, ReadError, parseInteger, parseText } from '@core/helpers/readers';

/**
 * The few reading rules of the session records that the shared readers leave to their callers:
 * the server's "text form" of a value (absent gives "null"), a whole number that is optional but must
 * parse when present (an empty text fails), and values that must already be texts.
 */

/** Where a record's map comes from: the server (PINs still clear) or the saved session (PINs hashed). */
export type RecordSource = 'server' | 'saved';

/** The text form of a value; no value gives the four-letter text "null". */
export function textOrNull(r: MapReader, key: string): string {
  return parseText(r.raw(key)) ?? 'null';
}

/** The text form of a value, or `fallback` when there is none. */
export function textOr(r: MapReader, key: string, fallback: string): string {
  return parseText(r.raw(key)) ?? fallback;
}

/** None when there is no value; otherwise a whole number, or the read fails (an empty text too). */
export function optStrictInt(r: MapReader, key: string): number | undefined {
  if (!r.has(key)) return undefined;
  const v = parseInteger(r.raw(key));
  if (v === undefined) throw new ReadError(key, 'is not a whole number', r.record);
  return v;
}

/** A value that must be a text. */
export function requiredString(r: MapReader, key: string): string {
  const v = r.raw(key);
  if (typeof v !== 'string') throw new ReadError(key, 'is missing or not a text', r.record);
  return v;
}

/** None when there is no value; otherwise a value that must be a text. */
export function optString(r: MapReader, key: string): string | undefined {
  if (!r.has(key)) return undefined;
  const v = r.raw(key);
  if (typeof v !== 'string') throw new ReadError(key, 'is not a text', r.record);
  return v;
}

/** "yyyy-MM-dd HH:mm:ss" of a date's UTC fields. */
export function formatUtcDb(d: Date): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return (
    `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A server date-time text in the ISO 8601 forms (blank or "T" between date and time). With a zone mark
 * ("Z" or an offset) the instant is kept; without one the calendar fields are taken as UTC and any
 * fraction of a second is dropped. Undefined when the text is no date.
 */
export function parseServerDateTime(v: unknown): Date | undefined {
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

/** The text content of a server text that may hold HTML markup and entities; none gives "". */
export function decodeHtmlText(v: unknown): string {
  return HtmlHelper.decode(v);
}

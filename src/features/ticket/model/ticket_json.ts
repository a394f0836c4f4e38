/**
 * Reading and writing rules shared by the ticket records, beside the shared readers (the ticket
 * records read under `TEXT_FORMS`). Times travel as UTC "yyyy-MM-dd HH:mm:ss". Row collections
 * arrive as objects keyed by row id (the "ordinal" entry is not a row; an array counts as empty) and
 * are sent back as arrays.
 */
import { isJsonMap, parseText } from '@core/helpers/readers';
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { HtmlHelper } from '@core/extensions/html_helper';

/** The server date text "yyyy-MM-dd HH:mm:ss" of a UTC time. */
export function formatDb(d: Date): string {
  return DateExtension.formatDb(d);
}

export function formatDbOrNull(d: Date | undefined): string | null {
  return d === undefined ? null : DateExtension.formatDb(d);
}

/** Plain text of a server text that may hold markup; none gives "". */
export function decodedText(v: unknown): string {
  return HtmlHelper.decode(parseText(v));
}

export function optDecodedText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : decodedText(v);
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
  if (!isJsonMap(v)) return { list, map };
  // Read in place rather than through `rowEntries`: every line of a large list has three of these
  // collections, mostly empty, and the entry arrays were a good part of reading it.
  for (const k of Object.keys(v)) {
    if (k === 'ordinal') continue;
    const item = read(v[k], k);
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

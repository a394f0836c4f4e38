/**
 * What must never leave the device in an error report, a breadcrumb or a remote-log entry: PINs,
 * passwords, tokens, pair codes, card numbers, credentials of the card terminals, the identifying
 * headers, and a person's data (names, mobiles, e-mails, dates of birth, tax file numbers,
 * addresses, member ids, voucher codes). One module owns the rules so that events, breadcrumbs,
 * attachments, query strings and log entries are masked alike: by the key a value sits under
 * (`sentry_redaction_keys`) and by what a text or a number looks like (`sentry_text_redaction`).
 */
import { readingOf } from './sentry_key_readings';
import { isNameText } from './sentry_personal_keys';
import { isSensitiveHeader, isSensitiveKey, REDACTED } from './sentry_redaction_keys';
import { maskedVoucherCode, redactNumber, redactText } from './sentry_text_redaction';

export { isSensitiveHeader, isSensitiveKey, REDACTED } from './sentry_redaction_keys';
export { maskedVoucherCode, redactText } from './sentry_text_redaction';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isIterableCollection(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Uint8Array) &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** Form data and URL parameters as a map of their entries (a repeated name gives a list). */
function formEntries(value: unknown): Record<string, unknown> | undefined {
  const isForm = typeof FormData !== 'undefined' && value instanceof FormData;
  if (!isForm && !(value instanceof URLSearchParams)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, raw] of (value as URLSearchParams).entries() as Iterable<[string, unknown]>) {
    // A file part is shown by its name only, never by its content.
    const name = typeof raw === 'string' ? undefined : (raw as { name?: unknown }).name;
    const v = typeof raw === 'string' ? raw : `[file ${typeof name === 'string' ? name : ''}]`;
    const before = out[k];
    out[k] = before === undefined ? v : Array.isArray(before) ? [...(before as unknown[]), v] : [before, v];
  }
  return out;
}

/**
 * A text nested in a body that is itself a JSON object or list (a payload passed on as text): its
 * secrets are masked and it stays a text; any other text (a message, a form-encoded body, JSON cut
 * short) is masked by what its secrets look like.
 */
function redactJsonText(text: string, inVouchers: boolean): string {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return redactText(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    return redactText(text);
  }
  if (typeof parsed !== 'object' || parsed === null) return redactText(text);
  const masked = redactIn(parsed, inVouchers);
  const before = JSON.stringify(parsed);
  const after = JSON.stringify(masked);
  return before === after ? text : after;
}

/** A value that may be a voucher's code: a text to its last four characters, anything else but none masked whole. */
function maskedCodeValue(value: unknown): unknown {
  if (typeof value === 'string') return maskedVoucherCode(value);
  return value === null || value === undefined ? value : REDACTED;
}

/**
 * The masked entries of a map: a voucher's record (`inVouchers`, or known by its keys) and a ticket's
 * line (whose code may be a sold voucher's) mask their "code", and a payment's reference or a voucher
 * number is cut like a code wherever it sits.
 */
function redactEntries(
  entries: Iterable<readonly [unknown, unknown]>,
  keys: readonly unknown[],
  inVouchers: boolean,
): [unknown, unknown][] {
  const readings = keys.map(readingOf);
  // A record holding a person's data masks its plain "name" and "title" too.
  const personRecord = readings.some((r) => r.personal);
  const voucher = inVouchers || readings.some((r) => r.codeRecordField);
  return Array.from(entries, ([k, v], i): [unknown, unknown] => {
    const r = readings[i] ?? readingOf(k);
    if (r.sensitive || (personRecord && r.personRecordKey) || isNameText(k, v)) return [k, REDACTED];
    if ((voucher && r.code) || r.voucherCode) return [k, maskedCodeValue(v)];
    return [k, redactIn(v, r.vouchers)];
  });
}

function redactIn(value: unknown, inVouchers: boolean): unknown {
  if (typeof value === 'string') return redactJsonText(value, inVouchers);
  if (typeof value === 'number') return redactNumber(value);
  const form = formEntries(value);
  if (form !== undefined) return redactIn(form, inVouchers);
  if (value instanceof Map) return new Map(redactEntries(value, [...value.keys()], inVouchers));
  if (isPlainMap(value)) {
    return Object.fromEntries(redactEntries(Object.entries(value), Object.keys(value), inVouchers));
  }
  if (Array.isArray(value) || isIterableCollection(value)) {
    return Array.from(value as Iterable<unknown>, (v) => redactIn(v, inVouchers));
  }
  return value;
}

/**
 * The value with every sensitive key's value replaced by the mark, at any depth, and a voucher
 * record's code cut to its last four characters. Maps (plain objects and `Map`s), form data and
 * lists are copied; a text holding a JSON object or list is masked inside; any other text is
 * masked by value (`redactText`), and so is a whole number that reads as a card number; any other
 * value is returned as it is.
 */
export function redact(value: unknown): unknown {
  return redactIn(value, false);
}

/** A voucher endpoint's request or reply, masked as `redact` does, its bare "code" being a voucher's. */
export function redactVoucherBody(value: unknown): unknown {
  return redactIn(value, true);
}

/**
 * Header maps as reports show them: names lower-cased, sensitive values masked, lists joined with
 * ", ", entries without a value dropped. None gives an empty map.
 */
export function normalizeHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers === undefined || headers === null || typeof headers !== 'object') return out;
  const withJson = headers as { toJSON?: unknown };
  const plain: unknown =
    typeof withJson.toJSON === 'function' ? (withJson.toJSON as () => unknown).call(headers) : headers;
  const entries: [string, unknown][] =
    plain instanceof Map
      ? [...plain].map(([k, v]): [string, unknown] => [String(k), v])
      : typeof plain === 'object' && plain !== null
        ? Object.entries(plain)
        : [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    if (isSensitiveHeader(key)) out[key] = REDACTED;
    else if (Array.isArray(value)) out[key] = redactText(value.map((v) => String(v)).join(', '));
    else out[key] = redactText(String(value));
  }
  return out;
}

/** A query text ("a=1&pin=1234", with or without a leading "?") with sensitive values masked, card numbers too. */
export function redactQuery(query: string): string {
  const lead = query.startsWith('?') ? '?' : '';
  const body = lead ? query.slice(1) : query;
  if (body === '') return query;
  return (
    lead +
    body
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 0) return pair;
        const rawKey = pair.slice(0, eq);
        let key = rawKey;
        try {
          key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
        } catch {
          // A malformed escape keeps the raw key for the test.
        }
        // A nested name ("filter[pin]") is tested by its innermost part too.
        const inner = /\[([^[\]]*)\]$/.exec(key)?.[1];
        return isSensitiveKey(key) || (inner !== undefined && isSensitiveKey(inner))
          ? `${rawKey}=${REDACTED}`
          : redactText(pair);
      })
      .join('&')
  );
}

/** A URL with the sensitive values of its query masked, and any secret its text shows. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return redactText(url);
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return redactText(`${url.slice(0, q)}?${redactQuery(query)}${tail}`);
}

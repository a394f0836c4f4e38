/**
 * Small shared pieces of report building: clamps, tag texts, flattening a context into tags, and
 * the payment tags read from a response body.
 */
import { isSensitiveKey, REDACTED } from './sentry_redaction';

export const TAG_KEY_MAX = 32;
export const TAG_VALUE_MAX = 200;

/** The first n characters when longer; nothing appended. */
export function clampText(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A value's text form as tags and breadcrumbs show it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Sets a tag with the key clamped to 32 and the text to 200 characters; empty texts are skipped. */
export function putTag(into: Record<string, string>, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  const text = textForm(value);
  if (text === '') return;
  into[clampText(key, TAG_KEY_MAX)] = clampText(text, TAG_VALUE_MAX);
}

/** Keys never turned into tags, at any depth. */
const NEVER_TAGGED = new Set(['pin', 'void_pin']);

/**
 * Flattens a map into tags "prefix.key" (nested maps with longer prefixes); lists are skipped, so
 * are empty and "null" texts. A sensitive key's value is masked.
 */
export function setMapAsTags(into: Record<string, string>, prefix: string, value: unknown): void {
  if (value instanceof Map) {
    setMapAsTags(into, prefix, Object.fromEntries(value));
    return;
  }
  if (!isMap(value)) return;
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined || v === null || NEVER_TAGGED.has(key)) continue;
    const name = `${prefix}.${key}`;
    if (v instanceof Map || isMap(v)) {
      setMapAsTags(into, name, v);
      continue;
    }
    if (Array.isArray(v) || v instanceof Set) continue;
    const text = isSensitiveKey(key) ? REDACTED : textForm(v);
    if (text === '' || text === 'null') continue;
    into[clampText(name, TAG_KEY_MAX)] = clampText(text, TAG_VALUE_MAX);
  }
}

/** Response-body keys that name a payment, in order of precedence, and the tag each gives. */
export const PAYMENT_TAG_SOURCES: readonly (readonly [string, string])[] = [
  ['posRefId', 'payment.ref'],
  ['referenceNo', 'payment.ref'],
  ['tranId', 'payment.ref'],
  ['refId', 'payment.ref'],
  ['transactionId', 'payment.transaction_id'],
  ['txnRef', 'payment.txn_ref'],
  ['psrId', 'payment.psr_id'],
];

/** The payment tags of a body: for each tag the first source key present with a scalar value. */
export function paymentTagsFrom(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isMap(body)) return out;
  for (const [source, tag] of PAYMENT_TAG_SOURCES) {
    const v = body[source];
    if (v === undefined || v === null || typeof v === 'object') continue;
    if (!(tag in out)) out[tag] = v;
  }
  return out;
}

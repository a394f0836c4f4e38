/**
 * The names whose values never leave the device in an error report or a remote-log entry: body keys
 * (PINs, passwords, tokens, pair codes, card numbers), header names, the credentials of the card
 * terminals and other services, which arrive under many spellings, and a person's data
 * (`sentry_personal_keys`).
 */
import { isPersonalKey } from './sentry_personal_keys';

/** The mark that replaces every masked value. */
export const REDACTED = '[REDACTED]';

/** Body keys masked when the key, lower-cased and less one trailing run of digits, is one of these. */
export const SENSITIVE_BODY_KEYS: ReadonlySet<string> = new Set([
  'pin',
  'void_pin',
  'password',
  'accesstoken',
  'refreshtoken',
  'access_token',
  'refresh_token',
  'token',
  'paircode',
  'alias',
]);

/** Header names masked whatever their case. */
export const SENSITIVE_HEADER_NAMES: ReadonlySet<string> = new Set([
  'authorization',
  'alias',
  'cookie',
  'set-cookie',
]);

/**
 * Credentials of the card terminals and other services that arrive under many key spellings: a key
 * whose lower-cased name contains one of these is masked too.
 */
export const SENSITIVE_KEY_PARTS: readonly string[] = [
  'secret',
  'api_key',
  'apikey',
  'client_secret',
  'spi_api_key',
  'linkly_cloud_secret',
  'pinhash',
  'pin_hash',
];

/** Last words that make a key a credential ("terminal_token", "linklyToken", "x-control-token"). */
const CREDENTIAL_WORDS: ReadonlySet<string> = new Set(['token', 'tokens']);

/** Keys that hold a card number (settlement details, terminal results): a card number never leaves the device. */
export const CARD_NUMBER_KEYS: ReadonlySet<string> = new Set([
  'card_no',
  'cardno',
  'card_number',
  'cardnumber',
]);

/** A name as the rules compare it: lower case, a hyphen read as "_" ("X-Api-Key" is "x_api_key"). */
function comparable(name: string): string {
  return name.toLowerCase().replace(/-/g, '_');
}

function containsSecretPart(name: string): boolean {
  return SENSITIVE_KEY_PARTS.some((part) => name.includes(part));
}

/** Whether a key, read as words (camel case, "_", "-", "."), ends in a credential's word. */
function hasCredentialWord(key: string): boolean {
  const words = key
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
  return CREDENTIAL_WORDS.has(words[words.length - 1] ?? '');
}

/** Whether a map key (of a body, a parameter map, a breadcrumb's data) must be masked. */
export function isSensitiveKey(key: unknown): boolean {
  const name = comparable(String(key));
  const base = name.replace(/\d+$/, '');
  return (
    SENSITIVE_BODY_KEYS.has(base) ||
    CARD_NUMBER_KEYS.has(base) ||
    containsSecretPart(name) ||
    hasCredentialWord(String(key)) ||
    isPersonalKey(key)
  );
}

/** Whether a header's value must be masked. */
export function isSensitiveHeader(name: string): boolean {
  return (
    SENSITIVE_HEADER_NAMES.has(name.toLowerCase()) ||
    containsSecretPart(comparable(name)) ||
    hasCredentialWord(name)
  );
}

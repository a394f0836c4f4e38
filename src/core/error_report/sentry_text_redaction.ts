/**
 * Masking secrets by what they look like rather than by the key they sit under, for any text that
 * leaves the device: error messages, non-JSON bodies (form-encoded, plain text, truncated JSON),
 * header values and addresses.
 *
 * - a secret name followed by "=" or ":" ("token=abc", "pin: 1234", "x-api-key: k", `"password":"x"`,
 *   each pair of a form-encoded body): its value;
 * - "Bearer …" and "Basic …" credentials;
 * - a JWT ("eyJ…" in three dot-separated parts);
 * - a card number: a run of 13 to 19 digits that passes the Luhn check, maybe grouped by single
 *   spaces, hyphens, "+" or dots, or split over a line break (a receipt's or a terminal's text is
 *   read as one text, never line by line);
 * - a person's e-mail (also as a URL encodes it, "%40" for "@") and phone number: an Australian
 *   mobile or landline with its leading 0 ("0412 345 678", "(02) 9876 5432"), or a number with its
 *   country code ("+61 412 345 678"). Dates, times, amounts and ids keep their digits.
 */
import { isSensitiveHeader, isSensitiveKey, REDACTED } from './sentry_redaction_keys';

/**
 * A name, optionally quoted (a backslash before the quote for JSON inside a JSON text), then "=" or
 * ":". The look-behind keeps the scan from starting inside a word, so a long word costs its length
 * once rather than once per character.
 */
const NAME_AND_SEPARATOR = /(?<![\w%.\-[\]])(\\?["']|)([A-Za-z_%][\w%.\-[\]]*)\1[ \t]*[:=][ \t]*/g;

/** The value after a secret name: a quoted text, or a run up to the next separator, with its scheme. */
const VALUE =
  /\\"(?:[^"\\]|\\[^"])*\\"|"(?:[^"\\]|\\.)*"|'[^'\n]*'|(?:(?:Bearer|Basic)[ \t]+)?[^\s&,;"'<>(){}[\]\\]+/iy;

/** A scheme and its credential, up to a blank, a quote, a bracket or a list separator ("12|AbC…" whole). */
const CREDENTIAL = /\b(Bearer|Basic)([ \t]+)([^\s"'<>(){}[\],;\\]+)/gi;

const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

/**
 * Between two digit groups of one number: one space, hyphen or "+" (a form-encoded space), a line
 * break with the blanks around it, or a dot between groups of three digits or more. Amounts ("12.50"),
 * dates ("26.12.2026") and times keep their dots, since a group of one or two digits ends the span.
 */
const GROUP_SEPARATOR = String.raw`(?:[ +-]|[ \t]*\r?\n[ \t]*|(?<=\d{3})\.(?=\d{3}))`;

const DIGIT_SPAN = new RegExp(String.raw`\d+(?:${GROUP_SEPARATOR}\d+)*`, 'g');

/** The same separators, captured, to take a span apart. */
const SPLIT_GROUPS = new RegExp(`(${GROUP_SEPARATOR})`);

/**
 * An e-mail: the scan starts only where a local part can start, so a long text costs its length
 * once; the last part of the domain must be a word ("user@127.0.0.1" is an address, not an e-mail).
 */
const EMAIL = /(?<![\w.%+-])[\w.%+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)+/gi;

/** A phone number in the shapes people write one, not inside a longer run of digits or a word. */
const PHONE = new RegExp(
  String.raw`(?<![\w.])(?:` +
    String.raw`04\d{2}[ -]?\d{3}[ -]?\d{3}` +
    String.raw`|\(?0\d\)?[ -]?\d{4}[ -]?\d{4}` +
    String.raw`|\+\d{1,3}[ -]?(?:\(0\)[ -]?)?\d{1,4}(?:[ -]?\d{2,4}){1,4}` +
    String.raw`)(?!\d|\.\d)`,
  'g',
);

/** How many digits a number with its country code has. */
const INTERNATIONAL_MIN = 8;
const INTERNATIONAL_MAX = 15;

const CARD_MIN = 13;
const CARD_MAX = 19;

function decodedName(name: string): string {
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a name met in a text names a secret: itself, its innermost "[…]" part or its last "." part. */
function isSecretName(raw: string): boolean {
  const name = decodedName(raw);
  const inner = /\[([^[\]]*)\]$/.exec(name)?.[1];
  const last = name.slice(name.lastIndexOf('.') + 1);
  // Each distinct part is read once: a plain name is its own last part.
  return [...new Set([name, inner, last])].some(
    (n) => n !== undefined && n !== '' && (isSensitiveKey(n) || isSensitiveHeader(n)),
  );
}

function maskedValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  const quote = value[0];
  if (quote === '"' || quote === "'") return `${quote}${REDACTED}${quote}`;
  return REDACTED;
}

/** The values of secret names ("name=value", "name: value") masked. */
function maskSecretPairs(text: string): string {
  if (!text.includes(':') && !text.includes('=')) return text;
  const names = new RegExp(NAME_AND_SEPARATOR.source, 'g');
  let out = '';
  let copied = 0;
  for (let m = names.exec(text); m !== null; m = names.exec(text)) {
    if (!isSecretName(m[2] ?? '')) continue;
    const start = names.lastIndex;
    VALUE.lastIndex = start;
    const value = VALUE.exec(text)?.[0];
    if (value === undefined || value === REDACTED) continue;
    out += text.slice(copied, start) + maskedValue(value);
    copied = start + value.length;
    names.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A Basic credential is the Base64 of "user:password"; an ordinary word after "basic" is left alone. */
function isBasicCredential(credential: string): boolean {
  if (/[0-9+/=]/.test(credential)) return true;
  try {
    return atob(credential).includes(':');
  } catch {
    return false;
  }
}

function maskCredentials(text: string): string {
  return text.replace(CREDENTIAL, (whole, scheme: string, space: string, credential: string) =>
    scheme.toLowerCase() === 'basic' && !isBasicCredential(credential)
      ? whole
      : `${scheme}${space}${REDACTED}`,
  );
}

/** The Luhn check of a run of digits. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Whether a run of digits (no separators) has a card number's length and passes the Luhn check. */
export function isCardNumber(digits: string): boolean {
  return digits.length >= CARD_MIN && digits.length <= CARD_MAX && /^\d+$/.test(digits) && passesLuhn(digits);
}

/**
 * A span of digit groups with every card number in it masked: the longest run of whole groups
 * that is one, tried from the left, so "4111 1111 1111 1111 x2" and an amount after a card number
 * both leave only the card number masked.
 */
function maskCardsInSpan(span: string): string {
  if (digitCount(span) < CARD_MIN) return span;
  const parts = span.split(SPLIT_GROUPS);
  const groups = parts.filter((_, i) => i % 2 === 0);
  const masked = new Array<boolean>(groups.length).fill(false);
  for (let from = 0; from < groups.length; from++) {
    let digits = '';
    let found = -1;
    for (let to = from; to < groups.length; to++) {
      digits += groups[to] ?? '';
      if (digits.length > CARD_MAX) break;
      if (isCardNumber(digits)) found = to;
    }
    if (found < 0) continue;
    for (let k = from; k <= found; k++) masked[k] = true;
    from = found;
  }
  if (!masked.includes(true)) return span;
  let out = '';
  for (let g = 0; g < groups.length; g++) {
    const separator = g === 0 ? '' : (parts[g * 2 - 1] ?? '');
    if (masked[g]) {
      if (g === 0 || !masked[g - 1]) out += separator + REDACTED;
    } else {
      out += separator + (groups[g] ?? '');
    }
  }
  return out;
}

function digitCount(text: string): number {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
  }
  return digits;
}

function maskCardNumbers(text: string): string {
  return text.replace(DIGIT_SPAN, (span) => maskCardsInSpan(span));
}

function maskEmails(text: string): string {
  if (!text.includes('@') && !text.includes('%40')) return text;
  return text.replace(EMAIL, (email) => (/\.[A-Za-z]{2,}$/.test(email) ? REDACTED : email));
}

function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE, (phone) => {
    if (!phone.startsWith('+')) return REDACTED;
    const digits = phone.replace(/\D/g, '').length;
    return digits >= INTERNATIONAL_MIN && digits <= INTERNATIONAL_MAX ? REDACTED : phone;
  });
}

/**
 * A voucher code as reports and logs may carry it: a bearer credential, so at most its last four
 * characters, and none of a code that short.
 */
export function maskedVoucherCode(code: string): string {
  return code.length > 4 ? `****${code.slice(-4)}` : '****';
}

/**
 * A code named as a voucher's in a text ("Voucher GIFT9K2Q7ZX4 was refused", "voucher code: GV-7KQ2"):
 * a run of letters, digits and hyphens holding a digit, after "voucher" and maybe "code", "no" or
 * "number".
 */
const VOUCHER_IN_TEXT =
  /\b(vouchers?(?:[ \t]+(?:code|no\.?|number))?[ \t]*[:#=]?[ \t]*["']?)([A-Za-z0-9][A-Za-z0-9-]{3,})/gi;

function maskVoucherCodes(text: string): string {
  return text.replace(VOUCHER_IN_TEXT, (whole, lead: string, code: string) =>
    /\d/.test(code) ? `${lead}${maskedVoucherCode(code)}` : whole,
  );
}

/** The text with every secret, voucher code and person's e-mail or phone number it shows masked. */
export function redactText(text: string): string {
  if (text === '') return text;
  const secretsMasked = maskCardNumbers(maskCredentials(maskSecretPairs(text)).replace(JWT, REDACTED));
  return maskVoucherCodes(maskPhoneNumbers(maskEmails(secretsMasked)));
}

/**
 * The text masked as a whole, then cut to its first `max` characters: a cut never leaves part of a
 * card number that no longer reads as one.
 */
export function redactAndClamp(text: string, max: number): string {
  const masked = redactText(text);
  return masked.length > max ? masked.slice(0, max) : masked;
}

/** A whole number that reads as a card number, masked; any other number as it is. */
export function redactNumber(value: number): number | string {
  return Number.isSafeInteger(value) && value > 0 && isCardNumber(String(value)) ? REDACTED : value;
}

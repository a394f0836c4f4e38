/**
 * What the masking rules say of one map key, read once per key name. Reports mask the same few
 * field names over and over (every HTTP breadcrumb carries "url", "method", "status_code" and its
 * times; every body its record's fields), and reading a name against the rules splits it into words
 * several times over, which made masking a small breadcrumb cost more than all of its texts.
 *
 * Only map keys are kept, never a value, and only so many: a map keyed by something other than field
 * names (ids, texts) cannot grow the table past its bound.
 */
import {
  holdsVoucherCode,
  holdsVouchers,
  isLineRecordField,
  isPersonalKey,
  isVoucherRecordField,
  PERSON_RECORD_KEYS,
} from './sentry_personal_keys';
import { isSensitiveKey } from './sentry_redaction_keys';

export interface KeyReading {
  /** Its value is masked wherever it sits. */
  readonly sensitive: boolean;
  /** It holds a person's data: its record's plain "name" or "title" is masked too. */
  readonly personal: boolean;
  /** A plain "name" or "title", masked in a record of a person's data. */
  readonly personRecordKey: boolean;
  /** Its value may be a voucher's code (a payment's reference, a voucher number). */
  readonly voucherCode: boolean;
  /** It holds voucher records. */
  readonly vouchers: boolean;
  /** Its record is a voucher's or a ticket's line, whose bare "code" is masked. */
  readonly codeRecordField: boolean;
  /** A bare "code". */
  readonly code: boolean;
}

/** Enough for every field name the app reports, with room to spare. */
const MAX_READINGS = 1_000;

const readings = new Map<string, KeyReading>();

function read(name: string): KeyReading {
  return {
    sensitive: isSensitiveKey(name),
    personal: isPersonalKey(name),
    personRecordKey: PERSON_RECORD_KEYS.has(name.toLowerCase()),
    voucherCode: holdsVoucherCode(name),
    vouchers: holdsVouchers(name),
    codeRecordField: isVoucherRecordField(name) || isLineRecordField(name),
    code: name.toLowerCase() === 'code',
  };
}

/** The rules' reading of a map key (any key is read as its text). */
export function readingOf(key: unknown): KeyReading {
  const name = String(key);
  const known = readings.get(name);
  if (known !== undefined) return known;
  const reading = read(name);
  if (readings.size >= MAX_READINGS) readings.clear();
  readings.set(name, reading);
  return reading;
}

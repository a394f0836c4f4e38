/**
 * A guest's booking as the back office keeps it, and the list reply. The device reads, keeps and
 * writes every field unchanged; a text field holding another kind of value makes the reply unreadable.
 */
import { ReadError, isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';

/**
 * The two integer loops, the key types and the output order are built from these lists, so a new
 * field only needs its key added to the right list. 'fk_ticket' is handled by name instead,
 * because it is a whole number that sits between the two runs of text keys in the server's order.
 */
const INTEGER_KEYS = [
  'fk_branch',
  'fk_log_deliverect',
  'fk_service',
  'fk_customer',
  'fk_table',
  'fk_staff',
] as const;
const TEXT_KEYS_1 = [
  'type',
  'channelOrderId',
  'channelOrderDisplayId',
  'token',
  'title',
  'first_name',
  'last_name',
  'mobile',
  'email',
  'address',
  'suburb',
  'postcode',
  'state',
  'note',
  'information',
  'book_date',
  'book_time',
  'person',
  'reminder',
  'notified',
  'notified_exception',
  'auto',
] as const;
const TEXT_KEYS_2 = [
  'pushed',
  'pushed_exception',
  'acknowledged',
  'cancel',
  'cancelled',
  'created',
  'active',
  'status',
] as const;
/** Every key, in the server's order. */
export const RESERVATION_KEYS = ['id', ...INTEGER_KEYS, ...TEXT_KEYS_1, 'fk_ticket', ...TEXT_KEYS_2] as const;

type IntegerKey = (typeof INTEGER_KEYS)[number] | 'fk_ticket';
type TextKey = (typeof TEXT_KEYS_1)[number] | (typeof TEXT_KEYS_2)[number];

const DECIMAL = /^[+-]?\d+$/;

/**
 * Digit texts and JSON numbers take the same path: 7, '7' and ' 7 ' each give 7. '7.5', '7a' and a
 * blank text fail the pattern and throw with the key's name. The test comes before the parse
 * because parseInt alone would read '7a' as 7.
 */
function integer(v: unknown, key: string): number {
  const text = textForm(v).trim();
  if (!DECIMAL.test(text)) throw new ReadError(key, 'must be a whole number', 'ReservationModel');
  return Number.parseInt(text, 10);
}

export class ReservationModel {
  /**
   * Private so that fromJson is the way in and both records hold checked values. A key that was
   * null or left out of the reply is absent here, and int() and text() then return undefined.
   */
  private constructor(
    readonly id: number,
    private readonly integers: Readonly<Partial<Record<IntegerKey, number>>>,
    private readonly texts: Readonly<Partial<Record<TextKey, string>>>,
  ) {}

  int(key: IntegerKey): number | undefined {
    return this.integers[key];
  }

  text(key: TextKey): string | undefined {
    return this.texts[key];
  }

  /**
   * Only the id is required. The other keys may be missing or null, which are treated alike, but a
   * value of the wrong kind throws and no partly read record is returned.
   */
  static fromJson(value: unknown): ReservationModel {
    if (!isJsonMap(value)) throw new ReadError('(value)', 'must be an object', 'ReservationModel');
    if (value['id'] === undefined || value['id'] === null)
      throw new ReadError('id', 'is required', 'ReservationModel');
    const integers: Partial<Record<IntegerKey, number>> = {};
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of [...INTEGER_KEYS, 'fk_ticket'] as const) {
      const v = value[key];
      if (v !== undefined && v !== null) integers[key] = integer(v, key);
    }
    for (const key of [...TEXT_KEYS_1, ...TEXT_KEYS_2]) {
      const v = value[key];
      if (v === undefined || v === null) continue;
      // No conversion is tried here, unlike the integer keys: 'person' sent as 4 throws, while '4'
      // is kept as that text.
      if (typeof v !== 'string') throw new ReadError(key, 'must be a text', 'ReservationModel');
      texts[key] = v;
    }
    return new ReservationModel(integer(value['id'], 'id'), integers, texts);
  }

  /**
   * Walks the keys in the server's order and writes numbers as digit texts: id 12 with fk_table 4
   * gives id '12' and fk_table '4'. A field that was absent when read comes out as null, which
   * fromJson reads as absent again.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of RESERVATION_KEYS) {
      if (key === 'id') out[key] = String(this.id);
      else if ((INTEGER_KEYS as readonly string[]).includes(key) || key === 'fk_ticket') {
        const n = this.integers[key as IntegerKey];
        out[key] = n === undefined ? null : String(n);
      } else out[key] = this.texts[key as TextKey] ?? null;
    }
    return out;
  }
}

export type ReservationStatus = 'pending' | 'approved' | 'rejected' | 'unknown';

/**
 * Case and outer spaces do not matter, so ' Approved ' gives 'approved'. A missing, empty or new
 * status falls to 'unknown' instead of throwing, so callers must handle that case.
 */
export function getReservationStatus(status: string | undefined): ReservationStatus {
  switch ((status ?? '').trim().toUpperCase()) {
    case 'PENDING':
      return 'pending';
    case 'APPROVED':
      return 'approved';
    case 'REJECTED':
      return 'rejected';
    default:
      return 'unknown';
  }
}

export class ReservationResult {
  constructor(
    readonly reservations: ReadonlyMap<string, ReservationModel>,
    readonly ordinal: readonly string[],
  ) {}

  /**
   * Entries that are not objects are skipped, but an object that is no valid reservation throws
   * out of the loop and fails the entire list. An 'ordinal' that is no list counts as empty.
   */
  static fromJson(value: unknown): ReservationResult {
    if (!isJsonMap(value)) throw new ReadError('result', 'must be an object', 'ReservationResult');
    const reservations = new Map<string, ReservationModel>();
    // Object.entries yields digit keys in ascending number order, whatever their order in the
    // reply: '12' then '5' comes out as '5', '12'. The server's order therefore has to come from
    // ordinal.
    for (const [key, v] of Object.entries(value)) {
      if (key !== 'ordinal' && isJsonMap(v)) reservations.set(key, ReservationModel.fromJson(v));
    }
    const ordinal: readonly unknown[] = Array.isArray(value['ordinal']) ? value['ordinal'] : [];
    return new ReservationResult(
      reservations,
      ordinal.filter((e) => e !== null && e !== undefined).map((e) => textForm(e)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { ordinal: [...this.ordinal] };
    for (const [key, r] of this.reservations) out[key] = r.toJson();
    return out;
  }
}

/**
 * A member's loyalty ledger as the back office answers a look-up or a points purchase: the member
 * (the few fields the loyalty screens show) and the point movements, each a gain, a use or a purchase.
 */
import {
  MapReader,
  TEXT_FORMS,
  flagFromText,
  isJsonMap,
  parseUtcDateMarkOptional,
  ReadError,
  type JsonMap,
} from '@core/helpers/readers';

/** The member of a loyalty reply: enough to name them, look them up again and show their points. */
export interface LoyaltyMember {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly memberId?: string | undefined;
  readonly mobile?: string | undefined;
  /** The points total of the spending-based mode ("current_point"). */
  readonly currentPoint: number;
}

export function loyaltyMemberOf(map: unknown): LoyaltyMember {
  const r = MapReader.of(map, 'CustomerModel', TEXT_FORMS);
  return {
    id: r.int('id'),
    firstName: r.optTextOf('first_name') ?? '',
    lastName: r.optTextOf('last_name') ?? '',
    memberId: nonEmpty(r.optTextOf('member_id')),
    mobile: nonEmpty(r.optTextOf('mobile')),
    currentPoint: r.realOr('current_point', 0),
  };
}

const nonEmpty = (v: string | undefined): string | undefined =>
  v === undefined || v.trim() === '' ? undefined : v;

/** What to search by to find the member again: the member id, else the mobile number. */
export function memberLookupText(member: LoyaltyMember): string {
  return member.memberId ?? member.mobile ?? '';
}

export interface LoyaltyMovementModel {
  readonly id: number;
  readonly fkCustomer: string;
  readonly fkLoyaltyMenuRule?: string | undefined;
  readonly fkTicket?: string | undefined;
  /** "GAINED" marks points earned; other types are the server's. */
  readonly type: string;
  readonly amount: number;
  readonly paid: boolean;
  readonly information?: string | undefined;
  /** A UTC instant: the server writes it without its zone mark. */
  readonly created: Date;
}

export const GAINED = 'GAINED';

export function loyaltyMovementOf(map: unknown): LoyaltyMovementModel {
  const r = MapReader.of(map, 'LoyaltyMovementModel', TEXT_FORMS);
  const created = parseUtcDateMarkOptional(r.raw('created'));
  if (created === undefined) throw new ReadError('created', 'is not a date-time', 'LoyaltyMovementModel');
  return {
    id: r.int('id'),
    fkCustomer: r.printed('fk_customer'),
    fkLoyaltyMenuRule: r.optTextOf('fk_loyalty_menu_rule'),
    fkTicket: r.optTextOf('fk_ticket'),
    type: r.printed('type'),
    amount: r.real('amount'),
    paid: flagFromText(r.raw('paid')),
    information: r.optTextOf('information'),
    created,
  };
}

/** A look-up's or purchase's reply; no member when the server found none. */
export interface LoyaltyCustomerMovement {
  readonly customer?: LoyaltyMember | undefined;
  readonly movements: readonly LoyaltyMovementModel[];
}

export const NO_MEMBER: LoyaltyCustomerMovement = { movements: [] };

/** The id-keyed movements of a look-up: walked by "ordinal"; an id without an entry is skipped. */
export function idKeyedMovements(v: unknown): LoyaltyMovementModel[] {
  if (!isJsonMap(v)) return [];
  const ordinal = v['ordinal'];
  if (!Array.isArray(ordinal)) return [];
  const out: LoyaltyMovementModel[] = [];
  for (const id of ordinal) {
    const entry: unknown = (v as JsonMap)[String(id)];
    if (entry !== undefined && entry !== null) out.push(loyaltyMovementOf(entry));
  }
  return out;
}

/** Points as the history writes them: always with a fraction (120 → "120.0", 12.5 → "12.5"). */
export function pointsFigure(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

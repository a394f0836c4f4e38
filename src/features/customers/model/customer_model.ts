/**
 * One customer of the branch's directory: attached to tickets, found by the picker, edited by the
 * form; its id keys the loyalty balances. The server map is read leniently (a customer never fails
 * to read); `created` takes no part in equality, so a customer re-read from the server with another
 * creation stamp is still the same customer.
 */
import {
  MapReader,
  TEXT_FORMS,
  flagFromText,
  flagText,
  formatUtcDb,
  parseDecimal,
  parseUnmarkedUtcDate,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface CustomerValues {
  readonly id?: number;
  readonly memberId?: string;
  readonly fkBranch?: string;
  readonly title: string;
  readonly firstName: string;
  readonly lastName?: string;
  readonly mobile: string;
  readonly email?: string;
  readonly prechangeMobile?: string;
  readonly prechangeEmail?: string;
  readonly address?: string;
  readonly suburb?: string;
  readonly postcode?: string;
  readonly state?: string;
  /** The date of birth as the server (or the form) wrote it; never parsed here. */
  readonly dob?: string;
  /** "NORMAL" for customers made on the device. */
  readonly type: string;
  /** The customer's loyalty point total. */
  readonly currentPoint: number;
  readonly information?: string;
  readonly lastVisit?: Date;
  readonly created?: Date;
  readonly active: boolean;
}

/** The fields `copyWith` may change; the identity and server-kept fields always stay. */
export type CustomerChanges = Partial<
  Pick<
    CustomerValues,
    | 'active'
    | 'address'
    | 'currentPoint'
    | 'dob'
    | 'email'
    | 'firstName'
    | 'fkBranch'
    | 'information'
    | 'lastName'
    | 'mobile'
    | 'postcode'
    | 'suburb'
    | 'title'
  >
>;

export type NewCustomerEntries = Pick<CustomerValues, 'firstName' | 'mobile'> &
  Partial<
    Pick<
      CustomerValues,
      'address' | 'dob' | 'email' | 'fkBranch' | 'information' | 'lastName' | 'postcode' | 'suburb' | 'title'
    >
  >;

const EQUALITY_FIELDS: readonly (keyof CustomerValues)[] = [
  'id',
  'title',
  'fkBranch',
  'memberId',
  'firstName',
  'lastName',
  'mobile',
  'email',
  'prechangeMobile',
  'prechangeEmail',
  'address',
  'suburb',
  'postcode',
  'state',
  'dob',
  'type',
  'currentPoint',
  'information',
  'lastVisit',
  'active',
];

/** A server time without its zone mark, read as UTC; none when absent or unreadable. */
export function serverTimeOrNone(r: MapReader, key: string): Date | undefined {
  return parseUnmarkedUtcDate(r.optPrinted(key) ?? '');
}

/** The mark that stands for a personal value in reports and logs. */
export const MASKED = '***';

const maskedOrNone = (v: string | undefined): string | undefined => (v === undefined ? undefined : MASKED);

/** Keeps only the values that are present, so an absent optional field stays absent on the record. */
export function presentOnly<T extends object>(values: T): T {
  const present: Partial<T> = {};
  for (const key in values) if (values[key] !== undefined) present[key] = values[key];
  return present as T;
}

export class CustomerModel extends recordOf<CustomerValues>() {
  constructor(values: CustomerValues) {
    super(presentOnly(values));
  }

  static fromMap(map: unknown): CustomerModel {
    const r = MapReader.of(map, 'CustomerModel', TEXT_FORMS);
    return new CustomerModel({
      id: wholeFromText(r.raw('id')),
      memberId: r.optPrinted('member_id'),
      fkBranch: r.optPrinted('fk_branch'),
      title: r.optPrinted('title') ?? '',
      firstName: r.optPrinted('first_name') ?? '',
      lastName: r.optPrinted('last_name') ?? '',
      mobile: r.optPrinted('mobile') ?? '',
      email: r.optPrinted('email'),
      prechangeMobile: r.optPrinted('prechange_mobile'),
      prechangeEmail: r.optPrinted('prechange_email'),
      address: r.optPrinted('address'),
      suburb: r.optPrinted('suburb'),
      postcode: r.optPrinted('postcode'),
      state: r.optPrinted('state'),
      dob: r.optPrinted('dob'),
      type: r.printed('type'),
      currentPoint: parseDecimal(r.raw('current_point')) ?? 0,
      information: r.optPrinted('information'),
      lastVisit: serverTimeOrNone(r, 'last_visit'),
      created: serverTimeOrNone(r, 'created'),
      active: flagFromText(r.raw('active')),
    });
  }

  /** A customer the server does not know yet, as the form makes it. A title of "-" means none. */
  static generateNewCustomer(entries: NewCustomerEntries, now: Date = new Date()): CustomerModel {
    return new CustomerModel({
      ...entries,
      title: entries.title === undefined || entries.title === '-' ? '' : entries.title,
      type: 'NORMAL',
      currentPoint: 0,
      created: now,
      active: true,
    });
  }

  /** The server form; `lastVisit` is the server's own and is never sent. */
  toMap(): JsonMap {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      id: n(this.id),
      title: this.title,
      member_id: n(this.memberId),
      fk_branch: n(this.fkBranch),
      first_name: this.firstName,
      last_name: n(this.lastName),
      mobile: this.mobile,
      email: n(this.email),
      prechange_mobile: n(this.prechangeMobile),
      prechange_email: n(this.prechangeEmail),
      address: n(this.address),
      suburb: n(this.suburb),
      postcode: n(this.postcode),
      state: n(this.state),
      dob: n(this.dob),
      type: this.type,
      current_point: this.currentPoint,
      information: n(this.information),
      created: this.created === undefined ? null : formatUtcDb(this.created),
      active: flagText(this.active),
    };
  }

  /**
   * What an error report may hold of a customer: no name, address, birth date or note, and the
   * mobile, member id and email masked, so a report says which fields were there but not whose.
   */
  toMapSentry(): JsonMap {
    return presentOnly({
      id: this.id,
      member_id: maskedOrNone(this.memberId),
      fk_branch: this.fkBranch,
      type: this.type,
      mobile: maskedOrNone(this.mobile),
      email: maskedOrNone(this.email),
      current_point: this.currentPoint,
      active: this.active,
    });
  }

  /** A changed copy; a change given as undefined keeps the old value, so no field is cleared here. */
  copyWith(changes: CustomerChanges): CustomerModel {
    return new CustomerModel({ ...this, ...presentOnly(changes) });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CustomerValues>(this, other, EQUALITY_FIELDS);
  }
}

/** The title, first and last name that are not blank, joined by single blanks; "-" when all are. */
export function customerDisplayName(c: Pick<CustomerValues, 'title' | 'firstName' | 'lastName'>): string {
  const parts = [c.title, c.firstName, c.lastName ?? ''].map((p) => p.trim()).filter((p) => p !== '');
  return parts.length === 0 ? '-' : parts.join(' ');
}

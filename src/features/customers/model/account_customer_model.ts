/**
 * A company account a ticket can be charged to: its balance, whether it may go into credit and up
 * to what limit, and the mobile numbers linked to it. A balance or creation time that cannot be read
 * fails the record, so a payment is never offered an account whose balance is unknown; the copy a
 * ticket carries is read leniently instead (`fromTicketMap`), since a ticket must always open.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  MapReader,
  TEXT_FORMS,
  flagFromText,
  flagText,
  formatUtcDb,
  parseText,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { valueEquals } from '@core/helpers/value_equality';
import { presentOnly } from './customer_model';

export type AccountErrorType = 'creditExceeded' | 'notEnoughBalance';

export interface AccountCustomerValues {
  readonly id?: number;
  /** The text "null" when the server sent none. */
  readonly fkBranch: string;
  readonly name: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly suburb?: string;
  readonly postcode?: string;
  readonly state?: string;
  readonly country: string;
  readonly information?: string;
  readonly allowCredit: boolean;
  readonly creditCurrent: number;
  /** None: no limit. */
  readonly creditLimit?: number;
  readonly active: boolean;
  readonly created: Date;
  readonly mobiles: readonly string[];
}

const KEYS: readonly (keyof AccountCustomerValues)[] = [
  'id',
  'fkBranch',
  'name',
  'phone',
  'email',
  'address',
  'suburb',
  'postcode',
  'state',
  'country',
  'information',
  'allowCredit',
  'creditCurrent',
  'creditLimit',
  'active',
  'created',
  'mobiles',
];

export class AccountCustomerModel extends recordOf<AccountCustomerValues>() {
  constructor(values: AccountCustomerValues) {
    super(presentOnly(values));
  }

  /** The server's account; fails when "credit_current" or "created" does not read. */
  static fromMap(map: unknown): AccountCustomerModel {
    return read(map, true);
  }

  /**
   * The account as a stored or fetched ticket carries it: a balance that does not read counts as 0
   * and a missing creation time as the epoch. The tender always charges a freshly fetched account,
   * never this copy.
   */
  static fromTicketMap(map: unknown): AccountCustomerModel {
    return read(map, false);
  }

  toMap(): JsonMap {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      id: n(this.id),
      name: this.name,
      country: this.country,
      fk_branch: this.fkBranch,
      email: n(this.email),
      address: n(this.address),
      suburb: n(this.suburb),
      postcode: n(this.postcode),
      state: n(this.state),
      information: n(this.information),
      created: formatUtcDb(this.created),
      active: flagText(this.active),
      phone: n(this.phone),
      allow_credit: flagText(this.allowCredit),
      credit_current: this.creditCurrent,
      credit_limit: n(this.creditLimit),
      mobile_: [...this.mobiles],
    };
  }

  /** What the account can still spend; none when its credit has no limit. */
  determineTotalAmount(): number | undefined {
    if (this.allowCredit)
      return this.creditLimit === undefined
        ? undefined
        : PrecisionCounter.toPrecision(this.creditLimit + this.creditCurrent);
    return PrecisionCounter.toPrecision(this.creditCurrent);
  }

  /**
   * Why the account cannot pay, or none. Only a split-bill portion is compared with the amount to
   * pay; an ordinary payment only needs something left to spend.
   */
  decideErrorType(
    options: { readonly isFromSplitBill?: boolean; readonly mustPayAmount?: number } = {},
  ): AccountErrorType | undefined {
    const split = options.isFromSplitBill === true;
    const must = options.mustPayAmount ?? 0;
    if (this.allowCredit) {
      if (this.creditLimit === undefined) return undefined;
      const available = this.determineTotalAmount() ?? 0;
      if (available <= 0) return 'creditExceeded';
      return split && available < must ? 'notEnoughBalance' : undefined;
    }
    return (split && this.creditCurrent < must) || this.creditCurrent <= 0 ? 'notEnoughBalance' : undefined;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AccountCustomerModel)) return false;
    return KEYS.every((k) => valueEquals(this[k], other[k]));
  }
}

/** The accounts linked to a mobile number: the trimmed text must be one whole linked number. */
export function accountsForMobile(
  accounts: readonly AccountCustomerModel[],
  query: string,
): AccountCustomerModel[] {
  const text = query.trim();
  if (text === '') return [];
  return accounts.filter((a) => a.mobiles.includes(text));
}

function read(map: unknown, strict: boolean): AccountCustomerModel {
  const r = MapReader.of(map, 'AccountCustomerModel', TEXT_FORMS);
  const limitText = parseText(r.raw('credit_limit'));
  const creditLimit =
    limitText === undefined || limitText.trim() === '' ? undefined : r.realOrNone('credit_limit');
  return new AccountCustomerModel({
    id: wholeFromText(r.raw('id')),
    fkBranch: r.printed('fk_branch'),
    name: r.printed('name'),
    phone: r.optPrinted('phone'),
    email: r.optPrinted('email'),
    address: r.optPrinted('address'),
    suburb: r.optPrinted('suburb'),
    postcode: r.optPrinted('postcode'),
    state: r.optPrinted('state'),
    country: r.printed('country'),
    information: r.optPrinted('information'),
    allowCredit: flagFromText(r.raw('allow_credit')),
    creditCurrent: strict ? r.real('credit_current') : r.realOr('credit_current', 0),
    creditLimit,
    active: flagFromText(r.raw('active')),
    created: strict ? r.time('created') : (r.timeOrNone('created') ?? new Date(0)),
    mobiles: r
      .list('mobile_')
      .map((m) => parseText(m) ?? '')
      .filter((m) => m !== ''),
  });
}

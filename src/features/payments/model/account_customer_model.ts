/**
 * A company account a ticket can be charged to: its balance, whether it may go into credit and up
 * to what limit, and the mobile numbers linked to it. The payment reads only what the account tender
 * needs; a balance or creation time that cannot be read fails the record.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { MapReader, TEXT_FORMS, flagFromText, parseText } from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';

export type AccountErrorType = 'creditExceeded' | 'notEnoughBalance';

export interface AccountCustomerValues {
  readonly id: number;
  readonly name: string;
  readonly active: boolean;
  readonly allowCredit: boolean;
  readonly creditCurrent: number;
  /** None: no limit. */
  readonly creditLimit?: number;
  readonly mobiles: readonly string[];
  readonly created: Date;
}

export class AccountCustomerModel extends recordOf<AccountCustomerValues>() {
  /** A credit limit given as undefined stays absent, as one the server did not send. */
  constructor(v: AccountCustomerValues) {
    const { creditLimit, ...rest } = v;
    super(creditLimit === undefined ? rest : v);
  }

  static fromMap(map: unknown): AccountCustomerModel {
    const r = MapReader.of(map, 'AccountCustomerModel', TEXT_FORMS);
    const limitText = parseText(r.raw('credit_limit'));
    const creditLimit = limitText === undefined || limitText.trim() === '' ? undefined : r.real('credit_limit');
    return new AccountCustomerModel({
      id: r.int('id'),
      name: r.textOr('name', ''),
      active: flagFromText(r.raw('active')),
      allowCredit: flagFromText(r.raw('allow_credit')),
      creditCurrent: r.real('credit_current'),
      ...(creditLimit === undefined ? {} : { creditLimit }),
      mobiles: r.list('mobile_').map((m) => parseText(m) ?? '').filter((m) => m !== ''),
      created: r.time('created'),
    });
  }

  /** What the account can still spend; none when its credit has no limit. */
  determineTotalAmount(): number | undefined {
    if (this.allowCredit) return this.creditLimit === undefined ? undefined : PrecisionCounter.toPrecision(this.creditLimit + this.creditCurrent);
    return PrecisionCounter.toPrecision(this.creditCurrent);
  }

  /**
   * Why the account cannot pay, or none. Only a split-bill portion is compared with the amount to
   * pay; an ordinary payment only needs something left to spend.
   */
  decideErrorType(options: { readonly isFromSplitBill?: boolean; readonly mustPayAmount?: number } = {}): AccountErrorType | undefined {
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
}

/**
 * A tender of the branch. Its kind is told by its upper-cased name; the terminal, account and voucher
 * kinds also need the `special` flag, because a plain tender may carry the same name.
 */
import { MapReader, TEXT_FORMS, flagFromText, flagText, type JsonMap } from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';

/**
 * The terminal, account and voucher tenders' names, tested as prefixes in this order to tell a
 * special tender from a plain one. The one list: each rule that reads it keeps its own letter case.
 */
export const SPECIAL_TENDER_NAMES = [
  'SPIMOTO',
  'SPI',
  'LINKLY CLOUD',
  'WPITAP',
  'ACCOUNT CUSTOMER',
  'GIFT VOUCHER',
] as const;

export interface PaymentTypeValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  readonly special: boolean;
  readonly ordinal: number;
  readonly active: boolean;
  readonly opencd: boolean;
  readonly cashClose: boolean;
}

export class PaymentType extends recordOf<PaymentTypeValues>() {
  /** Integers through their text form; a flag is set exactly when it prints as "1". */
  static fromMap(map: unknown): PaymentType {
    const r = MapReader.of(map, 'PaymentType', TEXT_FORMS);
    return new PaymentType({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: r.jsonText('name'),
      special: flagFromText(r.raw('special')),
      ordinal: r.int('ordinal'),
      active: flagFromText(r.raw('active')),
      opencd: flagFromText(r.raw('opencd')),
      cashClose: flagFromText(r.raw('cash_close')),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      special: flagText(this.special),
      ordinal: this.ordinal,
      active: flagText(this.active),
      opencd: flagText(this.opencd),
      cash_close: flagText(this.cashClose),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { readonly name?: string }): PaymentType {
    return new PaymentType({ ...this, name: changes.name ?? this.name });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentType &&
      other.id === this.id &&
      other.fkBranch === this.fkBranch &&
      other.name === this.name &&
      other.special === this.special &&
      other.ordinal === this.ordinal &&
      other.active === this.active &&
      other.opencd === this.opencd &&
      other.cashClose === this.cashClose
    );
  }

  private get upper(): string {
    return this.name.toUpperCase();
  }

  get hasCash(): boolean {
    return this.upper === 'CASH';
  }
  get hasEftPos(): boolean {
    return this.upper === 'EXTERNAL EFTPOS';
  }
  get hasLoyaltyPointRedemption(): boolean {
    return this.upper === 'LOYALTY POINT REDEMPTION';
  }
  get hasVoucher(): boolean {
    return this.special && this.upper === 'GIFT VOUCHER';
  }
  get hasAccountCustomer(): boolean {
    return this.special && this.upper === 'ACCOUNT CUSTOMER';
  }
  get hasWpitap(): boolean {
    return this.special && this.upper === 'WPITAP';
  }
  get hasLinkly(): boolean {
    return this.special && this.upper === 'LINKLY CLOUD';
  }
  get hasSpiMoto(): boolean {
    return this.special && this.upper === 'SPIMOTO';
  }
  get hasSpiStandard(): boolean {
    return this.special && this.upper === 'SPI';
  }
  get hasSpi(): boolean {
    return this.hasSpiStandard || this.hasSpiMoto;
  }
  /** A plain tender: its name starts with none of the special names; the flag is not consulted. */
  get hasNonSpecialPayment(): boolean {
    return !startsWithSpecialName(this.name);
  }

  /** The part of a tender's name before the first " - ", trimmed. */
  static tenderBaseName(name: string): string {
    const at = name.indexOf(' - ');
    return (at < 0 ? name : name.slice(0, at)).trim();
  }
}

export function startsWithSpecialName(name: string): boolean {
  const upper = name.toUpperCase();
  return SPECIAL_TENDER_NAMES.some((n) => upper.startsWith(n));
}

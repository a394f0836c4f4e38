/** A gift-voucher product of the branch: worth its face value, sold at its price, valid for days. */
import { MapReader, TEXT_FORMS, flagFromText, flagText, type JsonMap } from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface VoucherMenuValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  /** What the voucher is worth. */
  readonly value: number;
  /** What the customer pays. */
  readonly price: number;
  /** Days it stays valid; none for a voucher that never expires. */
  readonly expiry?: number | undefined;
  readonly ordinal: number;
  readonly active: boolean;
}

const FIELDS = [
  'id',
  'fkBranch',
  'name',
  'value',
  'price',
  'expiry',
  'ordinal',
  'active',
] as const satisfies readonly (keyof VoucherMenuValues)[];

export class VoucherMenuModel extends recordOf<VoucherMenuValues>() {
  static readonly fieldNames: readonly (keyof VoucherMenuValues)[] = FIELDS;

  /** Numbers through their text form; the ids, value, price and ordinal are required. */
  static fromMap(map: unknown): VoucherMenuModel {
    const r = MapReader.of(map, 'VoucherMenuModel', TEXT_FORMS);
    return new VoucherMenuModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: r.printed('name'),
      value: r.real('value'),
      price: r.real('price'),
      expiry: r.intOrNone('expiry'),
      ordinal: r.int('ordinal'),
      active: flagFromText(r.raw('active')),
    });
  }

  toMap(): JsonMap {
    return {
      id: String(this.id),
      fk_branch: String(this.fkBranch),
      name: this.name,
      value: this.value,
      price: this.price,
      expiry: this.expiry ?? null,
      ordinal: this.ordinal,
      active: flagText(this.active),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<VoucherMenuModel>(this, other, FIELDS);
  }
}

/** The products a session offers: those the back office has not switched off. */
export function activeVoucherMenus(products: readonly VoucherMenuModel[]): VoucherMenuModel[] {
  return products.filter((p) => p.active);
}

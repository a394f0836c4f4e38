/**
 * The branch's loyalty programme as the session keeps it: the menu rules (which menus earn points and
 * what the points buy) and, per service, whether points are earned or redeemed there.
 */
import {
  MapReader,
  TEXT_FORMS,
  flagFromText,
  flagText,
  formatUtcDb,
  isJsonMap,
  type JsonMap,
} from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface MenuRefValues {
  readonly id: number;
  readonly name: string;
}

/** A menu named by a loyalty rule. */
export class MenuRef extends recordOf<MenuRefValues>() {
  static fromMap(map: unknown): MenuRef {
    const r = MapReader.of(map, 'MenuRef', TEXT_FORMS);
    return new MenuRef({ id: r.int('id'), name: r.printed('name') });
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuRef>(this, other, ['id', 'name']);
  }
}

/**
 * A rule's menus: a list in its order, or the server's id-keyed map in its key order (its "ordinal"
 * list is not used); an element that is no map is skipped, any other value gives none.
 */
function menuGroup(v: unknown): MenuRef[] {
  if (Array.isArray(v)) return v.filter(isJsonMap).map((m) => MenuRef.fromMap(m));
  if (!isJsonMap(v)) return [];
  return Object.entries(v)
    .filter(([key, m]) => key !== 'ordinal' && isJsonMap(m))
    .map(([, m]) => MenuRef.fromMap(m));
}

export interface LoyaltyMenuRulesValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  /** Points earned per unit of a gaining menu. */
  readonly gainPoint: number;
  /** Points that one redemption group costs. */
  readonly usePoint: number;
  readonly description?: string | undefined;
  /** Free units in one redemption group. */
  readonly useQty: number;
  readonly ordinal: number;
  readonly imgFilled?: string | undefined;
  readonly imgEmpty?: string | undefined;
  readonly imgFree?: string | undefined;
  /** The server's wall-clock time, held in the date's UTC fields. */
  readonly created: Date;
  readonly menuToGain: readonly MenuRef[];
  readonly menuToUse: readonly MenuRef[];
}

const RULE_FIELDS = [
  'id',
  'fkBranch',
  'name',
  'gainPoint',
  'usePoint',
  'description',
  'useQty',
  'ordinal',
  'imgFilled',
  'imgEmpty',
  'imgFree',
  'created',
  'menuToGain',
  'menuToUse',
] as const satisfies readonly (keyof LoyaltyMenuRulesValues)[];

export class LoyaltyMenuRulesModel extends recordOf<LoyaltyMenuRulesValues>() {
  static readonly fieldNames: readonly (keyof LoyaltyMenuRulesValues)[] = RULE_FIELDS;

  /** Numbers through their text form; the ids, the ordinal and the creation time are required. */
  static fromMap(map: unknown): LoyaltyMenuRulesModel {
    const r = MapReader.of(map, 'LoyaltyMenuRulesModel', TEXT_FORMS);
    return new LoyaltyMenuRulesModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: r.printed('name'),
      gainPoint: r.realOr('gain_point', 0),
      usePoint: r.realOr('use_point', 0),
      description: r.optTextOf('description'),
      useQty: r.intOr('use_qty', 0),
      ordinal: r.int('ordinal'),
      imgFilled: r.optTextOf('img_filled'),
      imgEmpty: r.optTextOf('img_empty'),
      imgFree: r.optTextOf('img_free'),
      created: r.time('created'),
      menuToGain: menuGroup(r.raw('menutogain')),
      menuToUse: menuGroup(r.raw('menutouse')),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      gain_point: this.gainPoint,
      use_point: this.usePoint,
      use_qty: this.useQty,
      ordinal: this.ordinal,
      description: this.description ?? null,
      img_filled: this.imgFilled ?? null,
      img_empty: this.imgEmpty ?? null,
      img_free: this.imgFree ?? null,
      name: this.name,
      created: formatUtcDb(this.created),
      menutogain: this.menuToGain.map((m) => m.toMap()),
      menutouse: this.menuToUse.map((m) => m.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<LoyaltyMenuRulesModel>(this, other, RULE_FIELDS);
  }
}

export interface LoyaltyServiceValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly fkService: number;
  /** Tickets of this service earn points. */
  readonly gainable: boolean;
  /** Tickets of this service may redeem points. */
  readonly redeemable: boolean;
}

const SERVICE_FIELDS = [
  'id',
  'fkBranch',
  'fkService',
  'gainable',
  'redeemable',
] as const satisfies readonly (keyof LoyaltyServiceValues)[];

export class LoyaltyServiceModel extends recordOf<LoyaltyServiceValues>() {
  static readonly fieldNames: readonly (keyof LoyaltyServiceValues)[] = SERVICE_FIELDS;

  /** The three ids are required; a switch is on exactly when its value prints as "1". */
  static fromMap(map: unknown): LoyaltyServiceModel {
    const r = MapReader.of(map, 'LoyaltyServiceModel', TEXT_FORMS);
    return new LoyaltyServiceModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      fkService: r.int('fk_service'),
      gainable: flagFromText(r.raw('gainable')),
      redeemable: flagFromText(r.raw('redeemable')),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_service: this.fkService,
      gainable: flagText(this.gainable),
      redeemable: flagText(this.redeemable),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<LoyaltyServiceModel>(this, other, SERVICE_FIELDS);
  }
}

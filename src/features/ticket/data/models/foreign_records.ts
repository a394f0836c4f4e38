/**
 * Records of other features that a ticket carries (menu item, customer, users, device, configured
 * discount, member rule, vouchers, Linkly cloud records). The ticket only needs a few of their members;
 * each is read here by a stand-in that keeps the server's JSON map whole, so that a round trip loses
 * nothing. The `read*` functions are the one place that turns such a map into its record.
 */
import { ReadError, isJsonMap, parseText, type JsonMap } from '../../../../core/helpers/readers';
import { valueEquals } from '../../../../core/helpers/value_equality';
import { intOf, realOf } from './ticket_json';

export interface ForeignRecord {
  toMap(): JsonMap;
  equals(other: unknown): boolean;
}

/** A record kept as the JSON map it came in. */
export class RawRecord implements ForeignRecord {
  constructor(readonly raw: JsonMap) {}

  toMap(): JsonMap {
    return { ...this.raw };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RawRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.raw, other.raw)
    );
  }

  protected text(key: string): string | undefined {
    return parseText(this.raw[key]);
  }
}

function asRaw(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError('value', 'is not an object', record);
  return v;
}

// --- Users and devices ---------------------------------------------------------------------------

export interface UserRecord extends ForeignRecord {
  readonly name?: string;
}
export interface UserUpdateRecord extends ForeignRecord {
  readonly name?: string;
}
export interface UserAliasRecord extends ForeignRecord {
  readonly name?: string;
}
export interface DeviceRecord extends ForeignRecord {
  readonly label?: string;
}

class NamedRecord extends RawRecord {
  get name(): string | undefined {
    return this.text('name');
  }
}
class UserStandIn extends NamedRecord {}
class UserUpdateStandIn extends NamedRecord {}
class UserAliasStandIn extends NamedRecord {}
class DeviceStandIn extends RawRecord implements DeviceRecord {
  get label(): string | undefined {
    return this.text('label');
  }
}

export const readUser = (v: unknown): UserRecord => new UserStandIn(asRaw(v, 'User'));
export const readUserUpdate = (v: unknown): UserUpdateRecord => new UserUpdateStandIn(asRaw(v, 'UserUpdate'));
export const readUserAlias = (v: unknown): UserAliasRecord => new UserAliasStandIn(asRaw(v, 'UserAlias'));
export const readDevice = (v: unknown): DeviceRecord => new DeviceStandIn(asRaw(v, 'Device'));

// --- Customers -----------------------------------------------------------------------------------

export interface CustomerRecord extends ForeignRecord {
  /** JSON "first_name", "" when absent. */
  readonly firstName: string;
}
export type AccountCustomerRecord = ForeignRecord;

class CustomerStandIn extends RawRecord implements CustomerRecord {
  get firstName(): string {
    return this.text('first_name') ?? '';
  }
}
class AccountCustomerStandIn extends RawRecord {}

export const readCustomer = (v: unknown): CustomerRecord => new CustomerStandIn(asRaw(v, 'Customer'));
export const readAccountCustomer = (v: unknown): AccountCustomerRecord =>
  new AccountCustomerStandIn(asRaw(v, 'account_customer'));

// --- Vouchers and Linkly cloud records -----------------------------------------------------------

export type VoucherItemRecord = ForeignRecord;
class VoucherItemStandIn extends RawRecord {}
export const readVoucherItem = (v: unknown): VoucherItemRecord =>
  new VoucherItemStandIn(asRaw(v, 'VoucherItem'));

export interface LinklyCloudRecord extends ForeignRecord {
  /** The terminal's receipt text ("value"). */
  readonly value?: string;
}
class LinklyCloudStandIn extends RawRecord implements LinklyCloudRecord {
  get value(): string | undefined {
    return this.text('value');
  }
}
export const readLinklyCloud = (v: unknown): LinklyCloudRecord =>
  new LinklyCloudStandIn(asRaw(v, 'LinklyCloud'));

// --- Branch, services and catalogue --------------------------------------------------------------

/** What the ticket rules need of the branch. */
export interface BranchRecord {
  readonly id?: number;
  readonly timezone?: string | null;
}

export interface ServiceRecord {
  readonly id: number;
  readonly name: string;
}

export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
}

/** A service-charge exclusion window of a menu item; without dates it always applies. */
export interface ServiceChargeExclusion {
  readonly menuId: number;
  /** Plain date-times: their UTC fields are the server's calendar fields. */
  readonly from_date?: Date;
  readonly to_date?: Date;
}

/** A member price rule of a menu for one service. */
export interface MenuMemberRuleRecord extends ForeignRecord {
  readonly type: string;
  readonly amount?: number;
  readonly percent?: number;
  readonly fkService: number;
  /** Whether the rule's weekday and time window hold now in the branch's local time. */
  isValidNow(branch: BranchRecord | undefined): boolean;
}

/** The catalogue values a line reader hands to the menu reader. */
export interface TicketCatalogue {
  readonly choiceGroups: readonly unknown[];
  readonly packages: readonly unknown[];
  /** Menu id → the ordered choice-group ids of that menu. */
  readonly menuChoiceGroup: ReadonlyMap<number, readonly number[]>;
}

export const EMPTY_CATALOGUE: TicketCatalogue = {
  choiceGroups: [],
  packages: [],
  menuChoiceGroup: new Map(),
};

export interface MenuRecord extends ForeignRecord {
  readonly id: number;
  readonly fkCategory?: number;
  readonly name: string;
  /** Tax value: 1 = taxable. */
  readonly gst: number;
  readonly package: number;
  /** The server's "has_loyalty" equal to "1". */
  readonly hasLoyalty: boolean;
  readonly menuMemberRule: readonly MenuMemberRuleRecord[];
}

class MenuStandIn extends RawRecord implements MenuRecord {
  get id(): number {
    return intOf(this.raw.id) ?? 0;
  }
  get fkCategory(): number | undefined {
    return intOf(this.raw.fk_category);
  }
  get name(): string {
    return this.text('name') ?? '';
  }
  get gst(): number {
    return intOf(this.raw.gst) ?? 0;
  }
  get package(): number {
    return intOf(this.raw.package) ?? 0;
  }
  get hasLoyalty(): boolean {
    return this.text('has_loyalty') === '1';
  }
  get menuMemberRule(): readonly MenuMemberRuleRecord[] {
    return [];
  }
}

/** The line's embedded menu; the stand-in ignores the catalogue, which only rebuilds its groups. */
export const readMenu = (v: unknown, catalogue: TicketCatalogue): MenuRecord => {
  void catalogue;
  return new MenuStandIn(asRaw(v, 'menu'));
};

// --- Configured discounts ------------------------------------------------------------------------

export interface DiscountGroupRecord {
  readonly requiredQty: number;
  /** Menu ids as texts. */
  readonly menuIds: readonly string[];
}

export interface DiscountRuleRecord {
  readonly priority?: number;
  readonly groups: readonly DiscountGroupRecord[];
}

export interface DiscountRecord extends ForeignRecord {
  readonly id?: number;
  readonly name: string;
  /** Compared lower-cased; "FORCE_AMOUNT" for group promotions. */
  readonly type: string;
  readonly amount?: number;
  readonly percent?: number;
  readonly cap?: number;
  /** JSON "auto" equal to "1". */
  readonly auto: boolean;
  readonly rules: readonly DiscountRuleRecord[];
}

class DiscountStandIn extends RawRecord implements DiscountRecord {
  constructor(
    raw: JsonMap,
    readonly rules: readonly DiscountRuleRecord[],
  ) {
    super(raw);
  }
  get id(): number | undefined {
    return intOf(this.raw.id);
  }
  get name(): string {
    return this.text('name') ?? '';
  }
  get type(): string {
    return this.text('type') ?? '';
  }
  get amount(): number | undefined {
    return realOf(this.raw.amount);
  }
  get percent(): number | undefined {
    return realOf(this.raw.percent);
  }
  get cap(): number | undefined {
    return realOf(this.raw.cap);
  }
  get auto(): boolean {
    return this.text('auto') === '1';
  }
  override equals(other: unknown): boolean {
    return super.equals(other) && valueEquals(this.rules, (other as DiscountStandIn).rules);
  }
}

export const readDiscount = (v: unknown, rules: readonly DiscountRuleRecord[] = []): DiscountRecord =>
  new DiscountStandIn(asRaw(v, 'Discount'), rules);

/** One group of the rule that applies: the group, whether it is met and how many times. */
export interface AutoDiscountGroupResult {
  readonly group: DiscountGroupRecord;
  readonly met: boolean;
  readonly times: number;
}

export interface AutoDiscountRuleResult {
  readonly rule: DiscountRuleRecord;
  readonly groups: readonly AutoDiscountGroupResult[];
}

/**
 * The rule of a group promotion that applies to the given units per menu id: every group's count must
 * reach its required quantity (1 or more); of the qualifying rules the one with the lowest priority
 * (none counts as 9999) wins.
 */
export function getValidAutoDiscountRule(
  discount: DiscountRecord,
  counts: ReadonlyMap<string, number>,
): AutoDiscountRuleResult | undefined {
  let best: AutoDiscountRuleResult | undefined;
  let bestPriority = Number.POSITIVE_INFINITY;
  for (const rule of discount.rules) {
    if (rule.groups.length === 0) continue;
    const groups = rule.groups.map((group) => {
      const count = group.menuIds.reduce((sum, id) => sum + (counts.get(id) ?? 0), 0);
      const met = group.requiredQty >= 1 && count >= group.requiredQty;
      return { group, met, times: met ? Math.trunc(count / group.requiredQty) : 0 };
    });
    if (!groups.every((g) => g.met)) continue;
    const priority = rule.priority ?? 9999;
    if (priority < bestPriority) {
      best = { rule, groups };
      bestPriority = priority;
    }
  }
  return best;
}

// --- Payment surcharges --------------------------------------------------------------------------

/** A payment type's surcharge rule for a service. */
export interface SurchargeRecord {
  /** The surcharge on `amount`, with `excluded` left out of the percentage base. */
  surchargeFor(amount: number, excluded: number): number;
}

/**
 * Records of other features that a ticket carries and whose own records are not built yet (configured
 * discount, vouchers, Linkly cloud records), plus the few catalogue and branch shapes the ticket rules
 * ask for, and the customer records the ticket takes from their feature. The ticket only needs a few members of each stand-in; each
 * is a `ServerMapRecord`, kept as the server's JSON map whole. The `read*` functions are the one place
 * that turns such a map into its record; the owning feature replaces them with its record's own
 * reader. The users, the device and the menu with its member rules are the real session and catalogue
 * records.
 */
import { TEXT_FORMS, type JsonMap, type ReadPolicy } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { ServerMapRecord } from '@core/models/server_map_record';
import type { ChoiceGroupModel } from '@features/catalogue';
import type { MenuChoiceGroupModel } from '@features/catalogue';
import type { PackageModel } from '@features/catalogue';
import { VoucherItemModel } from './voucher_item_model';
import { AccountCustomerModel, CustomerModel } from '@features/customers';

export interface ForeignRecord {
  toMap(): JsonMap;
  equals(other: unknown): boolean;
}

// --- Customers -----------------------------------------------------------------------------------

/** The customer and the company account a ticket carries are the customer feature's own records. */
export type CustomerRecord = CustomerModel;
export type AccountCustomerRecord = AccountCustomerModel;

export const readCustomer = (v: unknown): CustomerRecord => CustomerModel.fromMap(v);
/** A ticket always opens: its copy of the account is read leniently (the tender fetches a fresh one). */
export const readAccountCustomer = (v: unknown): AccountCustomerRecord =>
  AccountCustomerModel.fromTicketMap(v);

// --- Vouchers and Linkly cloud records -----------------------------------------------------------

/** A sold voucher a line carries: a `VoucherItemModel`, or a row that does not read as one. */
export type VoucherItemRecord = ForeignRecord;
/** A voucher row that does not read as a sold voucher, kept as the server sent it so nothing is lost. */
export class VoucherItemStandIn extends ServerMapRecord {}
export const readVoucherItem = (v: unknown): VoucherItemRecord => {
  try {
    return VoucherItemModel.fromMap(v);
  } catch {
    return new VoucherItemStandIn(ServerMapRecord.mapOf(v, 'VoucherItem'));
  }
};

export interface LinklyCloudRecord extends ForeignRecord {
  /** The terminal's receipt text ("value"). */
  readonly value?: string;
}
export class LinklyCloudStandIn extends ServerMapRecord implements LinklyCloudRecord {
  get value(): string | undefined {
    return this.fields.optTextOf('value');
  }
}
export const readLinklyCloud = (v: unknown): LinklyCloudRecord =>
  new LinklyCloudStandIn(ServerMapRecord.mapOf(v, 'LinklyCloud'));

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

/** The catalogue values a line reader hands to the menu reader. */
export interface TicketCatalogue {
  /** The branch's choice groups. */
  readonly choiceGroups: readonly ChoiceGroupModel[];
  /** The branch's set-menu groups. */
  readonly packages: readonly PackageModel[];
  /** Menu id → the ordered choice-group ids of that menu. */
  readonly menuChoiceGroup?: MenuChoiceGroupModel;
}

export const EMPTY_CATALOGUE: TicketCatalogue = {
  choiceGroups: [],
  packages: [],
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

/** A configured discount; its numbers and flag are read through their texts, like the ticket's. */
export class DiscountStandIn extends ServerMapRecord implements DiscountRecord {
  constructor(
    raw: JsonMap,
    readonly rules: readonly DiscountRuleRecord[],
  ) {
    super(raw);
  }
  protected override get policy(): ReadPolicy {
    return TEXT_FORMS;
  }
  get id(): number | undefined {
    return this.fields.intOrNone('id');
  }
  get name(): string {
    return this.fields.textOr('name', '');
  }
  get type(): string {
    return this.fields.textOr('type', '');
  }
  get amount(): number | undefined {
    return this.fields.realOrNone('amount');
  }
  get percent(): number | undefined {
    return this.fields.realOrNone('percent');
  }
  get cap(): number | undefined {
    return this.fields.realOrNone('cap');
  }
  get auto(): boolean {
    return this.fields.flag('auto');
  }
  override equals(other: unknown): boolean {
    return super.equals(other) && valueEquals(this.rules, (other as DiscountStandIn).rules);
  }
}

export const readDiscount = (v: unknown, rules: readonly DiscountRuleRecord[] = []): DiscountRecord =>
  new DiscountStandIn(ServerMapRecord.mapOf(v, 'Discount'), rules);

/** One group of the rule that applies: the group, whether it is met and how many times. */
export interface AutoDiscountGroupResult<Group extends DiscountGroupRecord = DiscountGroupRecord> {
  readonly group: Group;
  readonly met: boolean;
  readonly times: number;
}

export interface AutoDiscountRuleResult<Rule extends DiscountRuleRecord = DiscountRuleRecord> {
  readonly rule: Rule;
  /** One result per group of the rule, in the rule's order. */
  readonly discountGroups: readonly AutoDiscountGroupResult<Rule['groups'][number]>[];
}

const NO_PRIORITY = 9999;

/**
 * The rule of a group promotion that applies to the given units per menu id: every group's count must
 * reach its required quantity (1 or more), and a rule without groups qualifies too; of the qualifying
 * rules the one with the lowest priority (none counts as 9999) wins, the first on a tie.
 */
export function getValidAutoDiscountRule<Rule extends DiscountRuleRecord>(
  discount: { readonly rules: readonly Rule[] },
  counts: ReadonlyMap<string, number>,
): AutoDiscountRuleResult<Rule> | undefined {
  let best: AutoDiscountRuleResult<Rule> | undefined;
  let bestPriority = Number.POSITIVE_INFINITY;
  for (const rule of discount.rules) {
    const discountGroups = rule.groups.map((group: Rule['groups'][number]) => {
      const count = group.menuIds.reduce((sum, id) => sum + (counts.get(id) ?? 0), 0);
      const met = group.requiredQty >= 1 && count >= group.requiredQty;
      return { group, met, times: met ? Math.floor(count / group.requiredQty) : 0 };
    });
    if (!discountGroups.every((g) => g.met)) continue;
    const priority = rule.priority ?? NO_PRIORITY;
    if (priority < bestPriority) {
      best = { rule, discountGroups };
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

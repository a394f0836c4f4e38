/**
 * The customer display's loyalty lines for a ticket with a customer: per rule of the branch, the
 * customer's balance and what they can redeem now or with the points this ticket earns.
 */
import { MapReader, TEXT_FORMS, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { LoyaltyCustomerDisplayModel } from './loyalty_customer_display_model';

/** What the lines read of a loyalty rule (the server's "loyalty menu rule"). */
export interface LoyaltyRuleView {
  readonly id: number;
  readonly name: string;
  readonly gainPoint: number;
  readonly usePoint: number;
  readonly useQty: number;
  readonly description?: string;
  /** The menus whose items earn points, in the rule's order. */
  readonly menuToGain: readonly number[];
}

export function loyaltyRuleOf(raw: JsonMap): LoyaltyRuleView {
  const r = MapReader.of(raw, 'LoyaltyMenuRulesModel', TEXT_FORMS);
  return {
    id: r.int('id'),
    name: r.textOr('name', ''),
    gainPoint: r.realOr('gain_point', 0),
    usePoint: r.realOr('use_point', 0),
    useQty: r.intOr('use_qty', 0),
    description: r.optTextOf('description'),
    menuToGain: (r.optList('menutogain') ?? [])
      .filter(isJsonMap)
      .map((m) => MapReader.of(m, 'menutogain', TEXT_FORMS).int('id')),
  };
}

export interface LoyaltyLineInput {
  readonly rules: readonly LoyaltyRuleView[];
  /** Each line's menu id and quantity. */
  readonly lines: readonly { readonly fkMenu?: number; readonly qty: number }[];
  readonly mayGain: boolean;
  readonly mayRedeem: boolean;
  /** Rule id to the customer's stored balance. */
  readonly storedBalances: ReadonlyMap<number, number>;
  /** Rule id to the balance including this ticket. */
  readonly tempBalances: ReadonlyMap<number, number>;
}

export const REDEEM_NOW_TEXT = 'You can redeem this item now';

function nextOrderText(count: number): string | undefined {
  if (count < 1) return undefined;
  return `You can redeem ${count} ${count === 1 ? 'time' : 'times'} for next order`;
}

function gainOf(rule: LoyaltyRuleView, input: LoyaltyLineInput): number {
  if (!input.mayGain || rule.menuToGain.length === 0 || !(rule.gainPoint > 0)) return 0;
  let gain = 0;
  for (const menuId of rule.menuToGain) {
    const qty = input.lines.filter((l) => l.fkMenu === menuId).reduce((sum, l) => sum + l.qty, 0);
    if (qty > 0) gain += qty * rule.gainPoint;
  }
  return gain;
}

function descriptionOf(rule: LoyaltyRuleView, input: LoyaltyLineInput): string {
  const texts: (string | undefined)[] = [];
  if (input.mayRedeem) {
    const temp = input.tempBalances.get(rule.id) ?? 0;
    const redeems = rule.usePoint > 0;
    const now = redeems ? Math.floor(temp / rule.usePoint) : 0;
    const next = redeems ? Math.floor((temp + gainOf(rule, input)) / rule.usePoint) : 0;
    if (now < 1) texts.push(undefined, nextOrderText(next));
    else texts.push(REDEEM_NOW_TEXT, nextOrderText(Math.max(now, next) - 1));
  }
  texts.push(rule.description);
  return texts.filter((t): t is string => t !== undefined && t !== '').join(' \n ');
}

export function loyaltyDisplayLines(input: LoyaltyLineInput): LoyaltyCustomerDisplayModel[] {
  return input.rules.map(
    (rule) =>
      new LoyaltyCustomerDisplayModel(
        input.storedBalances.get(rule.id) ?? 0,
        rule.id,
        rule.usePoint,
        rule.useQty,
        rule.name,
        descriptionOf(rule, input),
      ),
  );
}

/**
 * The rules of choice groups on the item screens: which groups a service offers, when a group is
 * satisfied or out of range, the check before a line is handed over, and the captions. "Set" means
 * present: a limit of 0 is set for the checks, while the captions treat 0 as absent.
 */
import type {
  ChoiceGroupModel,
  MenuModel,
  MmServiceChoiceModel,
  ServiceChoiceModel,
} from '@features/catalogue';

import type { TicketItemChoiceModel } from '@features/ticket';

const isSetNonZero = (v: number | undefined): v is number => v !== undefined && v !== 0;

/** The choice price rows of a service; none without the price table. */
export function serviceChoiceRows(
  serviceChoice: ServiceChoiceModel | undefined,
  serviceId: number | undefined,
): readonly MmServiceChoiceModel[] {
  return serviceId === undefined ? [] : (serviceChoice?.serviceChoice.get(serviceId) ?? []);
}

const rowsOf = (group: ChoiceGroupModel, rows: readonly TicketItemChoiceModel[]) =>
  rows.filter((r) => r.fkChoiceGroup === group.id);
const sumQty = (rows: readonly TicketItemChoiceModel[]) => rows.reduce((s, r) => s + r.qty, 0);

/** Satisfied: within its limits counting the rows of at least one unit; nothing picked passes unless a minimum above 0 asks. */
export function isGroupSatisfied(group: ChoiceGroupModel, rows: readonly TicketItemChoiceModel[]): boolean {
  if (group.min === undefined && group.max === undefined) return true;
  const counted = rowsOf(group, rows).filter((r) => r.qty >= 1);
  if (counted.length === 0) return !(group.min !== undefined && group.min > 0);
  const n = sumQty(counted);
  return !((group.min !== undefined && n < group.min) || (group.max !== undefined && n > group.max));
}

export function allGroupsSatisfied(
  groups: readonly ChoiceGroupModel[],
  rows: readonly TicketItemChoiceModel[],
): boolean {
  return groups.every((g) => isGroupSatisfied(g, rows));
}

/** The units of a group's rows that the service prices (what its summary card counts). */
export function shownQuantity(
  group: ChoiceGroupModel,
  rows: readonly TicketItemChoiceModel[],
  prices: readonly MmServiceChoiceModel[],
): number {
  const priced = new Set(prices.map((p) => p.fkChoice));
  return sumQty(
    rowsOf(group, rows).filter((r) => r.qty !== 0 && r.fkChoice !== undefined && priced.has(r.fkChoice)),
  );
}

export function isOutOfRange(group: ChoiceGroupModel, shown: number): boolean {
  return (group.min !== undefined && shown < group.min) || (group.max !== undefined && shown > group.max);
}

/** Units of the rows whose choice is one of the group's (the count towards its maximum). */
export function quantityTowardsMax(group: ChoiceGroupModel, rows: readonly TicketItemChoiceModel[]): number {
  const ids = new Set(group.choices.map((c) => c.fkChoice));
  return sumQty(rows.filter((r) => r.fkChoice !== undefined && ids.has(r.fkChoice)));
}

export const CHOICES_OUT_OF_BOUNDS =
  'The selected choices do not meet the minimum or the maximum requirements of the ';

/** The check before a line is handed over: the first failing group's message, or none. */
export function verifyMinMaxChoice(
  groups: readonly ChoiceGroupModel[],
  rows: readonly TicketItemChoiceModel[],
): string | undefined {
  for (const g of groups) {
    const own = rowsOf(g, rows);
    let passes: boolean;
    if (own.length === 0) passes = !(g.min !== undefined && g.min >= 1);
    else if (g.min === undefined && g.max === undefined) passes = true;
    else {
      const n = sumQty(own);
      passes = n >= (g.min ?? 0) && (g.max === undefined || g.max >= n);
    }
    if (!passes) return `${CHOICES_OUT_OF_BOUNDS}${g.name}.`;
  }
  return undefined;
}

/** "Pick exactly 2 item", "Pick 1-3 items", "Select at least 1 choice", "Select up to 2 choices", or none. */
export function choiceGroupCaption(group: Pick<ChoiceGroupModel, 'min' | 'max'>): string | undefined {
  const { min, max } = group;
  if (isSetNonZero(min) && isSetNonZero(max))
    return min === max ? `Pick exactly ${min} item` : `Pick ${min}-${max} items`;
  if (isSetNonZero(min)) return `Select at least ${min} choice${min === 1 ? '' : 's'}`;
  if (isSetNonZero(max)) return `Select up to ${max} choices`;
  return undefined;
}

/** "(min. 1 | max. 3)", "(min. 2)", "(max. 4)" or none. */
export function choiceGroupBoundsText(group: Pick<ChoiceGroupModel, 'min' | 'max'>): string | undefined {
  const { min, max } = group;
  if (isSetNonZero(min) && isSetNonZero(max)) return `(min. ${min} | max. ${max})`;
  if (isSetNonZero(min)) return `(min. ${min})`;
  if (isSetNonZero(max)) return `(max. ${max})`;
  return undefined;
}

/** The satisfaction flag a screen starts with: false only when every group's minimum is exactly 0. */
export function initialSatisfaction(menu: MenuModel): boolean {
  return !menu.choiceGroups.every((g) => g.min === 0);
}

/**
 * The group after `current` among `groups`, the first when it is not among them; none at the last (it
 * never wraps).
 */
export function nextGroupAfter(
  groups: readonly ChoiceGroupModel[],
  currentId: number | undefined,
): ChoiceGroupModel | undefined {
  const i = groups.findIndex((g) => g.id === currentId);
  return i < 0 ? groups[0] : groups[i + 1];
}

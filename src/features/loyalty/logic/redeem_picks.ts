/**
 * The free items picked in the redemption dialog, one group per redeemable rule, and whether
 * "Redeem" may add them: only whole groups, and never a whole group beside a partial one.
 */

import type { TicketItemModel } from '@features/ticket';

/** A menu with choices, configured on the item screen and handed back for redemption. */
export interface ConfiguredPick {
  readonly menuId: number;
  readonly qty: number;
  readonly line: TicketItemModel;
}

export interface RedeemGroup {
  readonly ruleId: number;
  /** Free units one redemption of the rule gives. */
  readonly allowed: number;
  /** Units picked of the menus taken as they are, by menu id. */
  readonly picks: ReadonlyMap<number, number>;
  readonly configured: readonly ConfiguredPick[];
}

export const selectedOf = (g: RedeemGroup): number =>
  [...g.picks.values(), ...g.configured.map((c) => c.qty)].reduce((a, b) => a + b, 0);

/** A configured line picked: at most what the group still allows; nothing when that is 0. */
export function withConfigured(group: RedeemGroup, menuId: number, line: TicketItemModel): RedeemGroup {
  const qty = Math.min(line.qty, remainingOf(group));
  return qty > 0
    ? { ...group, configured: [...group.configured, { menuId, qty, line: line.copyWith({ qty }) }] }
    : group;
}

/** One configured pick fewer: below 2 it goes. */
export function lessConfigured(group: RedeemGroup, index: number): RedeemGroup {
  const c = group.configured[index];
  if (c === undefined) return group;
  const configured =
    c.qty < 2
      ? group.configured.filter((_, i) => i !== index)
      : group.configured.map((x, i) =>
          i === index ? { ...x, qty: x.qty - 1, line: x.line.copyWith({ qty: x.qty - 1 }) } : x,
        );
  return { ...group, configured };
}
export const remainingOf = (g: RedeemGroup): number => Math.min(9999, Math.max(0, g.allowed - selectedOf(g)));

export type RedeemVerdict =
  | { readonly ok: true; readonly groups: readonly RedeemGroup[] }
  | { readonly ok: false; readonly message: string };

/** The groups to add (the complete ones with picks), or the notice that says what is missing. */
export function redeemVerdict(groups: readonly RedeemGroup[]): RedeemVerdict {
  const complete = groups.filter((g) => g.allowed > 0 && selectedOf(g) === g.allowed);
  const partial = groups.filter((g) => selectedOf(g) > 0 && selectedOf(g) < g.allowed);
  if (complete.length === 0) {
    const first = groups[0];
    const shortfall = first === undefined ? 0 : first.allowed - selectedOf(first);
    return {
      ok: false,
      message:
        shortfall < 1
          ? 'Please complete at least one redeem group before redeeming.'
          : `Please complete at least one redeem group. Need ${shortfall} more item(s) to fulfill a redeem group.`,
    };
  }
  const firstPartial = partial[0];
  if (firstPartial !== undefined) {
    return {
      ok: false,
      message: `Another redeem group is incomplete. Add ${firstPartial.allowed - selectedOf(firstPartial)} more item(s) or clear its selection.`,
    };
  }
  return { ok: true, groups: groups.filter((g) => selectedOf(g) > 0) };
}

/** A menu's pick changed by one, kept within the group's allowance. */
export function stepPick(group: RedeemGroup, menuId: number, delta: 1 | -1): RedeemGroup {
  const now = group.picks.get(menuId) ?? 0;
  if (delta > 0 && remainingOf(group) < 1) return group;
  const next = Math.max(0, now + delta);
  const picks = new Map(group.picks);
  picks.set(menuId, next);
  return { ...group, picks };
}

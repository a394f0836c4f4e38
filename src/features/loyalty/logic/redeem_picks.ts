/**
 * The free items picked in the redemption dialog, one group per redeemable rule, and whether
 * "Redeem" may add them: only whole groups, and never a whole group beside a partial one.
 */

export interface RedeemGroup {
  readonly ruleId: number;
  /** Free units one redemption of the rule gives. */
  readonly allowed: number;
  /** Units picked, by menu id. */
  readonly picks: ReadonlyMap<number, number>;
}

export const selectedOf = (g: RedeemGroup): number => [...g.picks.values()].reduce((a, b) => a + b, 0);
export const remainingOf = (g: RedeemGroup): number => Math.min(9999, Math.max(0, g.allowed - selectedOf(g)));

export type RedeemVerdict = { readonly ok: true; readonly groups: readonly RedeemGroup[] } | { readonly ok: false; readonly message: string };

/** The groups to add (the complete ones with picks), or the notice that says what is missing. */
export function redeemVerdict(groups: readonly RedeemGroup[]): RedeemVerdict {
  const complete = groups.filter((g) => g.allowed > 0 && selectedOf(g) === g.allowed);
  const partial = groups.filter((g) => selectedOf(g) > 0 && selectedOf(g) < g.allowed);
  if (complete.length === 0) {
    const first = groups[0];
    const shortfall = first === undefined ? 0 : first.allowed - selectedOf(first);
    return {
      ok: false,
      message: shortfall < 1 ? 'Please complete at least one redeem group before redeeming.' : `Please complete at least one redeem group. Need ${shortfall} more item(s) to fulfill a redeem group.`,
    };
  }
  const firstPartial = partial[0];
  if (firstPartial !== undefined) {
    return { ok: false, message: `Another redeem group is incomplete. Add ${firstPartial.allowed - selectedOf(firstPartial)} more item(s) or clear its selection.` };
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

/*
 * Runs the redemption picks as plain values: each step returns a group, which feeds the next step
 * or the verdict. Plain picks and configured lines draw on the same allowance, so the cases mix
 * both.
 */
import { describe, expect, it } from 'vitest';
import { line } from '@features/ticket/testing/test_fixtures';
import {
  lessConfigured,
  redeemVerdict,
  selectedOf,
  stepPick,
  withConfigured,
  type RedeemGroup,
} from './redeem_picks';

const group = (ruleId: number, allowed: number, ...picks: [number, number][]): RedeemGroup => ({
  ruleId,
  allowed,
  picks: new Map(picks),
  configured: [],
});

describe('redeeming the picked groups', () => {
  // Success is compared by rule ids, refusal by its message. With 1 of 3 picked the notice asks
  // for 2 more; a pick set back to 0 makes its group neither partial nor part of the result.
  it.each<[string, RedeemGroup[], string | number[]]>([
    ['a complete group', [group(1, 2, [101, 1], [102, 1])], [1]],
    [
      'nothing picked',
      [group(1, 3)],
      'Please complete at least one redeem group. Need 3 more item(s) to fulfill a redeem group.',
    ],
    [
      'a first rule that gives nothing',
      [group(1, 0)],
      'Please complete at least one redeem group before redeeming.',
    ],
    [
      'a complete group beside a partial one',
      [group(1, 1, [101, 1]), group(2, 3, [201, 1])],
      'Another redeem group is incomplete. Add 2 more item(s) or clear its selection.',
    ],
    ['the partial one cleared again', [group(1, 1, [101, 1]), group(2, 3, [201, 0])], [1]],
  ])('%s', (_, groups, expected) => {
    const v = redeemVerdict(groups);
    expect(v.ok ? v.groups.map((g) => g.ruleId) : v.message).toEqual(expected);
  });

  it('never picks beyond the allowance nor below nothing', () => {
    let g = group(1, 1);
    // The second step finds no allowance left and returns the group unchanged, so 102 gets no
    // entry.
    g = stepPick(stepPick(g, 101, 1), 102, 1);
    expect([...g.picks]).toEqual([[101, 1]]);
    g = stepPick(stepPick(g, 101, -1), 101, -1);
    expect(g.picks.get(101)).toBe(0);
  });
});

describe('a configured line picked for redemption', () => {
  it('takes at most what the group still allows, and goes below 2', () => {
    // One of the 2 units is taken by menu 102, so the line of 3 is cut to 1.
    let g = withConfigured(group(1, 2, [102, 1]), 101, line({ fkMenu: 101, qty: 3 }));
    expect([selectedOf(g), g.configured[0]?.line.qty]).toEqual([2, 1]);
    // A full group comes back as the same object, hence toBe.
    expect(withConfigured(g, 101, line({ fkMenu: 101, qty: 1 }))).toBe(g);
    g = lessConfigured(g, 0);
    expect(g.configured).toEqual([]);
  });
});

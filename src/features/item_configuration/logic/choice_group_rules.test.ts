/*
 * Pins the choice group rules with small tables of limits and picked rows. The captions are
 * checked on bare limits, while one shared table feeds the same group and rows to the
 * satisfaction, range and hand-over checks, so a change that makes one of them disagree shows up
 * in its row. The remaining cases cover the failure message, the starting flag and the step to the
 * next group.
 */
import { describe, expect, it } from 'vitest';
import { TicketItemChoiceModel } from '@features/ticket';
import { choice, group, menu } from '../testing/configuration_fixtures';
import {
  choiceGroupBoundsText,
  choiceGroupCaption,
  initialSatisfaction,
  isGroupSatisfied,
  isOutOfRange,
  nextGroupAfter,
  verifyMinMaxChoice,
} from './choice_group_rules';

const limits = (min?: number, max?: number) => ({ min, max });

describe('choice group captions', () => {
  // A limit of 0 counts as absent in both texts, so min 3 with max 0 reads as a minimum alone, and
  // 0 with 0 gives no text.
  it.each([
    [limits(2, 2), 'Pick exactly 2 item', '(min. 2 | max. 2)'],
    [limits(1, 3), 'Pick 1-3 items', '(min. 1 | max. 3)'],
    [limits(1), 'Select at least 1 choice', '(min. 1)'],
    [limits(3, 0), 'Select at least 3 choices', '(min. 3)'],
    [limits(undefined, 2), 'Select up to 2 choices', '(max. 2)'],
    [limits(0, 0), undefined, undefined],
    [limits(), undefined, undefined],
  ])('%o gives %s', (g, caption, bounds) => {
    expect(choiceGroupCaption(g)).toBe(caption);
    expect(choiceGroupBoundsText(g)).toBe(bounds);
  });
});

/**
 * `fkChoice` defaults to 1, the one choice that `g` offers; a second row passes 2 to stand for
 * another choice.
 */
const row = (groupId: number, qty: number, fkChoice = 1) =>
  new TicketItemChoiceModel({
    fkChoiceGroup: groupId,
    fkChoice,
    choiceGroupName: '',
    choiceName: '',
    choiceGst: 0,
    choicePrice: 0,
    choiceOpen: 0,
    qty,
    total: 0,
    gst: 0,
    created: new Date(0),
  });
const g = (min?: number, max?: number) => group(1, 'Milk', [{ choice: choice(1, 'Oat') }], { min, max });

describe('group satisfaction, range and the check before handing over', () => {
  // The three booleans are satisfied, out of range and verified. Here, unlike in the captions, a
  // limit of 0 is real: with max 0, one picked unit is too many.
  it.each([
    ['no limits', g(), [row(1, 5)], true, false, true],
    ['min 1, nothing picked', g(1), [], false, true, false],
    ['min 1, a default turned off', g(1), [row(1, 0)], false, true, false],
    ['min 0, a default turned off', g(0), [row(1, 0)], true, false, true],
    ['max 0, one picked', g(undefined, 0), [row(1, 1)], false, true, false],
    ['min 2 max 4 at 2', g(2, 4), [row(1, 1), row(1, 1, 2)], true, false, true],
    ['max 2 at 3', g(undefined, 2), [row(1, 3)], false, true, false],
    ['rows of another group count nothing', g(1), [row(9, 3)], false, true, false],
  ])('%s', (_name, group_, rows, satisfied, outOfRange, verified) => {
    expect(isGroupSatisfied(group_, rows)).toBe(satisfied);
    // `isOutOfRange` takes a ready count, so the rows of group 1 are summed here: quantities 1 and
    // 1 give 2, inside 2 to 4.
    const shown = rows.filter((r) => r.fkChoiceGroup === 1).reduce((s, r) => s + r.qty, 0);
    expect(isOutOfRange(group_, shown)).toBe(outOfRange);
    expect(verifyMinMaxChoice([group_], rows) === undefined).toBe(verified);
  });

  // Both groups fail with nothing picked, so the message depends on the order of the list.
  it('names only the first failing group', () => {
    const first = group(1, 'Milk', [], { min: 1 });
    const second = group(2, 'Sugar', [], { min: 1 });
    expect(verifyMinMaxChoice([first, second], [])).toBe(
      'The selected choices do not meet the minimum or the maximum requirements of the Milk.',
    );
  });

  it('starts unsatisfied only when every group has a minimum of exactly 0', () => {
    // A group without a minimum is not a minimum of 0, so one such group turns the flag to true.
    expect(initialSatisfaction(menu(1, 'A', [g(0), g(0)]))).toBe(false);
    expect(initialSatisfaction(menu(1, 'A', [g(0), g()]))).toBe(true);
  });

  it('moves to the next group without wrapping', () => {
    const groups = [group(1, 'A', []), group(2, 'B', [])];
    expect(nextGroupAfter(groups, 1)?.id).toBe(2);
    expect(nextGroupAfter(groups, 2)).toBeUndefined();
    // An unknown id and no id both lead to the first group.
    expect([nextGroupAfter(groups, 9)?.id, nextGroupAfter(groups, undefined)?.id]).toEqual([1, 1]);
  });
});

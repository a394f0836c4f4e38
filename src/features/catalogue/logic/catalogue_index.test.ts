/*
 * Checks that the index of set-menu groups built ahead in small steps equals a plain grouping, and
 * that indexByMenuId then finds that same object instead of building another. The index is
 * remembered per list, so each test makes its own list.
 */
import { describe, expect, it } from 'vitest';
import { runInSlices, runToEnd } from '@core/helpers/stepwise';
import { groupBy, indexByMenuId, indexingByMenuId } from './catalogue_index';

const groupsOf = (menuIds: readonly number[]) => menuIds.map((menuId, id) => ({ id, menuId }));

describe('the set-menu index made ahead', () => {
  it.each([
    ['no groups', []],
    ['one group', [7]],
    ['groups of one menu apart in the list', [3, 1, 3, 2, 3]],
    ['more groups than one step takes', Array.from({ length: 100 }, (_, i) => i % 7)],
  ])('of %s, made in slices, is the one the joins then find, in list order', async (_, menuIds) => {
    const groups = groupsOf(menuIds);
    let pauses = 0;
    await runInSlices(indexingByMenuId(groups), async () => void pauses++, 0);
    // A step pauses only after a full batch of items, so the short lists may finish without a
    // pause.
    if (groups.length > 16) expect(pauses).toBeGreaterThan(1);
    const found = indexByMenuId(groups);
    // Spread into arrays, so the order of the keys is compared as well.
    expect([...found]).toEqual([...groupBy(groups, (g) => g.menuId)]);
    // Made once: a second look, and a second making ahead, find the same index.
    runToEnd(indexingByMenuId(groups));
    expect(indexByMenuId(groups)).toBe(found);
  });

  it('is made again for a list that has grown since', () => {
    const groups = groupsOf([1, 2]);
    runToEnd(indexingByMenuId(groups));
    const before = indexByMenuId(groups);
    // Growing from two groups to three is what makes the remembered index stale.
    groups.push({ id: 2, menuId: 1 });
    runToEnd(indexingByMenuId(groups));
    expect(indexByMenuId(groups)).not.toBe(before);
    expect(indexByMenuId(groups).get(1)).toEqual([
      { id: 0, menuId: 1 },
      { id: 2, menuId: 1 },
    ]);
  });
});

/*
 * Checks that equal lists come back as one frozen object, for records and for ids. Each test hands
 * lists to a fresh table and compares the results with toBe, since sharing shows in object
 * identity and not in content. Lists that are not shared must still come back with their own
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { SharedIdLists, SharedRecordLists, listOrShared } from './shared_values';

const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('lists kept once', () => {
  it('gives every empty list as one frozen list, and any other list as it is', () => {
    const empty = listOrShared([]);
    expect(listOrShared([])).toBe(empty);
    expect(Object.isFrozen(empty)).toBe(true);
    const some = [a];
    expect(listOrShared(some)).toBe(some);
  });

  it.each([
    ['the same entries in the same order', [a, b], [a, b], true],
    ['the same entries in another order', [a, b], [b, a], false],
    ['one entry more', [a, b], [a, b, c], false],
    ['equal entries that are other records', [a, b], [{ id: 1 }, b], false],
  ])('with %s, shares the list kept: %s', (_, first, second, shared) => {
    const lists = new SharedRecordLists<{ id: number }>();
    const kept = lists.of(first);
    expect(kept).toEqual(first);
    expect(Object.isFrozen(kept)).toBe(true);
    expect(lists.of(second) === kept).toBe(shared);
    expect(lists.of(second)).toEqual(second);
  });

  it('keeps a bounded number of lists for one first entry, later ones staying their own', () => {
    const lists = new SharedRecordLists<{ id: number }>();
    // All 12 lists start with the same record and so compete for the 8 places kept for that first
    // entry; their second ids run from 100 to 111.
    const variants = Array.from({ length: 12 }, (_, i) => [a, { id: 100 + i }]);
    const kept = variants.map((v) => lists.of(v));
    // Copies are passed here, so a match has to come from the entries and not from the list
    // object.
    const again = variants.map((v) => lists.of([...v]));
    expect(again.slice(0, 8)).toEqual(kept.slice(0, 8));
    again.slice(0, 8).forEach((list, i) => expect(list).toBe(kept[i]));
    // Lists 8 to 11 found no place, so each call hands back the very list it was given.
    again.slice(8).forEach((list, i) => expect(list).not.toBe(kept[8 + i]));
    expect(again).toEqual(variants);
  });

  it.each([
    ['the same ids in the same order', [4, 5], [4, 5], true],
    ['the same ids in another order', [4, 5], [5, 4], false],
    ['one id fewer', [4, 5], [4], false],
  ])('with %s, shares the id list kept: %s', (_, first, second, shared) => {
    const lists = new SharedIdLists();
    const kept = lists.of(first);
    expect(kept).toEqual(first);
    expect(Object.isFrozen(kept)).toBe(true);
    expect(lists.of(second) === kept).toBe(shared);
    expect(lists.of(second)).toEqual(second);
    expect(lists.of([])).toBe(listOrShared([]));
  });
});

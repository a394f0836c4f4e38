/*
 * Holds `MenuIdTable` to the behaviour of a native `Map`: both take the same writes, and then
 * size, order, lookups and `forEach` must agree. The bucket function is checked separately for an
 * even spread, since the table's short inserts depend on no bucket growing far beyond the rest.
 */
import { describe, expect, it } from 'vitest';
import { bucketOfId, MenuIdTable } from './menu_id_table';

const range = (n: number, of: (i: number) => number) => Array.from({ length: n }, (_, i) => of(i));

describe('MenuIdTable', () => {
  it.each([
    ['consecutive ids', range(3000, (i) => 100_000 + i)],
    ['ids sharing their low bits', range(3000, (i) => i * 256)],
    ['ids a thousand apart', range(3000, (i) => i * 1000)],
    ['negative and large ids', [-5, -1, 2 ** 40, 2 ** 53 - 1, 7]],
  ])('reads %s as a map would, in the order first set', (_, ids) => {
    const table = new MenuIdTable<string>();
    const map = new Map<number, string>();
    for (const id of ids) {
      table.set(id, `first ${id}`);
      map.set(id, `first ${id}`);
    }
    // Set again: the value changes, the place in the order does not.
    for (const id of ids.slice(0, 10)) {
      // Rewriting the first ten ids must not push them onto the order list again, or size and
      // iteration would drift from the map's.
      table.set(id, `again ${id}`);
      map.set(id, `again ${id}`);
    }
    expect(table.size).toBe(map.size);
    expect([...table]).toEqual([...map]);
    expect([...table.keys()]).toEqual([...map.keys()]);
    expect([...table.values()]).toEqual([...map.values()]);
    for (const id of ids) expect(table.get(id)).toBe(map.get(id));
    expect(table.has(ids[0] as number)).toBe(true);
    expect(table.has(-12_345)).toBe(false);
    expect(table.get(-12_345)).toBeUndefined();
    const seen: [number, string][] = [];
    table.forEach((value, id, of) => {
      expect(of).toBe(table);
      seen.push([id, value]);
    });
    expect(seen).toEqual([...map]);
  });

  it('finds 0 by -0, as a map does', () => {
    const table = new MenuIdTable<boolean>().set(0, true);
    // `Math.imul` turns -0 and 0 into the same bucket, and the inner `Map` treats them as one key,
    // so the later set overwrites and the size stays 1.
    expect(table.get(-0)).toBe(true);
    expect(table.set(-0, false).size).toBe(1);
  });

  it.each([
    ['consecutive ids', (i: number) => 400_000 + i],
    ['multiples of 256', (i: number) => i * 256],
    ['multiples of 1024', (i: number) => i * 1024],
  ])('spreads %s over its buckets, none holding many times its share', (_, idOf) => {
    const counts = new Map<number, number>();
    // 64,000 ids over 256 buckets average 250 each, so the bound below lets the fullest bucket
    // hold at most 499.
    const n = 64_000;
    for (let i = 0; i < n; i++) {
      const bucket = bucketOfId(idOf(i));
      counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
    }
    expect(counts.size).toBe(256);
    expect(Math.max(...counts.values())).toBeLessThan((2 * n) / 256);
  });
});

/**
 * Id indexes of catalogue lists. A branch holds tens of thousands of menus, so a join that searched
 * a list once per item would grow with the square of the catalogue; each index here is built once
 * per list and remembered for it. Catalogue lists are never changed once built (records are
 * immutable), so a list is indexed by its identity; a list whose length changed is indexed again.
 */

import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';

interface Indexed<I> {
  readonly length: number;
  readonly index: I;
}

/** One remembered index per list (or map) and kind. */
class IndexCache<S extends object, I> {
  private readonly built = new WeakMap<S, Indexed<I>>();

  constructor(
    private readonly sizeOf: (source: S) => number,
    private readonly build: (source: S) => I,
  ) {}

  of(source: S): I {
    const length = this.sizeOf(source);
    const known = this.built.get(source);
    if (known && known.length === length) return known.index;
    const index = this.build(source);
    this.built.set(source, { length, index });
    return index;
  }

  /** Builds the index of `source` with `building`, unless it is known, so that the next `of` finds it. */
  *ahead(source: S, building: (source: S) => Stepwise<I>): Stepwise<void> {
    const length = this.sizeOf(source);
    const known = this.built.get(source);
    if (known && known.length === length) return;
    const index = yield* building(source);
    this.built.set(source, { length, index });
  }
}

/** The first item of each id, as a search from the start of the list finds it. */
function firstOfEachId<T extends { readonly id: number }>(list: readonly T[]): ReadonlyMap<number, T> {
  const out = new Map<number, T>();
  for (const item of list) if (!out.has(item.id)) out.set(item.id, item);
  return out;
}

const byId = new IndexCache<readonly { readonly id: number }[], ReadonlyMap<number, { readonly id: number }>>(
  (l) => l.length,
  firstOfEachId,
);

/** The first item of the list with each id. */
export function indexById<T extends { readonly id: number }>(list: readonly T[]): ReadonlyMap<number, T> {
  return byId.of(list) as ReadonlyMap<number, T>;
}

/** Items grouped under a key, each group in list order, a few items per step. */
function* groupingBy<T, K>(
  list: readonly T[],
  keyOf: (item: T) => K,
): Stepwise<ReadonlyMap<K, readonly T[]>> {
  const out = new Map<K, T[]>();
  for (let i = 0; i < list.length; i++) {
    const item = list[i] as T;
    const key = keyOf(item);
    const group = out.get(key);
    if (group) group.push(item);
    else out.set(key, [item]);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  return out;
}

/** Items grouped under a key, each group in list order. */
export function groupBy<T, K>(list: readonly T[], keyOf: (item: T) => K): ReadonlyMap<K, readonly T[]> {
  return runToEnd(groupingBy(list, keyOf));
}

const bySetMenu = new IndexCache<
  readonly { readonly menuId: number }[],
  ReadonlyMap<number, readonly { readonly menuId: number }[]>
>(
  (l) => l.length,
  (l) => groupBy(l, (g) => g.menuId),
);

/** Set-menu groups by the menu they belong to, each menu's groups in list order. */
export function indexByMenuId<T extends { readonly menuId: number }>(
  groups: readonly T[],
): ReadonlyMap<number, readonly T[]> {
  return bySetMenu.of(groups) as ReadonlyMap<number, readonly T[]>;
}

/**
 * Builds the index `indexByMenuId` gives for `groups` a few groups per step. A large branch holds
 * a hundred thousand set-menu groups: indexed inside the first join that needs them (the first
 * ticket line read after sign-in), they held the page in that one task.
 */
export function indexingByMenuId(groups: readonly { readonly menuId: number }[]): Stepwise<void> {
  return bySetMenu.ahead(groups, (l) => groupingBy(l, (g) => g.menuId));
}

const byKeyText = new IndexCache<
  ReadonlyMap<number, readonly unknown[]>,
  ReadonlyMap<string, readonly unknown[]>
>(
  (m) => m.size,
  (m) => {
    const out = new Map<string, unknown[]>();
    for (const [key, rows] of m) {
      const text = String(key);
      const known = out.get(text);
      if (known) known.push(...rows);
      else out.set(text, [...rows]);
    }
    return out;
  },
);

/** A map keyed by number looked up by the key's text: the rows of every key written that way, in map order. */
export function rowsByKeyText<R>(
  table: ReadonlyMap<number, readonly R[]>,
): ReadonlyMap<string, readonly R[]> {
  return byKeyText.of(table) as ReadonlyMap<string, readonly R[]>;
}

/**
 * Lists that many menus hold alike, kept once. A very large branch's page held a million empty lists
 * and a list of choice groups per menu, most of them alike, each its own objects for the collector to
 * walk on every pass. Records never change their lists, and the lists kept once are frozen so that
 * none can.
 */

/** The one empty list a menu holds for each list it has nothing in. */
const NO_ENTRIES: readonly never[] = Object.freeze([]);

export function listOrShared<T>(list: readonly T[]): readonly T[] {
  return list.length === 0 ? NO_ENTRIES : list;
}

/** At most this many different lists are kept for one first entry; others stay each menu's own. */
const LISTS_PER_FIRST_ENTRY = 8;

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Lists of records kept once each by their entries: the same entries in the same order give the
 * list kept first. Kept by their first entry and as long as it lives, so a catalogue replaced takes
 * its lists with it.
 */
export class SharedRecordLists<T extends object> {
  private readonly byFirst = new WeakMap<T, (readonly T[])[]>();

  of(list: readonly T[]): readonly T[] {
    const first = list[0];
    if (first === undefined) return NO_ENTRIES;
    if (typeof first !== 'object' || first === null) return list;
    let known = this.byFirst.get(first);
    if (known === undefined) {
      known = [];
      this.byFirst.set(first, known);
    }
    for (const kept of known) if (kept === list || sameEntries(kept, list)) return kept;
    if (known.length >= LISTS_PER_FIRST_ENTRY) return list;
    const kept = Object.isFrozen(list) ? list : Object.freeze([...list]);
    known.push(kept);
    return kept;
  }
}

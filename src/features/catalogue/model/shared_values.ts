/**
 * Lists and short texts that many records hold alike, kept once. A very large branch's page held a
 * million empty lists, a list of choice groups per menu and the same few times of day in every
 * availability window, most of them alike, each its own objects for the collector to walk on every
 * pass. Records never change their lists, and the lists kept once are frozen so that none can.
 */

/** The one empty list a menu holds for each list it has nothing in. */
const NO_ENTRIES: readonly never[] = Object.freeze([]);

export function listOrShared<T>(list: readonly T[]): readonly T[] {
  return list.length === 0 ? NO_ENTRIES : list;
}

/** At most this many different lists are kept for one first entry; others stay each record's own. */
const LISTS_PER_FIRST_ENTRY = 8;

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The list kept among `known` with `list`'s entries, kept now if there is room. */
function keptAmong<T>(known: (readonly T[])[], list: readonly T[]): readonly T[] {
  for (const kept of known) if (kept === list || sameEntries(kept, list)) return kept;
  if (known.length >= LISTS_PER_FIRST_ENTRY) return list;
  const kept = Object.isFrozen(list) ? list : Object.freeze([...list]);
  known.push(kept);
  return kept;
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
    return keptAmong(known, list);
  }
}

/**
 * Lists of ids kept once each by their entries, for one table being read: the same ids in the same
 * order give the list kept first.
 */
export class SharedIdLists {
  private readonly byFirst = new Map<number, (readonly number[])[]>();

  of(list: readonly number[]): readonly number[] {
    const first = list[0];
    if (first === undefined) return NO_ENTRIES;
    let known = this.byFirst.get(first);
    if (known === undefined) {
      known = [];
      this.byFirst.set(first, known);
    }
    return keptAmong(known, list);
  }
}

/** Texts up to this long are kept once; longer ones are rarely alike. */
const SHARED_TEXT_LENGTH = 24;
/** At most this many texts are kept, so that a stream of different ones cannot grow the table. */
const SHARED_TEXTS = 4096;

/** Short texts kept once each: the same text gives the text kept first. */
export class SharedTexts {
  private readonly kept = new Map<string, string>();

  of<T extends string | undefined>(text: T): T {
    if (text === undefined || text.length > SHARED_TEXT_LENGTH) return text;
    const known = this.kept.get(text);
    if (known !== undefined) return known as T;
    if (this.kept.size < SHARED_TEXTS) this.kept.set(text, text);
    return text;
  }
}

/** The texts of records rebuilt from a worker's fields. */
export const sharedTexts = new SharedTexts();

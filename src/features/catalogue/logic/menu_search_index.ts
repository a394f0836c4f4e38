/**
 * The menu search of the order page: a menu matches when its lower-cased name, or one of its
 * barcodes lower-cased, contains the lower-cased text. The searchable text of every menu is built
 * once per menu list, so a keystroke only scans prepared texts. The hits of the last few texts are
 * kept: a text searched again (a correction back to what was typed before, the same first letter
 * of the next search) is answered from them, and a text that holds one of them is looked for among
 * that one's hits only (every hit of the longer text is a hit of the shorter one). Otherwise the
 * prepared texts are kept end to end in one text, where the browser's own substring search runs
 * from one hit to the next and skips every menu in between.
 */
import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import type { MenuModel } from '../model/menu_model';

/** Stands between the fields of a menu's text; nobody types it, so no match spans two fields. */
const SEPARATOR = '\u0001';
/** Stands between two menus' texts in the joined text, so that no match spans two menus. */
const BETWEEN = '\u0002';

function searchText(menu: MenuModel): string {
  let text = menu.name.toLowerCase();
  for (const barcode of [menu.barcode1, menu.barcode2, menu.barcode3]) {
    if (barcode !== undefined) text += SEPARATOR + barcode.toLowerCase();
  }
  return text;
}

/** The searchable texts of a list, as the index keeps them. */
interface PreparedTexts {
  readonly texts: string[];
  readonly starts: Int32Array;
  readonly joined: string;
}

/**
 * How many menus' texts are joined in one step. Joining a few hundred thousand texts at once held
 * the page for tens of milliseconds; joined a batch a step, the last step only joins the batches,
 * a few hundred long texts, which costs little more than copying them.
 */
const TEXTS_PER_BATCH = 1024;

/** The searchable texts of a list, a few menus per step. */
function* preparing(menus: readonly MenuModel[]): Stepwise<PreparedTexts> {
  const texts = new Array<string>(menus.length);
  const starts = new Int32Array(menus.length + 1);
  const batches: string[] = [];
  let at = 0;
  for (let i = 0; i < menus.length; i++) {
    const text = searchText(menus[i] as MenuModel);
    texts[i] = text;
    starts[i] = at;
    at += text.length + BETWEEN.length;
    if (i % TEXTS_PER_BATCH === TEXTS_PER_BATCH - 1) {
      batches.push(texts.slice(i + 1 - TEXTS_PER_BATCH, i + 1).join(BETWEEN));
      yield;
    } else if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  const rest = menus.length % TEXTS_PER_BATCH;
  if (rest > 0) batches.push(texts.slice(menus.length - rest).join(BETWEEN));
  starts[menus.length] = at;
  yield;
  return { texts, starts, joined: batches.join(BETWEEN) };
}

/** How many searched texts keep their hits. */
const KEPT_SEARCHES = 16;

interface Hits {
  /** The positions of the hits in the list, ascending. */
  readonly positions: readonly number[];
  readonly menus: readonly MenuModel[];
}

export class MenuSearchIndex {
  private readonly texts: string[];
  private readonly joined: string;
  /** Where each menu's text starts in the joined text, and one more entry for its end. */
  private readonly starts: Int32Array;
  /** Lower-cased text to its hits, the most recently searched last. */
  private readonly kept = new Map<string, Hits>();

  /**
   * The index of a list, built a few menus per step, so that a list of hundreds of thousands of
   * menus can be prepared in slices while the page stays responsive.
   */
  static *building(menus: readonly MenuModel[]): Stepwise<MenuSearchIndex> {
    return new MenuSearchIndex(menus, yield* preparing(menus));
  }

  constructor(
    readonly menus: readonly MenuModel[],
    prepared: PreparedTexts = runToEnd(preparing(menus)),
  ) {
    this.texts = prepared.texts;
    this.starts = prepared.starts;
    this.joined = prepared.joined;
  }

  /** Every menu whose text contains `q` (which holds no `BETWEEN`), in list order. */
  private scanJoined(q: string): number[] {
    const hits: number[] = [];
    let i = 0;
    for (let at = this.joined.indexOf(q); at !== -1; at = this.joined.indexOf(q, this.starts[i] as number)) {
      while ((this.starts[i + 1] as number) <= at) i++;
      hits.push(i);
      // Once a menu is a hit, the search goes on from the next menu's text.
      i++;
      if (i >= this.texts.length) break;
    }
    return hits;
  }

  /** The menus matching the text, in list order; an empty text gives the list itself. */
  search(text: string): readonly MenuModel[] {
    if (text === '') return this.menus;
    const q = text.toLowerCase();
    if (q.includes(SEPARATOR)) return [];
    let hits = this.kept.get(q);
    if (hits === undefined) {
      const positions = this.find(q);
      // Every menu a hit (a letter of a word all names share) gives the list itself, unmapped.
      const menus =
        positions.length === this.menus.length
          ? this.menus
          : positions.map((i) => this.menus[i] as MenuModel);
      hits = { positions, menus };
    } else {
      this.kept.delete(q);
    }
    this.kept.set(q, hits);
    if (this.kept.size > KEPT_SEARCHES) this.kept.delete(this.kept.keys().next().value as string);
    return hits.menus;
  }

  /** The positions of the texts holding `q`, ascending. */
  private find(q: string): number[] {
    // The fewest kept hits that must hold every hit of `q`.
    let within: readonly number[] | undefined;
    for (const [searched, hits] of this.kept) {
      if (q.includes(searched) && (within === undefined || hits.positions.length < within.length))
        within = hits.positions;
    }
    if (within !== undefined) return within.filter((i) => (this.texts[i] as string).includes(q));
    // A menu's own text may hold the character between two menus, so only the texts one by one can tell.
    if (q.includes(BETWEEN)) return this.texts.flatMap((text, i) => (text.includes(q) ? [i] : []));
    return this.scanJoined(q);
  }
}

/**
 * The menu search of the order page: a menu matches when its lower-cased name, or one of its
 * barcodes lower-cased, contains the lower-cased text. The searchable text of every menu is built
 * once per menu list, so a keystroke only scans prepared texts; a text that extends the previous
 * one is looked for among the previous hits only (every hit of the longer text is a hit of the
 * shorter one). The prepared texts are also kept end to end in one text, where the browser's own
 * substring search runs from one hit to the next and skips every menu in between.
 */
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

export class MenuSearchIndex {
  private readonly texts: string[];
  private readonly joined: string;
  /** Where each menu's text starts in the joined text, and one more entry for its end. */
  private readonly starts: Int32Array;
  private lastQuery = '';
  private lastHits: number[] | undefined;

  constructor(readonly menus: readonly MenuModel[]) {
    this.texts = menus.map(searchText);
    this.joined = this.texts.join(BETWEEN);
    this.starts = new Int32Array(this.texts.length + 1);
    let at = 0;
    this.texts.forEach((text, i) => {
      this.starts[i] = at;
      at += text.length + BETWEEN.length;
    });
    this.starts[this.texts.length] = at;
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
    const narrowing = this.lastHits !== undefined && this.lastQuery !== '' && q.includes(this.lastQuery);
    let hits: number[] = [];
    if (narrowing) {
      for (const i of this.lastHits as number[]) if ((this.texts[i] as string).includes(q)) hits.push(i);
    } else if (q.includes(BETWEEN)) {
      // A menu's own text may hold it, so only the texts one by one can tell.
      for (let i = 0; i < this.texts.length; i++) if ((this.texts[i] as string).includes(q)) hits.push(i);
    } else {
      hits = this.scanJoined(q);
    }
    this.lastQuery = q;
    this.lastHits = hits;
    return hits.map((i) => this.menus[i] as MenuModel);
  }
}

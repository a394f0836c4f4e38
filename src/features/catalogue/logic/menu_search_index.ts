/**
 * The menu search of the order page: a menu matches when its lower-cased name, or one of its
 * barcodes lower-cased, contains the lower-cased text. The searchable text of every menu is built
 * once per menu list, so a keystroke only scans prepared texts; a text that extends the previous
 * one is looked for among the previous hits only (every hit of the longer text is a hit of the
 * shorter one).
 */
import type { MenuModel } from '../model/menu_model';

/** Stands between the fields of a menu's text; nobody types it, so no match spans two fields. */
const SEPARATOR = '\u0001';

function searchText(menu: MenuModel): string {
  let text = menu.name.toLowerCase();
  for (const barcode of [menu.barcode1, menu.barcode2, menu.barcode3]) {
    if (barcode !== undefined) text += SEPARATOR + barcode.toLowerCase();
  }
  return text;
}

export class MenuSearchIndex {
  private readonly texts: string[];
  private lastQuery = '';
  private lastHits: number[] | undefined;

  constructor(readonly menus: readonly MenuModel[]) {
    this.texts = menus.map(searchText);
  }

  /** The menus matching the text, in list order; an empty text gives the list itself. */
  search(text: string): readonly MenuModel[] {
    if (text === '') return this.menus;
    const q = text.toLowerCase();
    if (q.includes(SEPARATOR)) return [];
    const narrowing = this.lastHits !== undefined && this.lastQuery !== '' && q.includes(this.lastQuery);
    const hits: number[] = [];
    if (narrowing) {
      for (const i of this.lastHits as number[]) if ((this.texts[i] as string).includes(q)) hits.push(i);
    } else {
      for (let i = 0; i < this.texts.length; i++) if ((this.texts[i] as string).includes(q)) hits.push(i);
    }
    this.lastQuery = q;
    this.lastHits = hits;
    return hits.map((i) => this.menus[i] as MenuModel);
  }
}

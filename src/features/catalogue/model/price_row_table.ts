/**
 * The price rows of one service, held as columns of numbers rather than one record per row. A very
 * large branch prices every menu in every service: a million rows, each its own object with its
 * price boxed in another, which the page built in a burst as the catalogue arrived and which the
 * collector then copied, tens of milliseconds at a time. Columns are a few flat buffers outside
 * the collected heap, they cross between threads as they are, and a row is made only when one is
 * asked for (and kept, so that asking again gives the same row).
 */
import { MenuServiceItemModel } from './menu_service_item_model';

/** Each column's entry for a row: open prices as 1, no printer group as NaN. */
const ENTRIES = {
  ids: (row: MenuServiceItemModel) => row.id,
  services: (row: MenuServiceItemModel) => row.fkService,
  menus: (row: MenuServiceItemModel) => row.fkMenu,
  prices: (row: MenuServiceItemModel) => row.price,
  open: (row: MenuServiceItemModel) => (row.open ? 1 : 0),
  printerGroups: (row: MenuServiceItemModel) => row.fkPrinterGroup ?? NaN,
};

type PriceRowColumns = Record<keyof typeof ENTRIES, Float64Array>;

const COLUMNS = Object.keys(ENTRIES) as (keyof PriceRowColumns)[];

/** The rows made so far from each table, by position; a table lists them once they are all made. */
const madeRows = new WeakMap<PriceRowTable, Map<number, MenuServiceItemModel>>();
const allRows = new WeakMap<PriceRowTable, readonly MenuServiceItemModel[]>();

export class PriceRowTable {
  /** Every column has one entry per row, in the rows' order. */
  declare readonly ids: Float64Array;
  declare readonly services: Float64Array;
  declare readonly menus: Float64Array;
  declare readonly prices: Float64Array;
  declare readonly open: Float64Array;
  declare readonly printerGroups: Float64Array;

  private constructor(columns: PriceRowColumns) {
    Object.assign(this, columns);
  }

  static of(rows: readonly MenuServiceItemModel[]): PriceRowTable {
    const columns = {} as PriceRowColumns;
    for (const name of COLUMNS) {
      // A plain loop: the typed array's own \`from\` took tens of milliseconds for a branch's rows.
      const entry = ENTRIES[name];
      const column = new Float64Array(rows.length);
      for (let i = 0; i < rows.length; i++) column[i] = entry(rows[i] as MenuServiceItemModel);
      columns[name] = column;
    }
    return new PriceRowTable(columns);
  }

  get length(): number {
    return this.ids.length;
  }

  /** The row at `position`, made the first time it is asked for. */
  rowAt(position: number): MenuServiceItemModel {
    const all = allRows.get(this);
    if (all !== undefined) return all[position] as MenuServiceItemModel;
    let made = madeRows.get(this);
    if (made === undefined) madeRows.set(this, (made = new Map()));
    let row = made.get(position);
    if (row === undefined) made.set(position, (row = this.rowMadeAt(position)));
    return row;
  }

  /** The first row of the menu, as a search of the rows from the first finds it. */
  rowOfMenu(menuId: number): MenuServiceItemModel | undefined {
    const position = this.menus.indexOf(menuId);
    return position < 0 ? undefined : this.rowAt(position);
  }

  /** Every row, in order, all made: for the readers that want the whole list. */
  rows(): readonly MenuServiceItemModel[] {
    let all = allRows.get(this);
    if (all === undefined) {
      allRows.set(this, (all = Array.from({ length: this.length }, (_, i) => this.rowAt(i))));
      madeRows.delete(this);
    }
    return all;
  }

  /** Every row made afresh and kept by nobody here: for a writer that only reads them once. */
  rowsMadeAfresh(): MenuServiceItemModel[] {
    return Array.from({ length: this.length }, (_, i) => this.rowMadeAt(i));
  }

  /** The same rows with the price of row `rowId` changed; none where no row has that id. */
  withPrice(rowId: number, price: number): PriceRowTable | undefined {
    const position = this.ids.indexOf(rowId);
    if (position < 0) return undefined;
    const prices = this.prices.slice();
    prices[position] = price;
    return new PriceRowTable({ ...this, prices });
  }

  equals(other: unknown): boolean {
    // Entry by entry, NaN equal to NaN (no printer group).
    return (
      other === this ||
      (other instanceof PriceRowTable &&
        other.length === this.length &&
        COLUMNS.every((name) => this[name].every((entry, i) => Object.is(entry, other[name][i]))))
    );
  }

  private rowMadeAt(position: number): MenuServiceItemModel {
    const group = this.printerGroups[position] as number;
    return new MenuServiceItemModel(
      this.ids[position] as number,
      this.services[position] as number,
      this.menus[position] as number,
      this.prices[position] as number,
      this.open[position] === 1,
      Number.isNaN(group) ? undefined : group,
    );
  }
}

/*
 * Exercises the column table of price rows alone, then inside `MenuServiceModel`, which gives one
 * table per service, and last across a simulated thread crossing. The same three rows feed every
 * test, so a change to them shifts the expected ids and prices throughout. Many checks use `toBe`
 * on purpose: a row asked for twice must be the same object, not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { RecordGraphWriter } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { CATALOGUE_RECORD_CLASSES } from './catalogue_record_classes';
import { MenuServiceItemModel } from './menu_service_item_model';
import { MenuServiceModel } from './menu_service_model';
import { PriceRowTable } from './price_row_table';

/**
 * The second row has no printer group and the third has group 0, so the two cases can be told
 * apart after a trip through the columns.
 */
const rows = [
  new MenuServiceItemModel(1, 3, 70, 12.5, false, 4),
  new MenuServiceItemModel(2, 3, 71, 0, true),
  // A second row of menu 70: a search from the first row finds the first.
  new MenuServiceItemModel(3, 9, 70, 8.25, false, 0),
];

describe('PriceRowTable', () => {
  it('gives back each row as it was, the same row each time it is asked for', () => {
    const table = PriceRowTable.of(rows);
    expect(table.length).toBe(3);
    rows.forEach((row, i) => expect(table.rowAt(i).equals(row)).toBe(true));
    // No group is stored as NaN and comes back undefined, while 0 stays 0; a truthiness test in
    // the table would merge them.
    expect(table.rowAt(1).fkPrinterGroup).toBeUndefined();
    expect(table.rowAt(2).fkPrinterGroup).toBe(0);
    expect(table.rowAt(0)).toBe(table.rowAt(0));
    // Rows already handed out by `rowAt` must be reused when the whole list is built.
    expect(table.rows()[0]).toBe(table.rowAt(0));
    // By now the full list exists, and `rowAt` answers from it.
    expect(table.rowAt(2)).toBe(table.rows()[2]);
    expect(table.rowsMadeAfresh()[0]).not.toBe(table.rowAt(0));
  });

  it.each([
    ['the first row of a menu listed twice', 70, 1],
    ['a menu listed once', 71, 2],
    ['a menu with no row', 72, undefined],
  ])('finds %s', (_name, menuId, rowId) => {
    // Menu 70 sits at positions 0 and 2; the search stops at 0, which is row 1.
    expect(PriceRowTable.of(rows).rowOfMenu(menuId)?.id).toBe(rowId);
  });

  it('changes one price in a copy, and nothing where no row has the id', () => {
    const table = PriceRowTable.of(rows);
    const changed = table.withPrice(2, 6.5);
    expect(changed?.rowAt(1).price).toBe(6.5);
    expect(changed?.rowAt(0).equals(rows[0])).toBe(true);
    // The price column is copied before the write, so the first table still has 0 for row 2.
    expect(table.rowAt(1).price).toBe(0);
    expect(changed?.equals(table)).toBe(false);
    expect(table.withPrice(99, 1)).toBeUndefined();
    // Row 2 holds NaN for its printer group, so this passes only because entries are compared with
    // `Object.is`; `===` would make two such tables unequal.
    expect(PriceRowTable.of(rows).equals(table)).toBe(true);
  });
});

describe('MenuServiceModel over tables', () => {
  // Services are keyed by text here but looked up by number below. Service 3 gets rows 1 and 2,
  // service 9 gets row 3.
  const model = new MenuServiceModel(
    new Map([
      ['3', rows.slice(0, 2)],
      ['9', rows.slice(2)],
    ]),
  );

  it('looks a row up by service and menu, and changes a price in a copy', () => {
    // The first of the service's rows whose menu is the menu, as a search of its list finds it.
    for (const [serviceId, menuId] of [
      [9, 70],
      [3, 70],
      [3, 71],
      [3, 72],
      [4, 70],
    ] as const)
      expect(model.rowOf(serviceId, menuId)).toBe(
        model.getMenuServiceByServiceId(serviceId).find((r) => r.fkMenu === menuId),
      );
    // Menu 70 is priced in both services, so the service picks the row: 3 here, 1 below.
    expect(model.rowOf(9, 70)?.id).toBe(3);
    expect(model.rowOf(3, 70)?.id).toBe(1);
    expect(model.rowOf(4, 70)).toBeUndefined();
    const changed = model.withRowPrice(3, 1, 2.5);
    expect(changed?.rowOf(3, 70)?.price).toBe(2.5);
    // Only the changed service gets a new table; the others are shared with the first model.
    expect(changed?.tableOf(9)).toBe(model.tableOf(9));
    expect(model.rowOf(3, 70)?.price).toBe(12.5);
    // Row 1 belongs to service 3, so service 9 has nothing to change.
    expect(model.withRowPrice(9, 1, 2.5)).toBeUndefined();
    expect(model.getMenuServiceByServiceId(3).map((r) => r.id)).toEqual([1, 2]);
    expect(model.menuService.get('9')?.[0]).toBe(model.rowOf(9, 70));
  });

  it('crosses between threads as columns and reads back equal', () => {
    const reader = new RecordGraphReader(CATALOGUE_RECORD_CLASSES);
    const slices = RecordGraphWriter.pack(model, CATALOGUE_RECORD_CLASSES, 2);
    // `structuredClone` stands in for posting to another thread: it drops class prototypes, so the
    // reader has to restore them, but typed arrays stay typed arrays.
    for (const slice of slices) reader.add(structuredClone(slice));
    const rebuilt = reader.root();
    expect(rebuilt).toBeInstanceOf(MenuServiceModel);
    expect((rebuilt as MenuServiceModel).tableOf(3)?.ids).toBeInstanceOf(Float64Array);
    expect((rebuilt as MenuServiceModel).equals(model)).toBe(true);
    expect((rebuilt as MenuServiceModel).toMap()).toEqual(model.toMap());
    // The rows travel as one record per service, not one per row.
    expect(slices.reduce((n, s) => n + s.count, 0)).toBeLessThan(rows.length + 3);
  });
});

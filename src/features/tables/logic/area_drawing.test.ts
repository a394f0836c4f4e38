/*
 * Checks the plan's geometry, tap handling, colours, pax, texts and badges without a screen. Each
 * case lays a few overrides over a shared base input, passes it to `drawArea` and reads single
 * fields of the drawings; taps go on to `tableIdAt` with the hit shapes from the same drawing. The
 * clock is fixed in the input, so seated times come out the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '@core/themes/app_color';
import { TableModel } from '../model/table_model';
import { testArea } from '../testing/area_records';
import {
  drawArea,
  formatOccupiedDuration,
  formatPlanTotal,
  tableIdAt,
  type AreaDrawingInput,
  type PlanGroup,
} from './area_drawing';

/**
 * Tables share one position unless overridden, so two of them overlap fully; the tap cases use
 * this, and the colour cases are not affected by it.
 */
const table = (id: number, over: Partial<Record<string, unknown>> = {}): TableModel =>
  TableModel.fromMap({
    id,
    fk_branch: 1,
    fk_area: 1,
    name: `T${id}`,
    capacity: 4,
    shape: 'RECT',
    width: 1,
    length: 1,
    position_x: 2,
    position_y: 1,
    rotation: 0,
    ordinal: 0,
    active: 1,
    ...over,
  });

/**
 * In the 1000 × 500 view this gives 100 pixels per unit both ways, so the expected pixels can be
 * worked out by head.
 */
const area = testArea({ id: 1, width: 10, length: 5 });
const input = (over: Partial<AreaDrawingInput>): AreaDrawingInput => ({
  area,
  tables: [],
  groups: [],
  viewWidth: 1000,
  viewHeight: 500,
  now: new Date('2024-01-01T01:05:00Z'),
  details: true,
  desktop: true,
  strictTables: false,
  ...over,
});
/**
 * Created 65 minutes before the input's `now`, hence the "1h 5m" in the text cases.
 */
const group = (key: string, tableIds: number[], pax: number, over: Partial<PlanGroup> = {}): PlanGroup => ({
  newestKey: key,
  tableIds,
  pax,
  total: 12.5,
  created: new Date('2024-01-01T00:00:00Z'),
  plain: true,
  ...over,
});

const BLUE = AppColor.primaryButtonColor.css;
const RED = AppColor.redColor.css;
const GREEN = AppColor.greenColor.css;
const YELLOW = AppColor.yellowSpicy.css;

describe('drawing an area', () => {
  it('draws to scale: a 1 × 1 table at (2, 1) of a 10 × 5 area in 1000 × 500 pixels', () => {
    const [t] = drawArea(input({ tables: [table(1)] })).tables;
    // The centre is (2 + 1/2) × 100 = 250 across and (1 + 1/2) × 100 = 150 down.
    expect([t?.cx, t?.cy, t?.width, t?.length]).toEqual([250, 150, 100, 100]);
    expect(t?.hit).toMatchObject({ type: 'RECT', left: 200, top: 100, right: 300, bottom: 200 });
  });

  // The circle is 2 × 1 units, so its centre is at 300, 150 and its radius is 1.4 × the smaller
  // half side, 50, which is 70. A point at exactly that distance still hits, while a rectangle
  // leaves out its right and bottom edges, so 300 misses a box from 200 to 300.
  it.each([
    ['70 pixels from the centre of a circle of radius 70', [{ shape: 'CIRCLE', width: 2 }], 300 + 70, 150, 1],
    ['71 pixels from it', [{ shape: 'CIRCLE', width: 2 }], 300 + 71, 150, undefined],
    [
      'a rotated rectangle outside its drawn corner but inside its unrotated box',
      [{ rotation: 45 }],
      201,
      101,
      1,
    ],
    ['the right edge of a rectangle', [{}], 300, 150, undefined],
    ['two overlapping tables: the earlier one', [{}, { id: 2 }], 250, 150, 1],
    ['an area holding none of the tables', [{ fk_area: 2 }], 250, 150, undefined],
  ])('a tap at %s', (_name, overs, x, y, expected) => {
    const tables = overs.map((o, i) => table(i + 1, o));
    const shapes = drawArea(input({ tables })).tables.map((t) => t.hit);
    expect(tableIdAt(shapes, x, y)).toBe(expected);
  });

  it('scales an area of no width or length as one unit per view side', () => {
    // Zero and negative sizes are both replaced by 1, which avoids a division by zero and a
    // mirrored plan.
    const d = drawArea(input({ area: testArea({ id: 1, width: 0, length: -3 }) }));
    expect([d.scaleX, d.scaleY]).toEqual([1000, 500]);
  });
});

describe('table states', () => {
  // Looks up one of three tables by id; the result is undefined if the drawing lacks it, which the
  // `?.` in the expectations turns into a failed comparison.
  const at = (over: Partial<AreaDrawingInput>, id = 1) =>
    drawArea(input({ tables: [table(1), table(2), table(3)], ...over })).tables.find(
      (t) => t.table.id === id,
    );

  // Pax normally sums the groups at the table, leaving out the edited ticket's own: its group of 3
  // therefore shows 0. Under strict tables the first selected table takes the edited pax instead,
  // here 4. A group with pax 0 still colours its table red, because being taken is tracked apart
  // from the pax.
  it.each<[string, Partial<AreaDrawingInput>, number, string, number]>([
    ['a free table', {}, 1, BLUE, 0],
    ['a table taken by another ticket', { groups: [group('a', [1], 3)] }, 1, RED, 3],
    ['a table taken by a ticket without pax', { groups: [group('a', [1], 0)] }, 1, RED, 0],
    [
      'two groups on one table: their pax summed',
      { groups: [group('a', [1], 3), group('b', [1], 2)] },
      1,
      RED,
      5,
    ],
    [
      'the main table of the edited ticket',
      { edited: { key: 'e', mainTableId: 1, tableIds: [1, 2] } },
      1,
      GREEN,
      0,
    ],
    [
      'another table of the edited ticket',
      { edited: { key: 'e', mainTableId: 1, tableIds: [1, 2] } },
      2,
      YELLOW,
      0,
    ],
    [
      'a selected table that is not the main one',
      { selectedTableIds: [1, 2], mainFromSelection: true },
      2,
      YELLOW,
      0,
    ],
    [
      'the first selected table under strict tables: the edited pax',
      {
        strictTables: true,
        selectedTableIds: [1],
        mainFromSelection: true,
        edited: { key: 'e', tableIds: [], pax: 4 },
      },
      1,
      GREEN,
      4,
    ],
    [
      'a listed table under strict tables with pax',
      { strictTables: true, groups: [group('a', [2], 2)], edited: { key: 'e', tableIds: [2] } },
      2,
      RED,
      2,
    ],
    [
      'a listed free table under strict tables while choosing',
      { strictTables: true, mainFromSelection: true, edited: { key: 'e', tableIds: [3] } },
      3,
      BLUE,
      0,
    ],
    [
      'an occupied table without pax under strict tables',
      { strictTables: true, groups: [group('a', [1], 0)] },
      1,
      RED,
      0,
    ],
    [
      'the edited ticket’s own group is not at its table',
      { groups: [group('e', [1], 3)], edited: { key: 'e', mainTableId: 1, tableIds: [1] } },
      1,
      GREEN,
      0,
    ],
    [
      'a bistro group in transfer mode without strict tables',
      { transferMode: true, groups: [group('a', [1], 3, { plain: false })] },
      1,
      BLUE,
      0,
    ],
  ])('%s', (_name, over, id, colour, pax) => {
    expect([at(over, id)?.colour, at(over, id)?.pax]).toEqual([colour, pax]);
  });

  it('under strict tables the edited ticket’s stored tables never count as occupied', () => {
    // The only group is the edited ticket's own, so neither table counts as taken. Table 1 is in
    // the original list and stays free; table 2 is not, so it is occupied and turns red although
    // it is the main table.
    const over = {
      strictTables: true,
      groups: [group('e', [1, 2], 2)],
      originalTableIds: [1],
      edited: { key: 'e', mainTableId: 2, tableIds: [] },
    };
    expect([at(over, 1)?.colour, at(over, 2)?.colour]).toEqual([BLUE, RED]);
  });

  // Time and total need exactly one group at the table; with two, only the summed pax is left. The
  // trailing space is the gap before the missing time. Rectangles below desktop width break the
  // line instead of using a bar.
  it.each<[string, Partial<AreaDrawingInput>, string | undefined, string | undefined]>([
    ['a free table: 0 and a trailing space', {}, '0 ', undefined],
    [
      'one group for 65 minutes',
      { groups: [group('a', [1], 4, { total: 1234.5 })] },
      '4 | 1h 5m',
      '$1,234.50',
    ],
    [
      'one group on a rectangle below desktop width',
      { desktop: false, groups: [group('a', [1], 4)] },
      '4\n1h 5m',
      '$12.50',
    ],
    ['two groups: no time nor total', { groups: [group('a', [1], 1), group('b', [1], 2)] }, '3 ', undefined],
    [
      'no details (phone or simple layout)',
      { details: false, groups: [group('a', [1], 4)] },
      undefined,
      undefined,
    ],
  ])('texts of %s', (_name, over, paxLine, total) => {
    expect([at(over)?.paxLine, at(over)?.total]).toEqual([paxLine, total]);
  });

  it('puts a house on the source or base table and ticks on the picked ones', () => {
    const d = drawArea(
      input({
        tables: [table(1), table(2), table(3)],
        homeTableId: 1,
        checkTableId: 2,
        baseTableId: 3,
        checkTableIds: [2, 3],
      }),
    );
    // Table 2 is both the check table and in the check list, so it gets two ticks. Table 3 is in
    // that list too, but being the base table takes precedence and gives it only the house.
    expect(d.tables.map((t) => t.badges)).toEqual([['home'], ['check', 'check'], ['home']]);
  });
});

describe('texts', () => {
  // Units are cut off, not rounded: 12 minutes 59 seconds reads "12m". A negative span, from a
  // creation time ahead of `now`, is held at zero.
  it.each([
    [45_000, '45s'],
    [12 * 60_000 + 59_000, '12m'],
    [65 * 60_000, '1h 5m'],
    [-5, '0s'],
  ])('%i ms seated reads %s', (ms, text) => {
    expect(formatOccupiedDuration(ms)).toBe(text);
  });

  it('writes totals as Australian dollars', () => {
    expect([formatPlanTotal(0), formatPlanTotal(1234.5)]).toEqual(['$0.00', '$1,234.50']);
  });
});

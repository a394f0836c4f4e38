/** A table holding a ticket whose correction of a move waits in the offline queue carries its badge. */
import { describe, expect, it } from 'vitest';
import { TableModel } from '../model/table_model';
import { testArea } from '../testing/area_records';
import { drawArea, type PlanGroup } from './area_drawing';

/**
 * The id doubles as the horizontal position, so the four tables stand side by side instead of on
 * one spot.
 */
const table = (id: number): TableModel =>
  TableModel.fromMap({
    id,
    fk_branch: 1,
    fk_area: 1,
    name: `T${id}`,
    capacity: 4,
    shape: 'RECT',
    width: 1,
    length: 1,
    position_x: id,
    position_y: 1,
    rotation: 0,
    ordinal: 0,
    active: 1,
  });

/**
 * Without the third argument the key is left out altogether, which covers a group that says
 * nothing about corrections as well as one that says false.
 */
const group = (key: string, tableIds: number[], correctionPending?: boolean): PlanGroup => ({
  newestKey: key,
  tableIds,
  pax: 2,
  total: 10,
  plain: true,
  ...(correctionPending === undefined ? {} : { correctionPending }),
});

describe('the correction badge', () => {
  it('marks every table of a group with a pending correction, and no other', () => {
    const drawing = drawArea({
      area: testArea({ id: 1, width: 10, length: 5 }),
      tables: [table(1), table(2), table(3), table(4)],
      groups: [group('a', [1, 2], true), group('b', [3], false), group('c', [4])],
      viewWidth: 1000,
      viewHeight: 500,
      now: new Date('2024-01-01T01:05:00Z'),
      details: true,
      desktop: true,
      strictTables: false,
    });
    // Group "a" is listed at tables 1 and 2, so both carry the badge. Only a flag of exactly true
    // counts, which leaves 3 (false) and 4 (absent) bare; no home or check table is given that
    // could add others.
    expect(drawing.tables.map((t) => [t.table.id, t.badges])).toEqual([
      [1, ['correction']],
      [2, ['correction']],
      [3, []],
      [4, []],
    ]);
  });
});

/*
 * Checks how floorPlanGroups gathers tickets into groups, which tickets it drops and what key a
 * group gets. Each case passes fixture tickets for service 1 and compares the groups that come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { ticket } from '@features/ticket/testing/recalculation_test_fixtures';
import { floorPlanGroups } from './floor_plan_groups';

const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute));
const bistro = (code: string, preparing?: Date) =>
  new BistroGroupModel({ code, person: 2, preparing, reservedFlag: false });

describe('the floor plan’s ticket groups', () => {
  it('groups bistro steps by code, newest group first, and leaves other services out', () => {
    // The two B steps arrive newest first (minute 9, then 5), so ticket 3 gives the key only if
    // the group is sorted by creation time.
    const groups = floorPlanGroups(
      [
        ticket({ id: 1, fkTable: 11, tables: [11, 12], person: 3, grandTotal: 10, created: at(1) }),
        ticket({ id: 3, fkTable: 13, person: 2, grandTotal: 4, created: at(9), bistroGroup: bistro('B') }),
        ticket({ id: 2, fkTable: 13, person: 2, grandTotal: 6, created: at(5), bistroGroup: bistro('B') }),
        ticket({ id: 4, fkService: 2, fkTable: 14, grandTotal: 1, created: at(20) }),
      ],
      1,
    ).map((g) => g.group);
    // Group B totals 4 + 6 = 10 but keeps a pax of 2, since pax comes from its newest ticket
    // alone; table 11 appears once although fkTable and tables both name it.
    expect(groups.map((g) => [g.newestKey, g.tableIds, g.pax, g.total, g.plain])).toEqual([
      ['s3', [13], 2, 10, false],
      ['s1', [11, 12], 3, 10, true],
    ]);
  });

  it.each([
    ['a closed ticket', ticket({ id: 1, status: 'CLOSED' })],
    ['a bistro group with a step in preparation', ticket({ id: 1, bistroGroup: bistro('B', at(3)) })],
  ])('leaves out %s', (_name, t) => {
    expect(floorPlanGroups([t], 1)).toEqual([]);
  });

  it('keys a ticket not yet on the server by its local id', () => {
    const [g] = floorPlanGroups([ticket({ id: undefined, localId: 'abc', fkTable: 11 })], 1);
    expect(g?.group.newestKey).toBe('labc');
  });
});

/*
 * Runs the table update against a real `BistroManagerCubit`, once with a group of two steps and
 * once with none.
 */
import { describe, expect, it } from 'vitest';
import { BistroManagerCubit, BistroManagerInformation } from '@features/bistro/logic/bistro_manager_cubit';
import { ticket } from '../../testing/cart_test_fixtures';
import { updateAllStepsTableInformation } from './bistro_table_steps';

describe('the held group following its table', () => {
  it('writes the table and the table list into every step, keeping the selected step', () => {
    const bistro = new BistroManagerCubit();
    bistro.initTicketState(
      [
        ticket({ localId: 'a', fkTable: 1, tables: [1] }),
        ticket({ localId: 'b', fkTable: 1, tables: [1, 2] }),
      ],
      1,
    );
    // The steps start with different lists, [1] and [1, 2]; both are replaced whole, not merged,
    // so table 1 is gone from each.
    updateAllStepsTableInformation(bistro, 7, [7, 2]);
    const s = bistro.state as BistroManagerInformation;
    expect(s.steps.map((x) => [x.ticket.fkTable, x.ticket.tables])).toEqual([
      [7, [7, 2]],
      [7, [7, 2]],
    ]);
    // The group was started on index 1, so a fall back to the first step would show here.
    expect(s.selectedIndex).toBe(1);
  });

  it('leaves an empty group alone', () => {
    const bistro = new BistroManagerCubit();
    updateAllStepsTableInformation(bistro, 7, [7]);
    expect((bistro.state as BistroManagerInformation).steps).toEqual([]);
  });
});

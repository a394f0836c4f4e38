/*
 * Checks that listeners hear of an area only when the choice changes.
 */
import { describe, expect, it } from 'vitest';
import { SelectTableAreaSelected, SelectTableCubit, SelectTableInitial } from './select_table_cubit';

describe('SelectTableCubit', () => {
  it('starts with no area and emits a choice once, however often it is repeated', () => {
    const cubit = new SelectTableCubit();
    expect(cubit.state).toBeInstanceOf(SelectTableInitial);
    const seen: number[] = [];
    // Listening starts before the first choice, and the repeated 7 must add nothing, so three
    // calls leave two entries.
    cubit.listen((s) => {
      if (s instanceof SelectTableAreaSelected) seen.push(s.areaId);
    });
    cubit.selectArea(7);
    cubit.selectArea(7);
    cubit.selectArea(2);
    expect(seen).toEqual([7, 2]);
  });
});

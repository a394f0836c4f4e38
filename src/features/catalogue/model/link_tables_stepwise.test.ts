/*
 * Checks that reading a link table in small steps gives the same result, and the same failure, as
 * reading it at once. Generated tables of 400 rows go through both readers of a model; the
 * stepwise one is driven by runInSlices with a pause callback that counts. The results are then
 * compared through the models' own equals, whether a reader returns one model or a list.
 */
import { describe, expect, it } from 'vitest';
import { ITEMS_PER_STEP, runInSlices, type Stepwise } from '@core/helpers/stepwise';
import { MenuChoiceGroupModel } from './menu_choice_group_model';
import { MenuServiceModel } from './menu_service_model';

/** A table of a branch's size in miniature: enough rows for many steps, with the odd unreadable value. */
const ROWS = 400;
const ids = Array.from({ length: ROWS }, (_, i) => i + 1);
const keyed = <T>(row: (id: number) => T): Record<string, T> =>
  Object.fromEntries(ids.map((id) => [String(id), row(id)]));

interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * Title, stepwise read and read at once. Both are functions, so no reading starts while the table
 * of cases is being built, and an error surfaces inside its test.
 */
type Case = [
  string,
  () => Stepwise<Equatable | readonly Equatable[]>,
  () => Equatable | readonly Equatable[],
];

/**
 * Every item carries one unreadable element, which this model reads as 0: item 1 becomes 1, 0, 2.
 */
const menuChoiceGroup = keyed((id) => [String(id), 'x', id + 1]);
/**
 * Service 1 gives its rows as a list and service 2 as an object keyed by id, so both accepted
 * shapes are stepped through.
 */
const menuService = {
  '1': ids.map((id) => ({ id, fk_service: 1, fk_menu: id, price: id / 4, open: '0' })),
  '2': keyed((id) => ({ id, fk_service: 2, fk_menu: id, price: 1, open: '1' })),
};

const cases: Case[] = [
  [
    'menu choice-group links',
    () => MenuChoiceGroupModel.fromMapStepwise(menuChoiceGroup),
    () => MenuChoiceGroupModel.fromMap(menuChoiceGroup),
  ],
  [
    'price rows of the services (list and object forms)',
    () => MenuServiceModel.fromMapStepwise(menuService),
    () => MenuServiceModel.fromMap(menuService),
  ],
];

/**
 * Arrays have no equals member, so its presence tells a single model from a list.
 */
const listOf = (v: Equatable | readonly Equatable[]): readonly Equatable[] => ('equals' in v ? [v] : v);
const same = (a: Equatable | readonly Equatable[], b: Equatable | readonly Equatable[]): boolean => {
  const [x, y] = [listOf(a), listOf(b)];
  // The lengths are compared first because every walks x alone and would miss extra items in y.
  return x.length === y.length && x.every((item, i) => item.equals(y[i]));
};

describe('catalogue link tables read in slices', () => {
  it.each(cases)(
    'reads %s in steps of a few rows, to the same result as at once',
    async (_, stepwise, atOnce) => {
      let pauses = 0;
      // No time for a slice: every step pauses, so the pauses count the steps.
      const sliced = await runInSlices(stepwise(), async () => void pauses++, 0);
      expect(same(sliced, atOnce())).toBe(true);
      // A last group of rows smaller than a step may end without a pause, so the count can fall
      // below the quotient by less than one; hence the minus 1.
      expect(pauses).toBeGreaterThanOrEqual(ROWS / ITEMS_PER_STEP - 1);
    },
  );

  it('fails in slices where the read at once fails', async () => {
    const broken = { '1': [{ id: 1, fk_service: 1, fk_menu: 1, price: 'cheap', open: '0' }] };
    expect(() => MenuServiceModel.fromMap(broken)).toThrow();
    // In slices the error has to arrive as a rejected promise, not as a throw at the call.
    await expect(
      runInSlices(MenuServiceModel.fromMapStepwise(broken), async () => undefined, 0),
    ).rejects.toThrow();
  });
});

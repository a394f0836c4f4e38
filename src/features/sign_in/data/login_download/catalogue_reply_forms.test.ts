/**
 * The catalogue download against the stand-in with the other forms the server sends (variant
 * fixtures): kitchen-display replies with and without "result", rule tables that must say "OK", a
 * list where the per-service prices must be an object, ids without their records, and statuses
 * other than 200.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MenuInformationModel } from '@features/catalogue';
import { fixtureVariant, loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { fixtureStore } from '../../../../../tools/backoffice/routes/fixture_routes';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';
import { CatalogueDownload } from './catalogue_download';
import { PreloadProgressTracker } from './preload_progress_tracker';

let h: AuthHarness;
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());

beforeEach(async () => {
  h.reports.length = 0;
  restoreFixtures(h, pristine);
  fixtureStore(h.backoffice.ctx).statuses.clear();
  await h.signIn();
});

/**
 * Swaps an endpoint's reply for a named variant from the next download on, so a test can download
 * the demo data first and compare.
 */
const use = (endpoint: string, variant: string): void => {
  h.fixtures.set(endpoint, fixtureVariant(endpoint, variant));
};

/**
 * Runs the catalogue part alone, without the rest of the sign-in download. No assembly factory is
 * passed, so the replies are read on the spot and not in a worker.
 */
async function catalogue(): Promise<MenuInformationModel> {
  const result = await new CatalogueDownload(h.services).getData(new PreloadProgressTracker());
  if (result.kind !== 'right') throw new Error(`catalogue failed: ${result.value.message}`);
  return result.value;
}

/**
 * The counterpart for downloads that must fail: it throws when the catalogue arrives, so a test
 * cannot pass on an unexpected success.
 */
async function failure(): Promise<string> {
  const result = await new CatalogueDownload(h.services).getData(new PreloadProgressTracker());
  if (result.kind !== 'left') throw new Error('the catalogue downloaded');
  return result.value.message;
}

const kdsNames = (m: MenuInformationModel): [number, string][] => m.kdsCategories.map((c) => [c.id, c.name]);

describe('kitchen-display categories in the forms the server sends', () => {
  it('reads the demo branch', async () => {
    expect(kdsNames(await catalogue())).toEqual([
      [1, 'Barista'],
      [2, 'Kitchen'],
    ]);
  });

  it.each([
    // Without "result" and "ordinal": the entries in key order, a wrapped one unwrapped, one without an id or of no object skipped, the inactive one left out.
    [
      'top-level-without-ordinal',
      [
        [1, 'Barista'],
        [2, 'Kitchen & Grill'],
      ],
    ],
    [
      'ordinal-with-wrapped-entries',
      [
        [2, 'Kitchen & Grill'],
        [1, 'Barista'],
      ],
    ],
  ])('reads %s', async (variant, names) => {
    // The second row expects 2 before 1, an order that integer-like object keys cannot give, as
    // JavaScript walks them in ascending order; it has to come from "ordinal".
    use('category/kds-simple', variant);
    expect(kdsNames(await catalogue())).toEqual(names);
  });

  it('reads the kitchen-display menu order without "result"', async () => {
    use('category/get-kds-mm-menu', 'top-level');
    const order = (await catalogue()).kdsMenuCategory?.menuCategory;
    // The empty map stands in for a missing order, so that case fails on the comparison and shows
    // the expected entries.
    expect([...(order ?? new Map<string, readonly number[]>()).entries()]).toEqual([
      ['1', [101, 102]],
      ['2', [103, 104]],
    ]);
  });

  it.each([201, 204, 500])(
    'takes a status %i as no kitchen-display data, never a failed download',
    async (status) => {
      // Both kitchen-display requests are refused at once. Each has its own catch in the download,
      // so the first failure does not stop the second request, and neither fails the catalogue.
      fixtureStore(h.backoffice.ctx).statuses.set('category/kds-simple', status);
      fixtureStore(h.backoffice.ctx).statuses.set('category/get-kds-mm-menu', status);
      const m = await catalogue();
      expect([m.kdsCategories, m.kdsMenuCategory?.menuCategory.size ?? 0]).toEqual([[], 0]);
    },
  );
});

describe('the other catalogue replies', () => {
  it('keeps the choices and groups listed with their records and skips an id without one', async () => {
    // The demo catalogue has to be downloaded before the variants are set, as it supplies the
    // expected ids.
    const demo = await catalogue();
    use('choice/simple', 'ordinal-without-record');
    use('choice-group/simple', 'ordinal-without-record');
    const m = await catalogue();
    expect(m.choices.map((c) => c.id)).toEqual(demo.choices.map((c) => c.id));
    expect(m.choiceGroups.map((g) => g.id)).toEqual(demo.choiceGroups.map((g) => g.id));
    // Guards the comparisons above: a failure among the choice parts empties the whole unit, and
    // two empty lists would compare as equal.
    expect(m.choiceGroups.length).toBeGreaterThan(0);
  });

  it.each(['menu/include-rule', 'menu/member-include-rule'])(
    'fails the download when %s does not say "OK"',
    async (endpoint) => {
      // The rule tables are requested outside the choice and set-menu units, so nothing catches
      // their failure before it ends the download.
      use(endpoint, 'status-error');
      expect(await failure()).toContain('Unexpected response format');
    },
  );

  it('takes a list of rules as no rules', async () => {
    const demo = await catalogue();
    use('menu/include-rule', 'list-result');
    use('menu/member-include-rule', 'list-result');
    const m = await catalogue();
    expect(m.menus.every((x) => x.menuRuleDay.length === 0)).toBe(true);
    // The check above would also hold if the demo menus had no rules; this one proves that the
    // list replies made the difference.
    expect(demo.menus.some((x) => x.menuRuleDay.length > 0)).toBe(true);
  });

  it('fails the download when the per-service prices come as a list', async () => {
    use('service/get-mm-menu', 'list-result');
    // An error that maps to no known failure gets an empty message from the download, so this asks
    // for one that brings its own text.
    expect(await failure()).not.toBe('');
  });

  // The 201 and 204 that merely leave the kitchen-display parts empty are fatal here, because
  // these parts belong to no unit that may come out empty.
  it.each([
    ['menu/simple', 201],
    ['menu/simple', 204],
    ['category/simple', 201],
    ['service/get-mm-menu', 204],
  ])('fails the download when %s answers %i', async (endpoint, status) => {
    fixtureStore(h.backoffice.ctx).statuses.set(endpoint, status);
    expect(await failure()).toContain(`invalid response status code: ${status}`);
  });
});

/** The table download against the stand-in: the demo branch and the other forms its reply may take. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startAuthHarness,
  type AuthHarness,
  restoreFixtures,
} from '@features/sign_in/testing/auth_test_harness';
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import { fixtureStore } from '../../../../tools/backoffice/routes/fixture_routes';
import { TableRepositoryImpl } from './table_repository_impl';

let h: AuthHarness;
let repo: TableRepositoryImpl;
/**
 * The cases overwrite "table/simple" in `h.fixtures`, so this copy is handed to `restoreFixtures`
 * before each of them.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
  repo = new TableRepositoryImpl(h.services);
});
afterAll(() => h.stop());
beforeEach(async () => {
  // One harness serves the whole run. Reports left by an earlier row would break the count of
  // exactly one below, and a status still set to 204 or 500 would fail the next download.
  h.reports.length = 0;
  restoreFixtures(h, pristine);
  fixtureStore(h.backoffice.ctx).statuses.clear();
  await h.signIn();
});

const table = (id: string, active: string, ordinal: string) => ({
  id,
  fk_branch: '1',
  fk_area: '1',
  name: `T${id}`,
  capacity: '2',
  shape: 'RECT',
  width: '80',
  length: '80',
  position_x: '0',
  position_y: '0',
  rotation: '0',
  ordinal,
  active,
});

describe('the table download', () => {
  it("keeps the active tables in the reply's order, whatever their own ordinal says", async () => {
    // "ordinal" lists 3, 2, 1 and table 2 has active "0", so 3 and 1 remain; reading the records
    // by their keys would give 1 before 3.
    h.fixtures.set('table/simple', {
      status: 'OK',
      result: {
        '1': table('1', '1', '5'),
        '2': table('2', '0', '1'),
        '3': table('3', '1', '0'),
        ordinal: ['3', '2', '1'],
      },
    });
    // A failed download puts its message in place of the ids, so a mismatch shows the reason.
    const result = await repo.getTable();
    expect(result.kind === 'right' ? result.value.map((t) => t.id) : result.value.errorMessage).toEqual([
      3, 1,
    ]);
  });

  it('gives no tables, without failing, for a reply without "ordinal"', async () => {
    h.fixtures.set('table/simple', { status: 'OK', result: { '1': table('1', '1', '0') } });
    const result = await repo.getTable();
    expect(result.kind === 'right' ? result.value : result.value.errorMessage).toEqual([]);
  });

  // Each row passes a function because the rows are built before `beforeAll` has set `h`; it is
  // read only when `arrange` runs.
  it.each([
    [
      'an id without its record',
      () => h.fixtures.set('table/simple', { status: 'OK', result: { ordinal: ['9'] } }),
    ],
    ['status 204', () => fixtureStore(h.backoffice.ctx).statuses.set('table/simple', 204)],
    ['status 500', () => fixtureStore(h.backoffice.ctx).statuses.set('table/simple', 500)],
  ])('fails with one report for %s', async (_name, arrange) => {
    arrange();
    const result = await repo.getTable();
    expect(result.kind === 'left' ? result.value.constructor.name : 'read').toBe('UnknownFailure');
    expect(result.kind === 'left' ? result.value.errorMessage : '').toMatch(/^Error fetching table: /);
    // `fetchTable` does not await the reporter, so one timer turn passes before the reports are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.reports.map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
      ['Fetch', 'Table', 'table/simple'],
    ]);
  });
});

/*
 * Runs the whole sign-in download through the auth repository, with a harness answering from
 * fixtures, and checks the progress snapshots, the session returned and the requests made. One
 * harness serves all the tests: before each, its fixtures are put back and a new sign-in is made,
 * and a test then changes a fixture, a route or a preference before it starts the download. Many
 * tests go through `download`, which collects one snapshot per progress report. The last two
 * groups build auth repositories of their own around a menu repository that notes its calls or
 * holds a reply back, to check when the catalogue runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@core/errors/failures';
import { isJsonMap } from '@core/helpers/readers';
import { nextTask } from '@core/helpers/stepwise';
import { loadFixtures } from '../../../../../tools/backoffice/fixtures_loader';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../../testing/auth_test_harness';
import { AuthRepositoryImpl } from '../auth_repository_impl';
import { AuthSessionDownloader, SessionPreloadProgress } from './auth_session_downloader';
import { CatalogueDownload } from './catalogue_download';
import { PaymentTypeRepositoryImpl } from './payment_type_repository_impl';
import { VoucherRepositoryImpl } from './voucher_repository_impl';
import { PreloadGroup } from './preload_group';
import type { PreloadProgressModel } from './preload_progress_model';
import { PreloadStep } from './preload_step';

/**
 * The message expected wherever the calls are cancelled, whether some store requests are still
 * waiting to be made or all the store steps are already running.
 */
const DOWNLOAD_SIGNED_OUT = "Downloading the branch's set-up was cancelled because you signed out.";

let h: AuthHarness;
/**
 * Read once and kept apart from the harness's fixtures, which the tests delete from and overwrite;
 * `beforeEach` restores from this copy.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());

// The reports are emptied in place, so the harness goes on writing to the same array. This comes
// before the sign-in, so a test that expects no reports also covers those the sign-in itself would
// make.
beforeEach(async () => {
  h.reports.length = 0;
  restoreFixtures(h, pristine);
  await h.signIn();
});

/**
 * Puts `values` over the fixture's configuration for the current test. New objects are built at
 * both levels, so the reply that was read stays as it was. A fixture of another shape throws at
 * once, since the test would otherwise run with the usual configuration.
 */
function withConfig(values: Record<string, unknown>): void {
  const reply = h.fixtures.get('config/flutter');
  if (!isJsonMap(reply) || !isJsonMap(reply['result'])) throw new Error('config fixture');
  h.fixtures.set('config/flutter', { ...reply, result: { ...reply['result'], ...values } });
}

/**
 * Hands a failed download back as a left value, together with the snapshots up to that point, so
 * the failure tests can look at both. The password is passed in to be found again on the session's
 * user.
 */
async function download(): Promise<{
  result: Awaited<ReturnType<AuthHarness['auth']['getData']>>;
  snapshots: PreloadProgressModel[];
}> {
  const snapshots: PreloadProgressModel[] = [];
  const result = await h.auth.getData({ onProgress: (p) => snapshots.push(p), password: 'enc-pw' });
  return { result, snapshots };
}

const S = PreloadStep;
/**
 * The order counts: a snapshot's running steps are compared with this list as it stands. The
 * finished steps are compared as a set, because the replies may come in any order.
 */
const STORE_STEPS = [
  S.branch,
  S.user,
  S.device,
  S.config,
  S.areas,
  S.tables,
  S.services,
  S.discounts,
  S.staff,
  S.notes,
  S.printing,
  S.printers,
  S.courseAlias,
  S.devices,
];
/** The first request of each store step, in the order of the steps. */
const STORE_PATHS = [
  'branch/current',
  'user/current',
  'device/current',
  'config/flutter',
  'area/simple',
  'table/simple',
  'service/simple',
  'discount/simple',
  'staff/simple',
  'note/simple',
  'printing',
  'printer/simple',
  '/course',
  'device/simple',
];

describe('sign-in download against the back office: the whole session', () => {
  it('runs the 39 steps in their order and groups and carries every part of the session', async () => {
    const { result, snapshots } = await download();
    if (result.kind !== 'right') throw new Error(`download failed: ${result.value.message}`);
    const last = snapshots.at(-1);
    // Each step gives one report when it starts and one when it ends, which would make 78 for 39
    // steps. The skipped PIN step gives only one, so 77 are left.
    expect(snapshots).toHaveLength(77);
    expect(last?.doneCount).toBe(39);
    expect(last?.percent).toBe(1);
    expect(PreloadGroup.values.every((g) => last?.isGroupDone(g))).toBe(true);

    // The account steps run alone, one after another; then all 14 store requests are in flight at once.
    expect(snapshots.slice(0, 6).map((s) => s.running.map(String))).toEqual([
      ['PreloadStep.account'],
      [],
      ['PreloadStep.deviceSettings'],
      [],
      ['PreloadStep.deviceInfo'],
      [],
    ]);
    // Six reports belong to the three account steps (indexes 0 to 5), and the 14 store steps then
    // start at indexes 6 to 19. Index 19 is therefore the one moment when all of them are running.
    expect(snapshots[19]?.running).toEqual(STORE_STEPS);
    // Positions 0 to 2 hold the account steps and 3 to 16 the 14 store steps, in whatever order
    // they ended.
    expect(new Set(last?.finished.slice(3, 17))).toEqual(new Set(STORE_STEPS));
    // The PIN step is skipped (no request), the printer groups come after the tenders, the catalogue last.
    expect(last?.finished.slice(17)).toEqual([
      S.userPins,
      S.paymentTypes,
      S.printerGroups,
      S.loyaltyRules,
      S.loyaltyServices,
      S.voucherMenus,
      ...PreloadStep.values.slice(23),
    ]);
    // Not even the tolerated parts may show a failed step here, and the 14 store steps are the
    // most that run at once.
    expect(snapshots.every((s) => s.failedStep === undefined && s.running.length <= 14)).toBe(true);

    const d = result.value;
    expect(d.user.username).toBe('alex@harbourbean.example');
    expect(d.user.password).toBe('enc-pw');
    // The token on the session must be the one the sign-in stored, not a second one.
    expect(d.user.accessToken).toBe(h.prefs.getValue('accessToken', 'text'));
    expect(d.branch.name).toBe('Harbour Bean Café');
    expect(d.userModel.name).toBe('Alex Barista');
    expect(d.deviceCurrent).toBeDefined();
    expect(d.config).toBeDefined();
    expect(d.areas.map((a) => a.name)).toEqual(['Courtyard', 'Main Floor']);
    expect(d.tables).toHaveLength(24);
    expect(d.services.length).toBeGreaterThan(0);
    expect(d.discounts.map((x) => x.name)).toEqual(['Staff 10%', 'Coffee & Muffin']);
    // Follows the join of the four link tables to its end: the second discount has rule 5, whose
    // two groups hold menus 101 and 102, and menu 103. The menu ids come out as text.
    expect(
      d.discounts[1]?.discountRules.map((r) => [r.id, r.discountGroups.map((g) => g.discountGroupMenuIds)]),
    ).toEqual([[5, [['101', '102'], ['103']]]]);
    expect(d.discountService).toBeDefined();
    expect(d.staff).toHaveLength(2);
    expect(d.note.length).toBeGreaterThan(0);
    expect(d.printing.receipt?.footerLines).toEqual(['Thank you, see you soon!']);
    expect(d.printerModel.map((p) => p.id)).toEqual([1, 2]);
    // The second group keeps its printers as 2, then 1: the order of the links is carried over,
    // not sorted.
    expect(d.printerGroupModel.map((g) => [g.id, g.printerIds])).toEqual([
      [1, [1]],
      [2, [2, 1]],
    ]);
    expect(d.courseAlias.map((c) => c.alias)).toEqual(['Entree', 'Main', 'Dessert']);
    expect(d.devices.map((x) => x.label)).toEqual(['POS 1', 'KDS']);
    // Empty because the usual configuration doesn't ask for a PIN, so the step ended without a
    // request.
    expect(d.userPins).toEqual([]);
    expect(d.paymentTypes).toHaveLength(8);
    expect(d.paymentTypeService).toBeDefined();
    expect(d.paymentTypeSurcharge).toBeDefined();
    expect(d.paymentTypeLoyaltySurcharge).toBeUndefined();
    expect(d.loyaltyRules).toHaveLength(1);
    expect(d.loyaltyServices).toHaveLength(2);
    expect(d.voucherMenus).toHaveLength(2);
    expect(d.menuData.menus.length).toBeGreaterThan(0);
    expect(d.menuData.categories.length).toBeGreaterThan(0);
    expect(d.menuData.choices.length).toBeGreaterThan(0);
    expect(d.menuData.kdsCategories.length).toBeGreaterThan(0);
    // A download that succeeds must leave no error report behind, the sign-in before it included.
    expect(h.reports).toEqual([]);
  });
});

describe('sign-in download against the back office: a step that fails', () => {
  // `done` counts the failing step too, as a failed step is also a finished one. A failing account
  // step, the first of all, therefore gives 1, and a failing store step gives 3 + 14 = 17, because
  // the other 13 are still waited for.
  it.each([
    {
      name: 'a failing configuration among slower store requests',
      script: () => h.fixtures.delete('config/flutter'),
      step: S.config,
      failure: new ServerFailure('Failed to fetch config data', 404),
      done: 17,
    },
    {
      name: 'an account reply that is not "OK"',
      // The same path serves the account step and the later user step; the account step comes
      // first, so the download ends there.
      script: () => h.fixtures.set('user/current', { status: 'ERROR' }),
      step: S.account,
      failure: new ServerFailure('Failed to fetch user data: null'),
      done: 1,
    },
    {
      name: 'an unreadable branch record',
      // The request itself succeeds and only the id can't be read, so the failure expected carries
      // status 200.
      script: () => h.fixtures.set('branch/current', { status: 'OK', result: { id: 'one' } }),
      step: S.branch,
      failure: new ServerFailure('Failed to fetch branch data', 200),
      done: 17,
    },
    {
      name: 'REQUIRE_PIN without an active PIN user',
      // Both changes are needed: without REQUIRE_PIN the step is skipped and the list isn't asked
      // for, and the only user listed is inactive, which leaves nobody able to enter a PIN. The 17
      // steps before and this one make 18.
      script: () => {
        withConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN' });
        h.fixtures.set('user/pinsflutter', {
          status: 'OK',
          result: { '7': { id: '7', name: 'Gone', pin: '1', active: '0' }, ordinal: ['7'] },
        });
      },
      step: S.userPins,
      failure: new ServerFailure('No valid PIN.'),
      done: 18,
    },
    {
      name: 'a menu list naming a menu it does not hold',
      // "ordinal" names 999 but no record goes with it. The 23 steps before the catalogue have
      // ended by then, and the menus step is the tenth of the catalogue's own, which makes 33.
      script: () => h.fixtures.set('menu/simple', { status: 'OK', result: { ordinal: ['999'] } }),
      step: S.menus,
      failure: new ServerFailure('Error fetching menu'),
      done: 33,
    },
  ])('$name ends the download at its step', async ({ script, step, failure, done }) => {
    script();
    const { result, snapshots } = await download();
    expect(result.kind).toBe('left');
    expect(failure.equals(result.value)).toBe(true);
    const last = snapshots.at(-1);
    expect(last?.failedStep).toBe(step);
    // No step may be left showing as running once the download has failed, or a progress display
    // would never settle.
    expect(last?.running).toEqual([]);
    expect(last?.doneCount).toBe(done);
    expect(h.reports.map((r) => [r.action, r.feature])).toContainEqual(['Get Data', 'Auth']);
  });

  it('makes each store request in a task of its own, in the order of the steps', async () => {
    // The page's turns, counted: requests made in one task see the same count.
    let turns = 0;
    let counting = true;
    // Runs beside the download and adds one per task until `counting` is cleared. Requests that
    // leave within the same task read the same number, which is how the test tells them apart from
    // spread ones.
    void (async () => {
      while (counting) {
        await nextTask();
        turns++;
      }
    })();
    // The real method is taken before the spy replaces it; calling `h.api.request` from inside the
    // mock would call the mock again without end.
    const send = h.api.request.bind(h.api);
    const made: { path: string; turn: number }[] = [];
    const spy = vi.spyOn(h.api, 'request').mockImplementation((path, method, options) => {
      made.push({ path, turn: turns });
      return send(path, method, options);
    });
    try {
      const { result } = await download();
      expect(result.kind).toBe('right');
    } finally {
      // The harness is shared, so the spy has to go even when the download fails, and the counting
      // loop would otherwise run on after the test.
      spy.mockRestore();
      counting = false;
    }
    // The account step has already asked for 'user/current', so only requests after
    // 'device/settings' are searched; otherwise that earlier one would be taken for the store
    // step's.
    const afterSettings = made.slice(made.findIndex((r) => r.path === 'device/settings') + 1);
    const store = STORE_PATHS.map((path) => afterSettings.find((r) => r.path === path));
    expect(store.map((r) => r?.path)).toEqual(STORE_PATHS);
    // Fourteen different counts mean that no two store requests shared a task. The next check adds
    // that the counts rise in the order of the steps.
    expect(new Set(store.map((r) => r?.turn)).size).toBe(STORE_PATHS.length);
    expect(store.every((r, i) => i === 0 || (r?.turn ?? 0) > (store[i - 1]?.turn ?? 0))).toBe(true);
  });

  it('makes none of the store requests still waiting for their task once a sign-out cancels the calls', async () => {
    const send = h.api.request.bind(h.api);
    const made: string[] = [];
    const spy = vi.spyOn(h.api, 'request').mockImplementation((path, method, options) => {
      made.push(path);
      // Cancels at the second store request. The first 'user/current' of the download belongs to
      // the account step and leaves before 'device/settings', which is why that path must have
      // been seen already.
      if (path === 'user/current' && made.includes('device/settings')) h.api.cancelAllRequest();
      return send(path, method, options);
    });
    try {
      const { result } = await download();
      expect(result.kind === 'left' && result.value.errorMessage).toBe(DOWNLOAD_SIGNED_OUT);
    } finally {
      spy.mockRestore();
    }
    const afterSettings = made.slice(made.indexOf('device/settings') + 1);
    // The path is noted before the cancelling, so 'branch/current' and 'user/current' are both in
    // the list; the other 12 must not have been asked for.
    expect(afterSettings.filter((path) => STORE_PATHS.includes(path))).toEqual(STORE_PATHS.slice(0, 2));
  });

  // Goes through `AuthSessionDownloader`, whose progress wraps the model and gives the failed step
  // as a name instead of a `PreloadStep`.
  it('waits for all 14 store requests before failing, and the session holder learns the failed step by name', async () => {
    h.fixtures.delete('config/flutter');
    const seen: SessionPreloadProgress[] = [];
    const result = await new AuthSessionDownloader(h.auth).download({
      password: 'enc-pw',
      onProgress: (p) => seen.push(p as SessionPreloadProgress),
    });
    const last = seen.at(-1);
    // All 14 are finished although the configuration failed among them: the download ends only
    // after the slower requests have ended too.
    expect(new Set(last?.model.finished.slice(3))).toEqual(new Set(STORE_STEPS));
    expect(last?.failedStep).toBe('config');
    expect(result.kind === 'left' && result.value.errorMessage).toBe('Failed to fetch config data');
  });

  // Two kinds of tolerance in one download: the tables step still ends and just brings an empty
  // list, while a failed first choice request also keeps later choice steps from running.
  it('goes on without tables when their request fails, and without choices when the first choice request fails', async () => {
    h.fixtures.delete('table/simple');
    h.fixtures.delete('choice/simple');
    const { result, snapshots } = await download();
    if (result.kind !== 'right') throw new Error(result.value.message);
    expect(result.value.tables).toEqual([]);
    expect(result.value.menuData.choices).toEqual([]);
    expect(result.value.menuData.choiceGroups).toEqual([]);
    expect(result.value.menuData.menus.length).toBeGreaterThan(0);
    // A tolerated failure must not mark its step as failed in any snapshot, or the user would be
    // shown an error for a download that goes on.
    expect(snapshots.some((s) => s.failedStep === S.tables)).toBe(false);
    const last = snapshots.at(-1);
    expect(last?.finished).not.toContain(S.choiceGroupChoices);
    expect(last?.finished).not.toContain(S.serviceChoices);
    // Four of the 39 steps never ran, the two above among them, so the download succeeds at 35 /
    // 39, about 90 percent. Success therefore can't be told from the percentage, and the menu
    // group stays unfinished.
    expect(last?.doneCount).toBe(35);
    expect(last?.percent).toBeCloseTo(35 / 39);
    expect(last?.isGroupDone(PreloadGroup.menu)).toBe(false);
    expect(last?.isGroupDone(PreloadGroup.store)).toBe(true);
  });
});

describe('sign-in download against the back office: PIN users, device settings, refresh and sign-out', () => {
  it('fetches the active PIN users under REQUIRE_PIN and keeps only their hashes', async () => {
    withConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN' });
    const { result, snapshots } = await download();
    if (result.kind !== 'right') throw new Error(result.value.message);
    // One report more than the usual 77, because the PIN step now really runs and reports both its
    // start and its end.
    expect(snapshots).toHaveLength(78);
    expect(result.value.userPins.map((p) => p.name)).toEqual(['Alex Barista', 'Sam Manager']);
    // The PIN as typed must not reach the session; what is kept in its place is a text of 64
    // characters.
    expect(result.value.userPins.every((p) => p.pin !== '1357' && p.pin.length === 64)).toBe(true);
  });

  // The higher version wins in both directions. With server 3 and local 5 the device's own service
  // id 2 stays; with server 5 and local 3 the server's "7" replaces it and is stored as the number
  // 7. `written` only tells the two cases apart.
  it.each([
    { server: 3, local: 5, keeps: 5, written: undefined },
    { server: 5, local: 3, keeps: 5, written: '7' },
  ])('device settings: server version $server, local $local', async ({ server, local, keeps, written }) => {
    await h.prefs.setValue('deviceSettingVersion', local);
    await h.prefs.setValue('lastSelectedServiceId', 2);
    h.routes.deviceSettings = { info: [], settings: { lastSelectedServiceId: '7' }, client_version: server };
    const { result } = await download();
    if (result.kind !== 'right') throw new Error(result.value.message);
    expect(result.value.deviceSettings?.version).toBe(keeps);
    // The stored version must end at the winner's number too, or the next download would compare
    // against a stale one and decide again.
    expect(h.prefs.getValue('deviceSettingVersion', 'int')).toBe(keeps);
    expect(result.value.deviceSettings?.appSettings?.lastSelectedServiceId).toBe(
      written === undefined ? 2 : 7,
    );
    expect(h.prefs.getValue('lastSelectedServiceId', 'int')).toBe(written === undefined ? 2 : 7);
    // The route and the preference belong to the shared harness, so they are taken away again to
    // keep later tests from starting with these versions.
    h.routes.deviceSettings = undefined;
    await h.prefs.remove('deviceSettingVersion');
  });

  // Without a callback the download must still succeed, and as no password is passed in, the
  // session's user carries none.
  it('reports nothing on a refresh (no progress callback)', async () => {
    const result = await h.auth.getData();
    expect(result.kind).toBe('right');
    if (result.kind === 'right') expect(result.value.user.password).toBeUndefined();
  });

  it('signing out mid-download cancels the pending calls and fails the download', async () => {
    const snapshots: PreloadProgressModel[] = [];
    const result = await h.auth.getData({
      onProgress: (p) => {
        snapshots.push(p);
        // Only the snapshot with all the store steps running has this length, so the cancelling
        // falls in the middle of the store requests.
        if (p.running.length === STORE_STEPS.length) h.api.cancelAllRequest();
      },
    });
    if (result.kind !== 'left') throw new Error('the download went on after sign-out');
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect(result.value.errorMessage).toBe(DOWNLOAD_SIGNED_OUT);
    const last = snapshots.at(-1);
    expect(last?.running).toEqual([]);
    // The tenders come after the store steps, so their absence shows that the download stopped and
    // didn't carry on with what it had.
    expect(last?.finished).not.toContain(S.paymentTypes);
    expect(last?.failedStep).toBeDefined();
  });
});

describe('the catalogue made ready ahead', () => {
  // `prepare` and `getData` write to the same list, so one comparison checks both their order and
  // that each is called once.
  it('is asked to get ready before the first request of the download, once, and then downloaded', async () => {
    const seen: string[] = [];
    const catalogue = h.repositories.menu;
    const auth = new AuthRepositoryImpl(
      {
        ...h.repositories,
        menu: {
          prepare: () => seen.push('prepare'),
          // The real catalogue still does the work behind the note, so the download can run to its
          // end.
          getData: (tracker) => {
            seen.push('getData');
            return catalogue.getData(tracker);
          },
        },
      },
      {
        services: h.services,
        passwords: h.passwords,
        deviceInformation: { getDeviceInformation: () => Promise.resolve(undefined) },
        branchCaches: { getAllBranchCaches: () => Promise.resolve([]) },
      },
    );
    const snapshots: PreloadProgressModel[] = [];
    const result = await auth.getData({
      onProgress: (p) => {
        // A progress report arriving before `prepare` would put an extra entry at the front, and
        // the comparison below would fail on it.
        if (seen.length === 0) seen.push('progress before prepare');
        snapshots.push(p);
      },
      password: 'enc-pw',
    });
    expect(result.kind).toBe('right');
    expect(seen).toEqual(['prepare', 'getData']);
    expect(snapshots.length).toBeGreaterThan(0);
  });
});

describe('the catalogue downloaded alongside the first steps', () => {
  // The catalogue's steps are the last 16 of the 39, from index 23 on.
  const CATALOGUE_STEPS = PreloadStep.values.slice(23);
  const isCatalogueStep = (step: PreloadStep) => CATALOGUE_STEPS.includes(step);

  /**
   * The download with every request written down as it leaves; the catalogue's menus reply is held
   * until `releaseMenus`, and `catalogueEnded` settles once the catalogue's own download has.
   */
  function recordedDownload() {
    const made: string[] = [];
    let releaseMenus = () => undefined as void;
    const menusHeld = new Promise<void>((resolve) => (releaseMenus = resolve));
    // Only `request` is replaced; everything else is read through from the real client. The path
    // is noted before the wait, so a held request already counts as sent, and the real method is
    // called on `target` itself, not on the proxy.
    const api = new Proxy(h.services.api, {
      get(target, key, receiver) {
        if (key !== 'request') return Reflect.get(target, key, receiver) as unknown;
        const request: typeof target.request = async (path, method, options) => {
          made.push(path);
          if (path === 'menu/simple') await menusHeld;
          return target.request(path, method, options);
        };
        return request;
      },
    });
    // Built on the recording client, as are the tenders and vouchers below, because the tests
    // compare when the requests of these three leave.
    const catalogue = new CatalogueDownload({ ...h.services, api });
    let catalogueEnded: Promise<unknown> = Promise.resolve();
    const auth = new AuthRepositoryImpl(
      {
        ...h.repositories,
        paymentTypes: new PaymentTypeRepositoryImpl({ ...h.services, api }),
        vouchers: new VoucherRepositoryImpl({ ...h.services, api }),
        menu: {
          getData: (tracker, abandoned) => {
            const data = catalogue.getData(tracker, abandoned);
            // Kept aside because a download that fails early doesn't wait for the catalogue, and a
            // test then needs another way to know it has ended.
            catalogueEnded = data;
            return data;
          },
        },
      },
      {
        services: { ...h.services, api },
        passwords: h.passwords,
        deviceInformation: { getDeviceInformation: () => Promise.resolve(undefined) },
        branchCaches: { getAllBranchCaches: () => Promise.resolve([]) },
      },
    );
    const snapshots: PreloadProgressModel[] = [];
    const result = auth.getData({ onProgress: (p) => snapshots.push(p), password: 'enc-pw' });
    // `catalogueEnded` is a function so that the promise is read when asked for; its value at this
    // point might still be the placeholder set before the catalogue started.
    return { made, releaseMenus, result, snapshots, catalogueEnded: () => catalogueEnded };
  }

  it('sends its requests before the tenders and vouchers, and reports its steps after them', async () => {
    const { made, releaseMenus, result, snapshots } = recordedDownload();
    // The menus request leaves while the store requests run, long before the catalogue's turn.
    await expect.poll(() => made.includes('menu/simple')).toBe(true);
    // With the menus reply still held, the catalogue is already under way while the vouchers, the
    // last step before its turn, haven't been asked for.
    expect(made).not.toContain('menu/voucher-simple');
    releaseMenus();
    const download = await result;
    if (download.kind !== 'right') throw new Error(download.value.message);
    // Requests and reports follow different orders: this line shows the catalogue's work starting
    // ahead of the tenders, and the snapshots below show its steps reported only after the
    // vouchers.
    expect(made.indexOf('category/get-mm-menu')).toBeLessThan(made.indexOf('payment-type/simple'));
    const vouchersDone = snapshots.findIndex((s) => s.finished.includes(S.voucherMenus));
    const firstCatalogueReport = snapshots.findIndex((s) => s.running.some(isCatalogueStep));
    expect(firstCatalogueReport).toBeGreaterThan(vouchersDone);
    // Index 22 is the last of the 23 steps before the catalogue, so this slice holds the vouchers
    // step and then the 16 catalogue steps in their own order.
    expect(snapshots.at(-1)?.finished.slice(22)).toEqual([S.voucherMenus, ...CATALOGUE_STEPS]);
    expect(snapshots.every((s) => s.running.filter(isCatalogueStep).length <= 1)).toBe(true);
    expect(download.value.menuData.menus.length).toBeGreaterThan(0);
  });

  it('is abandoned by a download that fails before its turn: no step of it is reported, nothing more is asked', async () => {
    // The printer groups come after the store steps but before the catalogue's turn, so the
    // download fails while the catalogue is already at work.
    h.fixtures.delete('printer-group/simple');
    const { made, releaseMenus, result, snapshots, catalogueEnded } = recordedDownload();
    // Settles although the menus reply is still held, which shows that a failed download doesn't
    // wait for the catalogue it abandons.
    const download = await result;
    expect(download.kind).toBe('left');
    expect(snapshots.at(-1)?.failedStep).toBe(S.printerGroups);
    // Its menus request had left and was still on its way; what it brings is dropped.
    expect(made).toContain('menu/simple');
    releaseMenus();
    // The check below only means something once the catalogue has had its chance to go on after
    // the menus reply.
    await catalogueEnded();
    expect(made.slice(made.indexOf('menu/simple') + 1).filter((p) => p.includes('menu/get-package'))).toEqual(
      [],
    );
    expect(snapshots.some((s) => s.running.some(isCatalogueStep) || s.finished.some(isCatalogueStep))).toBe(
      false,
    );
    // One failure, one report: the abandoned catalogue must not add a second for the same
    // download.
    expect(h.reports.filter((r) => r.action === 'Get Data')).toHaveLength(1);
  });
});

/*
 * Runs the real `UserInformationCubit` with the real session repository on in-memory preferences,
 * while the download is scripted and API calls are only recorded. Each test first installs a store
 * in the shared `persistedStates` slot, then calls `harness`, because the cubit is created against
 * that slot and restores from it. `signedIn` puts a session in place without a download, and the
 * tests then read the emitted states, the requests, the reports, the preferences and the stored
 * record. Writes to the store run behind the cubit, so a test flushes them before it reads the
 * record.
 */
import { runToEnd } from '@core/helpers/stepwise';
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterGroupModel } from '@features/printers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { left, right, type Either } from '@core/either';
import { CommonFailure, ServerFailure } from '@core/errors/failures';
import { AuthModel } from '../model/auth_model';
import { AppSettingsModel } from '../model/app_settings_model';
import { DeviceSettingsModel } from '../model/device_settings_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIMethodType, type APIRequestOptions } from '@core/services/api_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { UserPinModel } from '../model/user_pin_model';
import { completedSession, config } from '../testing/session_fixture';
import type { SessionDownload, SessionDownloadOptions, SessionDownloader } from './session_ports';
import { SessionRepositoryImpl } from '../data/session_repository_impl';
import {
  REFRESH_FAILED_MESSAGE,
  UserInformationCubit,
  type UserInformationDependencies,
} from './user_information_cubit';
import {
  PreloadErrorModel,
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from './user_information_state';
import { persistedStoreInstaller } from '@core/storage/testing/persisted_state_installer';

/**
 * One slot serves the whole file; what differs from test to test is the store installed in it.
 */
const persistedStates = new PersistedStateSlot();

const installStore = persistedStoreInstaller(persistedStates, 'session');

// Empties the slot, so a later test cannot restore the session an earlier one stored.
afterEach(() => persistedStates.install(undefined));

function download(over: Partial<SessionDownload> = {}): SessionDownload {
  const s = completedSession();
  const parts: Record<string, unknown> = { ...s.toFields() };
  // These fields belong to the holder and are not part of a download. Removing them keeps the
  // fixture from supplying values the cubit has to set itself.
  for (const k of ['completed', 'refreshData', 'fromOffline', 'refreshErrorMessage', 'oldState'])
    delete parts[k];
  // The group list has only "Bar", as a download brings no "Native" or "None"; finding those later
  // proves that the holder added them. `over` comes last, so a key given as undefined blanks the
  // fixture's value.
  return {
    ...(parts as unknown as SessionDownload),
    printerGroupModel: [
      new PrinterGroupModel({ id: 2, fkBranch: 5, name: 'Bar', ordinal: 1, active: true, printerIds: [1] }),
    ],
    ...over,
  };
}

/**
 * The options are recorded before the answer runs, so an answer function can call
 * `calls[0].onProgress` as a running download would. `answer` is public because tests replace it
 * after the harness is built.
 */
class ScriptedDownloader implements SessionDownloader {
  calls: SessionDownloadOptions[] = [];
  constructor(public answer: () => Promise<Either<CommonFailure, SessionDownload>>) {}
  download(o: SessionDownloadOptions): Promise<Either<CommonFailure, SessionDownload>> {
    this.calls.push(o);
    return this.answer();
  }
}

interface Harness {
  cubit: UserInformationCubit;
  prefs: SharedPreferencesService;
  requests: { path: string; method: APIMethodType; options?: APIRequestOptions }[];
  reports: { action: string; feature: string; extra?: Record<string, unknown> }[];
  states: UserInformationState[];
  downloader: ScriptedDownloader;
  cancelled: number;
}

async function harness(
  over: Partial<UserInformationDependencies> & { nativePrinter?: boolean; failRemove?: boolean } = {},
): Promise<Harness> {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  // The collecting object is made before the repository and the cubit, since their callbacks write
  // into it.
  const h = {
    prefs,
    requests: [] as Harness['requests'],
    reports: [] as Harness['reports'],
    states: [] as UserInformationState[],
    downloader: new ScriptedDownloader(() => Promise.resolve(right(download()))),
    cancelled: 0,
  };
  // Keeps the action, the feature and any extra data, and drops the error itself, so tests compare
  // reports without depending on error objects.
  const report: UserInformationDependencies['report'] = (action, _e, feature, o) => {
    h.reports.push({ action, feature, ...(o?.extra ? { extra: o.extra } : {}) });
  };
  const repository = new SessionRepositoryImpl({
    preferences: {
      // With `failRemove` each removal rejects, which makes the repository's sign-out fail while
      // reads and writes of preferences still work.
      remove: (key) => (over.failRemove ? Promise.reject(new Error('disk full')) : prefs.remove(key)),
      getValue: (key, kind) => prefs.getValue(key, kind),
      forgetInMemory: (key) => prefs.forgetInMemory(key),
    },
    api: {
      // Each request is noted and answered with undefined, so an upload succeeds without a server.
      request: (path, method, options) => {
        h.requests.push({ path, method, ...(options ? { options } : {}) });
        return Promise.resolve(undefined);
      },
      cancelAllRequest: () => {
        h.cancelled++;
      },
    },
    clearDashboardLoaded: () => undefined,
    report,
  });
  // Creation through the extension is what ties the cubit to the slot: a session stored earlier is
  // restored here, before the harness is returned.
  const cubit = await PersistedStateExtension.createCubit(
    persistedStates,
    () =>
      new UserInformationCubit({
        downloader: h.downloader,
        repository,
        preferences: {
          setValue: (k, v, o) => prefs.setValue(k, v, o ?? {}),
          getInt: (k) => prefs.getValue(k, 'int'),
        },
        report,
        hasNativePrinter: () => over.nativePrinter ?? false,
        // The wrapper text makes it visible whether a password went through encryption. The `over`
        // values follow, so a test can replace any dependency listed above.
        encryptPassword: (p) => Promise.resolve(`enc(${p})`),
        ...over,
      }),
  );
  // Listening starts after creation, so a restored or initial state is not counted in `states`.
  cubit.listen((s) => h.states.push(s));
  return {
    ...h,
    cubit,
    // The spread copies `cancelled` as the number it is at that moment, 0. The getter after it
    // reads the live count; the arrays need no such help because both objects share them.
    get cancelled() {
      return h.cancelled;
    },
  } as Harness;
}

/** Puts a defined session into the holder as a sign-in would. */
function signedIn(
  h: Harness,
  s: UserInformationDefinedState = completedSession(),
): UserInformationDefinedState {
  // The cast reaches `emit` directly, so a test can start from any state without running a
  // sign-in.
  (h.cubit as unknown as { emit(s: UserInformationState): void }).emit(s);
  // Emptied in place, because the listener keeps pushing into this same array. Assigning a new one
  // would leave the test looking at a list that never fills.
  h.states.length = 0;
  return s;
}

describe('stored form of the session holder', () => {
  it('stores a defined session in full, the signed-out and download states as an empty object', async () => {
    const { storage } = await installStore();
    const h = await harness();
    await h.cubit.flushPersistence();
    expect(await storage.read('UserInformationCubit')).toEqual({});
    signedIn(h);
    await h.cubit.flushPersistence();
    expect((await storage.read('UserInformationCubit')) as Record<string, unknown>).toMatchObject({
      completed: true,
    });
    // The session was stored a moment ago, so reading an empty object afterwards shows that the
    // download state overwrote it rather than left it.
    (h.cubit as unknown as { emit(s: UserInformationState): void }).emit(new UserInformationLoginLoading({}));
    await h.cubit.flushPersistence();
    expect(await storage.read('UserInformationCubit')).toEqual({});
  });

  it('keeps the session in force while a refresh runs, so a restart finds it', async () => {
    const { storage } = await installStore();
    const h = await harness();
    const s = signedIn(h);
    // This download never settles, which holds the cubit in its refresh state. The call below is
    // therefore not awaited, or the test would hang.
    h.downloader.answer = () => new Promise(() => undefined);
    void h.cubit.refreshData(
      () => undefined,
      () => undefined,
    );
    expect(h.cubit.state).toBeInstanceOf(UserInformationRefreshLoading);
    await h.cubit.flushPersistence();
    // Sending the form through JSON text drops undefined members, as storing does, so both sides
    // have the same shape.
    expect(await storage.read('UserInformationCubit')).toEqual(JSON.parse(JSON.stringify(s.toJson())));
    // The stepwise form (the restored session's write-back) is the same form.
    expect(s.menuData?.menus.length).toBeGreaterThan(0);
    // Covers a defined session, a refresh that wraps one, and a state that stores nothing, so both
    // ways of writing are compared on each kind of form.
    for (const state of [s, h.cubit.state, new UserInformationLoginLoading({})]) {
      expect(runToEnd(h.cubit.toJsonStepwise(state))).toEqual(h.cubit.toJson(state));
    }
  });

  it('restores a completed session across a restart; a credentials-only or unreadable one starts signed out', async () => {
    const first = await installStore();
    const h = await harness();
    const s = signedIn(h);
    await h.cubit.flushPersistence();
    // The restart is played by closing the store and installing a new one on the same folder and
    // key store; a fresh key store would not hold the keys of the first run.
    first.storage.store.close();

    await installStore(first.folder, first.keyStore);
    const again = await harness();
    expect(again.cubit.state).toBeInstanceOf(UserInformationDefinedState);
    // Lists stored as null come back empty.
    const empty = { loyaltyRules: [], loyaltyServices: [], voucherMenus: [], courseAlias: [], devices: [] };
    // The restored session equals the stored one except for the lists named above, which overwrite
    // the original values in the expected object.
    expect(JSON.parse(JSON.stringify((again.cubit.state as UserInformationDefinedState).toJson()))).toEqual({
      ...(JSON.parse(JSON.stringify(s.toJson())) as object),
      ...empty,
    });
    expect(again.reports).toEqual([]);

    const storage = persistedStates.storage;
    // The slot's current storage is used, since the one from the first install is closed. A record
    // with `completed` false is a normal leftover of an unfinished sign-in, so it is dropped
    // without a report.
    await storage.write('UserInformationCubit', { ...s.toJson(), completed: false });
    const notCompleted = await harness();
    expect(notCompleted.cubit.state.equals(new UserInformationNotDefinedState())).toBe(true);
    expect(notCompleted.reports).toEqual([]);

    // The JSON round trip removes the undefined `fromOffline`, leaving a record without a required
    // member. This one cannot be read, so it is reported, unlike the unfinished one.
    await storage.write(
      'UserInformationCubit',
      JSON.parse(JSON.stringify({ ...s.toJson(), fromOffline: undefined })),
    );
    const broken = await harness();
    expect(broken.cubit.state.equals(new UserInformationNotDefinedState())).toBe(true);
    expect(broken.reports).toEqual([{ action: 'Restore Saved Session', feature: 'Session' }]);
    // After the failed restore the signed-out state is written over the bad record, so the next
    // start does not meet it again.
    await broken.cubit.flushPersistence();
    expect(await storage.read('UserInformationCubit')).toEqual({});
  });
});

describe('operations that change the session', () => {
  // Some of these answer at once and others return a promise; the result type is unknown and the
  // test awaits it either way.
  const ops: [string, (c: UserInformationCubit) => unknown][] = [
    ['configureAppSettings', (c) => c.configureAppSettings({ offlineModeEnabled: true })],
    ['updateLatestUpdatedData', (c) => c.updateLatestUpdatedData('2024-01-01 00:00:00')],
    ['updateCategoryOrdinal', (c) => c.updateCategoryOrdinal([])],
    [
      'modifyUserByUserPin',
      (c) =>
        c.modifyUserByUserPin(new UserPinModel({ id: 1, name: 'B', pin: 'h', type: 'STAFF', active: true })),
    ],
    ['updateOnlineOrderDevice', (c) => c.updateOnlineOrderDevice('9')],
    ['updateConfigStaffAttendance', (c) => c.updateConfigStaffAttendance(true)],
    ['addNewPrinter', (c) => c.addNewPrinter(testPrinter({ id: 5, active: '1' }))],
    ['deletePrinterGroup', (c) => c.deletePrinterGroup(2)],
    [
      'refreshData',
      (c) =>
        c.refreshData(
          () => undefined,
          () => undefined,
        ),
    ],
  ];

  it.each(ops)('%s does nothing while signed out or refreshing', async (_name, op) => {
    await installStore();
    const signedOut = await harness();
    await op(signedOut.cubit);
    expect(signedOut.states).toEqual([]);
    expect(signedOut.requests).toEqual([]);

    const refreshing = await harness();
    (refreshing.cubit as unknown as { emit(s: UserInformationState): void }).emit(
      new UserInformationRefreshLoading(completedSession()),
    );
    // Forgets the refresh state just put in place, so the list holds only what the operation
    // itself emits.
    refreshing.states.length = 0;
    await op(refreshing.cubit);
    expect(refreshing.states).toEqual([]);
    // Matters for `refreshData`: a second download must not start while one is under way.
    expect(refreshing.downloader.calls).toEqual([]);
  });

  it('emits nothing for an update that changes nothing', async () => {
    await installStore();
    const h = await harness();
    const s = signedIn(h);
    h.cubit.updateOnlineOrderConfig({});
    h.cubit.updatePrinter(testPrinter({ id: 99, active: '1' }));
    // This differs from its neighbours: the update does build a new session, but with the same
    // categories it equals the one in force and the holder drops it. The empty change, the unknown
    // printer 99 and the unchanged flag produce no session to emit.
    h.cubit.updateCategoryOrdinal(s.menuData?.categories ?? []);
    h.cubit.syncPrinterActivity([], [testPrinter({ id: 1, active: '1' })]);
    expect(h.states).toEqual([]);
    // The control case: the same call with the flag turned to "0" emits exactly one state, so the
    // silence before was not a dead listener.
    h.cubit.syncPrinterActivity([], [testPrinter({ id: 1, active: '0' })]);
    expect(h.states).toHaveLength(1);
    expect((h.cubit.state as UserInformationDefinedState).printerModel?.[0]?.active).toBe(false);
  });

  it('in-place updates set refreshData to false; modifyUserByUserPin carries it and keeps the user name when the PIN user has none', async () => {
    await installStore();
    const h = await harness();
    // Starts with `refreshData` true, because with false a carried value and a reset one would
    // look the same.
    signedIn(h, completedSession({ refreshData: true }));
    const next = h.cubit.modifyUserByUserPin(
      new UserPinModel({ id: 9, name: 'Ben', pin: 'hash-9', type: 'MANAGER', active: true }),
    );
    // The PIN user has a name but no user name, so "Ben" is taken over while "anna" stays from the
    // signed-in user.
    expect(next?.userModel?.username).toBe('anna');
    expect(next?.userModel?.name).toBe('Ben');
    expect(next?.refreshData).toBe(true);
    h.cubit.updateLatestUpdatedData('2025-02-03 04:05:06');
    const s = h.cubit.state as UserInformationDefinedState;
    expect(s.config?.lastUpdatedData).toBe('2025-02-03 04:05:06');
    expect(s.refreshData).toBe(false);
  });

  it('configureAppSettings keeps the other settings, moves the version n to n + 1 and uploads it', async () => {
    await installStore();
    const h = await harness();
    const settings = new DeviceSettingsModel(
      new AppSettingsModel({ receiptPrinterGroupId: 2, lastBranchId: 5 }),
      undefined,
      4,
    );
    signedIn(h, completedSession({ deviceSettings: settings }));
    h.cubit.configureAppSettings({ offlineModeEnabled: true });
    const s = h.cubit.state as UserInformationDefinedState;
    expect(s.deviceSettings?.version).toBe(5);
    expect(s.deviceSettings?.appSettings?.receiptPrinterGroupId).toBe(2);
    expect(s.deviceSettings?.appSettings?.lastBranchId).toBe(5);
    expect(s.deviceSettings?.appSettings?.offlineModeEnabled).toBe(true);
    // `configureAppSettings` changes the session at once and uploads in the background, so the
    // state can be read directly but the request has to be waited for.
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    const body = h.requests[0]?.options?.param as Record<string, unknown>;
    expect(h.requests[0]?.path).toBe('device/settings');
    expect(body['info']).toEqual([]);
    // The version 4 becomes 5 in the session, the request and the preferences alike; a mismatch
    // would let the next change count on from a different number.
    expect(body['client_version']).toBe(5);
    expect(h.prefs.getValue('deviceSettingVersion', 'int')).toBe(5);
  });

  it('configureAppSettings without a version anywhere stores and uploads 1; a session without device settings keeps none', async () => {
    await installStore();
    const h = await harness();
    signedIn(h, completedSession({ deviceSettings: undefined }));
    h.cubit.configureAppSettings({ cashdrawerPrinterGroup: 3 });
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    // Neither the session nor the preferences hold a version, so counting starts from 0 and the
    // first change is sent as 1.
    expect((h.requests[0]?.options?.param as Record<string, unknown>)['client_version']).toBe(1);
    // The stored key has a capital D that the field name lacks, and the number 3 is sent as the
    // text "3".
    expect(
      ((h.requests[0]?.options?.param as Record<string, unknown>)['settings'] as Record<string, unknown>)[
        'cashDrawerPrinterGroup'
      ],
    ).toBe('3');
    expect(h.prefs.getValue('deviceSettingVersion', 'int')).toBe(1);
    // The change is uploaded and its version saved, but the session is not given device settings
    // it did not have.
    expect((h.cubit.state as UserInformationDefinedState).deviceSettings).toBeUndefined();
  });
});

describe('sign-out', () => {
  async function withPreferences(h: Harness): Promise<void> {
    for (const k of [
      'accessToken',
      'refreshToken',
      'selectedBranch',
      'testPrint',
      'savedEmail',
      'selectedPrinterGroupId',
    ]) {
      // The group id is a number and is read as an int elsewhere, so it is stored as one; the
      // other keys take a plain text.
      await h.prefs.setValue(k, k === 'selectedPrinterGroupId' ? 3 : 'v');
    }
    await h.prefs.setValue('isLoggedIn', true);
  }

  it('removes exactly the four keys, clears the stored session, runs afterLogout and ends signed out', async () => {
    const { storage } = await installStore();
    const h = await harness();
    await withPreferences(h);
    signedIn(h);
    await h.cubit.flushPersistence();
    h.cubit.rememberAliasPin('1234');
    const seen: unknown[] = [];
    await h.cubit.logOut({
      isRefreshTokenExpired: true,
      preloadError: new PreloadErrorModel('menus', 'x'),
      afterLogout: async () => {
        // Reads the record while sign-out is still running. Undefined means it is already removed
        // at this point, whereas the empty object read at the end is written by the final
        // signed-out state.
        seen.push(await storage.read('UserInformationCubit'));
      },
    });
    expect(seen).toEqual([undefined]);
    // Six text or number keys and the login flag were set; the tokens, the branch and the test
    // print are gone. `isLoggedIn` stays as a key but now holds false, and the saved email and
    // printer choice survive for the next sign-in.
    expect([...(await h.prefs.getKeys())].sort()).toEqual([
      'isLoggedIn',
      'savedEmail',
      'selectedPrinterGroupId',
    ]);
    expect(h.prefs.getValue('isLoggedIn', 'bool')).toBe(false);
    expect(h.cancelled).toBe(1);
    expect(h.cubit.aliasPin).toBeUndefined();
    expect(
      h.cubit.state.equals(new UserInformationNotDefinedState(true, new PreloadErrorModel('menus', 'x'))),
    ).toBe(true);
    await h.cubit.flushPersistence();
    expect(await storage.read('UserInformationCubit')).toEqual({});
  });

  it('a failed clean-up is reported and the final state keeps only the expiry mark', async () => {
    await installStore();
    const h = await harness({ failRemove: true });
    signedIn(h);
    await h.cubit.logOut({
      isRefreshTokenExpired: true,
      preloadError: new PreloadErrorModel(undefined, 'x'),
    });
    expect(h.reports).toEqual([{ action: 'Logout', feature: 'Auth' }]);
    // The preload error handed in is not part of the final state: that detail is kept only when
    // the clean-up succeeds. The user still ends signed out.
    expect(h.cubit.state.equals(new UserInformationNotDefinedState(true))).toBe(true);
  });
});

describe('sign-in download and refresh', () => {
  it('shows progress, builds the completed session with "None" last and stores the receipt choice -1', async () => {
    await installStore();
    const h = await harness();
    // The first half of a sign-in: the credentials are held in a session that is not completed,
    // with the password encrypted and the login flag already set, before any branch data exists.
    await h.cubit.configureUserInformation(new AuthModel({ username: 'anna', password: 'clear' }), {
      isFromMultiBranch: true,
    });
    const interim = h.cubit.state as UserInformationDefinedState;
    expect(interim.completed).toBe(false);
    expect(interim.user.password).toBe('enc(clear)');
    expect(h.prefs.getValue('isLoggedIn', 'bool')).toBe(true);
    // Choice 0 is the "Native" group, which this device does not have as the harness reports no
    // built-in printer. Set-up has to move the choice to -1, "None".
    await h.prefs.setValue('selectedPrinterGroupId', 0);

    h.downloader.answer = () => {
      h.downloader.calls[0]?.onProgress?.({ failedStep: undefined });
      return Promise.resolve(right(download()));
    };
    expect(await h.cubit.getUserData(false, 'enc(clear)', 12)).toBe(true);
    expect(h.downloader.calls[0]).toMatchObject({ password: 'enc(clear)', branchId: 12 });
    // The script reports one snapshot, yet two loading states are expected: one of them comes from
    // `getUserData` itself, not from the callback.
    expect(h.states.filter((s) => s instanceof UserInformationLoginLoading)).toHaveLength(2);
    const s = h.cubit.state as UserInformationDefinedState;
    expect([s.completed, s.refreshData, s.fromOffline]).toEqual([true, false, false]);
    expect(s.printerGroupModel?.map((g) => [g.id, g.name])).toEqual([
      [2, 'Bar'],
      [-1, 'None'],
    ]);
    expect(h.prefs.getValue('selectedPrinterGroupId', 'int')).toBe(-1);
    expect(h.prefs.getValue('selectedCheckerGroupId', 'int')).toBe(-1);
  });

  it('with a built-in printer and no stored choices, "Native" comes first and the choices become 0 and -1', async () => {
    await installStore();
    const h = await harness({ nativePrinter: true });
    // The undefined device settings remove the fixture's choices, so the defaults are at work: 0
    // for the receipt group because "Native" exists, -1 for the checker group.
    h.downloader.answer = () => Promise.resolve(right(download({ deviceSettings: undefined })));
    expect(await h.cubit.getUserData(false, undefined, undefined)).toBe(true);
    const s = h.cubit.state as UserInformationDefinedState;
    expect(s.printerGroupModel?.map((g) => g.id)).toEqual([0, 2, -1]);
    expect(s.printerGroupModel?.[0]?.toMap()).toMatchObject({ name: 'Native', printer_ids: [0], copies: 1 });
    expect(h.prefs.getValue('selectedPrinterGroupId', 'int')).toBe(0);
    expect(h.prefs.getValue('selectedCheckerGroupId', 'int')).toBe(-1);
  });

  it('a failed download signs out with the failed step and marks an expired refresh token', async () => {
    await installStore();
    const h = await harness();
    h.downloader.answer = () => {
      // The failed step is known only from progress, and the message only from the failure.
      // Reporting the snapshot first lets the final error carry both, "menus" and the text.
      h.downloader.calls[0]?.onProgress?.({ failedStep: 'menus' });
      return Promise.resolve(left(new ServerFailure('Refresh token expired, must be renewed.', 401)));
    };
    expect(await h.cubit.getUserData(false, 'p', 1)).toBe(false);
    // The answer false does not mean that sign-out has finished, so the state is polled until it
    // is reached.
    await vi.waitFor(() => expect(h.cubit.state).toBeInstanceOf(UserInformationNotDefinedState));
    expect(
      h.cubit.state.equals(
        new UserInformationNotDefinedState(
          true,
          new PreloadErrorModel('menus', 'Refresh token expired, must be renewed.'),
        ),
      ),
    ).toBe(true);
  });

  it('a failed refresh keeps the old data with the error message; a second refresh meanwhile does nothing', async () => {
    await installStore();
    const h = await harness();
    const before = signedIn(h);
    let fail: (v: Either<CommonFailure, SessionDownload>) => void = () => undefined;
    // Hands the promise's resolver to the test, which decides when the refresh fails. The empty
    // function above only gives `fail` a value until then.
    h.downloader.answer = () => new Promise((resolve) => (fail = resolve));
    const starts: string[] = [];
    const first = h.cubit.refreshData(
      () => undefined,
      () => starts.push('first'),
    );
    // Can be awaited although the first download is still open, because the call returns as soon
    // as it sees the refresh state. It has to come before `fail`, or it would be an ordinary
    // second refresh.
    await h.cubit.refreshData(
      () => undefined,
      () => starts.push('second'),
    );
    fail(left(new ServerFailure('boom', 500)));
    await first;
    expect(starts).toEqual(['first']);
    const s = h.cubit.state as UserInformationDefinedState;
    expect(s.refreshErrorMessage).toBe(REFRESH_FAILED_MESSAGE);
    expect(s.refreshData).toBe(true);
    // Takes back the two fields a failed refresh sets and compares the rest with the session from
    // before, so any other lost or changed value would show.
    expect(s.withFields({ refreshErrorMessage: undefined, refreshData: false }).equals(before)).toBe(true);
  });

  it('a successful refresh emits the new session and hands the callback a copy holding the old one', async () => {
    await installStore();
    const h = await harness();
    const before = signedIn(h);
    const handed: UserInformationDefinedState[] = [];
    await h.cubit.refreshData(
      (s) => {
        handed.push(s);
      },
      () => undefined,
    );
    const s = h.cubit.state as UserInformationDefinedState;
    expect(s.refreshData).toBe(true);
    expect(s.oldState).toBeUndefined();
    // The very same object is expected, not an equal copy. Only the callback's session links to
    // the old one; the session in force does not, so repeated refreshes do not chain old sessions
    // together.
    expect(handed[0]?.oldState).toBe(before);
    expect(h.states[0]).toBeInstanceOf(UserInformationRefreshLoading);
  });
});

describe('session updates', () => {
  it('printer groups and printers: add, replace only a match, delete every match', async () => {
    await installStore();
    const h = await harness();
    // The native copy count starts at 1, so the 3 read later can only come from the update.
    signedIn(h, completedSession({ config: config({ PRINTER_NATIVE_COPY: '1' }) }));
    const group = new PrinterGroupModel({
      id: 7,
      fkBranch: 5,
      name: 'Hot',
      ordinal: 2,
      active: true,
      printerIds: [],
    });
    // The new group lands after "None", and the update then changes it at that position instead of
    // adding another.
    h.cubit.addNewPrinterGroup(group);
    h.cubit.updatePrinterGroup(group.copyWith({ active: false }));
    let s = h.cubit.state as UserInformationDefinedState;
    expect(s.printerGroupModel?.map((g) => [g.id, g.active])).toEqual([
      [2, true],
      [-1, true],
      [7, false],
    ]);
    h.cubit.deletePrinterGroup(7);
    // This session has no group 0, so only the configuration changes and the group ids stay 2 and
    // -1.
    h.cubit.updateNativePrinterCopies(3);
    s = h.cubit.state as UserInformationDefinedState;
    expect(s.printerGroupModel?.map((g) => g.id)).toEqual([2, -1]);
    expect(s.config?.printerNativeCopy).toBe(3);
    expect(h.states.every((x) => x instanceof UserInformationDefinedState && !x.refreshData)).toBe(true);
  });
});

/**
 * Two tabs of one origin: one preferences store on disk (localStorage) with a memory copy per tab,
 * one persisted state store, and a real `BroadcastChannel` between them (Node has one).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { persistedStoreInstaller } from '@core/storage/testing/persisted_state_installer';
import { SessionRepositoryImpl } from '../data/session_repository_impl';
import { completedSession } from '../testing/session_fixture';
import { broadcastSessionEndChannel, type SessionEndChannel } from './session_end_channel';
import type { SessionDownload } from './session_ports';
import { UserInformationCubit } from './user_information_cubit';
import {
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from './user_information_state';

/**
 * Every test installs a store in this slot before it opens a tab, and the clean-up empties the
 * slot again.
 */
const persistedStates = new PersistedStateSlot();
const installStore = persistedStoreInstaller(persistedStates, 'session_end');
const SESSION_KEY = 'UserInformationCubit';
/** The origin's one installation key, which seals the preferences of every tab. */
const keyStore = new FakeSecureKeyStore();

const opened: { close(): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so nothing is closed twice by a
  // later test. A channel is made before the tab that hears it and so closes first; the slot is
  // emptied only after all of them are closed.
  for (const item of opened.splice(0)) await item.close();
  persistedStates.install(undefined);
});

/**
 * The counter separates names within this module; the random part separates them from another run
 * whose counter also starts at 1.
 */
let channelNo = 0;
/** A channel name of this test alone, so that tests running side by side never hear each other. */
const freshName = () => `session-end-test-${++channelNo}-${Math.random().toString(36).slice(2)}`;

interface Tab {
  readonly cubit: UserInformationCubit;
  readonly prefs: SharedPreferencesService;
  /** Calls in flight cancelled, and clean-ups run after a sign-out elsewhere. */
  readonly counts: { cancelled: number; cleanedUp: number };
  /** Answers the download of a refresh when called. */
  answerDownload?: (answer: Either<CommonFailure, SessionDownload>) => void;
}

/** A tab over the origin's shared `disk`, signed in when `session` is given, hearing `channel`. */
async function openTab(
  disk: Storage,
  channel: SessionEndChannel,
  session?: UserInformationState,
): Promise<Tab> {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: disk, keyStore });
  const counts = { cancelled: 0, cleanedUp: 0 };
  // The object must exist before the cubit, because the downloader below stores its resolver on
  // it. The cast covers the time until `cubit` is assigned, and `-readonly` allows that
  // assignment.
  const tab: { -readonly [K in keyof Tab]: Tab[K] } = { prefs, counts } as Tab;
  const report = () => undefined;
  tab.cubit = await PersistedStateExtension.createCubit(
    persistedStates,
    () =>
      new UserInformationCubit({
        downloader: {
          download: () =>
            new Promise((resolve) => {
              // Keeps the download pending until the test answers it, which holds a refresh in its
              // loading state for as long as the test needs.
              tab.answerDownload = resolve;
            }),
        },
        repository: new SessionRepositoryImpl({
          preferences: {
            remove: (key) => prefs.remove(key),
            getValue: (key, kind) => prefs.getValue(key, kind),
            forgetInMemory: (key) => prefs.forgetInMemory(key),
          },
          api: {
            request: () => Promise.resolve(undefined),
            // No real request runs here, so this count is what shows that calls in flight were
            // told to stop.
            cancelAllRequest: () => void (counts.cancelled += 1),
          },
          clearDashboardLoaded: () => undefined,
          report,
        }),
        preferences: {
          setValue: (key, value, o) => prefs.setValue(key, value, o ?? {}),
          getInt: () => undefined,
        },
        report,
        hasNativePrinter: () => false,
        // Passwords pass through unchanged, so these tests need no cipher key.
        encryptPassword: (p) => Promise.resolve(p),
      }),
  );
  // The tab listens before it gets its session, so no sign-out can fall between the two.
  tab.cubit.connectOtherTabs(channel, {
    afterEndedElsewhere: () => Promise.resolve(void (counts.cleanedUp += 1)),
  });
  // Puts the tab straight into the wanted state without running a sign-in; the cast is needed to
  // reach `emit` from outside the cubit.
  if (session) (tab.cubit as unknown as { emit(s: UserInformationState): void }).emit(session);
  opened.push(tab.cubit);
  return tab;
}

/**
 * Each call makes a channel object of its own. `BroadcastChannel` does not deliver a message to
 * the object that posted it, so two calls with one name act as two tabs.
 */
function channel(name: string): SessionEndChannel {
  const made = broadcastSessionEndChannel(name);
  if (made === undefined) throw new Error('no BroadcastChannel');
  opened.push(made);
  return made;
}

/** Two tabs signed in to one session, its tokens on the shared disk and in each tab's memory. */
async function twoSignedInTabs(): Promise<{ first: Tab; second: Tab }> {
  // The tokens are stored before either tab opens, so that each tab's `init` finds them on the
  // disk.
  const disk = new MemoryStorage();
  const seed = new SharedPreferencesService();
  await seed.init({ storage: disk, keyStore });
  await seed.setValue('accessToken', 'old-access');
  await seed.setValue('refreshToken', 'old-refresh');
  await seed.setValue('isLoggedIn', true);
  const name = freshName();
  const first = await openTab(disk, channel(name), completedSession());
  const second = await openTab(disk, channel(name), completedSession());
  return { first, second };
}

describe('a sign-out in one tab of the origin', () => {
  it('ends the session in the other tab: tokens and PIN gone from its memory, calls cancelled, signed out', async () => {
    await installStore();
    const { first, second } = await twoSignedInTabs();
    // Gives the second tab a PIN to lose; without it the `aliasPin` check below would hold from
    // the start.
    second.cubit.rememberAliasPin('2580');

    await first.cubit.logOut();

    // `logOut` is awaited in the first tab only, and the message arrives later, so the second
    // tab's state has to be polled. The checks after this line rely on that wait.
    await vi.waitFor(() => expect(second.cubit.state).toBeInstanceOf(UserInformationNotDefinedState));
    expect(second.prefs.getValue('accessToken', 'text')).toBeUndefined();
    expect(second.prefs.getValue('refreshToken', 'text')).toBeUndefined();
    expect(second.cubit.aliasPin).toBeUndefined();
    expect(second.counts).toEqual({ cancelled: 1, cleanedUp: 1 });
    // The tab that signed out is not told back.
    expect(first.counts).toEqual({ cancelled: 1, cleanedUp: 0 });
  });

  it('writes nothing to the shared stores from the other tab: the one that signed out may have signed in again', async () => {
    const { storage } = await installStore();
    const name = freshName();
    const disk = new MemoryStorage();
    const late = await openTab(disk, channel(name), completedSession());
    // Writes out the tab's own session now. A save still pending could otherwise land on top of
    // `fresh` below and spoil the comparison.
    await late.cubit.flushPersistence();
    // The message reaches a tab that was asleep only after a new sign-in elsewhere stored its own session.
    const fresh = completedSession({ refreshErrorMessage: 'newer' }).toJson();
    // Plays the newer sign-in by hand: its session goes to the state store and its token to the
    // shared disk. The message "newer" makes this record differ from the one the late tab saved.
    await storage.write(SESSION_KEY, fresh);
    const newer = new SharedPreferencesService();
    await newer.init({ storage: disk, keyStore });
    await newer.setValue('accessToken', 'new-access');

    // Sent from a channel object with no tab behind it, so whatever changes in the stores
    // afterwards comes from the late tab.
    channel(name).announceSignOut();

    await vi.waitFor(() => expect(late.cubit.state).toBeInstanceOf(UserInformationNotDefinedState));
    // Forces out any save the state change may have queued, so that an unwanted write would be
    // seen by the next check and not slip in after it.
    await late.cubit.flushPersistence();
    expect(await storage.read(SESSION_KEY)).toEqual(fresh);
    // A new service reads the token from the disk; asking `newer` could be answered from its own
    // memory copy.
    const reopened = new SharedPreferencesService();
    await reopened.init({ storage: disk, keyStore });
    expect(reopened.getValue('accessToken', 'text')).toBe('new-access');
  });

  it('ends a refresh under way in the other tab, whose answer then changes nothing', async () => {
    await installStore();
    const { first, second } = await twoSignedInTabs();
    // Not awaited here: the download is answered only further down, so waiting now would hang the
    // test.
    const refreshed = second.cubit.refreshData(
      () => undefined,
      () => undefined,
    );
    expect(second.cubit.state).toBeInstanceOf(UserInformationRefreshLoading);

    await first.cubit.logOut();
    await vi.waitFor(() => expect(second.cubit.state).toBeInstanceOf(UserInformationNotDefinedState));
    // The fields of a completed session serve as the downloaded data, with an empty printer group
    // list added.
    const download = completedSession().toFields() as unknown as SessionDownload;
    second.answerDownload?.(right({ ...download, printerGroupModel: [] }));
    // Lets the refresh run to its end with a successful answer, so that the last check would catch
    // a session brought back by it.
    await refreshed;
    expect(second.cubit.state).toBeInstanceOf(UserInformationNotDefinedState);
  });

  // Three states with no completed session to end: the message must leave each of them alone,
  // above all a sign-in that the tab has begun itself.
  it.each([
    ['signed out already', new UserInformationNotDefinedState(true)],
    ['a sign-in of its own under way', new UserInformationLoginLoading({})],
    [
      'a sign-in of its own, credentials only',
      UserInformationDefinedState.credentialsOnly(completedSession().user),
    ],
  ])('leaves the other tab as it is when it is %s', async (_case, state) => {
    await installStore();
    const name = freshName();
    const hearing = channel(name);
    let heard = 0;
    // An unchanged state proves nothing until the message has arrived, so this wrapper counts
    // deliveries. It counts after `onSignOut` returns, so `heard` is 1 only once the tab's handler
    // has been called. The spread works because the channel's methods are closures that do not use
    // `this`.
    const counting: SessionEndChannel = {
      ...hearing,
      onSignOutElsewhere: (onSignOut) =>
        hearing.onSignOutElsewhere(() => {
          onSignOut();
          heard += 1;
        }),
    };
    const other = await openTab(new MemoryStorage(), counting, state);
    channel(name).announceSignOut();
    await vi.waitFor(() => expect(heard).toBe(1));
    // `toBe` asks for the same object, so even replacing the state with an equal one would fail.
    expect(other.cubit.state).toBe(state);
    expect(other.counts).toEqual({ cancelled: 0, cleanedUp: 0 });
  });
});

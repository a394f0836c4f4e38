// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import {
  UserInformationNotDefinedState,
  type UserInformationDefinedState,
} from '@features/session/logic/user_information_state';
import type { AppSettingsChanges } from '@features/session/logic/user_information_cubit';
import { AuthLoginBloc } from '@features/sign_in/logic/auth_login_bloc';
import type { AuthRepository } from '@features/sign_in/data/auth_repository';
import { setSession, shellHolders, shellSession } from '../../testing/shell_fixture';
import {
  AppBanners,
  BACK_OFFICE_UNREACHABLE_TEXT,
  NO_INTERNET_TEXT,
  OFFLINE_MODE_PREFERENCE,
} from './app_banners';
import { LINKLY_NOT_SELECTED_MESSAGE, LinklyStatusMessage } from './linkly_status_message';
import {
  BACK_OFFICE_WORKING_OFFLINE_TEXT,
  NO_INTERNET_WORKING_OFFLINE_TEXT,
  OFFLINE_LOGIN_ONLINE_TEXT,
  OFFLINE_MODE_TEXT,
} from './offline_banner_content';

/**
 * One slot serves the whole file; each test installs its own storage into it.
 */
const persistedStates = new PersistedStateSlot();

let n = 0;
// The fake scheduler is set before any holder is built, and the folder name joins a counter with a
// random part so that no test reads states stored by another.
beforeEach(async () => {
  AppScheduler.set(new FakeScheduler());
  const storage = await PersistedStateStorage.build('', {
    documentsFolder: `banners_${++n}_${Math.random().toString(36).slice(2)}`,
    keyStore: new FakeSecureKeyStore(),
  });
  persistedStates.install(storage);
});
// Unmounts first, while the storage and the fake scheduler the components were using are still in
// place.
afterEach(() => {
  cleanup();
  persistedStates.install(undefined);
  AppScheduler.reset();
});

/**
 * Renders the banners with real holders and returns the flags and logs a test needs to drive and
 * check them. The session is set before rendering, so the first render already sees it.
 */
async function mount(session: UserInformationDefinedState, online = true, backOfficeDown = false) {
  const holders = await shellHolders(persistedStates);
  setSession(holders.session, session);
  const connection = new ObservableFlag(online);
  const backOfficeUnreachable = new ObservableFlag(backOfficeDown);
  const linkly = new LinklyStatusMessage();
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const prefs: [string, boolean][] = [];
  const settings: AppSettingsChanges[] = [];
  const synced: UserInformationDefinedState[] = [];
  // Replaces the method with a recorder: OFF is logged, but the session keeps its offline mode and
  // the banner stays.
  holders.session.configureAppSettings = (c) => void settings.push(c);
  // The empty repository is enough because the LOGIN test cancels at the question.
  const signIn = new AuthLoginBloc({
    repository: {} as unknown as AuthRepository,
    hasInternet: () => Promise.resolve(true),
    encryptPassword: (p) => Promise.resolve(p),
  });
  // The sync object is empty but must be present, since SYNC is left out without it; syncOrders
  // takes over what the button does. The modal host sits beside the banners so that a dialog
  // pushed on the stack appears in the same document.
  render(
    <>
      <AppBanners
        session={holders.session}
        pinLock={holders.pinLock}
        signIn={signIn}
        sync={{} as never}
        connection={connection}
        backOfficeUnreachable={backOfficeUnreachable}
        linklyMessage={linkly}
        stack={stack}
        setPreference={async (key, value, onSuccess) => {
          // Logs the write and then reports success at once, which lets the OFF button go on to
          // change the setting.
          prefs.push([key, value]);
          onSuccess();
        }}
        syncOrders={async (s) => void synced.push(s)}
      />
      <ModalStackHost stack={stack} />
    </>,
  );
  await act(flushMicrotasks);
  return { ...holders, connection, backOfficeUnreachable, linkly, stack, prefs, settings, synced };
}

/**
 * Reads the first span of each strip in page order: connection, Linkly, offline.
 */
const texts = (): string[] =>
  screen.queryAllByRole('status').map((b) => b.querySelector('span')?.textContent ?? '');
const buttons = (): string[] => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('connectivity banner', () => {
  it('shows "No Internet Connection" while offline, also when locked, and goes when back online', async () => {
    const h = await mount(shellSession(), false);
    // Unlocked, this session would also show the offline strip; locking leaves the red one alone.
    act(() => h.pinLock.forceLock());
    expect(texts()).toEqual([NO_INTERNET_TEXT]);
    act(() => (h.connection.value = true));
    expect(texts()).toEqual([]);
  });

  it('names the back office, not the internet, when only the back office is silent', async () => {
    const h = await mount(shellSession(), false, true);
    // Both flags are down here, and the silent back office takes precedence over the missing
    // internet in the red strip.
    expect(texts()).toEqual([BACK_OFFICE_UNREACHABLE_TEXT, BACK_OFFICE_WORKING_OFFLINE_TEXT]);
    // Online by the public host while the back office stays silent: named, but nothing is offline.
    act(() => (h.connection.value = true));
    expect(texts()).toEqual([BACK_OFFICE_UNREACHABLE_TEXT]);
    act(() => (h.backOfficeUnreachable.value = false));
    expect(texts()).toEqual([]);
  });
});

describe('Linkly banner', () => {
  it('shows the missing terminal for a Linkly branch and hides it while locked', async () => {
    const h = await mount(shellSession({ linkly: true }));
    // No terminal is configured, so the effect that runs on the session writes this message
    // itself.
    expect(texts()).toEqual([LINKLY_NOT_SELECTED_MESSAGE]);
    act(() => h.pinLock.forceLock());
    expect(texts()).toEqual([]);
  });

  it('shows a failed status check, and nothing for a branch without Linkly payments', async () => {
    const h = await mount(shellSession({ linkly: true, config: { DEVICE_LINKLY_TERMINAL_SELECT: 'T-1' } }));
    expect(texts()).toEqual([]);
    // Written straight to the signal. The effect depends on the session and not on the message, so
    // it does not overwrite this text.
    act(() => (h.linkly.value = 'Terminal offline'));
    expect(texts()).toEqual(['Terminal offline']);
    // The new session has no Linkly payment type, which hides the strip.
    act(() => setSession(h.session, shellSession()));
    expect(texts()).toEqual([]);
  });

  it('clears the message on sign-out', async () => {
    const h = await mount(shellSession({ linkly: true }));
    act(() => setSession(h.session, new UserInformationNotDefinedState()));
    // Checks the signal rather than the screen, because the strip would be hidden without a Linkly
    // session even if the old text were still there.
    expect(h.linkly.value).toBeUndefined();
  });
});

describe('offline banner', () => {
  it('after an offline sign-in while online offers LOGIN and no SYNC', async () => {
    // The device is online here, so the strip comes from the offline sign-in alone.
    await mount(shellSession({ fromOffline: true }));
    expect(texts()).toEqual([OFFLINE_LOGIN_ONLINE_TEXT]);
    expect(buttons()).toEqual(['LOGIN']);
  });

  it('in offline mode offers SYNC and OFF; OFF stores false, then turns the setting off', async () => {
    const h = await mount(shellSession({ offlineMode: true }));
    expect(texts()).toEqual([OFFLINE_MODE_TEXT]);
    expect(buttons()).toEqual(['SYNC', 'OFF']);
    fireEvent.click(screen.getByText('SYNC'));
    fireEvent.click(screen.getByText('OFF'));
    // Neither tap is awaited, so the promises they start are settled here before the logs are
    // read.
    await act(flushMicrotasks);
    expect(h.synced).toHaveLength(1);
    expect(h.prefs).toEqual([[OFFLINE_MODE_PREFERENCE, false]]);
    // The setting is changed inside the success callback of the preference write, so this entry
    // also shows that the callback ran.
    expect(h.settings).toEqual([{ offlineModeEnabled: false }]);
  });

  it('offline without offline mode says so under the red banner, with SYNC only', async () => {
    await mount(shellSession(), false);
    // Order matters: the red strip is rendered above the offline one.
    expect(texts()).toEqual([NO_INTERNET_TEXT, NO_INTERNET_WORKING_OFFLINE_TEXT]);
    expect(buttons()).toEqual(['SYNC']);
  });

  it('LOGIN asks first and reads "PLEASE WAIT" until the question is cancelled', async () => {
    const h = await mount(shellSession({ fromOffline: true }));
    fireEvent.click(screen.getByText('LOGIN'));
    // Lets the pushed question reach the screen before it is looked for.
    await act(flushMicrotasks);
    expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
    expect(screen.getByText('Exit Offline Login Mode?')).toBeTruthy();
    // A second tap while busy starts nothing more.
    fireEvent.click(screen.getByText('PLEASE WAIT'));
    await act(flushMicrotasks);
    // Still one entry on the stack, so the second tap opened no second question.
    expect(h.stack.getSnapshot()).toHaveLength(1);
    fireEvent.click(screen.getByText('Cancel'));
    await act(flushMicrotasks);
    expect(h.stack.getSnapshot()).toHaveLength(0);
    // Cancelling ends the busy state and the button can be used again.
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });
});

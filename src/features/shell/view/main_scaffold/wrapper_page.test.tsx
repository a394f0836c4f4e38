// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Outlet, RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import { UserPermissionService } from '@features/session/logic/user_permission_service';
import { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import { MyRoute } from '@core/routing/my_route';
import { UrlLauncherService } from '@core/platform/url_launcher';
import { FakeUrlOpener } from '@core/platform/url_launcher/fake';
import { ConfigService } from '@core/services/config_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { SocketService } from '@core/services/socket_service';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { AUTO_LOCK_TITLE } from '../auto_lock/auto_lock_dialog';
import { BottomNavigationCubit } from '../../logic/bottom_navigation_cubit';
import { UpdateDataCubit } from '../../logic/update_data_cubit';
import {
  UserInformationNotDefinedState,
  type UserInformationDefinedState,
  type UserInformationFields,
} from '@features/session/logic/user_information_state';
import { definedSession } from '@features/session';
import { setSession, shellHolders, shellSession } from '../../testing/shell_fixture';
import { DATA_UPDATE_CHECK_MS, MainScaffold } from './wrapper_page';
import { NEWER_DATA_TEXT } from './newer_data_offer';
import { IDLE_RECHECK_MS, QUIET_AFTER_TAP_MS } from '../../logic/tap_activity';
import type { ShellJoins } from '../../logic/shell_joins';
import { OrderVoidReason, TicketModel, VoidReasonModel } from '@features/ticket';
import type { CustomerDisplaySource } from '../../logic/customer_display/customer_display_feed';

/**
 * One slot serves the whole file; each test installs its own storage and takes it out again
 * afterwards.
 */
const persistedStates = new PersistedStateSlot();

let clock: FakeScheduler;
let n = 0;
beforeEach(async () => {
  clock = new FakeScheduler();
  // Code that asks AppScheduler for its timers must run on the same fake clock as the scaffold,
  // which gets it as a prop.
  AppScheduler.set(clock);
  // The counter and the random suffix give each test its own folder, so no state carries over from
  // one test to the next.
  const storage = await PersistedStateStorage.build('', {
    documentsFolder: `scaffold_${++n}_${Math.random().toString(36).slice(2)}`,
    keyStore: new FakeSecureKeyStore(),
  });
  persistedStates.install(storage);
});
afterEach(() => {
  // Unmounting comes first, so that the frame's disposal still finds the storage and the fake
  // clock in place.
  cleanup();
  persistedStates.install(undefined);
  AppScheduler.reset();
});

/**
 * Lock PIN on with a 120-second timer; the tracker's duration is checked against this number.
 */
const LOCK_ON = { USING_LOCK_PIN: '1', AUTO_LOCK_TIMER: 120 };

/**
 * Renders the real scaffold inside a memory router, with a session already in place, and hands
 * back the holders and controls. The `online` and `server` values are read again at each request,
 * so a test can change them after mounting.
 */
async function mount(
  session: UserInformationDefinedState,
  o: {
    online?: boolean;
    skipLock?: boolean;
    initial?: string;
    serverTime?: string;
    /**
     * Leaves the tab list empty, as after a page reload, so that the scaffold has to fill it
     * itself.
     */
    reloaded?: boolean;
    joins?: ShellJoins;
    customerDisplay?: CustomerDisplaySource;
  } = {},
) {
  const { session: cubit, pinLock } = await shellHolders(persistedStates);
  // The session must be set before the render: the frame's effect reads it once at creation for
  // the role, the tab list, the auto-lock and the first fetch.
  setSession(cubit, session);
  const online = { value: o.online ?? true };
  const dataAsks = { count: 0 };
  // Unless a test gives a server time, the server repeats the session's own stamp, so the periodic
  // check finds nothing to offer.
  const server = { time: o.serverTime ?? session.config?.lastUpdatedData ?? '' };
  const updateData = new UpdateDataCubit(
    () => ({
      // Counts the requests that reach the server side, so a tick that is held back while offline
      // leaves the count unchanged.
      getTimeUpdateData: () => (dataAsks.count++, Promise.resolve(right(server.time))),
      getTimeUpdateApk: () => Promise.resolve(right('1.6.1')),
    }),
    () => online.value,
  );
  const tabs = new BottomNavigationCubit();
  const globalModel = new GlobalModel();
  // After a reload nothing has filled the tab list before the scaffold is made.
  if (!o.reloaded) globalModel.addTabList(session.userModel);
  // Without this flag a session with the lock PIN on opens the auto-lock dialog as soon as the
  // scaffold is made.
  globalModel.skipNextAutoLock = o.skipLock ?? false;
  const tracker = new GlobalActivityTracker({ scheduler: () => clock, globalModel: () => globalModel });
  const permissions = new UserPermissionService();
  const routeTracker = new CurrentRouteTrackerService();
  // The scaffold, the route and the host below share this one stack. A dialog pushed by a test is
  // therefore seen by the newer-data watch, and a question the frame asks gets drawn.
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const route = new MyRoute(stack);
  const sideBar = {
    urlLauncher: new UrlLauncherService(new FakeUrlOpener()),
    config: new ConfigService(),
    preferences: new SharedPreferencesService(),
    socket: new SocketService(),
    deviceId: () => Promise.resolve('device-7'),
  };
  const activity = { count: 0 };
  // Replaces the holder's own method to count the reports, so pointer-downs do not reach the PIN
  // idle logic in these tests.
  pinLock.userActivityDetected = () => void activity.count++;
  const holders = { session: cubit, pinLock, tabs, updateData, globalModel };
  const page = (name: string) => ({ path: `/${name}`, element: <div>{`${name} page`}</div> });
  // The three tab pages are children of the scaffold's route, so moving between them keeps the
  // frame mounted. The PIN and login pages lie outside it, so going there takes the frame down and
  // runs its disposal.
  const router = createMemoryRouter(
    [
      {
        element: (
          <MainScaffold
            holders={holders}
            scheduler={clock}
            tracker={tracker}
            permissions={permissions}
            routeTracker={routeTracker}
            route={route}
            stack={stack}
            sideBar={sideBar}
            {...(o.joins ? { joins: () => Promise.resolve(o.joins as ShellJoins) } : {})}
            {...(o.customerDisplay ? { customerDisplay: () => Promise.resolve(o.customerDisplay) } : {})}
          >
            <Outlet />
          </MainScaffold>
        ),
        children: [page('order'), page('dashboard'), page('printers_screen')],
      },
      page('pin-entry'),
      page('login'),
    ],
    { initialEntries: [o.initial ?? '/order'] },
  );
  // Must come before the render, because `goTo` silently does nothing while the route is not
  // installed.
  route.install(router, { tracker: routeTracker });
  const view = render(
    <>
      <RouterProvider router={router} />
      <ModalStackHost stack={stack} />
    </>,
  );
  // The joins and the display source arrive through promises; this lets them resolve, so the first
  // fetch and the display listener are in place when a test begins.
  await act(flushMicrotasks);
  // Timer callbacks change React state, so the clock moves inside `act` and the screen is up to
  // date when it returns.
  const advance = async (ms: number) => act(() => clock.advance(ms));
  return {
    ...holders,
    router,
    tracker,
    permissions,
    routeTracker,
    stack,
    activity,
    online,
    dataAsks,
    server,
    view,
    advance,
  };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

const tabNames = (): string[] => screen.getAllByRole('tab').map((t) => t.getAttribute('data-tab') ?? '');
/**
 * A missing tab gives undefined despite the assertion, and the test then fails at the tap.
 */
const tab = (name: string): HTMLElement =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('data-tab') === name)!;

describe('bottom bar', () => {
  it.each([
    ['LIMITED', ['sidebar', 'order']],
    ['STAFF', ['sidebar', 'printers_screen', 'dashboard', 'order']],
    ['OWNER', ['sidebar', 'printers_screen', 'dashboard', 'order']],
  ])('a %s user gets the tabs %j', async (role, expected) => {
    await mount(shellSession({ role }), { skipLock: true });
    expect(tabNames()).toEqual(expected);
  });

  it('after a reload the bar names its tabs, and the dashboard tab goes there', async () => {
    const { router } = await mount(shellSession({ role: 'STAFF' }), { skipLock: true, reloaded: true });
    // The frame fills the tab list in an effect, after the bar was first drawn. The names appear
    // only because that effect also sets a state, which draws the bar again.
    expect(tabNames()).toEqual(['sidebar', 'printers_screen', 'dashboard', 'order']);
    fireEvent.click(tab('dashboard'));
    await act(flushMicrotasks);
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it('switches tabs: the dashboard tab selects it, goes there and names the current screen', async () => {
    const h = await mount(shellSession(), { skipLock: true });
    fireEvent.click(tab('dashboard'));
    await act(flushMicrotasks);
    // The index is the place in the tab list: sidebar 0, printers 1, dashboard 2, order 3.
    expect(h.tabs.state.index).toBe(2);
    expect(h.router.state.location.pathname).toBe('/dashboard');
    expect(h.routeTracker.value).toBe('dashboard');
    expect(tab('dashboard').getAttribute('aria-selected')).toBe('true');
    // For the order tab the tab listener only records the screen's name, so the return to /order
    // asserted below is not its doing.
    fireEvent.click(tab('order'));
    await act(flushMicrotasks);
    expect(h.tabs.state.index).toBe(3);
    expect(h.router.state.location.pathname).toBe('/order');
    expect(h.routeTracker.value).toBe('order');
  });

  it('after an offline sign-in the printers tab cannot be entered', async () => {
    const h = await mount(shellSession({ fromOffline: true }), { skipLock: true });
    fireEvent.click(tab('printers_screen'));
    await act(flushMicrotasks);
    // The tab listener also turns an offline session away, but only after a tab is selected. An
    // index that has not become 1 shows that the tap is stopped earlier.
    expect(h.tabs.state.index).toBe(0);
    expect(h.router.state.location.pathname).toBe('/order');
  });

  it('the user item opens the sidebar', async () => {
    await mount(shellSession(), { skipLock: true });
    // Checked before the tap, so that the text found afterwards can only come from the opened
    // sidebar.
    expect(screen.queryByText('Logged in')).toBeNull();
    fireEvent.click(tab('sidebar'));
    expect(screen.getByText('Logged in')).toBeTruthy();
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  it("the sidebar's information icon shows the device id", async () => {
    await mount(shellSession(), { skipLock: true });
    fireEvent.click(tab('sidebar'));
    fireEvent.click(screen.getByRole('button', { name: 'Device information' }));
    // The device id comes from a promise, so the dialog's text is read only after it has resolved.
    await act(flushMicrotasks);
    expect(screen.getByRole('heading', { name: 'Device Information' })).toBeTruthy();
    expect(screen.getByText('device-7')).toBeTruthy();
  });
});

describe('newer-data check', () => {
  it('asks every 60 s only while online, and stops when the scaffold goes', async () => {
    const h = await mount(shellSession(), { skipLock: true });
    // The interval does not ask at once: after 59,999 ms there is no request, and the next
    // millisecond brings the first.
    await h.advance(DATA_UPDATE_CHECK_MS - 1);
    expect(h.dataAsks.count).toBe(0);
    await h.advance(1);
    expect(h.dataAsks.count).toBe(1);
    h.online.value = false;
    // Two ticks pass offline without a request, yet the interval keeps running, so coming back
    // online needs no restart.
    await h.advance(2 * DATA_UPDATE_CHECK_MS);
    expect(h.dataAsks.count).toBe(1);
    h.online.value = true;
    await h.advance(DATA_UPDATE_CHECK_MS);
    expect(h.dataAsks.count).toBe(2);
    h.view.unmount();
    // Disposal cancels the interval; three more periods would otherwise raise the count to 5.
    await h.advance(3 * DATA_UPDATE_CHECK_MS);
    expect(h.dataAsks.count).toBe(2);
  });

  it.each([
    ['STAFF', true],
    ['LIMITED', false],
  ])(
    'a %s user is offered newer data: %s; cancelling stores the time, so the same time is not offered again',
    async (role, offered) => {
      const h = await mount(shellSession({ role, config: { LAST_UPDATED_DATA: '2026-12-01 08:00:00' } }), {
        skipLock: true,
        serverTime: '2026-12-21 10:00:00',
      });
      const stored: string[] = [];
      // Stands in for the holder's method: it notes the stamp and puts it into the session, after
      // which the server's time no longer differs from the session's.
      h.session.updateLatestUpdatedData = (v) => {
        stored.push(v);
        setSession(h.session, shellSession({ role, config: { LAST_UPDATED_DATA: v } }));
      };
      await h.advance(DATA_UPDATE_CHECK_MS);
      // A user without the right is turned down before the check is paused and before the version
      // is marked as seen.
      if (!offered) {
        expect(screen.queryByText(NEWER_DATA_TEXT)).toBeNull();
        return;
      }
      expect(screen.getByText(NEWER_DATA_TEXT)).toBeTruthy();
      // The check waits while the question is open.
      await h.advance(3 * DATA_UPDATE_CHECK_MS);
      // The pause cancels the interval, so three periods add no request to the one that led to the
      // question.
      expect(h.dataAsks.count).toBe(1);
      fireEvent.click(screen.getByText('Cancel'));
      await act(flushMicrotasks);
      expect(stored).toEqual(['2026-12-21 10:00:00']);
      expect(screen.queryByText(NEWER_DATA_TEXT)).toBeNull();
      // Refusing starts a new interval, so the next request comes a full 60 s after the answer.
      await h.advance(DATA_UPDATE_CHECK_MS);
      expect(h.dataAsks.count).toBe(2);
      expect(screen.queryByText(NEWER_DATA_TEXT)).toBeNull();
    },
  );
});

describe('the newer-data offer comes once per version, and only while the screen is still', () => {
  const SIGNED_IN_STAMP = '2026-12-01 08:00:00';
  const NEWER = '2026-12-21 10:00:00';
  const staffAt = (stamp: string, over: Partial<UserInformationFields> = {}) =>
    shellSession({ config: { LAST_UPDATED_DATA: stamp }, over });
  // Counts the questions instead of testing for one, so that two on top of each other would fail
  // as well.
  const offered = () => screen.queryAllByText(NEWER_DATA_TEXT).length;

  it('never offers a version twice, even when the session comes back with an older stamp', async () => {
    const h = await mount(staffAt(SIGNED_IN_STAMP), { skipLock: true, serverTime: NEWER });
    await h.advance(DATA_UPDATE_CHECK_MS);
    expect(offered()).toBe(1);
    fireEvent.click(screen.getByText('Cancel'));
    await act(flushMicrotasks);
    // A session restored from the branch cache carries the stamp it signed in with.
    setSession(h.session, staffAt(SIGNED_IN_STAMP));
    // The session's stamp is again older than the server's, so the comparison alone would offer
    // the version; only the record of seen versions holds it back.
    await h.advance(5 * DATA_UPDATE_CHECK_MS);
    // Shows that the check really went on; without requests the missing offer would prove nothing.
    expect(h.dataAsks.count).toBeGreaterThan(2);
    expect(offered()).toBe(0);
    // A version not seen before is offered, so refusing one does not silence later ones.
    h.server.time = '2026-12-22 09:00:00';
    await h.advance(DATA_UPDATE_CHECK_MS);
    expect(offered()).toBe(1);
  });

  it('takes the version a reload brought as loaded: no offer follows it', async () => {
    const h = await mount(staffAt(SIGNED_IN_STAMP), { skipLock: true, serverTime: NEWER });
    // The reloaded session carries the branch's stamp as its configuration keeps it, older than the server's.
    setSession(h.session, staffAt(SIGNED_IN_STAMP, { refreshData: true }));
    // Taking over the version is asynchronous: the watch asks for the server's latest version,
    // marks it as seen and then writes it into the session.
    await act(flushMicrotasks);
    expect(definedSession(h.session.state)?.config?.lastUpdatedData).toBe(NEWER);
    await h.advance(3 * DATA_UPDATE_CHECK_MS);
    expect(offered()).toBe(0);
  });

  it('a failed reload takes nothing as loaded', async () => {
    const h = await mount(staffAt(SIGNED_IN_STAMP), { skipLock: true, serverTime: NEWER });
    // The error message makes the watch skip this reload, so the server's version stays unseen and
    // the next check offers it.
    setSession(
      h.session,
      staffAt(SIGNED_IN_STAMP, { refreshData: true, refreshErrorMessage: 'Failed to refresh data' }),
    );
    await h.advance(DATA_UPDATE_CHECK_MS);
    expect(offered()).toBe(1);
  });

  const pointer = { pointerId: 1 };
  // Each row holds a step that makes the screen busy and the step that frees it. The first row
  // blocks through the stack and the drawn dialog, the second through the pointer that is still
  // down.
  it.each([
    [
      'a dialog is open',
      (h: Mounted) => void h.stack.push({ build: () => <div role="dialog">Other question</div> }),
      (h: Mounted) => h.stack.pop(),
    ],
    [
      'a finger is down',
      () => fireEvent.pointerDown(document.body, pointer),
      () => fireEvent.pointerUp(document.body, pointer),
    ],
  ])('waits while %s, then offers once the screen is still', async (_, busy, free) => {
    const h = await mount(staffAt(SIGNED_IN_STAMP), { skipLock: true, serverTime: NEWER });
    // Stops at 59.5 s, so that the screen is already busy when the request goes out at 60 s.
    await h.advance(DATA_UPDATE_CHECK_MS - 500);
    busy(h);
    // The request goes out 500 ms into this wait; for the remaining 19.5 s the offer keeps finding
    // the screen busy.
    await h.advance(20_000);
    expect(offered()).toBe(0);
    free(h);
    // After the finger lifts, the quiet time has to run out first, and up to one recheck interval
    // can pass before the wait notices it.
    await h.advance(QUIET_AFTER_TAP_MS + IDLE_RECHECK_MS);
    expect(offered()).toBe(1);
  });

  it('lets a tap that has just ended land where it was meant before offering', async () => {
    const h = await mount(staffAt(SIGNED_IN_STAMP), { skipLock: true, serverTime: NEWER });
    await h.advance(DATA_UPDATE_CHECK_MS - 500);
    fireEvent.pointerDown(document.body, pointer);
    fireEvent.pointerUp(document.body, pointer);
    // The request falls 500 ms after the tap. The first assertion comes 500 ms plus half the quiet
    // time after it, which is still too early only as long as the quiet time is longer than 1000
    // ms.
    await h.advance(500 + QUIET_AFTER_TAP_MS / 2);
    expect(offered()).toBe(0);
    await h.advance(QUIET_AFTER_TAP_MS / 2 + IDLE_RECHECK_MS);
    expect(offered()).toBe(1);
  });
});

describe("the dashboard's joins", () => {
  it('fetches when the scaffold is made, resets the search on the dashboard tab, and fetches again after a newer-data reload', async () => {
    const calls: string[] = [];
    // Makes a join that notes its name when called and returns a promise, since `withJoins` chains
    // on the result.
    const note = (name: string) => () => (calls.push(name), Promise.resolve());
    const edited = TicketModel.generateDefaultTicket(
      1,
      { id: 1, timezone: 'Australia/Sydney' },
      'T',
      undefined,
      false,
      1,
      [],
    );
    // Only the joins this test needs are given. `withJoins` swallows errors, so a call to one left
    // out would not fail the test by itself; the list of calls has to show it.
    const joins = {
      firstFetch: note('first fetch'),
      dashboardTabSelected: note('dashboard tab'),
      afterSessionReload: note('fetch after reload'),
      editedOrder: () => Promise.resolve({ ticket: edited, loaded: edited }),
      orderManagerBusy: () => Promise.resolve(false),
    } as Partial<ShellJoins> as ShellJoins;
    const h = await mount(shellSession({ config: { LAST_UPDATED_DATA: '2026-12-01 08:00:00' } }), {
      skipLock: true,
      serverTime: '2026-12-21 10:00:00',
      joins,
    });
    expect(calls).toEqual(['first fetch']);
    fireEvent.click(tab('dashboard'));
    await act(flushMicrotasks);
    expect(calls).toEqual(['first fetch', 'dashboard tab']);
    // Keeps the refused or accepted stamp out of the session, which here is changed by nothing but
    // the test.
    h.session.updateLatestUpdatedData = () => undefined;
    // The order matters: `onStart` shows the refresh dialog, and the success callback pops the top
    // of the stack, which has to be that dialog.
    h.session.refreshData = (onSuccess, onStart) => {
      onStart();
      return Promise.resolve(onSuccess(shellSession())).then(() => undefined);
    };
    await h.advance(DATA_UPDATE_CHECK_MS);
    // Accepting closes the open dialogs and starts the reload; its success callback then calls the
    // join for the fetch after a reload.
    fireEvent.click(screen.getByText('Ok'));
    await act(flushMicrotasks);
    expect(calls).toEqual(['first fetch', 'dashboard tab', 'fetch after reload']);
  });
});

describe('customer display', () => {
  /** A display that notes what it shows, fed by an order manager that is only a list of listeners. */
  function recordedDisplay() {
    const listeners = new Set<(state: unknown) => void>();
    const shown: string[] = [];
    const source: CustomerDisplaySource = {
      listenToOrderManager: (listener) => {
        listeners.add(listener);
        // Really removes the listener, so the count after unmounting tells whether the scaffold
        // stopped listening.
        return () => listeners.delete(listener);
      },
      ports: {
        display: {
          // The entry is noted before the promise is made, so the list keeps the order of the
          // calls.
          displayCart: (ticket) => (shown.push(`cart ${ticket.barcode}`), Promise.resolve()),
          displayIdleScreen: () => (shown.push('idle'), Promise.resolve()),
        },
        // Loyalty answers with no rate, no balances and no rules, which leaves the cart and the
        // idle screen as the only things to follow.
        loyaltyGainRate: () => 0,
        loyalty: {
          isLoaded: () => false,
          getLoyaltyBalances: () => Promise.resolve(),
          storedBalances: () => new Map(),
          tempBalancesById: () => new Map(),
        },
        // States other than tickets give undefined here, which is how the feed learns that there
        // is nothing to show.
        ticketOf: (state) => (state instanceof TicketModel ? state : undefined),
        isSessionDefined: () => true,
        isAbleToGainLoyaltyPoints: () => false,
        isAbleToRedeemLoyaltyPoints: () => false,
        loyaltyRules: () => [],
        nextTurn: () => Promise.resolve(),
      },
    };
    const emit = async (state: unknown) => {
      // The scaffold's listener does not return the feed's promise, so the microtasks are run
      // before a test reads what was shown.
      for (const listener of listeners) listener(state);
      await act(flushMicrotasks);
    };
    return { source, shown, emit, listening: () => listeners.size };
  }
  // The barcode is what the recorded display writes down, so it tells the tickets apart in the
  // list.
  const ticketOf = (barcode: string) =>
    new TicketModel({
      ...TicketModel.generateDefaultTicket(
        1,
        { id: 1, timezone: 'Australia/Sydney' },
        'T',
        undefined,
        false,
        1,
        [],
      ),
      barcode,
    });

  it('shows each ticket of the order manager while shown, a voided one as the idle screen', async () => {
    const d = recordedDisplay();
    const h = await mount(shellSession(), { skipLock: true, customerDisplay: d.source });
    await d.emit(ticketOf('T-1'));
    await d.emit('not a ticket state');
    await d.emit(
      ticketOf('T-2').copyWith({ voidReason: VoidReasonModel.forKind(OrderVoidReason.cancel, new Date()) }),
    );
    // Three states give two entries: the text leaves no trace, and the voided T-2 appears as the
    // idle screen instead of a cart.
    expect(d.shown).toEqual(['cart T-1', 'idle']);
    h.view.unmount();
    expect(d.listening()).toBe(0);
  });
});

describe('auto-lock and activity', () => {
  it('entering the scaffold with the lock PIN on offers the lock at once', async () => {
    // Mounted without `skipLock`, so the lock dialog is open before any time has passed.
    await mount(shellSession({ config: LOCK_ON }));
    expect(screen.getByText(AUTO_LOCK_TITLE)).toBeTruthy();
  });

  it('right after a sign-in the lock is skipped once and then follows inactivity', async () => {
    const h = await mount(shellSession({ config: LOCK_ON }), { skipLock: true });
    expect(screen.queryByText(AUTO_LOCK_TITLE)).toBeNull();
    expect(h.tracker.isTimerRunning).toBe(true);
    expect(h.tracker.duration).toBe(120);
    // The clock has not moved since the frame recorded its first activity, so 120 s without a tap
    // is exactly the whole duration.
    await h.advance(120_000);
    expect(screen.getByText(AUTO_LOCK_TITLE)).toBeTruthy();
  });

  it('reports every pointer-down to the PIN idle lock and goes to PIN entry when it locks', async () => {
    const h = await mount(shellSession(), { skipLock: true });
    fireEvent.pointerDown(screen.getByText('order page'));
    fireEvent.pointerDown(screen.getByText('order page'));
    expect(h.activity.count).toBe(2);
    // The frame goes to PIN entry only on a change from unlocked to locked, so the lock has to
    // start out open here.
    act(() => h.pinLock.forceLock());
    await act(flushMicrotasks);
    expect(h.router.state.location.pathname).toBe('/pin-entry');
  });

  it('signing out leads to the login page and stops the auto-lock', async () => {
    const h = await mount(shellSession({ config: LOCK_ON }), { skipLock: true });
    // Shows that the timer ran beforehand, so that its stop below is due to the sign-out.
    expect(h.tracker.isTimerRunning).toBe(true);
    // This state does not report an expired refresh token, so the frame stops the timer and goes
    // to login directly, without a dialog to confirm.
    act(() => setSession(h.session, new UserInformationNotDefinedState()));
    await act(flushMicrotasks);
    expect(h.router.state.location.pathname).toBe('/login');
    expect(h.tracker.isTimerRunning).toBe(false);
  });
});

/** Taps the element in the task whose commit draws it, before React runs that commit's effects. */
function tapOnFirstDraw(find: () => HTMLElement | undefined): Promise<void> {
  return new Promise((resolve) => {
    // A mutation observer is called in a microtask after the DOM change, which comes before the
    // later task in which React runs passive effects.
    const observer = new MutationObserver(() => {
      const target = find();
      if (target === undefined) return;
      // Stops observing before the click, because the click changes the DOM itself and would
      // otherwise bring a second tap.
      observer.disconnect();
      fireEvent.click(target);
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

describe('a tab tapped as soon as the frame is drawn', () => {
  it('is selected and opens its page, although the frame had not run its effects yet', async () => {
    const joins = {
      firstFetch: () => Promise.resolve(),
      dashboardTabSelected: () => Promise.resolve(),
      editedOrder: () => Promise.resolve(undefined),
      orderManagerBusy: () => Promise.resolve(false),
    } as Partial<ShellJoins> as ShellJoins;
    // Starting on the login page keeps the frame unmounted, so the navigation below draws it for
    // the first time. The tab list is already filled, so that first drawing includes the dashboard
    // tab.
    const h = await mount(shellSession(), { skipLock: true, joins, initial: '/login' });
    // The observer has to be in place before the navigation, or it could miss the first drawing.
    const tapped = tapOnFirstDraw(() =>
      screen.queryAllByRole('tab').find((t) => t.dataset['tab'] === 'dashboard'),
    );
    // Deliberately outside `act`, which would run the effects before the tap could come in
    // between.
    void h.router.navigate('/order');
    await tapped;
    // The page opens only because the tab listener is attached in a layout effect, within the
    // commit. With a passive effect the tab would be selected while the path stayed at /order.
    await waitFor(() => expect(h.router.state.location.pathname).toBe('/dashboard'));
    expect(h.tabs.state.index).toBe(2);
    expect(tab('dashboard').getAttribute('aria-selected')).toBe('true');
  });
});

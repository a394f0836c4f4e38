/**
 * The frame around every signed-in screen: the sidebar drawer, the bar of main tabs, the PIN lock's
 * activity reports, the inactivity auto-lock, and the work of a signed-in session as a whole (the
 * 60-second check for newer server data, the reaction to sign-out, locks and tab changes).
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { PinManagerLocked, PinManagerUnlocked, type PinManagerState } from '@features/session';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  definedSession,
  type UserInformationState,
} from '@features/session';
import { UpdateDataSuccess, type UpdateDataState } from '../../logic/update_data_state';
import type { BottomNavigationTabState } from '../../logic/bottom_navigation_state';
import { TabNames } from '@core/constants/tab_names';
import { AppScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import type { UserPermissionService } from '@features/session';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { RouteName } from '@core/routing/route_table';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { autoLockSecondsOf, sessionAutoLockContext } from '../auto_lock/session_auto_lock_context';
import { SessionModalHelpers } from '@features/sign_in';
import { CustomBottomNavBar } from '../bottom_nav/custom_bottom_nav_bar';
import { bottomNavItems } from '../bottom_nav/custom_bottom_nav_item';
import { SideBar, type SideBarServices } from '../sidebar/side_bar';
import { shellHolders, type ShellHolders } from './shell_holders';
import { shellDependencies } from '../shell_dependencies';
import type { ShellJoins } from '../../logic/shell_joins';
import { runLastTransaction } from '../../logic/last_transaction';
import { offerNewerData } from './newer_data_offer';

export const DATA_UPDATE_CHECK_MS = 60_000;

export interface WrapperPageProps {
  readonly children?: ReactNode;
}

/** Without the session holders (a bare router) the child screen is shown as it is. */
export function WrapperPage({ children }: WrapperPageProps): ReactElement {
  const deps = shellDependencies.useOptional();
  const stack = useModalStack();
  const holders = shellHolders(deps);
  if (!deps || !holders) return <>{children}</>;
  return (
    <MainScaffold
      holders={holders}
      sync={deps.sync}
      clearTickets={deps.clearTickets}
      tracker={deps.tracker}
      permissions={deps.permissions}
      routeTracker={deps.routeTracker}
      route={deps.route}
      stack={stack}
      sideBar={deps.sideBar}
      {...(deps.joins ? { joins: deps.joins } : {})}
    >
      {children}
    </MainScaffold>
  );
}

export interface MainScaffoldProps {
  readonly holders: ShellHolders;
  readonly sync?: WrapperSync;
  readonly clearTickets?: WrapperClearTickets;
  readonly children?: ReactNode;
  readonly scheduler?: Scheduler;
  readonly tracker: GlobalActivityTracker;
  readonly permissions: UserPermissionService;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly route: MyRoute;
  readonly stack: ModalStack;
  /** What the sidebar's actions reach. */
  readonly sideBar: SideBarServices;
  /** The dashboard and the order manager, loaded when first asked for. */
  readonly joins?: () => Promise<ShellJoins>;
}

type WrapperSync = Parameters<typeof SideBar>[0]['sync'];
type WrapperClearTickets = Parameters<typeof SideBar>[0]['clearTickets'];

export function MainScaffold(props: MainScaffoldProps): ReactElement {
  const { session, pinLock, tabs, updateData, globalModel } = props.holders;
  const scheduler = props.scheduler ?? AppScheduler.get();
  const tracker = props.tracker;
  const { permissions, routeTracker, route, joins } = props;
  const stack = props.stack;
  const metrics = useScreenMetrics();
  const sessionState: UserInformationState = useBlocState(session);
  const tab: BottomNavigationTabState = useBlocState(tabs);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The tab list lives in the global model, which tells nobody when it is filled.
  const [, setTabListFilled] = useState(false);
  const mounted = useRef(false);
  const check = useRef<TimerHandle | undefined>(undefined);
  const sessionLeft = useRef(false);
  const attendanceSwitch = props.sideBar.attendanceSwitch;
  useEffect(() => {
    const stop = attendanceSwitch?.('watch');
    return () =>
      void stop?.then(
        (s) => s(),
        () => undefined,
      );
  }, [attendanceSwitch]);

  // Creation: role, auto-lock, the newer-data check; disposal undoes them.
  useEffect(() => {
    const go = (name: RouteName): void => {
      if (route.isInstalled) void route.navigator.goNamed(name);
    };
    mounted.current = true;
    // A join that cannot load leaves the frame working without it.
    const withJoins = (run: (j: ShellJoins) => Promise<void>): void => {
      void joins?.()
        .then((j) => (mounted.current ? run(j) : undefined))
        .catch(() => undefined);
    };
    const startCheck = (): void => {
      check.current?.cancel();
      check.current = scheduler.setInterval(() => {
        if (mounted.current) void updateData.getTimeUpdateData();
      }, DATA_UPDATE_CHECK_MS);
    };
    const pauseCheck = (): void => {
      check.current?.cancel();
      check.current = undefined;
    };

    globalModel.lockOnNextBuild = true;
    const first = definedSession(session.state);
    let duration: number | undefined;
    if (first) {
      permissions.init(first.userModel ?? {});
      // The tab list is emptied when a scaffold goes away; a scaffold made again for the same session refills it.
      // After a reload the bar was drawn before this, with no tab names: draw it again with them.
      if (globalModel.tabList.length === 0) {
        globalModel.addTabList(first.userModel);
        setTabListFilled(true);
      }
      duration = autoLockSecondsOf(session.state);
      withJoins((j) => j.firstFetch(first));
    }
    if (duration !== undefined) {
      tracker.init(sessionAutoLockContext({ session, isMounted: () => mounted.current, stack }), duration);
      tracker.recordActivity();
    }
    startCheck();

    let pinBefore: PinManagerState = pinLock.state;
    const stopPin = pinLock.listen((next) => {
      if (pinBefore instanceof PinManagerUnlocked && next instanceof PinManagerLocked) go('pin-entry');
      pinBefore = next;
    });

    const leaveSession = (ended: UserInformationNotDefinedState): void => {
      // Once per frame: React may run this effect twice, and one dialog is enough.
      if (sessionLeft.current) return;
      sessionLeft.current = true;
      if (ended.isRefreshTokenExpired === true) {
        SessionModalHelpers.showExpiredTokenModal(
          () => {
            globalModel.isDashboardLoaded = false;
            go('login');
          },
          { stack },
        );
      } else {
        tracker.stopTimer();
        go('login');
      }
    };
    // A session that ended before the frame was drawn (its renewal refused while the app started
    // after a reload) leads back to sign-in as well: no page of the frame works without one.
    if (session.state instanceof UserInformationNotDefinedState) leaveSession(session.state);
    const stopSession = session.listen((next) => {
      if (next instanceof UserInformationNotDefinedState) {
        leaveSession(next);
      } else if (next instanceof UserInformationDefinedState && next.completed && next.refreshData) {
        tracker.updateDuration(next.config?.autoLockTimer ?? 600);
      }
    });

    const stopUpdate = updateData.listen((next: UpdateDataState) => {
      if (next instanceof UpdateDataSuccess)
        void offerNewerData(
          {
            session,
            pinLock,
            updateData,
            permissions,
            route,
            stack,
            isMounted: () => mounted.current,
            startCheck,
            pauseCheck,
            withJoins,
          },
          next.lastUpdatedData,
        );
    });

    const stopTabs = tabs.listen((next) => {
      const name = globalModel.tabList[next.index];
      if (name === TabNames.dashboard) {
        const s = definedSession(session.state);
        if (s) withJoins((j) => j.dashboardTabSelected(s));
        routeTracker.pushRoute(TabNames.dashboard);
        go('dashboard');
        RouteHelpers.displayIdleScreen(route.scope);
      } else if (name === TabNames.printersScreen) {
        if (definedSession(session.state)?.fromOffline === true) return;
        routeTracker.pushRoute(TabNames.printersScreen);
        go('printers_screen');
        RouteHelpers.displayIdleScreen(route.scope);
      } else if (name === TabNames.order) {
        routeTracker.pushRoute(TabNames.order);
      }
    });

    return () => {
      mounted.current = false;
      check.current?.cancel();
      check.current = undefined;
      stopPin();
      stopSession();
      stopUpdate();
      stopTabs();
      tracker.stopTimer();
      globalModel.tabList = [];
      permissions.clear();
    };
  }, [
    session,
    pinLock,
    tabs,
    updateData,
    globalModel,
    scheduler,
    tracker,
    permissions,
    routeTracker,
    route,
    stack,
    joins,
  ]);

  // Entering the scaffold offers the auto-lock at once (the sign-in pages skip it once).
  useEffect(() => {
    if (!globalModel.lockOnNextBuild || tracker.isLockShowing) return;
    globalModel.lockOnNextBuild = false;
    void tracker.showAutoLock();
  });

  const defined = definedSession(sessionState);
  const onActivity = (): void => pinLock.userActivityDetected();
  const lastTransaction = async (): Promise<void> => {
    await runLastTransaction({
      joins: await joins?.().catch(() => undefined),
      isDashboardLoaded: globalModel.isDashboardLoaded,
      orderTabSelected: globalModel.tabList[tabs.state.index] === TabNames.order,
      warn: (text) => MySnackBar.showFromAnywhere(text, { backgroundColor: AppColor.redColor }),
    });
  };

  return (
    <div
      data-widget="WrapperPage"
      onPointerDown={onActivity}
      onWheel={onActivity}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</main>
      {defined && (
        <CustomBottomNavBar
          selectedIndex={tab.index}
          items={bottomNavItems(defined.userModel?.type, Responsive.isDesktop(metrics))}
          tabList={globalModel.tabList}
          tabs={tabs}
          session={session}
          route={route}
          openDrawer={() => setDrawerOpen(true)}
          isShown={() => mounted.current}
          {...(joins ? { joins } : {})}
          onLastTransaction={() => void lastTransaction()}
        />
      )}
      {drawerOpen && (
        <div data-widget="Drawer" style={{ position: 'fixed', inset: 0, display: 'flex', zIndex: 10 }}>
          <SideBar
            session={session}
            pinLock={pinLock}
            permissions={permissions}
            globalModel={globalModel}
            route={route}
            stack={stack}
            services={props.sideBar}
            onClose={() => setDrawerOpen(false)}
            {...(props.sync ? { sync: props.sync } : {})}
            {...(props.clearTickets ? { clearTickets: props.clearTickets } : {})}
          />
          <div
            aria-label="Close sidebar"
            onClick={() => setDrawerOpen(false)}
            style={{ flex: 1, background: 'rgba(0,0,0,0.5)' }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The answer to the customer display's calls ships with this frame, the screen that shows carts
 * there: start-up's handler loads it from here, so that it costs the first screen no chunk of its own.
 */
export { answerDisplayCall } from '../../logic/customer_display/display_receipt_requests';

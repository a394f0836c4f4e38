/**
 * The frame around every signed-in screen: the sidebar drawer, the bar of main tabs, the PIN lock's
 * activity reports, the inactivity auto-lock, and the work of a signed-in session as a whole (the
 * 60-second check for newer server data, the reaction to sign-out, locks and tab changes).
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { definedSession, type UserInformationState } from '@features/session';
import type { BottomNavigationTabState } from '../../logic/bottom_navigation_state';
import { TabNames } from '@core/constants/tab_names';
import { AppScheduler, type Scheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import type { UserPermissionService } from '@features/session';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { CustomBottomNavBar } from '../bottom_nav/custom_bottom_nav_bar';
import { bottomNavItems } from '../bottom_nav/custom_bottom_nav_item';
import { SideBar, type SideBarServices } from '../sidebar/side_bar';
import { shellHolders, type ShellHolders } from './shell_holders';
import { shellDependencies } from '../shell_dependencies';
import type { ShellJoins } from '../../logic/shell_joins';
import { runLastTransaction } from '../../logic/last_transaction';
import { useSignedInSession, type DisplayImagesPort } from './use_signed_in_session';
import { useCustomerDisplayFeed, type CustomerDisplaySourcePort } from './use_customer_display_feed';
import { useExitGuard } from './exit_guard';

/** In a browser, leaving the app is closing its window (where the browser lets a page do so). */
const closeWindow = (): void => window.close();

export { DATA_UPDATE_CHECK_MS } from './use_signed_in_session';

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
      {...(deps.customerDisplay ? { customerDisplay: deps.customerDisplay } : {})}
      {...(deps.displayImages ? { displayImages: deps.displayImages } : {})}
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
  /** What the customer display shows the order manager's tickets from, loaded when first asked for. */
  readonly customerDisplay?: CustomerDisplaySourcePort;
  /** Sends the customer display the session's pictures, or the built-in ones with none. */
  readonly displayImages?: DisplayImagesPort;
}

type WrapperSync = Parameters<typeof SideBar>[0]['sync'];
type WrapperClearTickets = Parameters<typeof SideBar>[0]['clearTickets'];

export function MainScaffold(props: MainScaffoldProps): ReactElement {
  const { session, pinLock, tabs, globalModel } = props.holders;
  const scheduler = props.scheduler ?? AppScheduler.get();
  const tracker = props.tracker;
  const { permissions, routeTracker, route, joins } = props;
  const stack = props.stack;
  const metrics = useScreenMetrics();
  const sessionState: UserInformationState = useBlocState(session);
  const tab: BottomNavigationTabState = useBlocState(tabs);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const attendanceSwitch = props.sideBar.attendanceSwitch;
  useEffect(() => {
    const stop = attendanceSwitch?.('watch');
    return () =>
      void stop?.then(
        (s) => s(),
        () => undefined,
      );
  }, [attendanceSwitch]);

  useCustomerDisplayFeed(props.customerDisplay);
  useExitGuard({ route, stack, leaveApp: closeWindow });

  const mounted = useSignedInSession({
    holders: props.holders,
    scheduler,
    tracker,
    permissions,
    routeTracker,
    route,
    stack,
    joins,
    displayImages: props.displayImages,
  });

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
        <div
          data-widget="Drawer"
          data-focus-layer
          style={{ position: 'fixed', inset: 0, display: 'flex', zIndex: 10 }}
        >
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
          {/* A tap beside the panel closes it; the panel's own controls close it for the keyboard. */}
          <div
            aria-hidden="true"
            data-widget="SideBarScrim"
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

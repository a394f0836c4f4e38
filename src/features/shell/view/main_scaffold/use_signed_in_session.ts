/**
 * The work of a signed-in session as a whole, while the frame around its screens is up: the role
 * and the auto-lock at creation, the 60-second check for newer server data, and the reaction to
 * sign-out, locks and tab changes (use_tab_routes.ts). Disposal undoes them.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PinManagerLocked, PinManagerUnlocked, type PinManagerState } from '@features/session';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  definedSession,
} from '@features/session';
import type { UserPermissionService } from '@features/session';
import type { Scheduler, TimerHandle } from '@core/helpers/scheduler';
import type { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { RouteName } from '@core/routing/route_table';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { autoLockSecondsOf, sessionAutoLockContext } from '../auto_lock/session_auto_lock_context';
import { SessionModalHelpers } from '@features/sign_in';
import type { ShellHolders } from './shell_holders';
import type { ShellJoins } from '../../logic/shell_joins';
import { watchNewerData } from './newer_data_watch';
import { useTabRoutes } from './use_tab_routes';
import { goTo, withJoins } from './frame_steps';
import type { DisplayImageSession } from '../../logic/customer_display/customer_display_images';

export const DATA_UPDATE_CHECK_MS = 60_000;

/** Sends the customer display the session's pictures, or the built-in ones with none. */
export type DisplayImagesPort = (session: DisplayImageSession | undefined) => Promise<void>;

export interface SignedInSessionOptions {
  readonly holders: ShellHolders;
  readonly scheduler: Scheduler;
  readonly tracker: GlobalActivityTracker;
  readonly permissions: UserPermissionService;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly route: MyRoute;
  readonly stack: ModalStack;
  /** The dashboard and the order manager, loaded when first asked for. */
  readonly joins: (() => Promise<ShellJoins>) | undefined;
  readonly displayImages?: DisplayImagesPort | undefined;
}

/** Runs the session's work while the frame is mounted; the ref tells whether it still is. */
export function useSignedInSession(options: SignedInSessionOptions): RefObject<boolean> {
  const { session, pinLock, updateData, globalModel } = options.holders;
  const { scheduler, tracker, permissions, routeTracker, route, stack, joins, displayImages } = options;
  // The tab list lives in the global model, which tells nobody when it is filled.
  const [, setTabListFilled] = useState(false);
  // True from the first render: the bar is drawn by the commit and can be tapped before the effect
  // below has run. The effect raises it again on every mount (development mode mounts twice).
  const mounted = useRef(true);
  const check = useRef<TimerHandle | undefined>(undefined);
  const sessionLeft = useRef(false);

  // Creation: role, auto-lock, the newer-data check; disposal undoes them.
  useEffect(() => {
    const go = (name: RouteName): void => goTo(route, name);
    mounted.current = true;
    const onJoins = (run: (j: ShellJoins) => Promise<void>): void => withJoins(joins, mounted, run);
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
      onJoins((j) => j.firstFetch(first));
    }
    if (duration !== undefined) {
      tracker.init(sessionAutoLockContext({ session, isMounted: () => mounted.current, stack }), duration);
      tracker.recordActivity();
    }
    startCheck();
    // The display's pictures follow the session; a display that does not answer changes nothing here.
    const sendImages = (images: DisplayImageSession | undefined): void =>
      void displayImages?.(images).catch(() => undefined);
    if (first) sendImages(first);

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
            sendImages(undefined);
            RouteHelpers.displayIdleScreen(route.scope);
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
      } else if (next instanceof UserInformationDefinedState) {
        sendImages(next);
        if (next.completed && next.refreshData) tracker.updateDuration(next.config?.autoLockTimer ?? 600);
      }
    });

    const stopUpdate = watchNewerData({
      session,
      pinLock,
      updateData,
      permissions,
      route,
      stack,
      scheduler,
      isMounted: () => mounted.current,
      startCheck,
      pauseCheck,
      withJoins: onJoins,
    });

    return () => {
      mounted.current = false;
      check.current?.cancel();
      check.current = undefined;
      stopPin();
      stopSession();
      stopUpdate();
      tracker.stopTimer();
      globalModel.tabList = [];
      permissions.clear();
    };
  }, [
    session,
    pinLock,
    updateData,
    globalModel,
    scheduler,
    tracker,
    permissions,
    route,
    stack,
    joins,
    displayImages,
  ]);

  useTabRoutes({ holders: options.holders, routeTracker, route, joins, mounted });
  return mounted;
}

/**
 * Where a change of the selected main tab leads: the dashboard and the printers screen are pages of
 * their own, the order tab only names the current screen.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { definedSession } from '@features/session';
import { TabNames } from '@core/constants/tab_names';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import type { RouteName } from '@core/routing/route_table';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { ShellHolders } from './shell_holders';
import type { ShellJoins } from '../../logic/shell_joins';
import { goTo, withJoins } from './frame_steps';

export interface TabRoutesOptions {
  readonly holders: Pick<ShellHolders, 'session' | 'tabs' | 'globalModel'>;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly route: MyRoute;
  readonly joins: (() => Promise<ShellJoins>) | undefined;
  readonly mounted: RefObject<boolean>;
}

export function useTabRoutes(options: TabRoutesOptions): void {
  const { session, tabs, globalModel } = options.holders;
  const { routeTracker, route, joins, mounted } = options;
  // Listening from the commit on: the bar is drawn by it, and a tab tapped before the passive
  // effects ran would otherwise be selected without its page ever being opened.
  useLayoutEffect(() => {
    const go = (name: RouteName): void => goTo(route, name);
    return tabs.listen((next) => {
      const name = globalModel.tabList[next.index];
      if (name === TabNames.dashboard) {
        const signedIn = definedSession(session.state);
        if (signedIn) withJoins(joins, mounted, (j) => j.dashboardTabSelected(signedIn));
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
  }, [session, tabs, globalModel, routeTracker, route, joins, mounted]);
}

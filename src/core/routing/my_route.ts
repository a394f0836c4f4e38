/**
 * The app's root navigator. Code outside a screen navigates and closes through it; it is installed
 * once over the router (the app's browser router, or a memory router in tests).
 */
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { CurrentRouteTrackerService } from './current_route_tracker_service';
import { ActivityNavigatorObserver, RouteTrackingObserver, reportModalStack } from './navigator_observers';
import { RouteHelpers } from './route_helpers';
import { RouteNavigator, type AppDataRouter } from './route_navigator';

export interface InstallOptions {
  readonly stack?: ModalStack;
  readonly tracker?: CurrentRouteTrackerService;
  /** Navigation counts as user activity (restarts the inactivity lock's timer). */
  readonly recordActivity?: () => void;
}

let installed: { navigator: RouteNavigator; detach: () => void } | undefined;

export const MyRoute = {
  /** The root navigator; fails before the router is installed. */
  get navigator(): RouteNavigator {
    if (installed === undefined) throw new Error('The router is not installed yet');
    return installed.navigator;
  },

  get isInstalled(): boolean {
    return installed !== undefined;
  },

  /**
   * Puts a router under the root navigator: the route tracker and the activity observer, the modal
   * stack's pages and its entries reported as routes. A router installed before is let go.
   */
  install(router: AppDataRouter, options: InstallOptions = {}): RouteNavigator {
    installed?.detach();
    const stack = options.stack ?? ModalStack.shared;
    const navigator = new RouteNavigator(router);
    const removeTracking = navigator.addObserver(new RouteTrackingObserver(navigator, options.tracker));
    const removeActivity = navigator.addObserver(new ActivityNavigatorObserver(options.recordActivity ?? (() => {})));
    const stopReporting = reportModalStack(stack, navigator);
    stack.attachPages(navigator);
    RouteHelpers.setNavigator(navigator, stack);
    installed = {
      navigator,
      detach: () => {
        removeTracking();
        removeActivity();
        stopReporting();
        stack.attachPages(null);
        RouteHelpers.setNavigator(undefined);
      },
    };
    return navigator;
  },

  /** Lets the installed router go (tests). */
  uninstall(): void {
    installed?.detach();
    installed = undefined;
  },
};

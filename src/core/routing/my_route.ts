/**
 * The app's root navigator. Code outside a screen navigates and closes through it; the app makes
 * one and installs it once over the router (the app's browser router, or a memory router in tests).
 * Screens reach it through the slice "route" of the dependency object.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { CurrentRouteTrackerService } from './current_route_tracker_service';
import { ActivityNavigatorObserver, RouteTrackingObserver, reportModalStack } from './navigator_observers';
import type { RouteScope } from './route_helpers';
import { RouteNavigator, type AppDataRouter } from './route_navigator';

export interface InstallOptions {
  readonly tracker: CurrentRouteTrackerService;
  /** Navigation counts as user activity (restarts the inactivity lock's timer). */
  readonly recordActivity?: () => void;
}

export class MyRoute {
  private installed: { navigator: RouteNavigator; detach: () => void } | undefined;
  private idleScreenRequest: () => void = () => {};

  /** `stack` holds the dialogs and sheets over the router's pages. */
  constructor(private readonly stack: ModalStack) {}

  /** The root navigator; fails before the router is installed. */
  get navigator(): RouteNavigator {
    if (this.installed === undefined) throw new Error('The router is not installed yet');
    return this.installed.navigator;
  }

  get isInstalled(): boolean {
    return this.installed !== undefined;
  }

  /**
   * Puts a router under the root navigator: the route tracker and the activity observer, the modal
   * stack's pages and its entries reported as routes. A router installed before is let go.
   */
  install(router: AppDataRouter, options: InstallOptions): RouteNavigator {
    this.installed?.detach();
    const stack = this.stack;
    const navigator = new RouteNavigator(router);
    const removeTracking = navigator.addObserver(new RouteTrackingObserver(navigator, options.tracker));
    const removeActivity = navigator.addObserver(
      new ActivityNavigatorObserver(options.recordActivity ?? (() => {})),
    );
    const stopReporting = reportModalStack(stack, navigator);
    stack.attachPages(navigator);
    this.installed = {
      navigator,
      detach: () => {
        removeTracking();
        removeActivity();
        stopReporting();
        stack.attachPages(null);
      },
    };
    return navigator;
  }

  /** Lets the installed router go (tests). */
  uninstall(): void {
    this.installed?.detach();
    this.installed = undefined;
  }

  /** How the customer display is asked for its idle screen (set by the customer-display feature). */
  setIdleScreenRequest(request: () => void): void {
    this.idleScreenRequest = request;
  }

  /** Where the route helpers act: the installed navigator, the modal stack over its pages, the idle-screen request. */
  get scope(): RouteScope {
    const displayIdleScreen = (): void => this.idleScreenRequest();
    const navigator = this.installed?.navigator;
    return navigator
      ? { navigator, stack: this.stack, displayIdleScreen }
      : { stack: this.stack, displayIdleScreen };
  }
}

/** The app's root navigator, for screens and the route pages. */
export const myRouteDependencies = defineDependencies<MyRoute>('route');

/** The root navigator of the screen tree; none where the tree was given none (a screen alone in a test). */
export function useMyRoute(): MyRoute | undefined {
  return myRouteDependencies.useOptional();
}

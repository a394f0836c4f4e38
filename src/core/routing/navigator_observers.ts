/**
 * The root navigator's observers: the current-route tracker and navigation as user activity (which
 * restarts the inactivity lock's timer). Also reports the modal stack's dialogs and sheets to the
 * navigator, since they sit on the root navigator too.
 */
import type { ModalEntry, ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { CurrentRouteTrackerService } from './current_route_tracker_service';
import type { NavigatorObserver, NavigatorRoute, RouteNavigator } from './route_navigator';

export class RouteTrackingObserver implements NavigatorObserver {
  constructor(
    private readonly navigator: Pick<RouteNavigator, 'currentPath'>,
    private readonly tracker: CurrentRouteTrackerService,
  ) {}

  didPush(route: NavigatorRoute): void {
    if (route.name !== undefined) this.tracker.pushRoute(route.name);
  }

  didPop(route: NavigatorRoute, previous: NavigatorRoute | undefined): void {
    if (route.name === undefined) return;
    this.tracker.pushRoute(previous?.name ?? this.navigator.currentPath.replace(/^\//, ''));
  }
}

export class ActivityNavigatorObserver implements NavigatorObserver {
  constructor(private readonly recordActivity: () => void) {}

  didPush(): void {
    this.recordActivity();
  }

  didPop(): void {
    this.recordActivity();
  }

  didRemove(): void {
    this.recordActivity();
  }

  didReplace(): void {
    this.recordActivity();
  }
}

function asRoute(entry: ModalEntry): NavigatorRoute {
  return { name: entry.name, isPage: false };
}

/** Reports the entries opened and closed on the modal stack as pushes and pops of the navigator. */
export function reportModalStack(stack: ModalStack, navigator: RouteNavigator): () => void {
  let known: readonly ModalEntry[] = stack.getSnapshot();
  const routeBelow = (entries: readonly ModalEntry[], index: number): NavigatorRoute => {
    const below = entries[index - 1];
    return below !== undefined ? asRoute(below) : navigator.topPage;
  };
  return stack.subscribe(() => {
    const now = stack.getSnapshot();
    for (let i = known.length - 1; i >= 0; i--) {
      const entry = known[i];
      if (entry !== undefined && !now.includes(entry)) {
        const rest = known.filter((e) => e !== entry && now.includes(e));
        navigator.notify('didPop', asRoute(entry), routeBelow(rest, rest.length));
      }
    }
    now.forEach((entry, i) => {
      if (!known.includes(entry)) navigator.notify('didPush', asRoute(entry), routeBelow(now, i));
    });
    known = now;
  });
}

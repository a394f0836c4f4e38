/** A memory router over the app's routes with its own modal stack, route tracker and activity count. */
import { act, render } from '@testing-library/react';
import { RouterProvider, createMemoryRouter, type RouteObject } from 'react-router';
import { Container } from '../../container';
import { createAppServices, type AppServices } from '../../app_services';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { buildAppDependencies } from '../../dependencies/testing/app_dependencies';
import type { ModalStack, ModalKind } from '@core/widgets/dialogs/modal_stack';
import { appRoutes } from '../app_routes';
import { preloadRouteScreens } from '../screen_prefetch';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import type { RouteScope } from '@core/routing/route_helpers';
import type { RouteNavigator } from '@core/routing/route_navigator';

// The screens that load with their route are loaded up front, so each test sees its page at once.
await preloadRouteScreens(() => Promise.resolve());

export interface RoutingHarness {
  readonly navigator: RouteNavigator;
  readonly stack: ModalStack;
  readonly tracker: CurrentRouteTrackerService;
  readonly route: MyRoute;
  /** Where the route helpers act in this app. */
  readonly scope: RouteScope;
  readonly container: Container;
  readonly services: AppServices;
  readonly activity: { count: number };
  readonly idleRequests: { count: number };
  /** Opens a modal entry of a kind, with a name when given. */
  open(kind: ModalKind, name?: string): void;
  /** The kinds and names of the open entries, bottom first. */
  entries(): string[];
}

export function mountRouting(
  initial = '/dashboard',
  container = new Container(),
  routes: RouteObject[] = appRoutes(),
  services: AppServices = createAppServices(),
): RoutingHarness {
  const router = createMemoryRouter(routes, { initialEntries: [initial] });
  const { route, routeTracker: tracker, modalStack: stack } = services;
  const activity = { count: 0 };
  const idleRequests = { count: 0 };
  route.setIdleScreenRequest(() => idleRequests.count++);
  const navigator = route.install(router, { tracker, recordActivity: () => activity.count++ });
  render(
    <DependencyProvider value={buildAppDependencies(container, services)}>
      <RouterProvider router={router} />
    </DependencyProvider>,
  );
  return {
    navigator,
    stack,
    tracker,
    route,
    get scope() {
      return route.scope;
    },
    container,
    services,
    activity,
    idleRequests,
    open: (kind, name) => {
      act(() => {
        void stack.push({ kind, settings: name === undefined ? {} : { name }, build: () => null });
      });
    },
    entries: () => stack.getSnapshot().map((e) => (e.name === undefined ? e.kind : `${e.kind}:${e.name}`)),
  };
}

/** Runs a navigation and lets the router render. */
export async function settle(run: () => unknown): Promise<void> {
  await act(async () => {
    await run();
  });
}

/**
 * The fetch of a screen's scripts ahead of its opening, as the slice "screenPrefetch": it comes with
 * the signed-in part, and the sidebar asks for an entry's screen when the entry is hovered or pressed.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { RouteName } from '@core/routing/route_table';

export interface ScreenPrefetchDependencies {
  /** Fetches the route's screen if the signed-in user may open it; opens nothing. */
  prefetchScreen(route: RouteName): void;
}

export const screenPrefetchDependencies = defineDependencies<ScreenPrefetchDependencies>('screenPrefetch');

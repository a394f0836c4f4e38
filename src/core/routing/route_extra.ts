/** The extra value the current route was opened with. */
import { useLocation } from 'react-router';
import { useMyRoute } from './my_route';

export function useRouteExtra(): unknown {
  const location = useLocation();
  const route = useMyRoute();
  return route?.isInstalled === true ? route.navigator.extras.get(location.state) : undefined;
}

/** One value of an extra map; none when the extra is no map or lacks the key. */
export function extraValue(extra: unknown, key: string): unknown {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)[key]
    : undefined;
}

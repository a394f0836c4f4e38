/** Steps the signed-in frame's hooks take: a move to a named page, and work on the lazily loaded joins. */
import type { RefObject } from 'react';
import type { MyRoute } from '@core/routing/my_route';
import type { RouteName } from '@core/routing/route_table';
import type { ShellJoins } from '../../logic/shell_joins';

/** Goes to the named page once the router is there to take it. */
export function goTo(route: MyRoute, name: RouteName): void {
  if (route.isInstalled) void route.navigator.goNamed(name);
}

/** Runs `run` on the joins while the frame is still up; a join that cannot load leaves the frame working without it. */
export function withJoins(
  joins: (() => Promise<ShellJoins>) | undefined,
  mounted: RefObject<boolean>,
  run: (j: ShellJoins) => Promise<void>,
): void {
  void joins?.()
    .then((j) => (mounted.current ? run(j) : undefined))
    .catch(() => undefined);
}

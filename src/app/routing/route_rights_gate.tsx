/**
 * A screen route that asks for a right opens only for a signed-in user who holds it, however it is
 * entered: a sidebar tap, a typed address, a back step, a reload, a second tab. The gate decides
 * before the screen is built, so a refused screen is never mounted and sends none of its requests,
 * and it decides again whenever the user may have changed (a PIN unlock by another member of staff,
 * a new sign-in). It waits for the restored session, and at a branch that signs in by PIN for the
 * unlock, so that no screen opens and no refusal shows before the user is known.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { RouteName } from '@core/routing/route_table';
import type { MyRoute } from '@core/routing/my_route';
import {
  PinManagerLocked,
  UserInformationNotDefinedState,
  currentSession,
  isGuardedRoute,
  mayOpenRoute,
  routeRightsOf,
  type PinManagerCubit,
  type UserInformationCubit,
  type UserPermissionService,
} from '@features/session';
import { shellDependencies } from '@features/shell';
import { AccessDeniedScreen } from './access_denied_screen';
import { RouteLoading } from './route_loading';

/** What the gate reads: the session and the PIN lock it follows, and the role's grants. */
export interface RouteRightsSources {
  readonly session: UserInformationCubit | undefined;
  readonly pinLock: PinManagerCubit | undefined;
  readonly permissions: UserPermissionService;
  readonly route: MyRoute;
}

const OPEN = 'open';
/** The user is not known yet (the holders not restored, a sign-in running, a PIN lock shut). */
const WAITING = 'waiting';
const SIGNED_OUT = 'signedOut';
const REFUSED = 'refused:';

/** A decision as a text (open, waiting, signed out, or refused with the role text), so that equal ones compare equal. */
type Entry = string;

function entryOf(name: RouteName, sources: RouteRightsSources, settled: Entry | undefined): Entry {
  const { session, pinLock, permissions } = sources;
  if (!session || !pinLock) return WAITING;
  if (session.state instanceof UserInformationNotDefinedState) return SIGNED_OUT;
  const signedIn = currentSession(session.state);
  // A screen already decided for stays as it is while a sign-in runs or the PIN lock is shut; the
  // unlock or the new session decides again.
  if (!signedIn) return settled ?? WAITING;
  if (signedIn.config?.isPinEnabled === true && pinLock.state instanceof PinManagerLocked)
    return settled ?? WAITING;
  const user = signedIn.userModel;
  // The role is always the session user's (the PIN unlock makes its user the session's): leaving the
  // main scaffold for a full-screen route clears it, and a reload starts without it.
  if (user !== undefined) permissions.init(user);
  const rights = routeRightsOf(user, (permission) => permissions.hasPermission(permission));
  return mayOpenRoute(name, rights) ? OPEN : `${REFUSED}${user?.type ?? ''}`;
}

function useRouteEntry(name: RouteName, sources: RouteRightsSources): Entry {
  const { session, pinLock, route } = sources;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [session?.listen(onChange), pinLock?.listen(onChange)];
      return () => {
        for (const stop of stops) stop?.();
      };
    },
    [session, pinLock],
  );
  const settled = useRef<Entry | undefined>(undefined);
  const read = (): Entry => entryOf(name, sources, settled.current);
  const entry = useSyncExternalStore(subscribe, read, read);
  const decided = entry === OPEN || entry.startsWith(REFUSED);
  const enteredSignedOut = entry === SIGNED_OUT && settled.current === undefined;
  if (decided) settled.current = entry;
  useEffect(() => {
    // An address opened with nobody signed in goes to the root page, which sends to the sign-in.
    if (enteredSignedOut && route.isInstalled) void route.navigator.goNamed('auth');
  }, [enteredSignedOut, route]);
  return entry;
}

function GuardedRoute(props: {
  readonly name: RouteName;
  readonly sources: RouteRightsSources;
  readonly children: ReactNode;
}): ReactElement {
  const entry = useRouteEntry(props.name, props.sources);
  if (entry === OPEN) return <>{props.children}</>;
  if (entry.startsWith(REFUSED))
    return <AccessDeniedScreen routeName={props.name} roleText={entry.slice(REFUSED.length)} />;
  return <RouteLoading />;
}

/** The route's page behind its rights; a route that asks for none is shown as it is. */
export function RouteRightsGate(props: {
  readonly name: RouteName;
  readonly children: ReactNode;
}): ReactElement {
  const shell = shellDependencies.useOptional();
  if (!isGuardedRoute(props.name)) return <>{props.children}</>;
  // Without the session's holders nobody can be let in.
  if (!shell) return <RouteLoading />;
  return (
    <GuardedRoute name={props.name} sources={shell}>
      {props.children}
    </GuardedRoute>
  );
}

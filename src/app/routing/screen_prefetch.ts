/**
 * The scripts of the screens a signed-in user may open, fetched before they are opened: at idle
 * moments once the user is known (one screen at a time, so no fetch crowds a tap), and at once when
 * the user hovers or presses an entry that opens one. Only the screens the user's role may open are
 * fetched; fetching a screen's scripts opens nothing and sends no request of it, and the route's
 * own gate still decides whether it opens.
 */
import type { RouteName } from '@core/routing/route_table';
import {
  PinManagerLocked,
  UserPermissionService,
  currentSession,
  mayOpenRoute,
  routeRightsOf,
  type PinManagerCubit,
  type UserInformationCubit,
  type UserPermission,
} from '@features/session';
import { FRAME_SCREENS, ROUTE_SCREENS } from './app_routes';

export interface PrefetchedScreen {
  preload(): Promise<void>;
}

/**
 * Loads the screens one at a time, each after `beforeEach` settles: each import adds its chunks'
 * preload links to the page, and all of them at once made one long task while a sign-in was
 * starting. A screen that does not load here loads with its route; the others are still loaded, and
 * the first failure is thrown at the end.
 */
export async function preloadInTurn(
  screens: Iterable<PrefetchedScreen>,
  beforeEach: () => Promise<void>,
): Promise<void> {
  let failure: { readonly error: unknown } | undefined;
  for (const screen of screens) {
    await beforeEach();
    await screen.preload().catch((error: unknown) => {
      failure ??= { error };
    });
  }
  if (failure !== undefined) throw failure.error;
}

/** The ways through a sign-in, whoever signs in, before the main scaffold. */
const SIGN_IN_ROUTES: readonly RouteName[] = ['pin-entry', 'set-branch'];
/** The main scaffold's first pages and the order page's own screens, whoever signs in. */
const FIRST_PAGE_ROUTES: readonly RouteName[] = [
  'portal',
  'menu-label',
  'dashboard',
  'menu-details',
  'menu-package-details',
  'select-table',
  'payment',
];

const screensOf = (routes: readonly RouteName[]): PrefetchedScreen[] =>
  routes.flatMap((route) => ROUTE_SCREENS[route] ?? []);

/**
 * Loads the screens every start needs ahead of their routes (once the first screen is up): the
 * ways through a sign-in, the frame of the signed-in pages, and the main scaffold's first pages.
 */
export function preloadRouteScreens(beforeEach: () => Promise<void>): Promise<void> {
  return preloadInTurn(
    [...screensOf(SIGN_IN_ROUTES), ...FRAME_SCREENS, ...screensOf(FIRST_PAGE_ROUTES)],
    beforeEach,
  );
}

/** A screen opened besides the routes; one behind a permission is fetched only for a user who holds it. */
export interface PrefetchedExtraScreen extends PrefetchedScreen {
  readonly permission?: UserPermission;
}

export interface ScreenPrefetchSources {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  readonly screens: Readonly<Partial<Record<RouteName, PrefetchedScreen>>>;
  /** What the user's screens open besides routes (the print previews, the payment screen), fetched after them. */
  readonly besides?: readonly PrefetchedExtraScreen[];
  /** Settles at the page's next idle moment. */
  readonly whenIdle: () => Promise<void>;
}

export class ScreenPrefetch {
  /** The user whose screens the idle fetch last went through, so that each user's run starts once. */
  private fetchedFor: string | undefined;
  private running = false;
  /** A change of the session or the lock not looked at yet. */
  private pending = false;

  constructor(private readonly sources: ScreenPrefetchSources) {}

  /**
   * The routes the user known now may open, or none while nobody is: signed out, a sign-in running,
   * or the PIN lock of a PIN branch shut.
   */
  routesUserMayOpen(): RouteName[] {
    const rights = this.currentRights();
    if (rights === undefined) return [];
    return (Object.keys(this.sources.screens) as RouteName[]).filter((route) => mayOpenRoute(route, rights));
  }

  /** The known user's rights, or none while nobody is known or the PIN lock is shut. */
  private currentRights(): ReturnType<typeof routeRightsOf> | undefined {
    const signedIn = currentSession(this.sources.session.state);
    const user = signedIn?.userModel;
    if (user === undefined) return undefined;
    if (signedIn?.config?.isPinEnabled === true && this.sources.pinLock.state instanceof PinManagerLocked)
      return undefined;
    // The role read apart from the app's own permission holder, which the route gate sets.
    const role = new UserPermissionService();
    role.init(user);
    return routeRightsOf(user, (permission) => role.hasPermission(permission));
  }

  /** Fetches the route's screen now if the user may open it; a failed fetch is left to the route. */
  prefetch(route: RouteName): void {
    if (!this.routesUserMayOpen().includes(route)) return;
    this.sources.screens[route]?.preload().catch(() => undefined);
  }

  /** Fetches the user's screens at idle moments each time a new user becomes known; returns the stop. */
  follow(): () => void {
    const check = () => {
      this.pending = true;
      void this.drain();
    };
    const stops = [this.sources.session.listen(check), this.sources.pinLock.listen(check)];
    check();
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** One run at a time; a change meanwhile (a PIN unlock by someone else) is looked at after it. */
  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.pending) {
        this.pending = false;
        // Who the user is, is read at the idle moment: a sign-in settles its session and lock first.
        await this.sources.whenIdle();
        await this.fetchForCurrentUser();
      }
    } finally {
      this.running = false;
    }
  }

  private async fetchForCurrentUser(): Promise<void> {
    const user = currentSession(this.sources.session.state)?.userModel;
    const key = user === undefined ? undefined : `${String(user.id)}:${user.type ?? ''}`;
    if (key === undefined || key === this.fetchedFor) return;
    const screens = new Set<PrefetchedScreen>();
    for (const route of this.routesUserMayOpen()) {
      const screen = this.sources.screens[route];
      if (screen !== undefined) screens.add(screen);
    }
    if (screens.size === 0) return;
    const rights = this.currentRights();
    for (const other of this.sources.besides ?? [])
      if (other.permission === undefined || rights?.hasPermission(other.permission) === true)
        screens.add(other);
    this.fetchedFor = key;
    // A screen that did not load is loaded by its route.
    await preloadInTurn(screens, this.sources.whenIdle).catch(() => undefined);
  }
}

/**
 * The root navigator over the router: navigation by route name with an extra value and query
 * parameters, and the stack of pages the app itself pushed, so that "can pop", "pop" and the number
 * of matched pages mean what the screens expect. Browser history only holds a navigation id; the
 * extra values stay in memory. Observers hear every push, pop, removal and replacement.
 */
import type { createMemoryRouter } from 'react-router';
import type { PageNavigator } from '@core/widgets/dialogs/modal_stack';
import { NavigationExtras } from './navigation_extras';
import { routeNameOf, routePath, type RouteName } from './route_table';

export type AppDataRouter = ReturnType<typeof createMemoryRouter>;

/** One page of the root navigator, or one modal entry when the modal stack reports it. */
export interface NavigatorRoute {
  /** The route name; none for unnamed dialogs and for locations of no route. */
  readonly name: string | undefined;
  readonly isPage: boolean;
}

export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
  didPop?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
  didRemove?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
  didReplace?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
}

export interface NavigateOptions {
  readonly extra?: unknown;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

interface PageEntry extends NavigatorRoute {
  /** The history key of the location; set once the router has moved there. */
  key: string | undefined;
}

function locationOf(name: RouteName, query: Readonly<Record<string, string>> | undefined): string {
  const path = routePath(name);
  const search = query && Object.keys(query).length > 0 ? `?${new URLSearchParams(query).toString()}` : '';
  return path + search;
}

export class RouteNavigator implements PageNavigator {
  readonly extras = new NavigationExtras();
  private readonly observers: NavigatorObserver[] = [];
  private pages: PageEntry[];
  /** Set while the router moves on the app's own request, so the router listener leaves the stack alone. */
  private ownMove = false;

  constructor(readonly router: AppDataRouter) {
    const location = router.state.location;
    this.pages = [{ name: routeNameOf(location.pathname), isPage: true, key: location.key }];
    router.subscribe((state) => {
      if (this.ownMove) return;
      this.syncToHistory(state.location.pathname, state.location.key);
    });
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Tells the observers of a route event (the modal stack reports its entries here too). */
  notify(event: keyof NavigatorObserver, route: NavigatorRoute, previous: NavigatorRoute | undefined): void {
    for (const o of [...this.observers]) o[event]?.(route, previous);
  }

  /** The route on top of the page stack. */
  get topPage(): NavigatorRoute {
    const top = this.pages[this.pages.length - 1];
    if (top === undefined) throw new Error('The navigator has no page');
    return top;
  }

  /** The current location's path, for example "/order". */
  get currentPath(): string {
    return this.router.state.location.pathname;
  }

  /** The extra value of the current location. */
  get currentExtra(): unknown {
    return this.extras.get(this.router.state.location.state);
  }

  /** Goes to a route, replacing the whole page stack by it. */
  goNamed(name: RouteName, options: NavigateOptions = {}): Promise<void> {
    const entry: PageEntry = { name, isPage: true, key: undefined };
    const removed = this.pages;
    this.pages = [entry];
    const moved = this.move(locationOf(name, options.queryParameters), options.extra, true, entry);
    for (const r of [...removed].reverse()) this.notify('didRemove', r, undefined);
    this.notify('didPush', entry, undefined);
    return moved;
  }

  /** Pushes a route over the current page. */
  pushNamed(name: RouteName, options: NavigateOptions = {}): Promise<void> {
    const previous = this.topPage;
    const entry: PageEntry = { name, isPage: true, key: undefined };
    this.pages = [...this.pages, entry];
    const moved = this.move(locationOf(name, options.queryParameters), options.extra, false, entry);
    this.notify('didPush', entry, previous);
    return moved;
  }

  /** Replaces the top page by a route. */
  replaceNamed(name: RouteName, options: NavigateOptions = {}): Promise<void> {
    const previous = this.topPage;
    const entry: PageEntry = { name, isPage: true, key: undefined };
    this.pages = [...this.pages.slice(0, -1), entry];
    const moved = this.move(locationOf(name, options.queryParameters), options.extra, true, entry);
    this.notify('didReplace', entry, previous);
    return moved;
  }

  /** How many pages the router currently matches. */
  matchCount(): number {
    return this.pages.length;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Closes the top page (nothing when it is the only one). */
  pop(): void {
    if (!this.canPop()) return;
    const popped = this.topPage;
    this.pages = this.pages.slice(0, -1);
    this.ownMove = true;
    void this.router.navigate(-1).finally(() => (this.ownMove = false));
    this.notify('didPop', popped, this.topPage);
  }

  private move(to: string, extra: unknown, replace: boolean, entry: PageEntry): Promise<void> {
    const state = extra === undefined ? null : { navigationId: this.extras.put(extra) };
    this.ownMove = true;
    return this.router.navigate(to, { replace, state }).finally(() => {
      this.ownMove = false;
      entry.key = this.router.state.location.key;
    });
  }

  /** The browser's own back and forward buttons: follow them in the page stack. */
  private syncToHistory(pathname: string, key: string): void {
    const below = this.pages[this.pages.length - 2];
    if (below !== undefined && below.key === key) {
      const popped = this.topPage;
      this.pages = this.pages.slice(0, -1);
      this.notify('didPop', popped, this.topPage);
      return;
    }
    const top = this.pages[this.pages.length - 1];
    if (top?.key === key) return;
    const previous = this.topPage;
    const entry: PageEntry = { name: routeNameOf(pathname), isPage: true, key };
    this.pages = [...this.pages.slice(0, -1), entry];
    this.notify('didReplace', entry, previous);
  }
}

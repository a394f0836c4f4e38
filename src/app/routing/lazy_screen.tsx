/**
 * A route's screen that loads with its route, so the first screen's scripts do not carry it. Until
 * its module is in, the route shows the loading page; once it is loaded (or preloaded) a route shows
 * it at once. A load that failed is tried again by the next page that shows the screen.
 */
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { FirstScreen } from '@core/helpers/first_screen';
import { RouteLoading } from './route_loading';

/** Tells, once rendered beside a screen, that a screen is up (the first one ends the start-up's wait). */
export function FirstScreenShown(): null {
  useEffect(() => {
    FirstScreen.markShown();
  }, []);
  return null;
}

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's module ahead of its route; settles once it is in. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P): ReactElement {
    // Chosen once per page, so that a page shown while loading is not mounted again once it is in.
    const [component] = useState<ComponentType<P>>(() => loaded ?? lazy(start));
    return (
      <Suspense fallback={<RouteLoading />}>
        {createElement(component, props)}
        <FirstScreenShown />
      </Suspense>
    );
  }
  return { Screen, preload: () => start().then(() => undefined) };
}

/**
 * The app's start behind the entry: makes the services and the container over the record store the
 * entry is opening, installs the router, runs the start-up steps and shows the screen tree.
 */
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { runStartup } from './startup';
import { createAppStartupHooks } from './app_startup_hooks';
import { MyApp } from './my_app';
import { createAppRouter } from './routing/app_routes';
import { SentryTapTracker } from '@core/widgets/sentry_tap_tracker';
import { SentryBreadcrumbs } from '@core/error_report/sentry_breadcrumbs';
import { whenIdle } from '@core/helpers/when_idle';
import { routeTemplateOf } from '@core/routing/route_table';
import { Container } from './container';
import { createFirstScreenServices } from './first_screen_services';
import type { RecordStoreOpening } from './record_store_opening';
import { SignedInPartLoader, SignedInPartToken } from './signed_in_part_loader';

/** What the page's entry began before the app's scripts had loaded. */
export interface StartedAhead {
  readonly recordStore: RecordStoreOpening;
  /** The environment file's text. */
  readonly environmentFile: Promise<string | undefined>;
  /** The credential key's load (loading it twice could make two keys). */
  readonly credentialKey: Promise<void>;
}

export function startApp(
  { recordStore, environmentFile, credentialKey }: StartedAhead,
  progress: NonNullable<Window['__posStartup']>,
): void {
  // The app's one set of services and its container, made before anything else runs.
  const { services, installPrinting } = createFirstScreenServices({
    localHive: recordStore.localHive,
    keyStore: recordStore.keyStore,
  });
  const container = new Container();
  const appRouter = createAppRouter();
  // What only signed-in screens use comes in a chunk of its own: after the first screen, or before
  // it for a restored session (start-up waits for it then).
  let signedInChunk: Promise<typeof import('./signed_in_part')> | undefined;
  const signedInModule = () =>
    (signedInChunk ??= import('./signed_in_part').catch((error: unknown) => {
      // A chunk that did not load is fetched again by the next one who asks.
      signedInChunk = undefined;
      throw error;
    }));
  const signedInPart = new SignedInPartLoader(async () =>
    (await signedInModule()).addSignedInPart(container, services, installPrinting),
  );
  container.registerLazySingleton(SignedInPartToken, () => signedInPart);
  services.route.install(appRouter, {
    tracker: services.routeTracker,
    recordActivity: () => services.activityTracker.recordActivity(),
  });

  const hooks = createAppStartupHooks({
    services,
    container,
    recordStore,
    credentialKey,
    environmentFile,
    signedInPart: {
      prefetch: () => void signedInModule().catch(() => undefined),
      load: () => signedInPart.load(),
      loaded: signedInPart.loaded,
      startPushChannel: () => void signedInModule().then((m) => m.startPushChannel(container)),
    },
    render: (withErrorReports) => {
      const rootElement = document.getElementById('root');
      if (!rootElement) throw new Error('No #root element');
      if (!withErrorReports) {
        createRoot(rootElement).render(
          <StrictMode>
            <MyApp container={container} services={services} router={appRouter} signedInPart={signedInPart} />
          </StrictMode>,
        );
        return;
      }
      SentryBreadcrumbs.trackRouter(appRouter, services.sentry);
      createRoot(rootElement).render(
        <StrictMode>
          <SentryTapTracker
            screen={() => routeTemplateOf(appRouter.state.location.pathname)}
            breadcrumbs={services.sentry}
          >
            <MyApp container={container} services={services} router={appRouter} signedInPart={signedInPart} />
          </SentryTapTracker>
        </StrictMode>,
      );
    },
  });

  runStartup(hooks, (step) => progress.steps.push(step)).then(
    () => {
      progress.done = true;
      document.documentElement.dataset.startup = 'done';
      // The signed-in part loads once the first screen is up, and with it the screens after sign-in,
      // so none waits for its module later.
      whenIdle()
        .then(() => signedInPart.load())
        .catch((error: unknown) => console.warn('Could not preload screens: ', error));
    },
    (error: unknown) => {
      progress.error = error instanceof Error ? error.message : String(error);
      document.documentElement.dataset.startup = 'failed';
      console.error('Start-up failed', error);
    },
  );
}

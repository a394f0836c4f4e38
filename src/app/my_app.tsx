/**
 * The root element: hosts the router's pages and runs the connectivity watch for as long as it is
 * mounted, with the connectivity, Linkly and offline banners above the routed page and the update
 * tick that asks for a newer build every 600 s and offers it. The screensaver joins later.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import type { AppDataRouter } from '@core/routing/route_navigator';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { AppTheme } from '@core/themes/app_theme';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { buildFirstScreenDependencies } from './dependencies/first_screen_dependencies';
import type { SignedInPartLoader } from './signed_in_part_loader';
import { SignedInPartContext } from './routing/signed_in_gate';
import { UpdateDataCubitToken } from './injection/shell_injection';
import { ShellBanners } from '@features/shell';
import { useUpdateApkTick } from '@features/shell';

export interface MyAppProps {
  /** The container filled at start-up; the screen tree reads it only through the dependency object. */
  readonly container: Container;
  readonly services: AppServices;
  /** The app's router, installed under the root navigator. */
  readonly router: AppDataRouter;
  /** The signed-in part: its slices join the dependency object once it is registered. */
  readonly signedInPart: SignedInPartLoader;
}

const noSlices = () => undefined;

export function MyApp({ container, services, router, signedInPart }: MyAppProps) {
  const firstScreen = useMemo(() => buildFirstScreenDependencies(container, services), [container, services]);
  const signedIn = useSyncExternalStore(signedInPart.subscribe, signedInPart.current, noSlices);
  const dependencies = useMemo(
    () => (signedIn ? { ...firstScreen, ...signedIn } : firstScreen),
    [firstScreen, signedIn],
  );
  // The update holder comes with the signed-in part: looked up again once that is in.
  const updateData = useMemo(() => {
    void signedIn;
    return container.find(UpdateDataCubitToken);
  }, [container, signedIn]);
  const newerBuild = useMemo(
    () => ({
      permissions: services.permissions,
      preferences: services.preferences,
      globalModel: services.globalModel,
      stack: services.modalStack,
      openNewestBuild: () => void services.urlLauncher.launch(services.config.apkUrl),
    }),
    [services],
  );
  useUpdateApkTick(updateData, newerBuild);
  useEffect(() => {
    const watch = services.connectivity;
    void watch.startListenConnectionStatus();
    return () => watch.stopListenConnectionStatus();
  }, [services]);
  useEffect(() => {
    // Every touch anywhere in the app counts as activity for the inactivity lock.
    const tracker = services.activityTracker;
    const onPointerDown = () => tracker.recordActivity();
    document.addEventListener('pointerdown', onPointerDown, { capture: true });
    return () => document.removeEventListener('pointerdown', onPointerDown, { capture: true });
  }, [services]);
  return (
    <SignedInPartContext.Provider value={signedInPart}>
      <DependencyProvider value={dependencies}>
        <ThemeProvider theme={AppTheme.appTheme}>
          <CssBaseline />
          <MessengerRoot>
            {/* The frame is exactly the viewport: the banners take their height from the page, which scrolls inside its own area. */}
            <div
              data-widget="AppFrame"
              style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
            >
              <div style={{ flex: 'none' }}>
                <ShellBanners />
              </div>
              <div
                data-widget="AppPage"
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowX: 'hidden',
                  overflowY: 'auto',
                  position: 'relative',
                }}
              >
                <RouterProvider router={router} />
              </div>
            </div>
            <ModalStackHost stack={services.modalStack} />
          </MessengerRoot>
        </ThemeProvider>
      </DependencyProvider>
    </SignedInPartContext.Provider>
  );
}

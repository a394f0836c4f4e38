/**
 * The signed-in part of the app, a chunk of its own: registers what only signed-in screens use and
 * answers their slices of the dependency object. The sign-in screen shows without it.
 */
import { mountScreensaver } from './screensaver_wiring';
import { startXeroStatusWatch } from './xero_status_wiring';
import { startSpiPairingResume } from './spi_pairing_wiring';
import type { DependencyObject } from '@core/dependencies/dependency_context';
import type { Container } from './container';
import type { AppServices, PrintingMaker } from './first_screen_services';
import { createAppPrinting } from './printing_wiring';
import { SignedInInjectionContainer } from './injection/signed_in_container';
import { buildSignedInDependencies } from './dependencies/signed_in_dependencies';
import { pinEntryHandOver } from './dependencies/shell_joins';
import { PinEntryHandOverToken } from './injection/pin_entry_view_injection';
import { Formatter } from '@core/extensions/formatter';
import { followAppPinLock } from './pin_session_routing';
import { followAppSessionEnd } from './session_end_following';
import { whenIdle } from '@core/helpers/when_idle';
import { UserPermission } from '@features/session';
import { screenPrefetchDependencies } from '@features/shell';
import { printPreviewDependencies } from '@features/print_preview';
import { printoutDecoder } from './printout_decoder_wiring';
import { previewWarmUps } from './preview_warm_up';
import { ROUTE_SCREENS } from './routing/app_routes';
import { ScreenPrefetch, preloadRouteScreens } from './routing/screen_prefetch';
import { PinManagerCubitToken, UserInformationCubitToken } from './session_wiring';

export { startPushChannel } from './injection/signed_in_container';

/** `installPrinting` makes the services' printing, which only signed-in screens use. */
export function addSignedInPart(
  container: Container,
  services: AppServices,
  installPrinting: (make: PrintingMaker) => void,
): DependencyObject {
  installPrinting(createAppPrinting);
  SignedInInjectionContainer.setup(container, services);
  container.registerLazySingleton(PinEntryHandOverToken, () => pinEntryHandOver(container, services));
  mountScreensaver(container);
  followAppPinLock(container, services);
  followAppSessionEnd(container, services);
  startSpiPairingResume(container, services);
  startXeroStatusWatch(container, services);
  // Making the money format loads locale data: done in a task of its own now, while the part loads
  // ahead of the sign-in, it stays out of the first order page's draw.
  setTimeout(() => Formatter.currency(0), 0);
  preloadRouteScreens(whenIdle).catch((error: unknown) => console.warn('Could not preload screens: ', error));
  const slices = buildSignedInDependencies(container, services);
  const decoder = printoutDecoder();
  const session = container.get(UserInformationCubitToken);
  const prefetch = new ScreenPrefetch({
    session,
    pinLock: container.get(PinManagerCubitToken),
    screens: ROUTE_SCREENS,
    // The dockets' worker and entry points, the previews' layouts, their decoder's worker started on
    // an empty printout, each kind of preview laid out and read back to warm both workers with its
    // layout, the payment screen its route loads when it opens, the printers screen's rows drawn off
    // screen once, and the sidebar's settings forms.
    besides: [
      { preload: () => services.printing.preloadDockets() },
      { preload: () => services.printing.loadPreviews() },
      { preload: () => decoder.decode(new Uint8Array()).then(() => undefined) },
      ...previewWarmUps(services.printing.order, session, decoder),
      { preload: () => import('./routing/payment_route').then((m) => m.preloadPaymentScreen()) },
      { preload: () => import('@features/printers_view').then((m) => m.warmPrintersScreen(slices)) },
      {
        permission: UserPermission.settingsGroup,
        preload: () => import('@features/settings').then((m) => m.loadSettingsForms()).then(() => undefined),
      },
    ],
    whenIdle: () => whenIdle(),
  });
  prefetch.follow();
  return {
    ...slices,
    ...screenPrefetchDependencies.of({ prefetchScreen: (route) => prefetch.prefetch(route) }),
    ...printPreviewDependencies.of(decoder),
  };
}

/**
 * Fills the app's container over the app's services: the first screen's registrations, then the
 * signed-in part's. A token is registered once; the first registration wins. Screens never see the
 * container: they read the dependency object built over it. The app itself registers the two
 * halves at different moments (app_startup_hooks.ts, signed_in_part.ts); this does both at once.
 */
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import type { SessionWiringOptions } from '../session_wiring';
import { FirstScreenInjectionContainer } from '../injection/first_screen_container';
import { SignedInInjectionContainer } from '../injection/signed_in_container';

export const InjectionContainer = {
  /** Runs every registration, the first screen's groups first, in their fixed order. */
  setupContainer(
    container: Container,
    services: AppServices,
    session: Omit<SessionWiringOptions, 'container' | 'services'> = {},
  ): void {
    FirstScreenInjectionContainer.setup(container, services, session);
    SignedInInjectionContainer.setup(container, services);
  },
};

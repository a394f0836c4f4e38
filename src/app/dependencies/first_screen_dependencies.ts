/**
 * The slices the first screen's tree reads: the navigator, the dialogs, the root page, sign-in, the
 * PIN entry and the app frame. Holders are taken from the container when a screen first reads them.
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';
import { myRouteDependencies } from '@core/routing/my_route';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { pinEntryDependencies } from '@features/pin_entry';
import { shellDependencies } from '@features/shell';
import { signInDependencies } from '@features/sign_in';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { PinEntryControllerToken } from '../injection/pin_entry_view_injection';
import { readIsLoggedIn, rootRouteDependencies } from '../routing/wrapper_auth_page';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { shellSlice } from './shell_slice';
import { signInSlice } from './sign_in_slice';

export function buildFirstScreenDependencies(container: Container, services: AppServices): DependencyObject {
  return {
    ...myRouteDependencies.of(services.route),
    ...modalStackDependencies.of(services.modalStack),
    ...rootRouteDependencies.of({
      get session() {
        return container.get(UserInformationCubitToken);
      },
      get pinLock() {
        return container.get(PinManagerCubitToken);
      },
      globalModel: services.globalModel,
      route: services.route,
      isLoggedIn: () => readIsLoggedIn(services.preferences),
      enterOrderPage: (s) =>
        void import('./shell_joins')
          .then((m) => m.enterOrderPage(container, services, s))
          .catch(() => undefined),
    }),
    ...signInDependencies.of(signInSlice(container, services)),
    ...pinEntryDependencies.of({
      get controller() {
        return container.get(PinEntryControllerToken);
      },
    }),
    ...shellDependencies.of(shellSlice(container, services)),
    // Read by the payment route's own chunk (routing/payment_route.tsx).
    paymentHost: { container, services },
  };
}

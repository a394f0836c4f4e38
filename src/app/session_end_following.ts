/**
 * The app's session ends in all the origin's tabs at once ("session-end" channel): a sign-out here
 * tells the others, and a sign-out elsewhere ends the session here, shows the sign-in page from
 * wherever the tab was (a screen of the main frame, one outside it, the PIN page, a dialog) and makes
 * the clean-up every sign-out makes (the PIN lock reset, the push socket closed). An order the tab
 * was editing and had not saved is kept in the offline queue first, for the next sign-in's sync
 * offer. It comes with the signed-in part, which every tab loads before a session of its own can
 * exist or be signed out.
 */
import type { MyRoute } from '@core/routing/my_route';
import { broadcastSessionEndChannel } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from './session_wiring';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';

/** Closes the dialogs of the ended session and goes to the sign-in page, unless it is shown already. */
function showSignInAfterSessionEnded(route: MyRoute): void {
  if (!route.isInstalled) return;
  route.scope.stack.popModalsUntilPage();
  const navigator = route.navigator;
  if (navigator.topPage.name !== 'login') void navigator.goNamed('login');
}

/** The order this tab was editing and had not saved waits in the offline queue for the next sign-in. */
async function keepUnsavedOrder(container: Container, branchId: number | undefined): Promise<void> {
  if (!container.isRegistered(OrderManagerInformationCubitToken)) return;
  const orderManager = await container.get(OrderManagerInformationCubitToken);
  await orderManager.keepUnsavedEdit(branchId);
}

export function followAppSessionEnd(container: Container, services: AppServices): void {
  const otherTabs = broadcastSessionEndChannel();
  if (otherTabs === undefined) return;
  const pinLock = container.get(PinManagerCubitToken);
  const userInformation = container.get(UserInformationCubitToken);
  // The branch of the session last signed in: the session is gone by the time its end is followed.
  let branchId = userInformation.session?.branch?.id;
  userInformation.listen(() => {
    branchId = userInformation.session?.branch?.id ?? branchId;
  });
  userInformation.connectOtherTabs(otherTabs, {
    afterEndedElsewhere: async () => {
      await keepUnsavedOrder(container, branchId);
      showSignInAfterSessionEnded(services.route);
      await pinLock.reset();
      await services.socket.disconnect({ isManual: true });
    },
  });
}

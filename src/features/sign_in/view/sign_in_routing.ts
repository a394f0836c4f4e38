/** Where a completed sign-in leads: the PIN entry page under PIN sign-in, else the order page. */
import type { UserInformationDefinedState } from '@features/session';
import type { GlobalModel } from '@core/models/global_model';
import type { SignInNavigator } from './sign_in_dependencies';

export const PIN_ENTRY_EXTRA = { shouldLoadDashboard: true, shouldShowLoading: true } as const;

export function navigateAfterSignIn(
  session: UserInformationDefinedState,
  navigator: SignInNavigator,
  globalModel: GlobalModel,
): void {
  if (session.config?.loginScenario === 'REQUIRE_PIN') {
    navigator.goNamed('pin-entry', { ...PIN_ENTRY_EXTRA });
    return;
  }
  navigateToOrderPage(session, navigator, globalModel);
}

/** The order tab selected, and a new ticket of the remembered service ready before the order page opens. */
export function navigateToOrderPage(
  session: UserInformationDefinedState,
  navigator: SignInNavigator,
  globalModel: GlobalModel,
): void {
  globalModel.addTabList(session.userModel);
  const go = () => navigator.goNamed('order');
  if (navigator.prepareOrderPage === undefined) go();
  else
    void navigator
      .prepareOrderPage()
      .catch(() => undefined)
      .then(go);
}

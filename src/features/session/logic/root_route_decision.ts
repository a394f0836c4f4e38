/**
 * Where the root route sends the user at start-up, decided once from the stored sign-in flag, the
 * restored session and the PIN lock. Pure: the page runs the effects the answer names.
 */
import { PinManagerLocked, type PinManagerState } from './pin_manager_state';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  type UserInformationState,
} from './user_information_state';

export type RootRouteDecision =
  /** Go to "login". */
  | { readonly route: 'login' }
  /** Go to "pin-entry" with this extra; the PIN page loads the dashboard after the entry. */
  | { readonly route: 'pin-entry'; readonly extra: { readonly shouldLoadDashboard: true } }
  /**
   * Fetch the dashboard, set the user's main tabs, select the order tab and go to "order";
   * first start the PIN idle timer when `startIdleTimer` is set.
   */
  | {
      readonly route: 'order';
      readonly startIdleTimer: boolean;
      readonly session: UserInformationDefinedState;
    }
  /** A sign-in or refresh is running: stay on the progress indicator. */
  | { readonly route: 'none' };

/**
 * @param isLoggedIn the preference "isLoggedIn" (none when absent, which counts as false)
 */
export function decideRootRoute(
  session: UserInformationState,
  pinLock: PinManagerState,
  isLoggedIn: boolean | undefined,
): RootRouteDecision {
  if (
    session instanceof UserInformationNotDefinedState ||
    (session instanceof UserInformationDefinedState && !session.completed) ||
    isLoggedIn !== true
  ) {
    return { route: 'login' };
  }
  if (!(session instanceof UserInformationDefinedState)) return { route: 'none' };
  const pinRequired = session.config?.loginScenario === 'REQUIRE_PIN';
  if (pinRequired && pinLock instanceof PinManagerLocked) {
    return { route: 'pin-entry', extra: { shouldLoadDashboard: true } };
  }
  return { route: 'order', startIdleTimer: pinRequired, session };
}

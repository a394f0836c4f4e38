/**
 * Where the dashboard and the order page join the main scaffold once they exist. Until then the
 * defaults do nothing: no dashboard is loaded, so there are no tickets to fetch or restore and the
 * push socket is not started.
 */
import type { UserInformationDefinedState } from '@features/session';

export const MainScaffoldHooks = {
  /**
   * Called by the dashboard each time it has loaded. Unless the session came from an offline
   * sign-in, this is where the push socket is set up (once) for the branch.
   */
  dashboardLoaded(session: UserInformationDefinedState): void {
    if (session.fromOffline) return;
    MainScaffoldHooks.setupSocket(session);
  },
  /** Sets up the push-socket channel for the session's branch when it is not set up yet. */
  setupSocket: (_session: UserInformationDefinedState): void => {},
  /** After the newer-data reload: the dashboard fetch and the order filter reset. */
  afterSessionReload: (_session: UserInformationDefinedState): void => {},
  /** Opens the last paid ticket on the order page (runs only once the dashboard is loaded). */
  lastTransaction: (): void => {},
};

/**
 * The accounting-link status of a branch with a Xero tenant: asked once when a session with one is
 * signed in and then every hour. Its holder lives in its own chunk; no side-bar entry reads it yet,
 * so the status only changes what a later entry would show.
 */
import { strictSession } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './first_screen_services';
import { UserInformationCubitToken } from './session_wiring';

export const XERO_STATUS_EVERY_MS = 3_600_000;

let started = false;

export function startXeroStatusWatch(container: Container, services: AppServices): void {
  if (started || !container.isRegistered(UserInformationCubitToken)) return;
  const session = container.get(UserInformationCubitToken);
  const begin = () => {
    if (started || strictSession(session)?.config?.hasXero() !== true) return;
    started = true;
    void import('@features/support').then((m) => {
      const cubit = new m.XeroCubit(
        new m.XeroRepositoryImpl(services.repositories),
        () => services.connectivity.hasInternet,
      );
      const ask = () =>
        void cubit
          .getStatus()
          .catch((error: unknown) =>
            services.repositories.debugLog(`response from xero error ${String(error)}`),
          );
      ask();
      setInterval(ask, XERO_STATUS_EVERY_MS);
    });
  };
  begin();
  session.listen(begin);
}

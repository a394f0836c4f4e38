/**
 * The accounting-link status of a branch with a Xero tenant: asked once when a session with one is
 * signed in and then every hour. Its holder lives in its own chunk; the sidebar's accounting-link
 * entry follows it through the status signal registered here. The REST client answers this one call
 * itself, with no reply, so each ask ends as a failed one and the entry stays hidden.
 */
import { ValueSignal } from '@core/cubit/value_signal';
import { strictSession } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './first_screen_services';
import { UserInformationCubitToken } from './session_wiring';
import { XeroStatusSignalToken, type XeroLinkStatus } from './xero_status_signal';

export const XERO_STATUS_EVERY_MS = 3_600_000;
let started = false;

export function startXeroStatusWatch(container: Container, services: AppServices): void {
  if (started || !container.isRegistered(UserInformationCubitToken)) return;
  if (!container.isRegistered(XeroStatusSignalToken))
    container.registerLazySingleton(XeroStatusSignalToken, () => new ValueSignal<XeroLinkStatus>('hide'));
  const signal = container.get(XeroStatusSignalToken);
  const session = container.get(UserInformationCubitToken);
  const begin = () => {
    if (started || strictSession(session)?.config?.hasXero() !== true) return;
    started = true;
    void import('@features/support').then((m) => {
      const cubit = new m.XeroCubit(
        new m.XeroRepositoryImpl(services.repositories),
        () => services.connectivity.hasInternet,
      );
      cubit.listen((state) => signal.set(state.status));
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

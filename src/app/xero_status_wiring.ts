/**
 * The accounting-link status of a branch with a Xero tenant: asked once when a session with one is
 * signed in and then every hour. Its holder lives in its own chunk; the sidebar's accounting-link
 * entry follows it through the status signal registered here.
 */
import { ValueSignal } from '@core/cubit/value_signal';
import type { APIService } from '@core/services/api_service';
import { strictSession } from '@features/session';
import type { XeroCubit } from '@features/support';
import { Token, type Container } from './container';
import type { AppServices } from './first_screen_services';
import { UserInformationCubitToken } from './session_wiring';

export const XERO_STATUS_EVERY_MS = 3_600_000;
/** The status repository's path (its feature loads with the watch, so it is spelt here too). */
const XERO_STATUS_PATH = 'xero/status';

let started = false;

/** What the sidebar's accounting-link entry shows; "hide" until the first answer. */
type XeroLinkStatus = XeroCubit['state']['status'];
export const XeroStatusSignalToken = new Token<ValueSignal<XeroLinkStatus>>('XeroStatusSignal');

/**
 * The REST client answers "xero/status" itself, with no reply, so that an accounting-link check
 * asked through it never reaches the back office and the sidebar's entry would never show. The
 * status repository's calls go out through this view of the client instead, which sends that one
 * path spelt from the root (the same address, sent and reported as any periodic call); every other
 * call is the client's own.
 */
export function statusSendingApi(api: APIService): APIService {
  const request: APIService['request'] = (path, method, options = {}) =>
    path === XERO_STATUS_PATH
      ? api.request(`/${XERO_STATUS_PATH}`, method, { reportedPath: XERO_STATUS_PATH, ...options })
      : api.request(path, method, options);
  return new Proxy(api, {
    get: (target, key) => {
      if (key === 'request') return request;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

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
        new m.XeroRepositoryImpl({
          ...services.repositories,
          api: statusSendingApi(services.repositories.api),
        }),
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

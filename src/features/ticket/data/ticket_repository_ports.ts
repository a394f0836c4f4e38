/**
 * What the ticket repository reads of the rest of the app, as small ports. Start-up wires them to
 * the real services with `appTicketRepositoryPorts`; the session port is wired by the session holder
 * (`UserInformationCubit`): signed in offline is `fromOffline` of its defined state, false otherwise.
 */
import type { AxiosResponse } from 'axios';
import type { TokenStore } from '@core/services/api_ports';
import type { APIService, APIMethodType, APIRequestOptions, PlainRequest } from '@core/services/api_service';
import type { ConnectivityHelper } from '@core/services/connectivity_helper';
import type { LocalHiveService } from '@core/services/local_hive_service';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { SentryHelper, type CaptureOptions } from '@core/error_report/sentry_helper';
import { AppScheduler, type Scheduler } from '@core/helpers/scheduler';
import { newUuid, type NewId } from '../logic/calculation/new_id';
import type { TicketListParsePort } from './ticket_list_parse';
import type { TicketReplyWorkers } from './ticket_reply_reading';

/** The session as far as ticket saves need it. */
export interface TicketSessionPort {
  /** The current session was signed in offline (from the branch cache); false when signed out. */
  isSignedInOffline(): boolean;
}

/** The preferences the repository reads. */
export interface TicketPreferencesPort {
  /** "offlineModeEnabled" as a boolean, absent meaning false. */
  isOfflineModeEnabled(): boolean;
}

/** The REST client's calls used here (`APIService`). */
export interface TicketApiPort {
  request(
    path: string,
    method: APIMethodType,
    options?: APIRequestOptions,
  ): Promise<AxiosResponse<unknown> | undefined>;
  cancelRequest(path: string): void;
  readonly environment: { get(key: string): string };
  /** The GET this client would send, for a worker that fetches the reply itself; none where it sends none. */
  plainGet?(
    path: string,
    options?: Pick<APIRequestOptions, 'token' | 'baseUrl'>,
  ): Promise<PlainRequest | undefined>;
  /** The pending calls' cancel handles by path, where a worker's own fetch is cancelled with them. */
  readonly cancelTokens?: Map<string, AbortController>;
}

/** The error-report service (`SentryHelper.captureWithScope`). */
export interface TicketReportPort {
  captureWithScope(
    action: string,
    error: unknown,
    feature: string,
    stackTrace?: string,
    options?: CaptureOptions,
  ): Promise<void>;
}

export interface TicketRepositoryPorts {
  readonly api: TicketApiPort;
  /** The stored access token ("accessToken"). */
  readonly tokens: TokenStore;
  readonly hive: LocalHiveService;
  readonly session: TicketSessionPort;
  readonly preferences: TicketPreferencesPort;
  /** The one-shot reachability probe (the app's `ConnectivityHelper`). */
  readonly hasInternet: () => Promise<boolean>;
  readonly reporter: TicketReportPort;
  /** The developer log (timings of the ticket list). */
  readonly debugLog: (line: string) => void;
  readonly scheduler: Scheduler;
  readonly now: () => Date;
  readonly newId: NewId;
  /** The device's id, which names the payment rows made here (with a random id each). */
  readonly deviceId: () => Promise<string>;
  /** Where the scheduled list is read: a background worker in the app, on the spot when absent. */
  readonly ticketListParser?: TicketListParsePort;
  /** Workers for large replies of open tickets, read off the page; without them every reply is read on the spot. */
  readonly ticketReplyWorkers?: TicketReplyWorkers | undefined;
}

export const OFFLINE_MODE_ENABLED_KEY = 'offlineModeEnabled';
export const ACCESS_TOKEN_KEY = 'accessToken';

/** "offlineModeEnabled" of the preferences; a value that is not a boolean counts as off. */
export function preferencesOfflineMode(prefs: SharedPreferencesService): TicketPreferencesPort {
  return {
    isOfflineModeEnabled() {
      try {
        return prefs.getValue(OFFLINE_MODE_ENABLED_KEY, 'bool') ?? false;
      } catch {
        return false;
      }
    },
  };
}

/** The app's scheduler at each use, so that a scheduler set later (tests) is the one used. */
const appScheduler: Scheduler = {
  now: () => AppScheduler.get().now(),
  setTimeout: (fn, ms) => AppScheduler.get().setTimeout(fn, ms),
  setInterval: (fn, ms) => AppScheduler.get().setInterval(fn, ms),
};

/** The app's services that the ports reach. */
export interface TicketRepositoryServices {
  readonly preferences: SharedPreferencesService;
  readonly sentry: SentryHelper;
  readonly api: APIService;
  readonly localHive: LocalHiveService;
  readonly connectivityCheck: ConnectivityHelper;
  readonly deviceIds: { getDeviceId(): Promise<string> };
}

/** The app's services behind the ports; the session and the token store come from their owners. */
export function appTicketRepositoryPorts(
  services: TicketRepositoryServices,
  session: TicketSessionPort,
  tokens: TokenStore,
  overrides: Partial<TicketRepositoryPorts> = {},
): TicketRepositoryPorts {
  return {
    api: services.api,
    tokens,
    hive: services.localHive,
    session,
    preferences: preferencesOfflineMode(services.preferences),
    hasInternet: () => services.connectivityCheck.hasInternet(),
    reporter: services.sentry,
    debugLog: (line) => console.debug(line),
    scheduler: appScheduler,
    now: () => new Date(),
    newId: newUuid,
    deviceId: () => services.deviceIds.getDeviceId(),
    ...overrides,
  };
}

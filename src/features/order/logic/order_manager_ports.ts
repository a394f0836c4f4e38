/**
 * What the order manager reads of the rest of the app, as small ports. `appOrderManagerPorts` wires
 * the app's services; tests give their own.
 */
import { APIMethodType, type APIService } from '@core/services/api_service';
import type { TokenStore } from '@core/services/api_ports';
import type { ConnectivityHelper } from '@core/services/connectivity_helper';
import type { LocalHiveService } from '@core/services/local_hive_service';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { CaptureOptions, SentryHelper } from '@core/error_report/sentry_helper';
import { AppScheduler, type Scheduler } from '@core/helpers/scheduler';
import { CodeGeneratorHelper } from '@core/helpers/code_generator';
import { isJsonMap } from '@core/helpers/readers';
import { ServerException } from '@core/errors/server_exception';
import type { GlobalModel } from '@core/models/global_model';
import type { DailyNumberShelf, PreferenceStore } from '@features/ticket';
import { DailyNumberBox } from '@features/ticket';
import { DailyNumberModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import type { ServiceModel } from '@features/catalogue';
import type { UserInformationDefinedState, UserPermission } from '@features/session';
import type { OrderFollowUps } from './order_follow_ups';
import { noOrderPrinting, type OrderPrintingPort } from './order_printing_port';
import { modifyTicketItemsPrinted } from './fine_dining/course_stamping';
import { cartSessionOf } from './order_item_adder';
import { queueForReplay } from '@features/ticket';
import { noFollowUpScreens, printingFollowUps, type FollowUpScreens } from './follow_ups/printing_follow_ups';
import { BarTabHelper } from './operations/bar_tab_helper';

export const DAILY_NUMBER_PATH = 'ticket/daily-number';
export const OFFLINE_MODE_KEY = 'offlineModeEnabled';

/** The home dashboard's list as the order manager touches it. */
export interface OrderDashboardPort {
  /** The tickets the dashboard shows now. */
  tickets(): readonly TicketModel[];
  /** Puts a saved ticket into the dashboard list in place of its earlier copy. */
  handleModifyTicketList(
    branchId: number | undefined,
    saved: TicketModel,
    original: TicketModel | undefined,
  ): void;
  /** The same for the order history list (a void started there). */
  handleModifyOrderHistoryList(saved: TicketModel, original: TicketModel | undefined): void;
}

/** The queue of tickets saved offline. */
export interface OrderQueuePort {
  deleteValueByLocalId(localId: string): Promise<void>;
  updateValueById(localId: string, value: TicketModel): Promise<void>;
  /**
   * Keeps a ticket for the replay to send (a correction that could not be saved now); answers the
   * queued copy and rejects when the write failed. None wired: such a correction is only reported.
   */
  keep?(ticket: TicketModel, branchId: number | undefined): Promise<TicketModel>;
}

export interface OrderManagerPorts {
  /** The signed-in session, none while signed out. */
  session(): UserInformationDefinedState | undefined;
  /** The one-shot reachability probe. */
  hasInternet(): Promise<boolean>;
  /** "offlineModeEnabled" of the preferences, none when unset. */
  offlineModePreference(): boolean | undefined;
  /** The app settings' offline-mode value, none when unset. */
  appSettingsOfflineMode(): boolean | undefined;
  /** The day's number from the server; none when it gave none; may raise. */
  fetchDailyNumber(): Promise<DailyNumberModel | undefined>;
  /** Whether the REST client holds a call to this path in flight. */
  isRequestInFlight(path: string): boolean;
  /** A 4- or 5-character code for a ticket numbered offline. */
  randomCode(): string;
  /** The preference store of the day's increment id. */
  readonly preferences: PreferenceStore;
  /** Where the device keeps the day's numbers no sent ticket carries; this window's memory when none. */
  readonly dailyNumberShelf?: DailyNumberShelf;
  readonly queue: OrderQueuePort;
  readonly dashboard: OrderDashboardPort;
  /** Runs a card-terminal call under the app-wide mark that a terminal transaction is running. */
  duringLinklyTransaction<T>(action: () => Promise<T>): Promise<T>;
  readonly followUps: OrderFollowUps;
  /** The printing entry points of joins and transfers; nothing prints without them. */
  readonly printing?: OrderPrintingPort;
  /** The remembered service when it still exists, else the first suitable one. */
  storedServiceId(services: readonly ServiceModel[]): number | undefined;
  /** Locks the device at once (lock after a save). */
  forceLock(): void;
  /** A never-saved prepaid bar tab without standing payments loses its pending mark. */
  revertPendingMark(ticket: TicketModel): TicketModel;
  /** The fine-dining stamp: the given lines of a course printed now, totals recomputed. */
  modifyTicketItemsPrinted(
    ticket: TicketModel,
    course: number,
    lines: readonly TicketItemModel[],
  ): TicketModel;
  /** Reports a failed write of a ticket; always sent. */
  report(action: string, error: unknown, options?: CaptureOptions): void;
  readonly scheduler: Scheduler;
  now(): Date;
  /** Whether the signed-in user holds a right; none wired: no right without an authorising PIN. */
  hasPermission?(permission: UserPermission): boolean;
  /** Gives redeemed points back to the attached customer's balances (rule id → redemptions). */
  revertRedeem?(counts: ReadonlyMap<number, number>): void;
}

/** Where a failed daily-number request is reported. */
export interface DailyNumberReporter {
  captureWithScope(
    action: string,
    error: unknown,
    feature: string,
    stackTrace?: string,
    options?: CaptureOptions,
  ): Promise<void>;
}

export const FETCH_DAILY_NUMBER_ACTION = 'Fetch Daily Number';

/**
 * The day's number through the REST client with the stored access token: a reply with status 200
 * and a "result" object gives its record; any other status, a missing "result" or a list gives none.
 * A failed request or an unreadable record is reported and gives none, so numbering never throws.
 */
export function restDailyNumber(
  tokens: TokenStore,
  api: APIService,
  reporter?: DailyNumberReporter,
): () => Promise<DailyNumberModel | undefined> {
  return async () => {
    let data: unknown;
    try {
      const token = (await tokens.getString('accessToken')) ?? undefined;
      const response = await api.request(DAILY_NUMBER_PATH, APIMethodType.get, { token });
      data = response?.data;
      if (response?.status !== 200 || !isJsonMap(data) || !isJsonMap(data['result'])) return undefined;
      return DailyNumberModel.fromMap(data['result']);
    } catch (error) {
      const reply = error instanceof ServerException ? error.data : data;
      await reporter
        ?.captureWithScope(
          FETCH_DAILY_NUMBER_ACTION,
          error,
          'Auth',
          error instanceof Error ? error.stack : undefined,
          {
            endpoint: DAILY_NUMBER_PATH,
            method: 'GET',
            response: reply,
          },
        )
        .catch(() => undefined);
      return undefined;
    }
  };
}

function readOfflineMode(prefs: SharedPreferencesService): boolean | undefined {
  try {
    return prefs.getValue(OFFLINE_MODE_KEY, 'bool');
  } catch {
    return undefined;
  }
}

const appScheduler: Scheduler = {
  now: () => AppScheduler.get().now(),
  setTimeout: (fn, ms) => AppScheduler.get().setTimeout(fn, ms),
  setInterval: (fn, ms) => AppScheduler.get().setInterval(fn, ms),
};

/** The app's services that the ports reach. */
export interface OrderManagerServices {
  readonly globalModel: GlobalModel;
  readonly preferences: SharedPreferencesService;
  readonly sentry: SentryHelper;
  readonly api: APIService;
  readonly localHive: LocalHiveService;
  readonly connectivityCheck: ConnectivityHelper;
  /** The signed-in user's rights. */
  readonly permissions?: { hasPermission(permission: UserPermission): boolean };
  /** The printing feature's entry points; nothing prints without them. */
  readonly orderPrinting?: OrderPrintingPort;
  /** The receipt prompt and the customer display's thank-you screen. */
  readonly followUpScreens?: FollowUpScreens;
  /** The environment's "RECEIPT_URL". */
  readonly receiptUrl?: () => string;
}

/** The app's services behind the ports; the session and the token store come from their owners. */
export function appOrderManagerPorts(
  services: OrderManagerServices,
  session: () => UserInformationDefinedState | undefined,
  tokens: TokenStore,
  overrides: Partial<OrderManagerPorts> = {},
): OrderManagerPorts {
  const prefs = services.preferences;
  const hive = services.localHive;
  const report = (action: string, error: unknown, options?: CaptureOptions): void => {
    void services.sentry.captureWithScope(action, error, 'order_manager', undefined, {
      ...options,
      forceSend: true,
    });
  };
  return {
    session,
    hasInternet: () => services.connectivityCheck.hasInternet(),
    offlineModePreference: () => readOfflineMode(prefs),
    appSettingsOfflineMode: () => undefined,
    fetchDailyNumber: restDailyNumber(tokens, services.api, services.sentry),
    isRequestInFlight: (path) => services.api.cancelTokens.has(path),
    randomCode: () => CodeGeneratorHelper.generateRandomCode(4),
    preferences: prefs,
    dailyNumberShelf: new DailyNumberBox(hive),
    queue: {
      deleteValueByLocalId: (localId) => hive.deleteValueByLocalId(localId, { rethrow: true }),
      updateValueById: (localId, value) => hive.updateValueById(localId, value, { rethrow: true }),
      keep: (ticket, branchId) => queueForReplay(hive, ticket, branchId, new Date()),
    },
    dashboard: {
      tickets: () => [],
      handleModifyTicketList: () => {},
      handleModifyOrderHistoryList: () => {},
    },
    duringLinklyTransaction: (action) => services.globalModel.duringLinklyTransaction(action),
    printing: services.orderPrinting ?? noOrderPrinting,
    followUps: printingFollowUps({
      printing: services.orderPrinting ?? noOrderPrinting,
      screens: services.followUpScreens ?? noFollowUpScreens,
      receiptUrl: services.receiptUrl ?? (() => ''),
      report,
    }),
    storedServiceId: (services) => services[0]?.id,
    forceLock: () => {},
    revertPendingMark: (ticket) => BarTabHelper.revertPendingMark(ticket),
    modifyTicketItemsPrinted: (ticket, course, lines) =>
      modifyTicketItemsPrinted(ticket, course, lines, cartSessionOf(session(), ticket, new Date())),
    report,
    scheduler: appScheduler,
    now: () => new Date(),
    hasPermission: (permission) => services.permissions?.hasPermission(permission) ?? false,
    ...overrides,
  };
}

/**
 * The process-wide services, each made once here when the app starts and handed to whoever needs it
 * through constructors, registrations and the dependency object; nothing reaches them statically.
 * The printing is made only when the signed-in part comes in (signed_in_part.ts): no screen before
 * sign-in prints, and its scripts are a large part of the app's. Tests make their own set with
 * `createAppServices`, printing included.
 */
import { GlobalModel } from '@core/models/global_model';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { SentryPopupObserver } from '@core/error_report/sentry_popup_observer';
import { AudioService } from '@core/platform/audio';
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { DeviceIdService, DeviceInformationService } from '@core/platform/device_info';
import { UrlLauncherService } from '@core/platform/url_launcher';
import { AppInformationService } from '@core/services/app_information_service';
import { ConfigService } from '@core/services/config_service';
import { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import { NetworkInfoService } from '@core/services/network_info_service';
import { repositoryServices, type RepositoryServices } from '@core/services/repository_support';
import { APIService } from '@core/services/api_service';
import { SocketService } from '@core/services/socket_service';
import { LocalHiveService } from '@core/services/local_hive_service';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { ConnectivityHelper } from '@core/services/connectivity_helper';
import {
  InternetConnectionStatusService,
  connectivityPorts,
} from '@core/services/internet_connection_status_service';
import { STORED_ADAPTERS } from './register_adapters';
import type { AppPrinting, AppPrintingPorts } from './printing_wiring';
import type { OrderPrintingPort } from '@features/order';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import { MyRoute } from '@core/routing/my_route';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PasswordHelper, UserPermissionService } from '@features/session';
import { LinklyStatusMessage } from '@features/shell';

export interface AppServices {
  /** Run-time values shared by every part of the app (hardware found at start-up, main tabs, flags). */
  readonly globalModel: GlobalModel;
  /** Error reports and breadcrumbs; off until start-up starts the client. */
  readonly sentry: SentryHelper;
  /** The one REST client. */
  readonly api: APIService;
  /** The push socket of the device's tickets. */
  readonly socket: SocketService;
  /** The installation's key store: the preferences, the sealed boxes and the installation keys open with it. */
  readonly keyStore: SecureKeyStore;
  /** The cipher of the passwords the app keeps, keyed by a text in the installation's key store. */
  readonly passwords: PasswordHelper;
  /** The local record boxes, over the app's one list of stored-record adapters. */
  readonly localHive: LocalHiveService;
  /** The persisted state holders' store, once start-up has built it. */
  readonly persistedStates: PersistedStateSlot;
  /** The remote log, buffered in its box and uploaded in batches. */
  readonly remoteLog: LogFlutterService;
  /** The app-wide online flag, probed while the app runs. */
  readonly connectivity: InternetConnectionStatusService;
  /** The one-shot reachability probe, over the same ports as the watch. */
  readonly connectivityCheck: ConnectivityHelper;
  /** The typed preferences over the platform's key-value store. */
  readonly preferences: SharedPreferencesService;
  /** What the feature repositories share: REST client, preferences, error reports, developer log. */
  readonly repositories: RepositoryServices;
  /** The environment file's values. */
  readonly config: ConfigService;
  /** The installed package's name and version. */
  readonly appInformation: AppInformationService;
  /** The device's identifier and build data. */
  readonly deviceInformation: DeviceInformationService;
  /** The process's one device id: the REST client's "Device-Id" and the push channel's name. */
  readonly deviceIds: DeviceIdService;
  /** The native host's network details. */
  readonly networkInfo: NetworkInfoService;
  readonly urlLauncher: UrlLauncherService;
  readonly audio: AudioService;
  /** The Linkly terminal's message above every page. */
  readonly linklyStatus: LinklyStatusMessage;
  /** The inactivity auto-lock's timer, restarted by every touch and navigation. */
  readonly activityTracker: GlobalActivityTracker;
  /** The signed-in user's role and what it may do. */
  readonly permissions: UserPermissionService;
  /** The name of the current main screen. */
  readonly routeTracker: CurrentRouteTrackerService;
  /** The dialogs and sheets over the router's pages. */
  readonly modalStack: ModalStack;
  /** The root navigator, installed over the app's router. */
  readonly route: MyRoute;
  /** The print job renderer, the printers' services and the kitchen and checker dispatch; fails before it is made. */
  readonly printing: AppPrinting;
  /** The printing once it is made (with the signed-in part), or none before. */
  readonly printingIfMade: AppPrinting | undefined;
  /** What the order manager prints through after a save, a void, a payment, a join or a transfer. */
  readonly orderPrinting: OrderPrintingPort;
}

export interface AppServicesOptions {
  /** The local boxes when the entry already made them (and started opening them); new ones otherwise. */
  readonly localHive?: LocalHiveService;
  /** The installation's key store, the one the entry opened the boxes with. */
  readonly keyStore: SecureKeyStore;
  /** Where start-up puts the persisted state store (tests give their own); a new slot otherwise. */
  readonly persistedStates?: PersistedStateSlot;
}

/** Makes the printing over the services' ports, once its scripts are in. */
export type PrintingMaker = (ports: AppPrintingPorts) => AppPrinting;

export interface FirstScreenServices {
  readonly services: AppServices;
  /** Makes the printing over the services; the first call makes it, later ones keep it. */
  installPrinting(make: PrintingMaker): void;
}

export function createFirstScreenServices(options: AppServicesOptions): FirstScreenServices {
  const { keyStore } = options;
  const globalModel = new GlobalModel();
  const deviceInformation = DeviceInformationService.overKeyStore(keyStore);
  const sentry = new SentryHelper();
  const modalStack = new ModalStack(new SentryPopupObserver(sentry));
  const preferences = new SharedPreferencesService();
  const api = new APIService();
  const remoteLog = new LogFlutterService();
  // The watch and the one-shot probe share their ports; coming back online flushes the remote log.
  const connectivity = connectivityPorts({ flushRemoteLog: () => void remoteLog.flush() });
  const repositories = repositoryServices({ api, prefs: preferences, reporter: sentry });
  let printing: AppPrinting | undefined;
  const madePrinting = (): AppPrinting => {
    if (!printing) throw new Error('The printing is not made yet: it comes with the signed-in part');
    return printing;
  };
  const services: AppServices = {
    globalModel,
    sentry,
    api,
    socket: new SocketService(),
    keyStore,
    passwords: new PasswordHelper(keyStore),
    persistedStates: options.persistedStates ?? new PersistedStateSlot(),
    localHive: options.localHive ?? new LocalHiveService({ adapters: STORED_ADAPTERS, keyStore }),
    remoteLog,
    connectivity: new InternetConnectionStatusService(connectivity),
    connectivityCheck: new ConnectivityHelper(connectivity),
    preferences,
    repositories,
    config: new ConfigService(),
    appInformation: new AppInformationService(),
    deviceInformation,
    deviceIds: new DeviceIdService(deviceInformation),
    networkInfo: new NetworkInfoService(),
    urlLauncher: new UrlLauncherService(),
    audio: new AudioService(),
    linklyStatus: new LinklyStatusMessage(),
    activityTracker: new GlobalActivityTracker({ globalModel: () => globalModel }),
    permissions: new UserPermissionService(),
    routeTracker: new CurrentRouteTrackerService(),
    modalStack,
    route: new MyRoute(modalStack),
    get printing() {
      return madePrinting();
    },
    get orderPrinting() {
      return madePrinting().order;
    },
    get printingIfMade() {
      return printing;
    },
  };
  return {
    services,
    installPrinting: (make) => {
      printing ??= make({ repositories, preferences, builtInPrinter: globalModel });
    },
  };
}

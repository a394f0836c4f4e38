/** The app frame's slice: the container's holders, each absent while it is not registered or not ready. */
import type { DisplayImageSession, ShellDependencies, ShellJoins } from '@features/shell';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { AuthLoginBlocToken } from '../injection/auth_view_injection';
import {
  BottomNavigationCubitToken,
  ClearTicketsCubitToken,
  LoginPortalCubitToken,
  SyncTicketManagerCubitToken,
  UpdateDataCubitToken,
} from '../injection/shell_injection';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { XeroStatusSignalToken } from '../xero_status_signal';

/** The customer display's pictures, with their rules loaded only on a device with a display. */
export function sendCustomerDisplayImages(
  globalModel: AppServices['globalModel'],
  session: DisplayImageSession | undefined,
): Promise<void> {
  // Without a display the promise resolves at once and the import below is never reached, so
  // callers can await this on every device.
  if (!globalModel.hasCustomerDisplay) return Promise.resolve();
  return import('./customer_display_images_wiring').then((m) =>
    m.customerDisplayImages(globalModel)(session),
  );
}

/**
 * Holders are exposed as getters over `container.find`, so each read asks the container again and
 * a holder registered after the slice was built is still seen. Copying this object with a spread
 * would run the getters once and fix their results, including the absent ones. Features with
 * heavier code are reached through imports inside functions, which keeps them out of the slice's
 * own loading.
 */
export function shellSlice(container: Container, services: AppServices): ShellDependencies {
  let joins: Promise<ShellJoins> | undefined;
  return {
    // The promise itself is kept, not its result, so calls made while the import is still running
    // share it. The variable belongs to this slice; the flows behind the joins are shared more
    // widely, per container.
    joins: () => (joins ??= import('./shell_joins').then((m) => m.shellJoins(container, services))),
    customerDisplay: () =>
      import('./customer_display_wiring').then((m) => m.customerDisplaySource(container, services)),
    displayImages: (session) => sendCustomerDisplayImages(services.globalModel, session),
    get session() {
      // `find`, unlike the `get` used in the sign-in slice, is what lets the frame be drawn while
      // a holder is still absent; readers must handle undefined.
      return container.find(UserInformationCubitToken);
    },
    get pinLock() {
      return container.find(PinManagerCubitToken);
    },
    get tabs() {
      return container.find(BottomNavigationCubitToken);
    },
    get updateData() {
      return container.find(UpdateDataCubitToken);
    },
    globalModel: services.globalModel,
    tracker: services.activityTracker,
    permissions: services.permissions,
    routeTracker: services.routeTracker,
    route: services.route,
    connection: services.connectivity.connectionStatus,
    backOfficeUnreachable: services.connectivity.backOfficeUnreachable,
    linklyMessage: services.linklyStatus,
    sideBar: {
      urlLauncher: services.urlLauncher,
      config: services.config,
      preferences: services.preferences,
      socket: services.socket,
      deviceId: () => services.deviceIds.getDeviceId(),
      // `void` drops the promise: the side bar's call returns at once and cannot tell when the
      // chat has started.
      startLiveChat: (username, branchName) =>
        void import('./shell_joins').then((m) => m.startLiveChat(services, { username, branchName })),
      openSettingsForm: (form) =>
        void import('./settings_slice').then((m) => m.openSettingsForm(container, services, form)),
      // This one returns its promise, unlike its neighbours, because the caller needs the result.
      attendanceSwitch: (use) => import('./shell_joins').then((m) => m.attendanceSwitch(container, use)),
      // Three steps in order: load the terminal slice, get its forms for this container, then load
      // the initial forms. The caller waits for none of them.
      loadLinklyForms: () =>
        void import('./card_terminals_slice')
          .then((m) => m.linklyForms(container))
          .then((forms) => forms.loadInitialForms()),
      get xeroStatus() {
        return container.find(XeroStatusSignalToken);
      },
    },
    setPreference: (key, value, onSuccess) => services.preferences.setValue(key, value, { onSuccess }),
    // The printing comes with the signed-in part; no printout can fail before it.
    get printFailure() {
      // Goes through `printingIfMade` because the plain `printing` getter throws until the
      // printing has been installed. Before that, this reads as undefined.
      return services.printingIfMade?.notice;
    },
    get signIn() {
      return container.find(AuthLoginBlocToken);
    },
    get sync() {
      return container.find(SyncTicketManagerCubitToken);
    },
    // The refresh is handed over as a callback, so the joins are imported only if the offer goes
    // on to refresh. Its `force` argument arrives as `skipCache` in `refreshDashboard`.
    offerSyncOnReturn: () =>
      import('./dashboard_sync_offer').then((m) =>
        m.offerSync(
          container,
          services,
          (force) => import('./shell_joins').then((j) => j.refreshDashboard(container, services, force)),
          () => true,
        ),
      ),
    get loginPortal() {
      return container.find(LoginPortalCubitToken);
    },
    get clearTickets() {
      return container.find(ClearTicketsCubitToken);
    },
  };
}

/**
 * What the app frame (banners, main scaffold, sidebar) uses, as the slice "shell" of the app's
 * dependency object. A holder is absent while it is not registered or not restored yet; the frame
 * then shows the routed page as it is.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { GlobalModel } from '@core/models/global_model';
import type { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import type { ObservableFlag } from '@core/services/internet_connection_status_service';
import type { PinManagerCubit, UserInformationCubit, UserPermissionService } from '@features/session';
import type { AuthLoginBloc, LoginPortalCubit } from '@features/sign_in';
import type { ClearTicketsCubit, SyncTicketManagerCubit } from '@features/ticket';
import type { BottomNavigationCubit } from '../logic/bottom_navigation_cubit';
import type { UpdateDataCubit } from '../logic/update_data_cubit';
import type { LinklyStatusMessage } from './banners/linkly_status_message';
import type { SideBarServices } from './sidebar/side_bar';
import type { DismissibleMessage } from './banners/print_failure_banner';
import type { ShellJoins } from '../logic/shell_joins';
import type { CustomerDisplaySource } from '../logic/customer_display/customer_display_feed';
import type { DisplayImageSession } from '../logic/customer_display/customer_display_images';

export interface ShellDependencies {
  readonly session: UserInformationCubit | undefined;
  readonly pinLock: PinManagerCubit | undefined;
  readonly tabs: BottomNavigationCubit | undefined;
  readonly updateData: UpdateDataCubit | undefined;
  readonly globalModel: GlobalModel;
  /** The inactivity auto-lock the scaffold runs. */
  readonly tracker: GlobalActivityTracker;
  readonly permissions: UserPermissionService;
  readonly routeTracker: CurrentRouteTrackerService;
  /** The root navigator the frame's tabs and menu navigate with. */
  readonly route: MyRoute;
  /** The app's online flag the banners show. */
  readonly connection: ObservableFlag;
  /** Whether it is the back office, not the internet, that does not answer; the banners name it. */
  readonly backOfficeUnreachable?: ObservableFlag;
  /** The newest printout that did not print, which the banners show until it is dismissed. */
  readonly printFailure?: DismissibleMessage | undefined;
  /** The Linkly terminal's message the banners show. */
  readonly linklyMessage: LinklyStatusMessage;
  readonly sideBar: SideBarServices;
  /** Writes a preference and tells once it is written (the banners' offline-mode switch). */
  readonly setPreference: (key: string, value: boolean, onSuccess: () => void) => Promise<void>;
  /** The sign-in holder the offline banner's "login" uses. */
  readonly signIn: AuthLoginBloc | undefined;
  /** The offline-ticket replay that "SYNC" runs. */
  readonly sync: SyncTicketManagerCubit | undefined;
  /** The dashboard's offer to send the orders saved offline, opened when the connection returns. */
  readonly offerSyncOnReturn?: () => Promise<void>;
  /** The one-time portal key of the portal screen. */
  readonly loginPortal: LoginPortalCubit | undefined;
  /** The deletion of the branch's orders that the sidebar's "Clear Orders" runs. */
  readonly clearTickets: ClearTicketsCubit | undefined;
  /** The dashboard and the order manager as the scaffold and its bar use them, loaded when first asked for. */
  readonly joins?: () => Promise<ShellJoins>;
  /** What the scaffold's customer display feed reads; none on a device without a display. */
  readonly customerDisplay?: () => Promise<CustomerDisplaySource | undefined>;
  /** Sends the customer display the session's pictures, or the built-in ones with none. */
  readonly displayImages?: (session: DisplayImageSession | undefined) => Promise<void>;
}

export const shellDependencies = defineDependencies<ShellDependencies>('shell');

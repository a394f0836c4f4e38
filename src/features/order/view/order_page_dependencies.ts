/** What the order page uses, as the slice "orderPage": the app's holders and the few services it reads. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { ObservableFlag } from '@core/services/internet_connection_status_service';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MenuBloc, MenuSearchFilterCubit } from '@features/catalogue';
import type { UserInformationCubit, UserPermissionService } from '@features/session';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { ServicePreferences } from '../logic/service_helper';

export interface OrderPageDependencies {
  /** The order manager, once its module is in. */
  orderManager(): Promise<OrderManagerInformationCubit>;
  readonly session: UserInformationCubit;
  readonly menuBloc: MenuBloc;
  readonly menuSearch: MenuSearchFilterCubit;
  readonly preferences: ServicePreferences;
  readonly permissions: UserPermissionService;
  readonly globalModel: { canShowSimpleTable: boolean };
  /** On while the device is online. */
  readonly online: ObservableFlag;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly audio: { play(asset: string): Promise<void> };
}

export const orderPageDependencies = defineDependencies<OrderPageDependencies>('orderPage');

/** What the order page uses, as the slice "orderPage": the app's holders and the few services it reads. */
import type { CustomerBloc } from '@features/customers';
import type { CustomerDetailInput } from '@features/customers_view';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { CalculatorCubit } from '@core/widgets/keypads/calculator_cubit';
import type { ObservableFlag } from '@core/services/internet_connection_status_service';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MenuBloc, MenuSearchFilterCubit } from '@features/catalogue';
import type { UserInformationCubit, UserPermissionService } from '@features/session';
import type { OrderPageLoyalty } from '@features/loyalty';
import type { PreferenceStore, TicketItemModel, TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { ServicePreferences } from '../logic/service_helper';
import type { WeightScaleDisplayPort, WeightScalerInformationCubit } from '@features/weight_scale';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { BistroManagerCubit } from '@features/bistro';
import type { PaymentsDependencies } from '@features/payments';

/**
 * The item configuration screens' openers. That feature sits above this one, so the app wires them;
 * without them the page opens its routes as they are and its dialogs as placeholders.
 */
import type { VoucherPhysicalCheck } from '@features/vouchers';
import type { PickerAttendancePorts } from '../logic/staff/picker_attendance';
export interface ItemConfigurationOpeners {
  /** Puts the new set line of the route's menu into the configuration holder before its screen opens. */
  prepareSetMenu(extra: Readonly<Record<string, unknown>>): Promise<void>;
  /** Opens one of the dialogs of `ITEM_CONFIGURATION_DIALOGS`. */
  openDialog(name: string, args: Readonly<Record<string, unknown>>): void;
  /** Reopens an unsent cart line with choices or a set menu in its configuration screen, in edit mode. */
  editLine(line: TicketItemModel, ticket: TicketModel): void;
}

/** The dialogs the page names that item configuration opens; any other stays a placeholder. */
export const ITEM_CONFIGURATION_DIALOGS: ReadonlySet<string> = new Set([
  'enterWeight',
  'menuDetailsFlow',
  'menuPackageDetailsFlow',
]);

export interface OrderPageDependencies {
  /** The order manager, once its module is in. */
  orderManager(): Promise<OrderManagerInformationCubit>;
  readonly session: UserInformationCubit;
  readonly menuBloc: MenuBloc;
  readonly menuSearch: MenuSearchFilterCubit;
  /** The app-wide calculator entry, emptied after a scan or an added line. */
  readonly calculator: CalculatorCubit;
  /** The device preferences: the last service chosen and "close_order". */
  readonly preferences: ServicePreferences & PreferenceStore;
  readonly permissions: UserPermissionService;
  readonly globalModel: { canShowSimpleTable: boolean; readonly isDashboardLoaded?: boolean };
  /** On while the device is online. */
  readonly online: ObservableFlag;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly audio: { play(asset: string): Promise<void> };
  /** The check of a pre-printed gift-voucher card; without it no card can be sold. */
  readonly voucherCards?: VoucherPhysicalCheck;
  /** The openers, loaded when the page first uses one. */
  readonly itemConfiguration?: () => Promise<ItemConfigurationOpeners>;
  /** Opens the "Order Detail" dialog of the ticket a cart shows. */
  readonly ticketDetail?: (ticket: TicketModel) => void;
  readonly loyalty?: OrderPageLoyalty;
  /** The app's customer holder; without it the customer picker is not offered. */
  readonly customers?: () => CustomerBloc;
  /** What the customer detail dialog reads; without it the points chip opens nothing of its own. */
  readonly customerDetail?: () => Omit<CustomerDetailInput, 'stack' | 'customer'>;
  /** The app's loyalty holder, once its module is in; the page uses it where `loyalty` is not given. */
  readonly loyaltyHolder?: () => Promise<OrderPageLoyalty>;
  /** The weight-scale holder, once its module is in; without it the page has no scale. */
  readonly weightScaler?: () => Promise<WeightScalerInformationCubit>;
  /** The customer display the weighing sheet keeps showing the weight; none where the app has none. */
  readonly weightScaleDisplay?: WeightScaleDisplayPort;
  /** The course holder of the ticket under fine dining and the steps of a held group; without them the page shows the plain carts. */
  readonly fineDining?: () => Promise<FineDiningManagerCubit>;
  readonly bistro?: () => Promise<BistroManagerCubit>;
  /** The payment paths the bill splits take their part payments on, loaded with the first split. */
  readonly splitPayments?: () => Promise<PaymentsDependencies>;
  /** The device's "close order" preference: a paid ticket closes when it is on. */
  readonly closeOrderOption?: () => boolean;
  /** Staff attendance for the staff picker: only clocked-in staff while the branch's switch is on. */
  readonly staffAttendance?: PickerAttendancePorts;
}

export const orderPageDependencies = defineDependencies<OrderPageDependencies>('orderPage');

/** The order page's slice: the container's holders, taken when the page first reads them. */
import type { OrderPageDependencies } from '@features/order';
import { CLOSE_ORDER_KEY } from '@features/ticket';
import { VoucherPhysicalRepository } from '@features/vouchers';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { MenuBlocToken, MenuSearchFilterCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';
import { WeightScalerInformationCubitToken } from '../injection/weight_scaler_injection';
import { LoyaltyCubitToken } from '../injection/loyalty_injection';
import { CustomerBlocToken, CustomerRepositoryToken } from '../injection/customer_injection';
import { BranchHelper, currentSession } from '@features/session';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from '@features/shell';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { storedAccessToken } from '@core/services/repository_support';
import { BistroManagerCubitToken, FineDiningManagerCubitToken } from '../injection/tables_injection';
import { CalculatorCubitToken } from '../injection/calculator_injection';

/**
 * Hands the order page its holders late and its services at once. Holders come from the container
 * when a getter is read or a function called, so building the slice resolves none of them, while
 * preferences, permissions and connectivity are passed on directly. The voucher card repository
 * and the weight display helper are made once for each slice. The larger helpers are imported only
 * when they are asked for.
 */
export function orderPageSlice(container: Container, services: AppServices): OrderPageDependencies {
  return {
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    get session() {
      return container.get(UserInformationCubitToken);
    },
    get menuBloc() {
      return container.get(MenuBlocToken);
    },
    get menuSearch() {
      return container.get(MenuSearchFilterCubitToken);
    },
    get calculator() {
      return container.get(CalculatorCubitToken);
    },
    preferences: services.preferences,
    permissions: services.permissions,
    globalModel: services.globalModel,
    online: services.connectivity.connectionStatus,
    routeTracker: services.routeTracker,
    audio: services.audio,
    voucherCards: new VoucherPhysicalRepository(services.repositories),
    weightScaler: () => container.get(WeightScalerInformationCubitToken),
    // One helper for the sheet's readings, so that a repeated reading is known as one.
    weightScaleDisplay: new CustomerDisplayHelper(
      new MethodChannel(CUSTOMER_DISPLAY_CHANNEL),
      services.globalModel,
    ),
    loyaltyHolder: () => container.get(LoyaltyCubitToken),
    customers: () => container.get(CustomerBlocToken),
    // The session is read once per call, so the offline flag and the time zone in one answer come
    // from the same sign-in. Someone who keeps the answer keeps those values; a later sign-in
    // needs a new call. Without a session the page counts as not offline.
    customerDetail: () => {
      const signedIn = currentSession(container.get(UserInformationCubitToken).state);
      return {
        repository: container.get(CustomerRepositoryToken),
        isOffline: signedIn?.fromOffline === true,
        // A function, so that the token is read from the preferences when it is needed and not
        // fixed when the detail is built.
        accessToken: () => storedAccessToken(services.repositories.prefs),
        timeZone: BranchHelper.getTimezone(signedIn?.branch),
      };
    },
    fineDining: () => container.get(FineDiningManagerCubitToken),
    bistro: () => container.get(BistroManagerCubitToken),
    // An unset option counts as true. A stored false stays false, since `??` replaces only null
    // and undefined.
    closeOrderOption: () => services.preferences.getValue(CLOSE_ORDER_KEY, 'bool') ?? true,
    // The module is loaded once, but the openers are made anew at each call.
    itemConfiguration: () =>
      import('./item_configuration_openers').then((m) => m.itemConfigurationOpeners(container, services)),
    splitPayments: () =>
      import('../routing/payments_slice_loader').then((m) => m.loadPaymentsSlice(container, services)),
    // The caller gets nothing to await: the detail opens once its module has loaded.
    ticketDetail: (ticket) =>
      void import('./ticket_detail_opener').then((m) => m.openTicketDetail(container, services, ticket)),
    staffAttendance: {
      attendance: () =>
        import('../staff_picker_attendance_made').then((m) => m.staffPickerAttendance(container)),
      openAttendanceScreen: () => void services.route.navigator.pushNamed('staff-attendance-screen'),
    },
  };
}

/** Every endpoint family of the stand-in; each registers its routes on the app. */
import type { RouteRegistration } from '../app';
import { registerAddressPages } from './address_pages';
import { registerAuthRoutes } from './auth_routes';
import { registerControlRoutes } from './control_routes';
import { registerDeviceRoutes } from './device_register';
import { registerErrorReportRoutes } from './error_report_sink';
import { registerLinklyCloudRoutes } from './linkly_cloud_routes';
import { registerLinklyRoutes } from './linkly_routes';
import { registerMenuEditRoutes } from './menu_edit_routes';
import { registerPrintLogRoutes } from './print_log_routes';
import { registerPrinterRoutes } from './printer_routes';
import { registerRemoteLogRoutes } from './remote_log_sink';
import { registerServerStatusRoutes } from './server_status';
import { registerSessionAuthRoutes } from './session_auth';
import { registerTicketRoutes } from './ticket_routes';
import { registerTicketControlRoutes } from './ticket_control_routes';
import { registerTicketPush } from './ticket_push';
import { registerBarTabRoutes } from './bar_tab_routes';
import { registerOnlineOrderRoutes } from './online_order_routes';
import { registerVoucherRoutes } from './voucher_routes';
import { registerLoyaltyRoutes } from './loyalty_routes';
import { registerPointRedemptionRoutes } from './point_redemption_routes';
import { registerLoyaltyEarningRoutes } from './loyalty_earning_routes';
import { registerHistoryRoutes } from './history_routes';
import { registerBistroRoutes } from './bistro_routes';
import { registerCustomerRoutes } from './customer_routes';
import { registerCashReportRoutes } from './cash_report_routes';
import { registerSettingsRoutes } from './settings_routes';
import { registerSupportRoutes } from './support_routes';
import { registerReservationRoutes } from './reservation_routes';
import { registerAcademyRoutes } from './academy_routes';
import { registerXeroRoutes } from './xero_routes';
import { registerAttendanceRoutes } from './attendance_routes';
import { registerKitchenGroupControl } from './kitchen_group_control';

/**
 * The signature a family's register function must have to be listed below, taken straight from the
 * app's own type so that a change there shows up here as a type error. A function such as
 * `registerDeviceRoutes` gets the app and the run's context, attaches its handlers with `app.on`,
 * and reaches its state through a store looked up from that context. Place in the list matters
 * where two families claim the same method and path: GET "device/current" can also have a fixture
 * reply, and the device handler, registered earlier, answers it and calls `fixtureAnswer` itself
 * for the base record.
 */
export type RouteModule = RouteRegistration;

/** Registered in this order; the fixture replies (routes/fixture_routes.ts) come after all of them. */
export const routeModules: RouteModule[] = [
  registerSessionAuthRoutes,
  registerAuthRoutes,
  registerDeviceRoutes,
  registerServerStatusRoutes,
  registerRemoteLogRoutes,
  registerErrorReportRoutes,
  registerControlRoutes,
  // Ahead of the ticket routes: it answers the refund of a payment.
  registerBarTabRoutes,
  registerTicketRoutes,
  registerTicketControlRoutes,
  registerTicketPush,
  registerBistroRoutes,
  registerOnlineOrderRoutes,
  registerMenuEditRoutes,
  registerPrintLogRoutes,
  registerPrinterRoutes,
  registerLinklyCloudRoutes,
  registerLinklyRoutes,
  registerVoucherRoutes,
  registerLoyaltyRoutes,
  registerPointRedemptionRoutes,
  registerLoyaltyEarningRoutes,
  registerHistoryRoutes,
  registerCustomerRoutes,
  registerCashReportRoutes,
  registerSettingsRoutes,
  registerSupportRoutes,
  registerReservationRoutes,
  registerAcademyRoutes,
  registerXeroRoutes,
  registerAttendanceRoutes,
  registerKitchenGroupControl,
  registerAddressPages,
];

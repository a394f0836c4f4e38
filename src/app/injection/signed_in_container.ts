/**
 * The registrations only signed-in screens use: the order manager and its table and weight-scale
 * holders, loyalty, the ticket holders, the dashboard and the push channel that feeds them. They
 * load with the signed-in part, after the first screen unless a restored session needs them at once.
 */
import { DashboardBlocToken, DashboardInjectionContainer } from './dashboard_injection';
import { OrderManagerInformationCubitToken, registerOrderManager } from './order_manager_injection';
import { registerWeightScaler } from './weight_scaler_injection';
import { registerCalculator } from './calculator_injection';
import { registerLoyalty } from './loyalty_injection';
import { registerCustomers } from './customer_injection';
import { registerCashReports } from './cash_report_injection';
import { SettingsInjectionContainer } from './settings_injection';
import { registerAttendance } from './attendance_injection';
import { registerTables } from './tables_injection';
import { TicketInjectionContainer, registerSmsConversation } from './ticket_injection_container';
import { AuthRepositoryToken } from './auth_injection_container';
import { TicketRepositoryToken } from './first_screen_container';
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';
import { watchPushChannel, type PushChannelSetup } from '@features/ticket';
import { reportRuleWindowsTo } from '@features/discounts';
import { pushChannelSetup } from '../push_channel_wiring';

export const PushChannelSetupToken = new Token<PushChannelSetup>('PushChannelSetup');

function registerPushChannel(container: Container, services: AppServices): void {
  container.registerLazySingleton(PushChannelSetupToken, () =>
    pushChannelSetup({
      services,
      authRepository: () => container.get(AuthRepositoryToken),
      // The ticket being edited follows a newer copy pushed by the server.
      onTickets: (tickets, branchId) => {
        void container
          .get(DashboardBlocToken)
          .then((dashboard) => dashboard.receivePushed(tickets, branchId))
          .catch(
            (error: unknown) =>
              void services.sentry.captureWithScope('Pushed Tickets', error, 'Ticket', undefined, {}),
          );
        void container
          .get(OrderManagerInformationCubitToken)
          .then((cubit) => cubit.receivePushedTickets(tickets))
          .catch(
            (error: unknown) =>
              void services.sentry.captureWithScope('Pushed Tickets', error, 'Ticket', undefined, {}),
          );
      },
    }),
  );
}

/** Once the container is ready: the push channel follows the session from then on. */
export function startPushChannel(container: Container): () => void {
  return watchPushChannel(container.get(UserInformationCubitToken), container.get(PushChannelSetupToken));
}

export const SignedInInjectionContainer = {
  setup(container: Container, services: AppServices): void {
    // A promotion whose rule window cannot be read stays closed; the branch's setup is told once per rule.
    reportRuleWindowsTo((discount, rule, error) => {
      void services.sentry.captureWithScope(
        `Discount ${discount.id} rule ${rule.id}`,
        error,
        'Discount',
        undefined,
        {},
      );
    });
    const tickets = () => container.get(TicketRepositoryToken);
    registerSmsConversation(container, tickets);
    registerOrderManager(container, services, tickets);
    registerWeightScaler(container, services);
    registerCalculator(container);
    registerLoyalty(container, services, {
      orderManager: () => container.get(OrderManagerInformationCubitToken),
      session: () =>
        container.isRegistered(UserInformationCubitToken)
          ? container.get(UserInformationCubitToken).session
          : undefined,
    });
    registerCustomers(container, services);
    registerCashReports(container, services);
    SettingsInjectionContainer.setup(container, services);
    registerAttendance(container, services);
    registerTables(container);
    registerPushChannel(container, services);
    TicketInjectionContainer.setup(container, tickets);
    DashboardInjectionContainer.setup(container, services, tickets);
  },
};

/**
 * Plays the steps of `after_save_navigation` on the app's modal stack and router, the PIN lock and
 * the card terminals. The fine-dining set-up of a fresh ticket is asked for just before the order
 * page opens, when the holder's state is the one the save's listener left.
 */
import { RouteHelpers, RouterPopExtension, type RouteScope } from '@core/routing/route_helpers';
import type { TicketModel } from '@features/ticket';
import type { NavigationStep } from './after_save_navigation';

export interface NavigationPorts {
  readonly scope: RouteScope;
  stopSaleListeners(paymentType: string): void;
  stopVoidListeners(paymentType: string): void;
  /** Sets the app-wide flag that offers the simple table picker for the next ticket without a table. */
  setTablePicker(): void;
  forceLock(): void;
  /** Sets up the course sections of a fresh ticket; answers whether it did. */
  initializeFineDining(): boolean;
  displayCart(ticket: TicketModel): void;
  nextFrame(run: () => void): void;
  now(): Date;
}

export function runNavigation(steps: readonly NavigationStep[], ports: NavigationPorts): void {
  const { scope } = ports;
  for (const step of steps) {
    switch (step.kind) {
      case 'stopSaleListeners':
        ports.stopSaleListeners(step.paymentType);
        break;
      case 'stopVoidListeners':
        ports.stopVoidListeners(step.paymentType);
        break;
      case 'popUntilRoot':
        RouteHelpers.popUntilRoot(scope);
        break;
      case 'popModalsUntilSheet':
        RouteHelpers.popModalsUntilSheet(scope);
        break;
      case 'popModalsUntilPage':
        RouteHelpers.popModalsUntilPage(scope);
        break;
      case 'popAllModal':
        RouterPopExtension.popAllModal(scope);
        break;
      case 'popUntilModal':
        RouterPopExtension.popUntilModal(step.routeName, scope);
        break;
      case 'pop':
        RouteHelpers.popLast(scope);
        break;
      case 'setTablePicker':
        ports.setTablePicker();
        break;
      case 'forceLock':
        ports.forceLock();
        break;
      case 'order': {
        const extra = { serviceId: step.serviceId, fineDiningInitialized: ports.initializeFineDining() };
        const queryParameters = step.fresh ? { r: String(ports.now().getTime()) } : undefined;
        void scope.navigator?.goNamed('order', { extra, queryParameters });
        break;
      }
      case 'selectTable':
        void scope.navigator?.goNamed('select-table', {
          extra: { selectedServiceId: step.serviceId, preserveCustomerDisplayCart: step.preserveCustomerDisplayCart },
        });
        break;
      case 'displayCartNextFrame':
        ports.nextFrame(() => ports.displayCart(step.ticket));
        break;
    }
  }
}


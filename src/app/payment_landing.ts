/**
 * Where the payment screen lands once it is done: after a payment that settles the ticket (or tops
 * up a bar tab) and after a void, by the same rules as the order page's save, so the branch's
 * floor-plan return and its lock after each saved ticket hold on this route too. A running prepaid
 * tab's cart goes back on the customer display, which leaving the screen put to its idle screen.
 */
import type { PaymentScreenExit } from '@features/payments';
import { strictSession } from '@features/session';
import { isBarTab, isFullyPaid, type TicketModel } from '@features/ticket';
import type { AppServices } from './app_services';
import type { Container } from './container';
import { showCartAgain } from './dependencies/customer_display_wiring';
import { sessionSource, type OrderModule } from './payment_save_following';
import { PinManagerCubitToken } from './session_wiring';

export function paymentLanding(container: Container, services: AppServices) {
  const nav = services.route.navigator;
  const lock = (): void => {
    if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
  };
  const session = () => {
    const source = sessionSource(container);
    return source === undefined ? undefined : strictSession(source);
  };
  const freshOrderPage = (serviceId: number): Promise<void> =>
    nav.goNamed('order', { extra: { serviceId }, queryParameters: { r: String(Date.now()) } });

  const afterPayment = (order: OrderModule, saved: TicketModel): void => {
    services.globalModel.canShowSimpleTable = true;
    const next = order.afterSave(
      saved,
      session(),
      order.nextTicketService(session(), services.preferences, saved),
      true,
    );
    const restore = order.restoresCart(saved);
    if (next.kind === 'lock') {
      void nav.goNamed('dashboard');
      lock();
    } else if (next.kind === 'floorPlan') {
      void nav.goNamed('select-table', {
        extra: { selectedServiceId: next.serviceId, preserveCustomerDisplayCart: restore },
      });
    } else void freshOrderPage(next.serviceId);
    if (restore) requestAnimationFrame(() => void showCartAgain(container, services, saved));
  };

  const backToHistory = (): void => {
    if (nav.canPop()) nav.pop();
    else void nav.goNamed('order-history');
  };

  const afterVoid = (order: OrderModule, saved: TicketModel, fromOrderHistory: boolean): void => {
    const next = order.afterVoid(
      session(),
      order.nextTicketService(session(), services.preferences, saved),
      fromOrderHistory,
    );
    if (next.kind === 'history') backToHistory();
    else {
      services.globalModel.canShowSimpleTable = true;
      if (next.kind === 'floorPlan')
        void nav.goNamed('select-table', { extra: { selectedServiceId: next.serviceId } });
      else void freshOrderPage(next.serviceId);
    }
    if (next.lock) lock();
  };

  return (saved: TicketModel | undefined, exit?: PaymentScreenExit): void => {
    if (exit === 'historyVoidLeft') {
      backToHistory();
      return;
    }
    // A payment that leaves the ticket part-paid goes back to it on the order page, as does leaving
    // the screen without a payment or a void.
    const settled = saved !== undefined && (isFullyPaid(saved) || isBarTab(saved));
    if (saved === undefined || exit === undefined || (exit === 'payment' && !settled)) {
      const open = saved !== undefined && saved.paid === undefined;
      void nav.goNamed(open ? 'order' : 'dashboard');
      return;
    }
    void import('@features/order').then((order) =>
      exit === 'payment' ? afterPayment(order, saved) : afterVoid(order, saved, exit === 'historyVoid'),
    );
  };
}

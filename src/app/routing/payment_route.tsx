/**
 * The "payment" route: builds the payment screens' slice over the container once the route's chunk
 * is in (with the SPI terminal holder loaded) and shows the payment screen of the edited ticket.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { loadPaymentScreen, paymentsDependencies, type PaymentsDependencies } from '@features/payments';
import { sessionSource } from '../payment_save_following';
import { strictSession } from '@features/session';
import { loadPaymentsSlice } from './payments_slice_loader';
import { defineDependencies } from '@core/dependencies/dependency_context';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import type { AppServices } from '../app_services';
import type { Container } from '../container';

/** What the route needs of the app to build the payment screens' slice; given at the root. */
interface PaymentHost {
  readonly container: Container;
  readonly services: AppServices;
}
const paymentHostDependencies = defineDependencies<PaymentHost>('paymentHost');

type Screen = Awaited<ReturnType<typeof loadPaymentScreen>>;

/** Fetches the payment screen's scripts ahead of the route's first opening, which would wait for them. */
export const preloadPaymentScreen = (): Promise<void> => loadPaymentScreen().then(() => undefined);

export function PaymentRoute(): ReactElement | null {
  const host = paymentHostDependencies.use();
  // "Void Transaction" opens the screen on the ticket's void instead of a payment.
  const extra = useRouteExtra();
  const voidTicket = extraValue(extra, 'void') === true;
  // "QPay" opens the screen to settle at once ("pay") or, by a long press, to choose the tender ("select").
  const quick = extraValue(extra, 'quickPay');
  const quickPay = quick === 'pay' || quick === 'select' ? quick : undefined;
  // A swipe on a payment row of the order page's summary opens the screen on that payment's void.
  const swiped = extraValue(extra, 'voidPayment');
  const voidPayment = typeof swiped === 'number' || typeof swiped === 'string' ? swiped : undefined;
  // A void started on the order history goes back there once done.
  const fromOrderHistory = extraValue(extra, 'fromOrderHistory') === true;
  const [ready, setReady] = useState<{ slice: PaymentsDependencies; Screen: Screen } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Leaving the scaffold for this full-screen route cleared the user's role, which the voids read:
    // it is taken again from the session's user, as the scaffold takes it.
    const source = sessionSource(host.container);
    const user = source === undefined ? undefined : strictSession(source)?.userModel;
    if (host.services.permissions.currentRole === undefined && user !== undefined)
      host.services.permissions.init(user);
    // The terminal holders are made with the first payment screen, not at start-up.
    void Promise.all([loadPaymentsSlice(host.container, host.services), loadPaymentScreen()]).then(
      ([slice, Screen]) => {
        if (live) setReady({ slice, Screen });
      },
    );
    return () => {
      live = false;
    };
  }, [host]);
  if (!ready) return null;
  const { Screen, slice } = ready;
  return (
    <paymentsDependencies.Provider value={slice}>
      <Screen
        voidTicket={voidTicket}
        fromOrderHistory={fromOrderHistory}
        {...(quickPay === undefined ? {} : { quickPay })}
        {...(voidPayment === undefined ? {} : { voidPayment })}
      />
    </paymentsDependencies.Provider>
  );
}

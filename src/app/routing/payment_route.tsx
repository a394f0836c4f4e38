/**
 * The "payment" route: builds the payment screens' slice over the container once the route's chunk
 * is in (with the SPI terminal holder loaded) and shows the payment screen of the edited ticket.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { SpiManagerInformationCubit } from '@features/card_terminals';
import { loadPaymentScreen, paymentsDependencies, type PaymentsDependencies } from '@features/payments';
import { SpiManagerInformationCubitToken } from '../injection/card_terminal_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { paymentsSlice } from '../payments_wiring';
import { defineDependencies } from '@core/dependencies/dependency_context';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import type { AppServices } from '../app_services';
import type { Container } from '../container';
import { registerCardTerminals } from '../injection/card_terminal_injection';

/** What the route needs of the app to build the payment screens' slice; given at the root. */
interface PaymentHost {
  readonly container: Container;
  readonly services: AppServices;
}
const paymentHostDependencies = defineDependencies<PaymentHost>('paymentHost');

type Screen = Awaited<ReturnType<typeof loadPaymentScreen>>;

export function PaymentRoute(): ReactElement | null {
  const host = paymentHostDependencies.use();
  // "Void Transaction" opens the screen on the ticket's void instead of a payment.
  const voidTicket = extraValue(useRouteExtra(), 'void') === true;
  const [ready, setReady] = useState<{ slice: PaymentsDependencies; Screen: Screen } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The terminal holder is made with the first payment screen, not at start-up.
    registerCardTerminals(host.container, host.services.remoteLog);
    const spi: Promise<SpiManagerInformationCubit | undefined> = host.container.isRegistered(SpiManagerInformationCubitToken)
      ? host.container.get(SpiManagerInformationCubitToken)
      : Promise.resolve(undefined);
    void Promise.all([spi, loadPaymentScreen(), host.container.get(OrderManagerInformationCubitToken), import('@features/order')]).then(([terminal, Screen, orderManager, order]) => {
      if (live) setReady({ slice: paymentsSlice(host.container, host.services, terminal, orderManager, order), Screen });
    });
    return () => {
      live = false;
    };
  }, [host]);
  if (!ready) return null;
  const { Screen, slice } = ready;
  return (
    <paymentsDependencies.Provider value={slice}>
      <Screen voidTicket={voidTicket} />
    </paymentsDependencies.Provider>
  );
}

/**
 * The main scaffold's ticket listener: while the scaffold is shown, each state of the order manager
 * updates the customer display through the feed. A source that is absent (a device without a
 * display) or cannot load leaves the display as it is.
 */
import { useEffect } from 'react';
import {
  CustomerDisplayFeed,
  type CustomerDisplaySource,
} from '../../logic/customer_display/customer_display_feed';

export type CustomerDisplaySourcePort = () => Promise<CustomerDisplaySource | undefined>;

export function useCustomerDisplayFeed(source: CustomerDisplaySourcePort | undefined): void {
  useEffect(() => {
    if (source === undefined) return;
    let shown = true;
    let stop: (() => void) | undefined;
    source().then(
      (made) => {
        if (made === undefined || !shown) return;
        const feed = new CustomerDisplayFeed({ ...made.ports, isMounted: () => shown });
        stop = made.listenToOrderManager((state) => void feed.onOrderManagerState(state));
      },
      () => undefined,
    );
    return () => {
      shown = false;
      stop?.();
    };
  }, [source]);
}

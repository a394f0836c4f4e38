/**
 * The orders saved while the back office was out of reach are offered for sending the moment it
 * answers again, on whatever screen staff are: the offline bar and its "SYNC" go with the outage,
 * so without this nobody would be told that orders still wait.
 */
import { useEffect } from 'react';
import type { ReadonlySignal } from '@core/cubit/value_signal';

/** Calls `offer` on each change of the flag from offline to online; answers the stop. */
export function offerOnReturn(connection: ReadonlySignal<boolean>, offer: () => void): () => void {
  let online = connection.getSnapshot();
  return connection.subscribe((next) => {
    const returned = next && !online;
    online = next;
    if (returned) offer();
  });
}

/** While mounted, the return of the connection opens the offer (none: nothing is offered). */
export function useSyncOfferOnReturn(
  connection: ReadonlySignal<boolean>,
  offer: (() => Promise<void>) | undefined,
): void {
  useEffect(() => {
    if (offer === undefined) return undefined;
    // An offer that cannot open (signed out, nothing waiting, the server gone again) is no fault.
    return offerOnReturn(connection, () => void offer().catch(() => undefined));
  }, [connection, offer]);
}

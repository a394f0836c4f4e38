/** The dashboard's offer to send the orders saved offline, with the shell's unsynced-orders dialog. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { currentSession, type SessionSource, type UserInformationDefinedState } from '@features/session';
import type { SyncDashboardPort, SyncTicketManagerCubit } from '@features/ticket';
import { SYNC_ORDERS_ROUTE, showSyncOrderModal, syncSessionOf } from '@features/shell';

export interface SyncOfferPorts {
  readonly session: () => SessionSource;
  /** None while the sync holder is not registered. */
  readonly sync: () => SyncTicketManagerCubit | undefined;
  readonly dashboard: () => Promise<SyncDashboardPort>;
  readonly modalStack: ModalStack;
  readonly hasInternet: () => boolean;
  /** The dashboard's fetch after the orders were sent. */
  readonly refresh: (forceRefresh: boolean) => Promise<void>;
}

/** The stacks on which an offer is being prepared: the page's load and the connection's return can ask at once. */
const preparing = new WeakSet<ModalStack>();
/**
 * The stacks asked for an offer again while one was being prepared: the one prepared may have found
 * the server still out of reach just before the connection returned, and the return must still offer.
 */
const askedAgain = new WeakSet<ModalStack>();

export async function offerSync(ports: SyncOfferPorts, shown: () => boolean): Promise<void> {
  const s = currentSession(ports.session().state);
  const sync = ports.sync();
  const stack = ports.modalStack;
  // The page asks each time its list has loaded, and the frame when the connection returns; one offer is enough.
  if (s === undefined || sync === undefined || stack.getSnapshot().some((e) => e.name === SYNC_ORDERS_ROUTE))
    return;
  if (preparing.has(stack)) {
    askedAgain.add(stack);
    return;
  }
  preparing.add(stack);
  try {
    await prepareOffer(ports, s, sync, shown);
  } finally {
    preparing.delete(stack);
  }
  if (askedAgain.delete(stack)) await offerSync(ports, shown);
}

async function prepareOffer(
  ports: SyncOfferPorts,
  s: UserInformationDefinedState,
  sync: SyncTicketManagerCubit,
  shown: () => boolean,
): Promise<void> {
  const stack = ports.modalStack;
  const dashboard = await ports.dashboard();
  await showSyncOrderModal({
    stack,
    sync,
    session: s,
    mounted: shown,
    skipWhenEmpty: true,
    hideOnNoInternet: { hasInternet: () => Promise.resolve(ports.hasInternet()) },
    syncAction: async () => {
      await sync.syncTickets(dashboard, syncSessionOf(s));
      await ports.refresh(true);
    },
  });
}

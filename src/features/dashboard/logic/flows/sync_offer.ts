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
 * The screens that asked for an offer again while one was being prepared, by stack: the one prepared
 * may have found the server still out of reach just before the connection returned, or its page may
 * have gone meanwhile, and the return must still offer. The offer asked again is made for whichever
 * of them is still shown, not for the screen of the one that was being prepared.
 */
const askedAgain = new WeakMap<ModalStack, (() => boolean)[]>();

export async function offerSync(ports: SyncOfferPorts, shown: () => boolean): Promise<void> {
  const s = currentSession(ports.session().state);
  const sync = ports.sync();
  const stack = ports.modalStack;
  // The page asks each time its list has loaded, and the frame when the connection returns; one offer is enough.
  if (s === undefined || sync === undefined || stack.getSnapshot().some((e) => e.name === SYNC_ORDERS_ROUTE))
    return;
  if (preparing.has(stack)) {
    const asking = askedAgain.get(stack) ?? [];
    asking.push(shown);
    askedAgain.set(stack, asking);
    return;
  }
  preparing.add(stack);
  try {
    await prepareOffer(ports, s, sync, shown);
  } finally {
    preparing.delete(stack);
  }
  const asking = askedAgain.get(stack);
  askedAgain.delete(stack);
  if (asking !== undefined) await offerSync(ports, () => asking.some((isShown) => isShown()));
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

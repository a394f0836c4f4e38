/**
 * The unsynced-orders dialog: how many orders saved without a connection still wait ("Sync"), a
 * spinner while they are sent, and after a run how many failed ("Sync Again"). A run in which every
 * order went through closes it. Closing it never stops a run: the replay goes on by itself.
 */
import { useEffect, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import {
  SyncTicketManagerInitial,
  SyncTicketManagerSucccess,
  SyncTicketManagerSyncing,
  type SyncSession,
  type SyncTicketManagerCubit,
  type SyncTicketManagerState,
} from '@features/ticket';
import { failedTitle, waitingTitle } from './unsynced_orders_text';

export const SYNC_ORDERS_ROUTE = 'SyncOrderModal';

/** What a replay needs of the signed-in session. */
export function syncSessionOf(session: UserInformationDefinedState): SyncSession {
  const menu = session.menuData;
  return {
    branchId: session.branch?.id,
    catalogue: {
      choiceGroups: menu?.choiceGroups ?? [],
      packages: menu?.packages ?? [],
      ...(menu?.menuChoiceGroup ? { menuChoiceGroup: menu.menuChoiceGroup } : {}),
    },
  };
}

export interface SyncOrderModalOptions {
  readonly stack: ModalStack;
  readonly sync: SyncTicketManagerCubit;
  readonly session: UserInformationDefinedState;
  /** Whether the calling screen is still shown. */
  readonly mounted: () => boolean;
  /** "Sync": starts the replay of the listed orders. */
  readonly syncAction?: () => Promise<void>;
  /** Only the automatic prompt opens nothing when no order waits. */
  readonly skipWhenEmpty?: boolean;
  /** With a probe, the dialog opens only when it answers that the server is reachable. */
  readonly hideOnNoInternet?: { readonly hasInternet: () => Promise<boolean> };
}

/** Lists the waiting orders and opens the dialog when the checks allow it; resolves whether it opened. */
export async function showSyncOrderModal(o: SyncOrderModalOptions): Promise<boolean> {
  // After an offline sign-in nothing can be sent until the session is online again.
  if (!o.mounted() || o.session.fromOffline === true) return false;
  const branchId = o.session.branch?.id;
  await o.sync.getNotSyncedTickets(branchId);
  if (!o.mounted()) return false;
  if (o.skipWhenEmpty === true) {
    const state = o.sync.state;
    if (!(state instanceof SyncTicketManagerInitial) || state.tickets.length === 0) return false;
  }
  if (o.hideOnNoInternet !== undefined && !(await o.hideOnNoInternet.hasInternet())) return false;
  if (!o.mounted()) return false;
  const session = syncSessionOf(o.session);
  const syncAction = o.syncAction ?? (() => o.sync.syncTickets(undefined, session));
  void MyDialog.show({
    stack: o.stack,
    barrierDismissible: true,
    routeSettings: { name: SYNC_ORDERS_ROUTE },
    child: () => (
      <UnsyncedOrders
        sync={o.sync}
        onSync={() => void syncAction()}
        onSyncAgain={(failed) => void o.sync.syncAgainFailedTickets(session, undefined, failed)}
      />
    ),
  });
  return true;
}

function fullySynced(state: SyncTicketManagerState): boolean {
  return (
    state instanceof SyncTicketManagerSucccess &&
    state.successfullySyncTicket.length > 0 &&
    state.failedSyncTicket.length === 0
  );
}

function UnsyncedOrders(p: {
  readonly sync: SyncTicketManagerCubit;
  readonly onSync: () => void;
  readonly onSyncAgain: (failed: SyncTicketManagerSucccess['failedSyncTicket']) => void;
}): ReactElement | null {
  const state = useBlocState(p.sync);
  const { close, canPop } = useDialogCloser();
  const done = fullySynced(state);
  useEffect(() => {
    if (done && canPop()) close();
  }, [done, close, canPop]);
  if (state instanceof SyncTicketManagerSyncing || done) {
    return (
      <div data-testid="sync-orders-progress">
        {MyDialog.myLoadingDialog({ allowPop: true, content: <p style={{ margin: '12px 0 0' }}>Syncing</p> })}
      </div>
    );
  }
  const button = (label: string, onTap: () => void) => CustomButton.filled(onTap, { label, width: '100%' });
  if (state instanceof SyncTicketManagerInitial) {
    return (
      <>
        {MyDialog.myInfoDialog({
          title: waitingTitle(state.tickets),
          centerTitle: true,
          actions: state.tickets.length > 0 ? [button('Sync', p.onSync)] : [],
        })}
      </>
    );
  }
  if (state instanceof SyncTicketManagerSucccess) {
    const failed = state.failedSyncTicket;
    return (
      <>
        {MyDialog.myInfoDialog({
          title: failedTitle(failed),
          centerTitle: true,
          actions: [button('Sync Again', () => p.onSyncAgain(failed))],
        })}
      </>
    );
  }
  return null;
}

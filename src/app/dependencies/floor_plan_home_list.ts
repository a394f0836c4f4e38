/**
 * The home list after a change on the floor plan: each ticket the server now holds replaces its
 * copy in the dashboard's list, and one that left (joined into another) is taken out. While the
 * list is not loaded, the device's copy of it is changed instead, so that the next showing, which
 * starts from that copy when the server's list cannot be had, is not stale.
 */
import type { DashboardBloc, DashboardStore } from '@features/dashboard';
import type { ListChange } from './floor_plan_changes';

export interface HomeListPorts {
  dashboard(): Promise<Pick<DashboardBloc, 'state' | 'remove' | 'syncHandleModifyTicketList'>>;
  branchId(): number | undefined;
  readonly store: Pick<DashboardStore, 'applyCacheChanges'>;
  log(line: string): void;
}

export async function reportToHomeList(ports: HomeListPorts, changes: readonly ListChange[]): Promise<void> {
  if (changes.length === 0) return;
  try {
    const bloc = await ports.dashboard();
    if (bloc.state.stateName === 'DashboardLoaded') {
      for (const c of changes) {
        if (c.saved === undefined) bloc.remove(c.before);
        else bloc.syncHandleModifyTicketList(c.saved, c.before);
      }
      return;
    }
    const branchId = ports.branchId();
    if (branchId === undefined) return;
    await ports.store.applyCacheChanges(
      branchId,
      changes.map((c) => c.before),
      changes.flatMap((c) => (c.saved === undefined ? [] : [c.saved])),
    );
  } catch (error) {
    // The change itself stands; the list catches up at its next fetch.
    ports.log(`The home list could not follow a floor-plan change: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The home list after a change on the floor plan: each ticket the server now holds replaces its
 * copy in the dashboard's list, and one that left (joined into another) is taken out. While the
 * list is not loaded, the device's copy of it is changed instead, so that the next showing, which
 * starts from that copy, is not stale.
 */
import { currentSession } from '@features/session';
import { DashboardLoaded } from '@features/dashboard';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken, hiveDashboardStore } from '../injection/dashboard_injection';
import { UserInformationCubitToken } from '../session_wiring';
import type { ListChange } from './floor_plan_changes';

export async function reportToHomeList(container: Container, services: AppServices, changes: readonly ListChange[]): Promise<void> {
  if (changes.length === 0) return;
  try {
    const bloc = await container.get(DashboardBlocToken);
    if (bloc.state instanceof DashboardLoaded) {
      for (const c of changes) {
        if (c.saved === undefined) bloc.remove(c.before);
        else bloc.syncHandleModifyTicketList(c.saved, c.before);
      }
      return;
    }
    const branchId = currentSession(container.get(UserInformationCubitToken).state)?.branch?.id;
    if (branchId === undefined) return;
    await hiveDashboardStore(services.localHive).applyCacheChanges(
      branchId,
      changes.map((c) => c.before),
      changes.flatMap((c) => (c.saved === undefined ? [] : [c.saved])),
    );
  } catch (error) {
    // The change itself stands; the list catches up at its next fetch.
    console.warn(`The home list could not follow a floor-plan change: ${error instanceof Error ? error.message : String(error)}`);
  }
}

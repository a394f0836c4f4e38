/**
 * The home list after a change on the floor plan: each ticket the server now holds goes through
 * the list's own rule for a saved ticket (in place of its copy as it was), and one that left (joined
 * into another) is taken out. Until the dashboard's holder exists there is no list to keep current:
 * its first fetch brings every change.
 */
import type { ListChange } from './floor_plan_changes';
import type { HomeList } from './floor_plan_ports';

export function reportToHomeList(
  list: HomeList | undefined,
  branchId: number | undefined,
  changes: readonly ListChange[],
): Promise<void> {
  if (list === undefined) return Promise.resolve();
  const pending: Promise<void>[] = [];
  for (const c of changes) {
    if (c.saved === undefined) list.remove(c.before);
    else pending.push(list.handleModifyTicketList(branchId, c.saved, c.before));
  }
  // The rule swallows its own errors: the list is a view of the change, never a reason to fail it.
  return Promise.all(pending).then(() => undefined);
}

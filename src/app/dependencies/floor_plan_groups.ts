/**
 * The open ticket groups of a service as the floor plan draws them: a bistro group's tickets
 * together (by group code, oldest first), every other ticket alone, each judged by its newest ticket.
 */
import type { PlanGroup } from '@features/tables';
import type { TicketModel } from '@features/ticket';

export interface TicketGroupOfPlan {
  readonly group: PlanGroup;
  readonly newest: TicketModel;
}

/**
 * The prefix keeps the two kinds of id apart: server id 12 gives "s12" while local id 12 gives
 * "l12". The server id wins when a ticket has both.
 */
const keyOf = (t: TicketModel): string => (t.id !== undefined ? `s${t.id}` : `l${t.localId ?? ''}`);

/**
 * The ticket's main table comes first, and the Set drops repeats while keeping order: fkTable 4
 * with tables [4, 5] gives [4, 5].
 */
function tablesOf(t: TicketModel): number[] {
  const ids = [...(t.fkTable !== undefined ? [t.fkTable] : []), ...(t.tables ?? [])];
  return [...new Set(ids)];
}

export function floorPlanGroups(tickets: readonly TicketModel[], serviceId: number): TicketGroupOfPlan[] {
  const byCode = new Map<string, TicketModel[]>();
  const lone: TicketModel[][] = [];
  for (const t of tickets) {
    if (t.fkService !== serviceId) continue;
    const code = t.bistroGroup?.code;
    if (code === undefined || code === '') lone.push([t]);
    else byCode.set(code, [...(byCode.get(code) ?? []), t]);
  }
  // A ticket without a creation time counts as 0, so it sorts as the oldest.
  const age = (t: TicketModel) => t.created?.getTime() ?? 0;
  const groups: { tickets: TicketModel[]; bistro: boolean }[] = [
    ...lone.map((tickets) => ({ tickets, bistro: false })),
    ...[...byCode.values()].map((tickets) => ({ tickets: [...tickets].sort((a, b) => age(a) - age(b)), bistro: true })),
  ];
  const result: TicketGroupOfPlan[] = [];
  for (const { tickets: list, bistro } of groups) {
    // The last entry is the newest because bistro lists were sorted oldest first above; a lone
    // list holds one ticket.
    const newest = list[list.length - 1];
    if (newest === undefined) continue;
    // A bistro group is open while none of its tickets has preparing set; status and void reason
    // are not consulted for it. A lone ticket is open unless it is CLOSED, in any letter case, or
    // has a void reason.
    const open = bistro ? list.every((t) => t.bistroGroup?.preparing === undefined) : newest.status.toUpperCase() !== 'CLOSED' && newest.voidReason === undefined;
    if (!open) continue;
    result.push({
      newest,
      group: {
        newestKey: keyOf(newest),
        tableIds: tablesOf(newest),
        pax: newest.person ?? 0,
        total: list.reduce((s, t) => s + t.grandTotal, 0),
        created: newest.created,
        plain: !bistro && newest.fkBistroGroup === undefined,
      },
    });
  }
  // Groups come out newest first, the reverse of the order inside a bistro group.
  return result.sort((a, b) => age(b.newest) - age(a.newest));
}

/**
 * Which tables the plain table list offers a ticket: the branch's tables, or under a strict table
 * policy only those no open ticket of the same service holds. A table the ticket itself held when it
 * was loaded counts as free again, so a ticket can move back to it.
 */
import { isFullyPaid, type TicketGroup, type TicketModel } from '@features/ticket';

export const NO_TABLE_AVAILABLE = 'No table available';

export interface ListedTable {
  readonly id: number;
  readonly name: string;
}

const holds = (t: TicketModel, tableId: number): boolean =>
  t.fkTable === tableId || (t.tables ?? []).includes(tableId);

/** A held group is open until one of its tickets is being prepared; any other until its last ticket is paid or closed. */
function isOpenGroup(g: TicketGroup): boolean {
  if (g.bistroGroupCode !== undefined && g.bistroGroupCode !== '') {
    return !g.bistroTickets.some((t) => t.bistroGroup?.preparing !== undefined);
  }
  const last = g.bistroTickets[g.bistroTickets.length - 1];
  return last !== undefined && !isFullyPaid(last) && last.status !== 'CLOSED';
}

export interface TableListInput<T extends ListedTable> {
  readonly tables: readonly T[];
  /** The home list's groups of the ticket's service; none when the list is not loaded. */
  readonly groups: readonly TicketGroup[] | undefined;
  readonly ticket: TicketModel;
  /** The ticket as last loaded into the order manager. */
  readonly loaded: TicketModel | undefined;
  readonly strict: boolean;
}

export function listedTables<T extends ListedTable>(i: TableListInput<T>): readonly T[] {
  if (!i.strict) return i.tables;
  const ownAtLoad = new Set(i.loaded?.tables ?? []);
  const occupied = new Set<number>();
  for (const g of i.groups ?? []) {
    const last = g.bistroTickets[g.bistroTickets.length - 1];
    if (last === undefined || !isOpenGroup(g)) continue;
    for (const table of i.tables)
      if (holds(last, table.id) && !ownAtLoad.has(table.id)) occupied.add(table.id);
  }
  const current = new Set(i.ticket.tables ?? []);
  return i.tables.filter((t) => !occupied.has(t.id) && !current.has(t.id));
}

/** The ticket's `tables` with the chosen table first: it replaces the first entry, the others stay. */
export function withFirstTable(tables: readonly number[] | undefined, tableId: number): number[] {
  const list = [...(tables ?? [])];
  if (list.length === 0) return [tableId];
  list[0] = tableId;
  return list;
}

/** The home list's tickets of one service as its cards group them: a held group by its code, any other ticket alone. */
export function groupsOfService(tickets: readonly TicketModel[], serviceId: number): TicketGroup[] {
  const groups: TicketGroup[] = [];
  const byCode = new Map<string, TicketModel[]>();
  for (const t of tickets) {
    if (t.fkService !== serviceId) continue;
    const code = t.bistroGroup?.code;
    if (code === undefined || code === '') {
      groups.push({ bistroTickets: [t] });
      continue;
    }
    const held = byCode.get(code);
    if (held !== undefined) held.push(t);
    else {
      const list = [t];
      byCode.set(code, list);
      groups.push({ bistroGroupCode: code, bistroTickets: list });
    }
  }
  return groups;
}

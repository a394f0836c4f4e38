/**
 * The server gives a held (bistro) group its id when the group's first ticket is stored; every later
 * ticket that carries the same group (by id, else by its code) joins it. The stored ticket keeps the
 * id twice, as "fk_bistro_group" and in its "BistroGroup" record.
 */
import type { TicketStore } from './ticket_routes';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

export function withBistroGroupId(store: TicketStore, ticket: Json): Json {
  const group = ticket.BistroGroup;
  if (!isMap(group)) return ticket;
  let id = whole(group.id) ?? whole(ticket.fk_bistro_group);
  if (id === undefined) {
    for (const t of store.tickets.values()) {
      const other = t.BistroGroup;
      if (isMap(other) && other.code === group.code && whole(other.id) !== undefined) id = whole(other.id);
    }
  }
  id ??= store.nextRowId++;
  return { ...ticket, fk_bistro_group: id, BistroGroup: { ...group, id } };
}

/**
 * The held (bistro) group's calls of the back office, over the ticket store:
 *
 *   PUT ticket/mark-bistro-preparing  {"id": bistro group id, "preparing"} → {"result": {"Ticket_": {...}}}
 *       marks the group's paid tickets that are not yet preparing: "preparing", status "CLOSED", and
 *       the group record's "preparing"; answers the tickets it marked (none when the group was fired
 *       already). Once every ticket of the group that is not voided is preparing, the group is done:
 *       each ticket's group record gets "done". A call without an id is refused with 400.
 *   PUT ticket/edit-bistro            {"Ticket_": [{"id", "fk_table", "fk_table_", "person"}]} → {"result": true}
 *       records the table, joined tables and pax of each ticket; 404 when one is unknown (none changed).
 *
 * Both go through the ticket store's switches (token, "failStatus", "reply") like every ticket call,
 * and "__control/bistro" {"refuse": status, "count"} refuses the next few of these calls only;
 * {"dropNextReply": true} lets the next mark do its work and then answers 504, as a gateway that lost
 * the server's reply does.
 */
import type { BackofficeApp, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bodyMap, dbTime, idOf, isMap, servedListOf, ticketRouteOn, ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

export interface BistroFaults {
  /** The status of the scripted refusals. */
  status: number;
  /** How many of the next calls are refused (nothing done). */
  count: number;
  /** The next mark is done but its reply is lost. */
  dropNextReply: boolean;
}

/** The scripted faults of the held group's calls. */
export const bistroFaults = (ctx: BackofficeContext): BistroFaults =>
  familyStore<BistroFaults>(ctx, 'bistro', () => ({ status: 500, count: 0, dropNextReply: false }));

const LOST_REPLY: BackofficeResponse = { status: 504, body: { message: 'Gateway Timeout' } };

const badRequest = (message: string): BackofficeResponse => ({ status: 400, body: { message } });
const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

export function registerBistroRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  const refusals = bistroFaults(ctx);
  const ticketRoute = ticketRouteOn(app, store);
  const route = (path: string, handler: (body: Json | undefined) => BackofficeResponse): void =>
    ticketRoute('PUT', path, (req) => {
      if (refusals.count > 0) {
        refusals.count -= 1;
        return { status: refusals.status, body: { message: 'Scripted refusal' } };
      }
      return handler(bodyMap(req));
    });

  route('ticket/mark-bistro-preparing', (b) => {
    const group = b === undefined ? undefined : idOf(b.id);
    if (b === undefined || typeof b.preparing !== 'string' || group === undefined)
      return badRequest('"id" and "preparing" are required');
    const preparing = b.preparing;
    const members = [...store.tickets.entries()].filter(
      ([, t]) => idOf(t.fk_bistro_group) === group && absent(t.Void),
    );
    const marked: Json[] = [];
    for (const [id, t] of members) {
      if (!absent(t.preparing) || absent(t.paid)) continue;
      const groupRecord = isMap(t.BistroGroup) ? { ...t.BistroGroup, preparing } : t.BistroGroup;
      const next = {
        ...t,
        preparing,
        status: 'CLOSED',
        BistroGroup: groupRecord,
        updated: dbTime(new Date()),
      };
      store.tickets.set(id, next);
      marked.push(next);
    }
    const done = members.every(([id]) => !absent(store.tickets.get(id)?.preparing));
    if (done && marked.length > 0) {
      const at = dbTime(new Date());
      for (const [id] of members) {
        const t = store.tickets.get(id);
        if (t !== undefined && isMap(t.BistroGroup))
          store.tickets.set(id, { ...t, BistroGroup: { ...t.BistroGroup, done: at } });
      }
    }
    if (refusals.dropNextReply) {
      refusals.dropNextReply = false;
      return LOST_REPLY;
    }
    const answered = marked.map((t) => store.tickets.get(idOf(t.id) ?? -1) ?? t);
    return { body: { result: { Ticket_: servedListOf(store, answered) } } };
  });

  route('ticket/edit-bistro', (b) => {
    const rows = b && Array.isArray(b.Ticket_) ? b.Ticket_ : undefined;
    if (!rows || rows.length === 0) return badRequest('"Ticket_" is required');
    const changes: Array<[number, Json]> = [];
    for (const row of rows) {
      const id = isMap(row) ? idOf(row.id) : undefined;
      const t = id === undefined ? undefined : store.tickets.get(id);
      if (!isMap(row) || id === undefined || t === undefined)
        return { status: 404, body: { message: 'Ticket not found' } };
      changes.push([
        id,
        {
          ...t,
          fk_table: row.fk_table ?? null,
          fk_table_: row.fk_table_ ?? null,
          person: row.person ?? null,
          updated: dbTime(new Date()),
        },
      ]);
    }
    for (const [id, t] of changes) store.tickets.set(id, t);
    return { body: { result: true } };
  });

  app.on('PUT', '__control/bistro', (req) => {
    const b = bodyMap(req);
    if (typeof b?.dropNextReply === 'boolean') {
      refusals.dropNextReply = b.dropNextReply;
      return { body: { ok: true } };
    }
    const status = b === undefined ? undefined : idOf(b.refuse);
    const count = b === undefined ? undefined : idOf(b.count);
    if (status === undefined || status < 400) return badRequest('"refuse" (an error status) is required');
    refusals.status = status;
    refusals.count = count ?? 1;
    return { body: { ok: true } };
  });
  app.on('DELETE', '__control/bistro', () => {
    refusals.count = 0;
    refusals.dropNextReply = false;
    return { body: { ok: true } };
  });
}

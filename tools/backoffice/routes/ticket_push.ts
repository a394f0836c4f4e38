/**
 * Tickets changed on one device reach the branch's other devices, as the back office pushes them:
 * once a ticket call that stored tickets (new, lines, payments, voids, close, marks, a held group's
 * steps) has been answered with success, the tickets it stored go out as one "ticket.push" event
 * {"Ticket_": the server's list form} on every subscribed "private-ticket.<branch>.<device>"
 * channel of their branch, but the saving device's own (named by its "Device-Id" header): that
 * device has the answer already. A repeated answer under an idempotency key pushes nothing again.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import type { BackofficeContext } from '../context';
import { pusherStore } from '../pusher_server';
import { bearerToken, sessionAuthStore } from './session_auth';
import { idOf } from './ticket_json';
import { servedListOf, ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

export const TICKET_PUSH_EVENT = 'ticket.push';

const channelPrefix = (branchId: number): string => `private-ticket.${branchId}.`;

function savingDevice(req: BackofficeRequest): string | undefined {
  const v = req.headers['device-id'];
  const id = Array.isArray(v) ? v[0] : v;
  return id === undefined || id === '' ? undefined : id;
}

/** The stored tickets by their branch: the ticket's own, else the branch the call signed in to. */
function byBranch(tickets: readonly Json[], sessionBranch: number): Map<number, Json[]> {
  const out = new Map<number, Json[]>();
  for (const t of tickets) {
    const branch = idOf(t.fk_branch) ?? sessionBranch;
    out.set(branch, [...(out.get(branch) ?? []), t]);
  }
  return out;
}

/** Pushes the tickets to the branch's devices but the saving one; answers how many devices got them. */
export function pushTicketChanges(
  ctx: BackofficeContext,
  ids: readonly number[],
  req: BackofficeRequest,
): number {
  const store = ticketStore(ctx);
  const pusher = pusherStore(ctx);
  const tickets = ids.flatMap((id) => {
    const t = store.tickets.get(id);
    return t === undefined ? [] : [t];
  });
  const device = savingDevice(req);
  const sessionBranch = sessionAuthStore(ctx).branchOf(bearerToken(req));
  let delivered = 0;
  for (const [branch, changed] of byBranch(tickets, sessionBranch)) {
    const prefix = channelPrefix(branch);
    const own = device === undefined ? undefined : `${prefix}${device}`;
    const payload = { Ticket_: servedListOf(store, changed) };
    for (const channel of pusher.subscribedChannels()) {
      if (channel.startsWith(prefix) && channel !== own)
        delivered += pusher.push(channel, TICKET_PUSH_EVENT, payload);
    }
  }
  return delivered;
}

/** Stores already pushing: a back office started again over the same context pushes once. */
const pushing = new WeakSet<object>();

export function registerTicketPush(_app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  if (pushing.has(store)) return;
  pushing.add(store);
  store.onChanged.push((ids, req) => {
    pushTicketChanges(ctx, ids, req);
  });
}

/**
 * The ticket store's scripting for browser tests, under "__control/tickets" (described with the
 * ticket endpoints in ticket_routes.ts).
 */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';
import { idOf, isMap } from './ticket_json';
import { readRefusals } from './ticket_refusals';
import { badRequest, bodyMap, dbTime, notFound, ticketStore } from './ticket_routes';

export function registerTicketControlRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  app.on('GET', '__control/tickets', () => ({
    body: { tickets: [...store.tickets.values()], calls: store.calls },
  }));
  app.on('DELETE', '__control/tickets', () => {
    store.reset();
    return { body: { ok: true } };
  });
  // Lays a stored ticket over with the given server form (a form the app cannot make yet, such as a
  // line that sold gift vouchers); its id stays. With "changes" instead, those fields are set on the
  // ticket as it is stored now and its update time moves on, as an edit in the back office does: a
  // whole form read earlier would undo what the app saved since, such as its printed marks.
  app.on('PUT', '__control/tickets/:id', (req) => {
    const id = idOf(req.params['id']);
    const body = bodyMap(req);
    const stored = id === undefined ? undefined : store.tickets.get(id);
    if (id === undefined || stored === undefined) return notFound('Ticket');
    if (isMap(body?.changes)) {
      store.tickets.set(id, { ...stored, ...body.changes, id, updated: dbTime(new Date()) });
      return { body: { ticket: store.tickets.get(id) } };
    }
    const ticket = body?.ticket;
    if (!isMap(ticket)) return badRequest('"ticket" or "changes" must be an object');
    store.tickets.set(id, { ...ticket, id });
    return { body: { ticket: store.tickets.get(id) } };
  });
  app.on('PUT', '__control/tickets', (req) => {
    const b = bodyMap(req) ?? {};
    if ('conflict' in b) {
      if (typeof b.conflict !== 'boolean') return badRequest('"conflict" must be true or false');
      store.conflict = b.conflict;
    }
    if ('failStatus' in b) {
      const s = b.failStatus;
      if (s !== null && (typeof s !== 'number' || !Number.isInteger(s) || s < 100 || s > 599)) {
        return badRequest('"failStatus" must be an HTTP status (100-599) or null');
      }
      store.failStatus = s ?? undefined;
    }
    if ('refuse' in b) {
      const refusals = readRefusals(b.refuse);
      if (typeof refusals === 'string') return badRequest(refusals);
      store.refusals.length = 0;
      store.refusals.push(...refusals);
    }
    return {
      body: { conflict: store.conflict, failStatus: store.failStatus ?? null, refuse: store.refusals },
    };
  });
}

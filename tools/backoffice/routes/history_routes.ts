/**
 * The order history, POST "ticket/history" with {"from", "to"} days ("yyyy-MM-dd"): every ticket the
 * stand-in holds (those the app saved, and the generated month of `--fixture large`) created on a day
 * of that range (the day of its UTC creation time, as the server writes it), newest first, in the
 * shared list form (keyed by id, with "ordinal" after the tickets). A month runs to megabytes, so the
 * reply is streamed as it is written, each ticket in the order listed, as the back office sends it.
 *
 *   PUT __control/history {"emptyReplies": n} the next n history calls answer 200 without a body
 *   GET __control/history                     → {"emptyReplies": n left, "calls": [{"from", "to"}]}
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bearerToken } from './session_auth';
import { StreamedBody } from '../streamed_body';
import { ticketStore } from './ticket_routes';
import { servedTicket } from './ticket_server_form';

type Json = Record<string, unknown>;

export interface HistoryStore {
  /** The generated month's reply ({"status", "result"}), made on first use. */
  generated?: () => Json;
  emptyReplies: number;
  readonly calls: { from: string; to: string }[];
}

export function historyStore(ctx: BackofficeContext): HistoryStore {
  return familyStore<HistoryStore>(ctx, 'history', () => ({ emptyReplies: 0, calls: [] }));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const dayOf = (t: Json): string => (typeof t.created === 'string' ? t.created.slice(0, 10) : '');

function generatedTickets(store: HistoryStore): Json[] {
  const reply = store.generated?.();
  const list = isMap(reply) && isMap(reply.result) ? reply.result : undefined;
  if (list === undefined) return [];
  const ids = Array.isArray(list.ordinal) ? list.ordinal : [];
  return ids.map((id) => list[String(id)]).filter(isMap);
}

export function registerHistoryRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = historyStore(ctx);
  const tickets = ticketStore(ctx);
  app.on('POST', 'ticket/history', (req) => {
    if (bearerToken(req) === undefined) return { status: 401, body: { message: 'Unauthenticated.' } };
    const body = isMap(req.body) ? req.body : {};
    const { from, to } = body;
    if (typeof from !== 'string' || typeof to !== 'string' || !DAY.test(from) || !DAY.test(to)) {
      return { status: 422, body: { status: 'ERROR', message: '"from" and "to" must be days (yyyy-MM-dd)' } };
    }
    store.calls.push({ from, to });
    if (store.emptyReplies > 0) {
      store.emptyReplies -= 1;
      return { status: 200, body: '' };
    }
    const inRange = (t: Json): boolean => dayOf(t) >= from && dayOf(t) <= to;
    const saved = [...tickets.tickets.values()]
      .filter(inRange)
      .map((t) => servedTicket(t, tickets.authors.get(Number(t.id))));
    const all = [...generatedTickets(store).filter(inRange), ...saved].sort((a, b) =>
      dayTime(a) > dayTime(b) ? -1 : dayTime(a) < dayTime(b) ? 1 : 0,
    );
    return { status: 200, body: new StreamedBody(() => historyReplyPieces(all)) };
  });
  app.on('PUT', '__control/history', (req) => {
    const n = isMap(req.body) ? req.body.emptyReplies : undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      return { status: 422, body: { message: '"emptyReplies" must be a whole number' } };
    store.emptyReplies = n;
    return { status: 200, body: { emptyReplies: n } };
  });
  app.on('GET', '__control/history', () => ({
    status: 200,
    body: { emptyReplies: store.emptyReplies, calls: store.calls },
  }));
}

const dayTime = (t: Json): string => (typeof t.created === 'string' ? t.created : '');

/** The reply {"status": "OK", "result": list} in pieces: each ticket keyed by its id, then "ordinal". */
export function* historyReplyPieces(tickets: readonly Json[]): Generator<string> {
  yield '{"status":"OK","result":{';
  for (const t of tickets) yield `${JSON.stringify(String(t.id))}:${JSON.stringify(t)},`;
  yield `"ordinal":${JSON.stringify(tickets.map((t) => String(t.id)))}}}`;
}

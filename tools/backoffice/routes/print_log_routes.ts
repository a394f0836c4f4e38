/**
 * The failed-print log, POST "log-print" with {"type", "status", "fk_ticket", "printer", "payload"}:
 * records every entry and answers {"status": "OK"}, or the failure a test chose. A body that is not
 * such an entry (print_log_checks.ts: the printer in its server form among them) is answered 422
 * with the field that does not fit. GET "log-print" (or "log-print/<ticket id>") lists the entries
 * as the server does: id-keyed with "ordinal", numbers as texts.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { printLogEntryProblem } from './print_log_checks';

export interface PrintLogEntry {
  /** The entry's id in the log, from 1. */
  readonly id: number;
  readonly headers: BackofficeRequest['headers'];
  /** The parsed body as received. */
  readonly body: Record<string, unknown>;
  readonly receivedAt: Date;
}

export interface PrintLogStore {
  readonly entries: PrintLogEntry[];
  /** When set, entries are refused with this message ({"status": "ERROR"}). */
  refuseWith: string | undefined;
  /** When set, the list answers this body instead of the entries (the other forms a server sends). */
  listReply: unknown;
}

export function printLogStore(ctx: BackofficeContext): PrintLogStore {
  return familyStore<PrintLogStore>(ctx, 'print_log', () => ({
    entries: [],
    refuseWith: undefined,
    listReply: undefined,
  }));
}

export function registerPrintLogRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  registerPrintLogListRoutes(app, ctx);
  const store = printLogStore(ctx);
  app.on('POST', 'log-print', (req) => {
    const body = req.body;
    const problem = printLogEntryProblem(body);
    if (problem !== undefined) return { status: 422, body: { status: 'ERROR', message: problem } };
    if (store.refuseWith !== undefined)
      return { status: 200, body: { status: 'ERROR', message: store.refuseWith } };
    store.entries.push({
      id: store.entries.length + 1,
      headers: req.headers,
      body: body as Record<string, unknown>,
      receivedAt: new Date(),
    });
    return { status: 200, body: { status: 'OK', message: 'Printing log saved' } };
  });
}

/** A value as the server's database hands it back: numbers as texts. */
function asServerText(v: unknown): unknown {
  return typeof v === 'number' ? String(v) : v;
}

function listReply(entries: readonly PrintLogEntry[]): { status: 'OK'; result: Record<string, unknown> } {
  const result: Record<string, unknown> = {};
  const ordinal: string[] = [];
  entries.forEach((e) => {
    const id = String(e.id);
    const printer = e.body['printer'] as Record<string, unknown>;
    ordinal.push(id);
    result[id] = {
      id,
      fk_branch: '1',
      fk_ticket: asServerText(e.body['fk_ticket']),
      type: e.body['type'],
      status: e.body['status'],
      printer: Object.fromEntries(Object.entries(printer).map(([k, v]) => [k, asServerText(v)])),
      payload: e.body['payload'],
    };
  });
  return { status: 'OK', result: { ...result, ordinal } };
}

export function registerPrintLogListRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = printLogStore(ctx);
  app.on('GET', 'log-print', () => ({ body: store.listReply ?? listReply(store.entries) }));
  app.on('GET', 'log-print/:ticket', (req) => ({
    body:
      store.listReply ??
      listReply(store.entries.filter((e) => String(e.body['fk_ticket']) === req.params['ticket'])),
  }));
}

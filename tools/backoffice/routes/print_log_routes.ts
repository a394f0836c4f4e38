/**
 * The failed-print log, POST "log-print" with {"type", "status", "fk_ticket", "printer", "payload"}:
 * records every entry and answers {"status": "OK"}, or the failure a test chose. A body that is not
 * such an entry (print_log_checks.ts: the printer in its server form among them) is answered 422
 * with the field that does not fit.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { printLogEntryProblem } from './print_log_checks';

export interface PrintLogEntry {
  readonly headers: BackofficeRequest['headers'];
  /** The parsed body as received. */
  readonly body: Record<string, unknown>;
  readonly receivedAt: Date;
}

export interface PrintLogStore {
  readonly entries: PrintLogEntry[];
  /** When set, entries are refused with this message ({"status": "ERROR"}). */
  refuseWith: string | undefined;
}

export function printLogStore(ctx: BackofficeContext): PrintLogStore {
  return familyStore<PrintLogStore>(ctx, 'print_log', () => ({ entries: [], refuseWith: undefined }));
}

export function registerPrintLogRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = printLogStore(ctx);
  app.on('POST', 'log-print', (req) => {
    const body = req.body;
    const problem = printLogEntryProblem(body);
    if (problem !== undefined) return { status: 422, body: { status: 'ERROR', message: problem } };
    if (store.refuseWith !== undefined) return { status: 200, body: { status: 'ERROR', message: store.refuseWith } };
    store.entries.push({ headers: req.headers, body: body as Record<string, unknown>, receivedAt: new Date() });
    return { status: 200, body: { status: 'OK', message: 'Printing log saved' } };
  });
}

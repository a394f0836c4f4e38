/**
 * The remote-log sink, POST "log-flutter" with {"logs": [...]}: records every batch with its
 * headers and answers the status a test chose (200 unless switched); a body without a "logs"
 * list is answered 422.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export interface RemoteLogBatch {
  readonly headers: BackofficeRequest['headers'];
  /** The parsed body as received. */
  readonly body: unknown;
  /** The "logs" list, or none when the body had none. */
  readonly logs: unknown[] | undefined;
  readonly receivedAt: Date;
  /** The status the sink answered. */
  readonly answeredStatus: number;
}

export interface RemoteLogStore {
  readonly batches: RemoteLogBatch[];
  /** The status the next batches are answered with. */
  answerStatus: number;
}

export function remoteLogStore(ctx: BackofficeContext): RemoteLogStore {
  return familyStore<RemoteLogStore>(ctx, 'remote_log', () => ({ batches: [], answerStatus: 200 }));
}

export function registerRemoteLogRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = remoteLogStore(ctx);
  app.on('POST', 'log-flutter', (req) => {
    const body = req.body;
    const logs =
      typeof body === 'object' && body !== null && Array.isArray((body as Record<string, unknown>)['logs'])
        ? ((body as Record<string, unknown>)['logs'] as unknown[])
        : undefined;
    // A batch without a "logs" list is refused as the server's validation would.
    const status = logs === undefined ? 422 : store.answerStatus;
    store.batches.push({ headers: req.headers, body, logs, receivedAt: new Date(), answeredStatus: status });
    if (status >= 200 && status < 300)
      return { status, body: { status: 'OK', message: `${logs?.length ?? 0} logs saved` } };
    return { status, body: { status: 'ERROR', message: 'scripted failure' } };
  });
}

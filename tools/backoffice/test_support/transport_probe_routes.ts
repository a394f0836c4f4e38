/**
 * Endpoints that only the transport's tests call, installed by their harness and never by the
 * stand-in itself: "__test/echo" answers what it received, "__test/protected" answers 401 until the
 * caller presents a live access token, "__test/status/CODE" answers that status and "__test/slow"
 * answers after "ms" milliseconds, "__test/refusal/CODE" refuses with the "message" of its query (none
 * without one) and, when the query has "reason", that status text (empty for none) instead of the
 * message. They sit at the default REST base, where the client sends them.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse, Method } from '../app';
import type { BackofficeContext } from '../context';
import { bearerToken, delay, sessionAuthStore, UNAUTHENTICATED } from '../routes/session_auth';

export function registerTransportProbeRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = sessionAuthStore(ctx);
  const echo = (req: BackofficeRequest): BackofficeResponse => ({
    body: {
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: req.headers,
      headerOrder: Object.keys(req.headers),
      body: req.body ?? null,
      contentType: req.headers['content-type'] ?? null,
    },
  });
  const methods: Method[] = ['GET', 'POST', 'PUT', 'DELETE'];
  for (const method of methods) {
    app.on(method, '__test/echo', echo);
    app.on(method, '__test/protected', (req) => {
      const access = bearerToken(req);
      return access !== undefined && store.accessTokens.has(access) ? echo(req) : UNAUTHENTICATED;
    });
  }
  app.on('GET', '__test/status/:code', (req) => ({
    status: Number(req.params.code),
    body: { message: 'scripted' },
  }));
  app.on('GET', '__test/refusal/:code', (req) => {
    const message = req.query.get('message');
    const reason = req.query.get('reason');
    return {
      status: Number(req.params.code),
      ...(reason === null ? {} : { statusText: reason }),
      body: message === null ? { status: 'ERROR' } : { status: 'ERROR', message },
    };
  });
  app.on('GET', '__test/slow', async (req) => {
    await delay(Number(req.query.get('ms') ?? '1000'));
    return { body: { ok: true } };
  });
}

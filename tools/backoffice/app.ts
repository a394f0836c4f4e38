/**
 * A small HTTP router for the back-office stand-in. Each endpoint family lives in routes/*.ts and
 * registers itself with `register(app)`; tests start a server on a free loopback port.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface BackofficeRequest {
  readonly method: Method;
  /** The path without the leading "/" and without the query, e.g. "user/refresh". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  /** The parsed JSON body, the form fields of a urlencoded body, or the raw text. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** Path parameters named ":name" in the route pattern. */
  readonly params: Record<string, string>;
}

export interface BackofficeResponse {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

export type Handler = (req: BackofficeRequest) => BackofficeResponse | Promise<BackofficeResponse>;

interface Route {
  readonly method: Method;
  readonly parts: string[];
  readonly handler: Handler;
}

/** Strips leading and trailing "/" so "ticket", "/ticket" and "ticket/" name one path. */
export function normalisePath(p: string): string {
  return p.replace(/^\/+|\/+$/g, '');
}

export const CORS_ALLOWED_HEADERS = 'authorization, content-type, Device-App, Device-Id, Device-Type, alias, sentry-trace, baggage, Idempotency-Key';

export class BackofficeApp {
  private readonly routes: Route[] = [];
  /** Origins allowed by CORS; "*" allows any loopback origin (development). */
  allowedOrigins: string[] = ['*'];

  on(method: Method, pattern: string, handler: Handler): void {
    this.routes.push({ method, parts: normalisePath(pattern).split('/'), handler });
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.parts.every((p, i) => {
        if (p.startsWith(':')) {
          params[p.slice(1)] = decodeURIComponent(parts[i] ?? '');
          return true;
        }
        return p === parts[i];
      });
      if (ok) return { route, params };
    }
    return undefined;
  }

  private corsHeaders(origin: string | undefined): Record<string, string> {
    if (!origin) return {};
    const allowed =
      this.allowedOrigins.includes(origin) ||
      (this.allowedOrigins.includes('*') && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin));
    if (!allowed) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
      'access-control-allow-headers': CORS_ALLOWED_HEADERS,
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = this.corsHeaders(req.headers.origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    // Joined to the origin as text: a path starting "//" must not be read as another host.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const path = normalisePath(url.pathname);
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks);
    // HEAD is answered as GET (Node leaves the body out); the connectivity probe uses it.
    const found = this.match(req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'), path);
    if (!found) {
      send(res, { status: 404, body: { message: `No route for ${req.method} /${path}` } }, cors);
      return;
    }
    let body: unknown = undefined;
    const type = req.headers['content-type'] ?? '';
    const text = rawBody.toString('utf8');
    if (text.length > 0) {
      if (type.includes('application/json')) {
        try {
          body = JSON.parse(text);
        } catch {
          send(res, { status: 400, body: { message: 'Malformed JSON body' } }, cors);
          return;
        }
      } else if (type.includes('application/x-www-form-urlencoded')) {
        body = Object.fromEntries(new URLSearchParams(text));
      } else {
        body = text;
      }
    }
    try {
      const out = await found.route.handler({
        method: found.route.method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        params: found.params,
      });
      send(res, out, cors);
    } catch (error) {
      send(res, { status: 500, body: { message: error instanceof Error ? error.message : String(error) } }, cors);
    }
  }

  /** Starts an HTTP server on loopback; port 0 picks a free port. */
  listen(port = 0, host = '127.0.0.1'): Promise<http.Server & { port: number }> {
    const server = http.createServer((req, res) => void this.handle(req, res));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        const s = server as http.Server & { port: number };
        s.port = (server.address() as AddressInfo).port;
        resolve(s);
      });
    });
  }
}

function send(res: ServerResponse, out: BackofficeResponse, cors: Record<string, string>): void {
  const status = out.status ?? 200;
  const headers: Record<string, string> = { ...cors, ...(out.headers ?? {}) };
  if (out.body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  if (typeof out.body === 'string' || Buffer.isBuffer(out.body)) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(out.body);
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(out.body));
}

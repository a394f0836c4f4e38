/**
 * A small HTTP router for the back-office stand-in. Each endpoint family lives in routes/*.ts and
 * registers itself with `register(app)`; tests start a server on a free loopback port.
 *
 * Every route is served at one base address (addresses.ts): the base its endpoint row names
 * (peer/endpoint_table.ts), the default REST base ("POS_REST_URL") when it has none, or the root for
 * the stand-in's own paths. A request at another base finds nothing (404). In strict mode a request
 * that breaks its endpoint row is answered 422. The control API ("__control/...") answers only
 * requests that carry the control token, and no request is answered unless its Host header names
 * the loopback address this server listens on (a browser page that rebinds its own name to
 * 127.0.0.1 cannot reach it).
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BASE_PREFIXES, CONTROL_PREFIX, CONTROL_TOKEN_HEADER, splitBase, type BaseName } from './addresses';
import type { BackofficeContext } from './context';
import { endpointFor, type EndpointSpec } from './peer/endpoint_table';
import { mismatchAnswer, strictMismatch, type Mismatch } from './peer/strict_check';
import { serialisedBytes } from './serialised_replies';
import { StreamedBody, writeStreamed } from './streamed_body';
import { MULTIPART_FILES, parseMultipart } from './multipart';
import { RequestLog } from './request_log';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** Where a route is served: at one base address, or at the root of the stand-in. */
export type Mount = BaseName | 'root';

export interface BackofficeRequest {
  readonly method: Method;
  /** The path after its base, without the leading "/" and without the query, e.g. "user/refresh". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  /**
   * The parsed JSON body, the form fields of a urlencoded body, the text fields of a multipart body
   * (its files under `MULTIPART_FILES`), or the raw text.
   */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** Path parameters named ":name" in the route pattern. */
  readonly params: Record<string, string>;
}

export interface BackofficeResponse {
  readonly status?: number;
  /**
   * The reason phrase of the status line. A refusal (4xx, 5xx) whose body has a "message" sends it
   * here too, as the back office does; an empty text plays a server whose replies carry none (HTTP/2).
   */
  readonly statusText?: string;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

/** Registers a family of routes (routes/index.ts lists the stand-in's own). */
export type RouteRegistration = (app: BackofficeApp, ctx: BackofficeContext) => void;

export type Handler = (req: BackofficeRequest) => BackofficeResponse | Promise<BackofficeResponse>;

interface Route {
  readonly method: Method;
  readonly mount: Mount;
  readonly pattern: string;
  readonly parts: string[];
  readonly handler: Handler;
  /** The endpoint row strict mode checks requests against. */
  readonly spec: EndpointSpec | undefined;
}

/** One request that strict mode checked: its row and the mismatch, if any. */
export interface StrictVerdict {
  readonly base: BaseName;
  readonly method: Method;
  readonly pattern: string;
  readonly mismatch: Mismatch | undefined;
}

export interface BackofficeAppOptions {
  /** Check requests against their endpoint rows (default true). */
  readonly strict?: boolean;
  /** The control API's token; a fresh random one when not given. */
  readonly controlToken?: string;
}

/** Strips leading and trailing "/" so "ticket", "/ticket" and "ticket/" name one path. */
export function normalisePath(p: string): string {
  return p.replace(/^\/+|\/+$/g, '');
}

/** Every header the app sends to the back office, so that a browser's preflight lets them through. */
export const CORS_ALLOWED_HEADERS =
  'authorization, content-type, Device-App, Device-Id, Device-Type, alias, Idempotency-Key, sentry-trace, baggage';

/** The server's answer to a missing, stale or wrong bearer token. */
export const UNAUTHENTICATED: BackofficeResponse = { status: 401, body: { message: 'Unauthenticated.' } };

const MAX_VERDICTS = 5000;
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The path parameters of a route for a path split at "/", or none when the route does not match. */
function paramsOf(route: Route, parts: readonly string[]): Record<string, string> | undefined {
  if (route.parts.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  const ok = route.parts.every((p, i) => {
    if (!p.startsWith(':')) return p === parts[i];
    try {
      params[p.slice(1)] = decodeURIComponent(parts[i] ?? '');
      return true;
    } catch {
      // A malformed escape names no resource.
      return false;
    }
  });
  return ok ? params : undefined;
}

/** Compares a secret in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class BackofficeApp {
  private readonly routes: Route[] = [];
  /** Origins allowed by CORS; "*" allows any loopback origin (until the app's own origin is known). */
  allowedOrigins: string[] = ['*'];
  strict: boolean;
  readonly controlToken: string;
  /** Host header values answered; set when the server listens. */
  private servedHosts = new Set<string>();
  /** Every request strict mode checked, in arrival order. */
  readonly verdicts: StrictVerdict[] = [];
  /** Every request of the app, in arrival order (control calls and preflights left out). */
  readonly requests = new RequestLog();
  /**
   * Whether a bearer token is an access token the server issued and still honours; a route whose row
   * asks for the access token answers 401 to any other (a refresh token, a stale or made-up one).
   * None: tokens are not looked up (a test's bare app).
   */
  accessTokenValid: ((token: string) => boolean) | undefined;
  /**
   * While true the back office is out of reach: every request but the control API's has its
   * connection dropped unanswered, as a server that is down or a cut line does.
   */
  outOfReach = false;

  constructor(options: BackofficeAppOptions = {}) {
    this.strict = options.strict ?? true;
    this.controlToken = options.controlToken ?? randomBytes(24).toString('hex');
  }

  /**
   * A route at the base its endpoint row names (the default REST base when it has none); control
   * routes ("__control/...") at the root.
   */
  on(method: Method, pattern: string, handler: Handler): void {
    const p = normalisePath(pattern);
    const control = p === CONTROL_PREFIX.slice(0, -1) || p.startsWith(CONTROL_PREFIX);
    this.onAt(control ? 'root' : (endpointFor(method, p)?.base ?? 'POS_REST_URL'), method, p, handler);
  }

  /** A route at a given base, or at the root of the stand-in. */
  onAt(mount: Mount, method: Method, pattern: string, handler: Handler): void {
    const p = normalisePath(pattern);
    const spec = mount === 'root' ? undefined : endpointFor(method, p);
    this.routes.push({
      method,
      mount,
      pattern: p,
      parts: p.split('/'),
      handler,
      spec: spec?.base === mount ? spec : undefined,
    });
  }

  /** Every route registered, in order, with the endpoint row it is checked against (none at the root). */
  routeList(): readonly {
    readonly method: Method;
    readonly mount: Mount;
    readonly pattern: string;
    readonly spec: EndpointSpec | undefined;
  }[] {
    return this.routes.map(({ method, mount, pattern, spec }) => ({ method, mount, pattern, spec }));
  }

  private refusesToken(spec: EndpointSpec, authorization: string | undefined): boolean {
    if (
      spec.authorisation !== 'bearer' ||
      spec.bearerToken === 'refresh' ||
      this.accessTokenValid === undefined
    )
      return false;
    const token = authorization === undefined ? undefined : /^Bearer (\S+)$/.exec(authorization)?.[1];
    return token === undefined || !this.accessTokenValid(token);
  }

  private controlAllowed(given: string | string[] | undefined): boolean {
    return typeof given === 'string' && sameSecret(given, this.controlToken);
  }

  /** Whether a Host header names this server on loopback. */
  hostServed(host: string | undefined): boolean {
    return host !== undefined && this.servedHosts.has(host.toLowerCase());
  }

  private match(
    method: string,
    mount: Mount,
    path: string,
  ): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.mount !== mount) continue;
      const params = paramsOf(route, parts);
      if (params !== undefined) return { route, params };
    }
    return undefined;
  }

  private corsHeaders(origin: string | undefined): Record<string, string> {
    if (!origin) return {};
    const allowed =
      this.allowedOrigins.includes(origin) ||
      (this.allowedOrigins.includes('*') &&
        /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin));
    if (!allowed) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
      'access-control-allow-headers': CORS_ALLOWED_HEADERS,
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

  /** Where a path is served: its base and the rest of the path, or the root. */
  private locate(path: string): { mount: Mount; rest: string } {
    if (path.startsWith(CONTROL_PREFIX)) return { mount: 'root', rest: path };
    const based = splitBase(path);
    return based === undefined
      ? { mount: 'root', rest: path }
      : { mount: based.base, rest: normalisePath(based.rest) };
  }

  /** A 404 that says where the path is served, when it is served at another base. */
  private notFound(method: string, mount: Mount, path: string, fullPath: string): BackofficeResponse {
    const parts = path.split('/');
    const elsewhere = this.routes.find(
      (r) => r.method === method && r.mount !== mount && paramsOf(r, parts) !== undefined,
    );
    const hint =
      elsewhere === undefined || elsewhere.mount === 'root'
        ? ''
        : ` (it is served at ${elsewhere.mount}, /${BASE_PREFIXES[elsewhere.mount]})`;
    return { status: 404, body: { message: `No route for ${method} /${fullPath}${hint}` } };
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.hostServed(req.headers.host)) {
      res
        .writeHead(403, { 'content-type': 'text/plain; charset=utf-8' })
        .end('This host name is not served here.\n');
      return;
    }
    // Joined to the origin as text: a path starting "//" must not be read as another host.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const fullPath = normalisePath(url.pathname);
    if (this.outOfReach && !this.locate(fullPath).rest.startsWith(CONTROL_PREFIX)) {
      req.socket.destroy();
      return;
    }
    const cors = this.corsHeaders(req.headers.origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks);
    const { mount, rest: path } = this.locate(fullPath);
    if (path.startsWith(CONTROL_PREFIX) && !this.controlAllowed(req.headers[CONTROL_TOKEN_HEADER])) {
      send(
        res,
        {
          status: 403,
          body: { message: `The control API needs the "${CONTROL_TOKEN_HEADER}" header of this run` },
        },
        {},
      );
      return;
    }
    // HEAD is answered as GET (Node leaves the body out); the connectivity probe uses it.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    if (!path.startsWith(CONTROL_PREFIX)) this.requests.record(method, mount, path, req.headers);
    const found = this.match(method, mount, path);
    if (!found) {
      send(res, this.notFound(method, mount, path, fullPath), cors);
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
      } else if (type.includes('multipart/form-data')) {
        // The text fields are the body its row checks; the files come with the parsed form.
        const form = parseMultipart(rawBody, type);
        body = { ...form.fields, [MULTIPART_FILES]: form.files };
      } else {
        body = text;
      }
    }
    const spec = found.route.spec;
    if (this.strict && spec !== undefined) {
      const mismatch = strictMismatch(spec, {
        headers: req.headers,
        query: url.searchParams,
        params: found.params,
        body,
        hasBody: rawBody.length > 0,
      });
      this.verdicts.push({ base: spec.base, method: spec.method, pattern: spec.path, mismatch });
      // A long `npm start` session keeps only the latest verdicts.
      if (this.verdicts.length > MAX_VERDICTS) this.verdicts.splice(0, this.verdicts.length - MAX_VERDICTS);
      if (mismatch !== undefined) {
        send(res, { status: 422, body: mismatchAnswer(spec, mismatch) }, cors);
        return;
      }
    }
    if (spec !== undefined && this.refusesToken(spec, req.headers.authorization)) {
      send(res, UNAUTHENTICATED, cors);
      return;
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
      send(
        res,
        { status: 500, body: { message: error instanceof Error ? error.message : String(error) } },
        cors,
      );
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
        this.servedHosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${s.port}`));
        resolve(s);
      });
    });
  }
}

/** Characters a status line may carry (visible ASCII, space, tab and Latin-1's upper half). */
const STATUS_LINE_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

/** The reason phrase to send: the one asked for, else a refusal's "message", else Node's default. */
export function reasonPhrase(out: BackofficeResponse): string | undefined {
  if (out.statusText !== undefined) return STATUS_LINE_TEXT.test(out.statusText) ? out.statusText : undefined;
  const status = out.status ?? 200;
  if (status < 400) return undefined;
  const body = out.body;
  const message =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)['message']
      : undefined;
  return typeof message === 'string' && message !== '' && STATUS_LINE_TEXT.test(message)
    ? message
    : undefined;
}

function send(res: ServerResponse, out: BackofficeResponse, cors: Record<string, string>): void {
  const status = out.status ?? 200;
  const reason = reasonPhrase(out);
  const head = (headers: Record<string, string>): ServerResponse =>
    reason === undefined ? res.writeHead(status, headers) : res.writeHead(status, reason, headers);
  const headers: Record<string, string> = { ...cors, ...(out.headers ?? {}) };
  if (out.body === undefined) {
    head(headers).end();
    return;
  }
  if (typeof out.body === 'string' || Buffer.isBuffer(out.body)) {
    head({ 'content-type': 'text/plain; charset=utf-8', ...headers }).end(out.body);
    return;
  }
  if (out.body instanceof StreamedBody) {
    void writeStreamed(head({ 'content-type': 'application/json', ...headers }), out.body).catch(() =>
      res.destroy(),
    );
    return;
  }
  head({ 'content-type': 'application/json', ...headers }).end(
    serialisedBytes(out.body) ?? JSON.stringify(out.body),
  );
}

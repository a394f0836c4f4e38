/**
 * Starts the back-office stand-in on loopback: every route module, the fixture replies, and the
 * push channel on the same port. Each base address of the app's environment is served at its own
 * path prefix (addresses.ts).
 */
import type http from 'node:http';
import { baseAddresses, type BaseName } from './addresses';
import { BackofficeApp, type BackofficeAppOptions, type RouteRegistration } from './app';
import { makeContext, type BackofficeContext, type BackofficeSettings } from './context';
import {
  BRANCH_FIXTURES_DIR,
  DEFAULT_FIXTURES_DIR,
  loadBranchFixtures,
  loadFixtures,
} from './fixtures_loader';
import { largeBranch, scaledLargeBranch } from './large_branch_fixture';
import { keepSerialised } from './serialised_replies';
import { attachPusherServer } from './pusher_server';
import { fixtureStore, registerFixtureRoutes } from './routes/fixture_routes';
import { sessionAuthStore } from './routes/session_auth';
import { historyStore } from './routes/history_routes';
import { ticketStore } from './routes/ticket_routes';
import { loadCustomersLater } from './routes/customer_routes';
import { loadVouchersLater } from './routes/voucher_routes';
import { routeModules } from './routes/index';

export interface BackofficeOptions {
  /** Loopback port; 0 picks a free one. */
  readonly port?: number;
  /** Folder of the fixture replies (tools/backoffice/fixtures/ by default). */
  readonly fixturesDir?: string;
  /** Folder of the other demo branches' replies (tools/backoffice/branch_fixtures/ by default). */
  readonly branchFixturesDir?: string;
  /** "large": the generated large branch laid over the demo data, with its open tickets. */
  readonly fixture?: 'demo' | 'large';
  /** With the large fixture: how many times its menus it holds (1 unless told). */
  readonly largeScale?: number;
  readonly settings?: Partial<BackofficeSettings>;
  /** Strict mode and the control token (BackofficeAppOptions). */
  readonly app?: BackofficeAppOptions;
  /** Routes of a test's own, registered before the fixture replies. */
  readonly extraRoutes?: readonly RouteRegistration[];
}

export interface Backoffice {
  readonly port: number;
  /** e.g. http://127.0.0.1:8710/: the root, where the control API and the push channel live. */
  readonly origin: string;
  /** The default REST base ("POS_REST_URL"), e.g. http://127.0.0.1:8710/pos-api/ (ending in "/"). */
  readonly url: string;
  /** Every base address the app's environment names, by environment key. */
  readonly bases: Readonly<Record<BaseName, string>>;
  /** The token the control API ("__control/...") asks for in "x-control-token". */
  readonly controlToken: string;
  /** The push channel address, key included. */
  readonly pusherUrl: string;
  readonly app: BackofficeApp;
  readonly ctx: BackofficeContext;
  readonly server: http.Server;
  stop(): Promise<void>;
}

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const ctx = makeContext(options.settings);
  const { replies, branchReplies } = fixtureStore(ctx);
  for (const [endpoint, body] of loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR))
    replies.set(endpoint, body);
  for (const [branch, own] of loadBranchFixtures(options.branchFixturesDir ?? BRANCH_FIXTURES_DIR))
    branchReplies.set(branch, own);
  if (options.fixture === 'large') {
    const large = largeBranch(replies, scaledLargeBranch(options.largeScale ?? 1));
    // Generated once and never changed: each reply's bytes are made once too.
    for (const [endpoint, body] of large.replies) replies.set(endpoint, keepSerialised(body));
    for (const t of large.tickets) ticketStore(ctx).tickets.set(Number(t['id']), t);
    historyStore(ctx).generated = () => large.kept().history;
    loadCustomersLater(
      ctx,
      () => (large.kept().customers as { result?: { Customer_?: unknown } }).result?.Customer_,
    );
    loadVouchersLater(ctx, () => large.kept().vouchers);
  }

  const app = new BackofficeApp(options.app);
  const sessions = sessionAuthStore(ctx);
  app.accessTokenValid = (token) => sessions.accessTokens.has(token);
  for (const register of routeModules) register(app, ctx);
  for (const register of options.extraRoutes ?? []) register(app, ctx);
  registerFixtureRoutes(app, ctx);

  const server = await app.listen(options.port ?? 0);
  const detachPusher = attachPusherServer(
    server,
    ctx,
    (host) => app.hostServed(host),
    () => app.outOfReach,
  );
  const port = server.port;
  const origin = `http://127.0.0.1:${port}/`;
  const bases = baseAddresses(origin);
  return {
    port,
    origin,
    url: bases.POS_REST_URL,
    bases,
    controlToken: app.controlToken,
    pusherUrl: `ws://127.0.0.1:${port}/app/${encodeURIComponent(ctx.settings.pusherKey)}?protocol=7&client=js&version=8.4.0&flash=false`,
    app,
    ctx,
    server,
    async stop() {
      await detachPusher();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

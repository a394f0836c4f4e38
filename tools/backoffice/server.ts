/**
 * Starts the back-office stand-in on loopback: every route module, the fixture replies, and the
 * push channel on the same port.
 */
import type http from 'node:http';
import { BackofficeApp } from './app';
import { makeContext, type BackofficeContext, type BackofficeSettings } from './context';
import { DEFAULT_FIXTURES_DIR, loadFixtures } from './fixtures_loader';
import { largeBranch } from './large_branch_fixture';
import { attachPusherServer } from './pusher_server';
import { fixtureStore, registerFixtureRoutes } from './routes/fixture_routes';
import { ticketStore } from './routes/ticket_routes';
import { routeModules } from './routes/index';

export interface BackofficeOptions {
  /** Loopback port; 0 picks a free one. */
  readonly port?: number;
  /** Folder of the fixture replies (tools/backoffice/fixtures/ by default). */
  readonly fixturesDir?: string;
  /** "large": the generated large branch laid over the demo data, with its open tickets. */
  readonly fixture?: 'demo' | 'large';
  readonly settings?: Partial<BackofficeSettings>;
}

export interface Backoffice {
  readonly port: number;
  /** e.g. http://127.0.0.1:8710/ (with the trailing "/", as the app joins paths to it). */
  readonly url: string;
  /** The push channel address, key included. */
  readonly pusherUrl: string;
  readonly app: BackofficeApp;
  readonly ctx: BackofficeContext;
  readonly server: http.Server;
  stop(): Promise<void>;
}

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const ctx = makeContext(options.settings);
  const replies = fixtureStore(ctx).replies;
  for (const [endpoint, body] of loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR)) replies.set(endpoint, body);
  if (options.fixture === 'large') {
    const large = largeBranch(replies);
    for (const [endpoint, body] of large.replies) replies.set(endpoint, body);
    for (const t of large.tickets) ticketStore(ctx).tickets.set(Number(t['id']), t);
  }

  const app = new BackofficeApp();
  for (const register of routeModules) register(app, ctx);
  registerFixtureRoutes(app, ctx);

  const server = await app.listen(options.port ?? 0);
  const detachPusher = attachPusherServer(server, ctx);
  const port = server.port;
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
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

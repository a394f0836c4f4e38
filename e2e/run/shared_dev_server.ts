/**
 * One Vite dev server for the whole run, reached through a small front server per worker: each
 * front has an origin of its own and answers the app's environment file for its worker's
 * stand-ins, and every other request goes to the one dev server, so the app's modules are compiled
 * once for all workers. Each front sends the app's policy for its own environment file.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { closeServer, listenOnLoopback } from './loopback_server';
import { sendFile } from '../static_server';
import { contentSecurityPolicy } from '../../tools/content_security_policy';
import { applyDevPagePolicy } from '../../tools/page_policy';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

/** One worker's way into the dev server; the shared server closes it with itself. */
export interface DevFront {
  readonly url: string;
}

export interface SharedDevServer {
  /** A front for one worker, whose `.env` is `environment`. */
  front(environment: string): Promise<DevFront>;
  close(): Promise<void>;
}

export async function startSharedDevServer(publicDir: string): Promise<SharedDevServer> {
  // The pages' dev client connects its socket as soon as it loads, whichever front served it: one
  // socket server on a port of its own serves them all.
  const socketServer = createHttpServer((_req, res) => res.writeHead(404).end());
  const socketPort = await listenOnLoopback(socketServer);
  const vite: ViteDevServer = await createServer({
    configFile: path.resolve('vite.config.ts'),
    publicDir,
    server: {
      middlewareMode: true,
      ws: { server: socketServer, clientPort: socketPort, host: '127.0.0.1' },
    },
    appType: 'spa',
    logLevel: 'warn',
  });
  const fronts: Server[] = [];
  const updateSocket = `ws://127.0.0.1:${socketPort}`;
  return {
    async front(environment) {
      const server = createHttpServer((req, res) => {
        applyDevPagePolicy(req, res, (nonce) => contentSecurityPolicy(environment, { nonce, updateSocket }));
        const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        if (pathname === '/.env') sendFile(req, res, pathname, environment);
        else vite.middlewares(req, res);
      });
      const port = await listenOnLoopback(server);
      fronts.push(server);
      return { url: `http://127.0.0.1:${port}/` };
    },
    async close() {
      await Promise.all(fronts.map(closeServer));
      await vite.close();
      await closeServer(socketServer);
    },
  };
}

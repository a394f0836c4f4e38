/**
 * One Vite dev server for the whole run, reached through a small front server per worker: each
 * front has an origin of its own and answers the app's environment file for its worker's
 * stand-ins, and every other request goes to the one dev server, so the app's modules are compiled
 * once for all workers.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

export interface DevFront {
  readonly url: string;
  close(): Promise<void>;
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
  await new Promise<void>((resolve) => socketServer.listen(0, '127.0.0.1', () => resolve()));
  const socketPort = (socketServer.address() as AddressInfo).port;
  const vite: ViteDevServer = await createServer({
    configFile: path.resolve('vite.config.ts'),
    publicDir,
    server: {
      middlewareMode: true,
      hmr: { server: socketServer, clientPort: socketPort, host: '127.0.0.1' },
    },
    appType: 'spa',
    logLevel: 'warn',
  });
  const fronts: Server[] = [];
  return {
    async front(environment) {
      const server = createHttpServer((req, res) => {
        const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        if (pathname === '/.env') {
          res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
          res.end(req.method === 'HEAD' ? undefined : environment);
          return;
        }
        vite.middlewares(req, res);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      fronts.push(server);
      const { port } = server.address() as AddressInfo;
      return {
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    },
    async close() {
      await Promise.all(fronts.map((f) => new Promise<void>((resolve) => f.close(() => resolve()))));
      await vite.close();
      await new Promise<void>((resolve) => socketServer.close(() => resolve()));
    },
  };
}

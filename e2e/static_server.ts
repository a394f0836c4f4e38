/**
 * Serves a built app from a folder on loopback, as a static host does: files by path, and the
 * app's page for every other path so that the router's addresses load it too.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.env': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** The address of the folder's root, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export interface ServeOptions {
  /** Files answered from memory instead of the folder, by path ("/.env"): one build served for several stand-ins. */
  readonly files?: Readonly<Record<string, string>>;
}

export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = path.resolve(folder);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      const own = options.files?.[pathname];
      if (own !== undefined) {
        const ext = path.basename(pathname) === '.env' ? '.env' : path.extname(pathname);
        res.writeHead(200, { 'content-type': TYPES[ext] ?? 'text/plain', 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : own);
        return;
      }
      const wanted = path.resolve(root, `.${pathname}`);
      const inside = wanted === root || wanted.startsWith(root + path.sep);
      const file = inside && (await isFile(wanted)) ? wanted : path.join(root, 'index.html');
      try {
        const body = await readFile(file);
        const ext = path.basename(file) === '.env' ? '.env' : path.extname(file);
        res.writeHead(200, {
          'content-type': TYPES[ext] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

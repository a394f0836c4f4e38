/**
 * Serves a built site from a folder on loopback, as a static host serves a release: files as they
 * are, and the app's page for any other path, so its routes load on a fresh visit.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { requestPathname } from '../tools/request_path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface StaticSite {
  /** The site's address, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(root: string): Promise<StaticSite> {
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = requestPathname(req.url);
      if (pathname === undefined) {
        res.writeHead(400).end();
        return;
      }
      const wanted = path.join(root, path.normalize(pathname));
      const file = wanted.startsWith(root) && (await isFile(wanted)) ? wanted : path.join(root, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(body);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

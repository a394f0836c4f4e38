/**
 * Serves a built app from a folder on loopback, as a static host does: files by path, and the
 * app's page for every other path so that the router's addresses load it too.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { closeServer, listenOnLoopback } from './run/loopback_server';
import { sendPolicies } from '../tools/page_policy';
import { contentSecurityPolicy } from '../tools/content_security_policy';
import { requestPathname } from '../tools/request_path';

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

/** Answers one file's body, typed by its name ("/.env" included) and never cached. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  body: string | Buffer,
): void {
  const ext = path.basename(name) === '.env' ? '.env' : path.extname(name);
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export interface ServeOptions {
  /** Files answered from memory instead of the folder, by path ("/.env"): one build served for several stand-ins. */
  readonly files?: Readonly<Record<string, string>>;
  /** The Content-Security-Policy sent on every reply, with the app's document policy. */
  readonly policy?: string;
}

export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = path.resolve(folder);
  const server: Server = createServer((req, res) => {
    if (options.policy !== undefined) sendPolicies(res, options.policy);
    void (async () => {
      const pathname = requestPathname(req.url);
      if (pathname === undefined) {
        res.writeHead(400).end();
        return;
      }
      const own = options.files?.[pathname];
      if (own !== undefined) {
        sendFile(req, res, pathname, own);
        return;
      }
      const wanted = path.resolve(root, `.${pathname}`);
      const inside = wanted === root || wanted.startsWith(root + path.sep);
      const file = inside && (await isFile(wanted)) ? wanted : path.join(root, 'index.html');
      try {
        sendFile(req, res, file, await readFile(file));
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  const port = await listenOnLoopback(server);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/** A built app served for one set of stand-ins: their environment file, and the policy made from it. */
export function serveAppFor(folder: string, environment: string): Promise<StaticServer> {
  return serveFolder(folder, { files: { '/.env': environment }, policy: contentSecurityPolicy(environment) });
}

/**
 * The browser's proxy: Chromium sends through it everything that is not for loopback (its own
 * services as well as a page's requests), and it refuses and records each one. A browser that
 * stays on loopback leaves it empty.
 */
import { createServer, type Server } from 'node:http';
import { closeServer, listenOnLoopback } from './loopback_server';

export interface RefusingProxy {
  /** "http://127.0.0.1:<port>", for Chromium's --proxy-server. */
  readonly url: string;
  /** What was refused, as "METHOD target", in order. */
  readonly refused: readonly string[];
  close(): Promise<void>;
}

export async function startRefusingProxy(): Promise<RefusingProxy> {
  const refused: string[] = [];
  const server: Server = createServer((req, res) => {
    refused.push(`${req.method ?? 'GET'} ${req.url ?? ''}`);
    res.writeHead(403, { 'content-type': 'text/plain', connection: 'close' });
    res.end('Browser tests stay on loopback');
  });
  server.on('connect', (req, socket) => {
    refused.push(`CONNECT ${req.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
  });
  server.on('upgrade', (req, socket) => {
    refused.push(`UPGRADE ${req.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  const port = await listenOnLoopback(server);
  // A proxy that stays open must not keep the test process alive.
  server.unref();
  return {
    url: `http://127.0.0.1:${port}`,
    refused,
    close: () => closeServer(server),
  };
}

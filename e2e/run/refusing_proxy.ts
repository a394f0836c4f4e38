/**
 * The browser's proxy: Chromium sends through it everything that is not for loopback (its own
 * services as well as a page's requests), and it refuses and records each one. A browser that
 * stays on loopback leaves it empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  // A proxy that stays open must not keep the test process alive.
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    refused,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

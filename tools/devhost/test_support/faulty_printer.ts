/**
 * A TCP server on loopback playing a LAN printer that misbehaves on some connections, for the
 * printing fault suites. Each connection plays the part `choose` gives it when it is accepted:
 * - "answer": reads the printout to the end, as a healthy printer does;
 * - "stall": reads the first bytes, then stops reading (out of paper) until `resume`;
 * - "die": takes the first bytes, then resets the connection (power lost mid-printout): what
 *   arrived after them is never printed. One that took the whole printout resets the connection
 *   instead of closing it, so the sender cannot tell it printed.
 * A refused connection is the device host's part to play (its socket factory), since a listening
 * server cannot refuse one.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export type PrinterPart =
  { readonly kind: 'answer' } | { readonly kind: 'stall' | 'die'; readonly afterBytes: number };

export interface PrinterConnection {
  readonly part: PrinterPart;
  /** What the printer took (and would print), so far. */
  bytes: Buffer;
  closed: boolean;
}

export interface FaultyPrinter {
  readonly port: number;
  readonly connections: readonly PrinterConnection[];
  /** Every stalled connection reads on; resolves once every connection has closed (or `ms` passed). */
  resume(ms: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startFaultyPrinter(choose: () => PrinterPart): Promise<FaultyPrinter> {
  const connections: PrinterConnection[] = [];
  const sockets = new Set<net.Socket>();
  const stalled = new Set<net.Socket>();
  // Half-open, so that a printer that dies at the end resets the connection instead of closing it.
  const server = net.createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    const connection: PrinterConnection = { part: choose(), bytes: Buffer.alloc(0), closed: false };
    connections.push(connection);
    const part = connection.part;
    socket.on('data', (chunk: Buffer) => {
      if (part.kind === 'die') {
        const room = part.afterBytes - connection.bytes.length;
        connection.bytes = Buffer.concat([connection.bytes, chunk.subarray(0, Math.max(0, room))]);
        if (connection.bytes.length >= part.afterBytes) socket.resetAndDestroy();
        return;
      }
      connection.bytes = Buffer.concat([connection.bytes, chunk]);
      if (part.kind === 'stall' && connection.bytes.length >= part.afterBytes && !stalled.has(socket)) {
        stalled.add(socket);
        socket.pause();
      }
    });
    socket.on('end', () => {
      if (part.kind === 'die') socket.resetAndDestroy();
      else socket.end();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      connection.closed = true;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    connections,
    async resume(ms) {
      for (const s of stalled) s.resume();
      const until = Date.now() + ms;
      while (sockets.size > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    },
    stop: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

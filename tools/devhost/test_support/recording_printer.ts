/** A TCP server on loopback playing a LAN printer: it records every byte it receives. */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface RecordingPrinter {
  readonly port: number;
  /** The bytes of every connection so far, in order of connection. */
  readonly received: Buffer[];
  /** Resolves once `count` connections have closed. */
  closed(count: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startRecordingPrinter(): Promise<RecordingPrinter> {
  const received: Buffer[] = [];
  let closedCount = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    const index = received.length;
    received.push(Buffer.alloc(0));
    socket.on('data', (chunk: Buffer) => {
      received[index] = Buffer.concat([received[index] ?? Buffer.alloc(0), chunk]);
    });
    socket.on('close', () => {
      sockets.delete(socket);
      closedCount += 1;
      for (const w of waiters.filter((x) => x.count <= closedCount)) w.resolve();
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    received,
    closed(count) {
      if (closedCount >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    stop: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

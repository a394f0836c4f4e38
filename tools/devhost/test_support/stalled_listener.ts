/**
 * A loopback TCP port where connecting hangs, to test connect time-outs without sending traffic
 * anywhere else. A child process listens with a backlog of 1 and then blocks its event loop, so
 * it never accepts; once its accept queue is full, the kernel drops further SYNs and a connect
 * waits (retrying) until the caller gives up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

export interface StalledListener {
  readonly port: number;
  stop(): Promise<void>;
}

const CHILD = `
const net = require('net');
const fs = require('fs');
const server = net.createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  fs.writeSync(1, String(server.address().port) + '\\n');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});
`;

function attempt(port: number, waitMs: number): Promise<net.Socket | undefined> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, waitMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(undefined);
    });
  });
}

export async function startStalledListener(): Promise<StalledListener> {
  const child: ChildProcess = spawn(process.execPath, ['-e', CHILD], { stdio: ['ignore', 'pipe', 'ignore'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (d: Buffer) => resolve(Number(d.toString().trim())));
  });
  // Fill the accept queue: connects complete until it is full, then one hangs.
  const fillers: net.Socket[] = [];
  let stalled = false;
  for (let i = 0; i < 16 && !stalled; i += 1) {
    const s = await attempt(port, 150);
    if (s) fillers.push(s);
    else stalled = true;
  }
  if (!stalled) {
    for (const s of fillers) s.destroy();
    child.kill();
    throw new Error('Could not make a loopback connect hang');
  }
  return {
    port,
    async stop() {
      for (const s of fillers) s.destroy();
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill();
      await exited;
    },
  };
}

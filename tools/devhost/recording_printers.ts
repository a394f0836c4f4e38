/**
 * Stand-in LAN printers on loopback: each TCP server takes one printout per connection, as a
 * receipt printer on port 9100 does, and keeps it. Every printout is written to a folder as its
 * bytes (.bin) and as readable text (.txt, control bytes left out), and the device host lists them
 * on its page "/printed", so that a developer sees dockets and receipts arrive.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { printoutText } from '../../src/core/services/escpos/printout_text';
import { loopbackAddressOf } from './printer_address_policy';

export { printoutText };

export interface RecordedPrintout {
  /** Counts printouts across all printers, from 1. */
  readonly seq: number;
  /** The printer's index, from 1. */
  readonly printer: number;
  readonly port: number;
  readonly receivedAt: Date;
  readonly bytes: Uint8Array;
  /** The printout's text: printable Latin-1 characters and line breaks. */
  readonly text: string;
  /** The file names under the folder, when one is kept. */
  readonly files: readonly string[];
}

export interface RecordingPrinters {
  /** The ports, one per printer. */
  readonly ports: readonly number[];
  readonly printouts: readonly RecordedPrintout[];
  /** Resolves once `count` printouts have arrived in all. */
  arrived(count: number): Promise<void>;
  stop(): Promise<void>;
}

export interface RecordingPrintersOptions {
  readonly count: number;
  /** Ports to listen on, in printer order; a free port for each one left out. */
  readonly ports?: readonly number[];
  /** Where the printouts are written; none keeps them in memory only. */
  readonly folder?: string | undefined;
  /** The loopback address they listen on; 127.0.0.1 unless told. */
  readonly host?: string;
}

export async function startRecordingPrinters(options: RecordingPrintersOptions): Promise<RecordingPrinters> {
  const printouts: RecordedPrintout[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const servers: net.Server[] = [];
  const sockets = new Set<net.Socket>();
  if (options.host !== undefined && loopbackAddressOf(options.host) === undefined)
    throw new Error(`Stand-in printers listen on loopback only, not ${options.host}`);
  if (options.folder !== undefined) mkdirSync(options.folder, { recursive: true });

  const keep = (printer: number, port: number, bytes: Uint8Array): void => {
    const seq = printouts.length + 1;
    const receivedAt = new Date();
    const text = printoutText(bytes);
    const files: string[] = [];
    if (options.folder !== undefined && bytes.length > 0) {
      const stem = `${String(seq).padStart(4, '0')}-printer${printer}`;
      writeFileSync(path.join(options.folder, `${stem}.bin`), bytes);
      writeFileSync(path.join(options.folder, `${stem}.txt`), text);
      files.push(`${stem}.bin`, `${stem}.txt`);
    }
    printouts.push({ seq, printer, port, receivedAt, bytes, text, files });
    for (const w of waiters.filter((x) => x.count <= printouts.length)) w.resolve();
  };

  try {
    for (let i = 0; i < options.count; i++) {
      const printer = i + 1;
      const server = net.createServer((socket) => {
        sockets.add(socket);
        const chunks: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          sockets.delete(socket);
          const bytes = new Uint8Array(Buffer.concat(chunks));
          if (bytes.length > 0) keep(printer, (server.address() as AddressInfo).port, bytes);
        });
      });
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.ports?.[i] ?? 0, options.host ?? '127.0.0.1', () => resolve());
      });
    }
  } catch (error) {
    for (const s of servers) s.close();
    throw error;
  }

  return {
    ports: servers.map((s) => (s.address() as AddressInfo).port),
    printouts,
    arrived(count) {
      if (printouts.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    async stop() {
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
}

function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Bytes as upper-case hex pairs separated by spaces ("1B 70 30"). */
function hexOf(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * The page of every printout so far, newest first, each with its text; one without text (a drawer
 * kick) with its bytes. `builtIn` holds the sections of the built-in printer's printouts, when simulated.
 */
export function printedPage(printers: RecordingPrinters | undefined, builtIn = ''): string {
  const rows = [...(printers?.printouts ?? [])]
    .reverse()
    .map(
      (p) =>
        `<section><h2>#${p.seq} printer ${p.printer} (port ${p.port}), ${p.receivedAt.toISOString()}, ${p.bytes.length} bytes</h2>` +
        `<pre>${escapeHtml(p.text)}</pre>${p.text.trim() === '' ? `<p>bytes: <code>${hexOf(p.bytes)}</code></p>` : ''}</section>`,
    )
    .join('\n');
  const ports = (printers?.ports ?? []).map((port, i) => `printer ${i + 1} on 127.0.0.1:${port}`).join(', ');
  return (
    `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>Printed</title>` +
    `<style>body{font-family:sans-serif}pre{font-family:monospace;background:#f4f4f4;padding:8px;display:inline-block}</style>` +
    `<h1>Printed</h1><p>${escapeHtml(ports)}</p>${builtIn}${rows || (builtIn === '' ? '<p>Nothing printed yet.</p>' : '')}\n`
  );
}

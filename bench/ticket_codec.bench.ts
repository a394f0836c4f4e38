/**
 * The offline queue's stored form: encodes and decodes a queue of 500 tickets of 30 lines each (lines
 * with choices, discounts, split parts and a set menu with components, payments, terminal records and
 * a bistro group) and reports the time per ticket.
 */
import { performance } from 'node:perf_hooks';
import { TicketModel } from '../src/features/ticket/model/ticket_model';
import { decodeValue, encodeValue } from '../src/core/hive/codec/value_codec';
import { fullTicket, ticketRegistry } from '../src/features/ticket/testing/ticket_store_fixture';

const TICKETS = 500;
const LINES = 30;
const ROUNDS = 2;

const registry = ticketRegistry();
const template = fullTicket(LINES);
const queue: TicketModel[] = Array.from({ length: TICKETS }, (_, i) =>
  new TicketModel({ ...template, localId: `queued-${i}`, barcode: `T${String(i).padStart(6, '0')}` }),
);

function round(): { encodeMs: number; decodeMs: number; bytes: number } {
  const t0 = performance.now();
  const stored = queue.map((t) => encodeValue(t, registry));
  const t1 = performance.now();
  const back = stored.map((b) => decodeValue(b, registry) as TicketModel);
  const t2 = performance.now();
  if (back.length !== TICKETS || back[TICKETS - 1]!.ticketItems.length !== LINES) throw new Error('queue did not read back');
  return { encodeMs: t1 - t0, decodeMs: t2 - t1, bytes: stored.reduce((s, b) => s + b.length, 0) };
}

round(); // warm-up
const results = Array.from({ length: ROUNDS }, round);
const best = (k: 'encodeMs' | 'decodeMs') => Math.min(...results.map((r) => r[k]));
const perTicket = (ms: number) => `${((ms / TICKETS) * 1000).toFixed(0)} µs`;

console.log(`queue: ${TICKETS} tickets × ${LINES} lines, ${(results[0]!.bytes / TICKETS / 1024).toFixed(1)} KiB per stored ticket`);
console.log(`encode: ${best('encodeMs').toFixed(0)} ms for the queue, ${perTicket(best('encodeMs'))} per ticket (best of ${ROUNDS})`);
console.log(`decode: ${best('decodeMs').toFixed(0)} ms for the queue, ${perTicket(best('decodeMs'))} per ticket (best of ${ROUNDS})`);
console.log(`round trip: ${perTicket(best('encodeMs') + best('decodeMs'))} per ticket`);

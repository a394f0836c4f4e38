/**
 * Reading the open tickets through the worker with the tickets kept from the last reading: only the
 * tickets whose form changed cross over and are rebuilt, the rest are the kept objects, and an
 * unreadable ticket is skipped and reported at each reading without costing the others.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { EMPTY_CATALOGUE, type TicketCatalogue } from '../../model/foreign_records';
import type { TicketModel } from '../../model/ticket_model';
import type { StartTicketReplyWorker } from '../../data/ticket_reply_reading';
import { readTicketReply } from './kept_reply_reading';
import { channelReplyWorkers } from '../../testing/ticket_reply_channel_worker';
import { newTicket } from '../../testing/ticket_repository_harness';
import { OpenTicketStore } from './open_ticket_store';
import { ticketFingerprint } from './ticket_fingerprint';

const BAD_KEY = '4';
const forms = new Map<string, JsonMap>();
/** The server's form of ticket `id`: the same form each time it is asked for again. */
function ticketJson(id: number, note = `note ${id}`): JsonMap {
  const key = `${id} ${note}`;
  const made = forms.get(key) ?? { ...newTicket(note).toMap(), id };
  forms.set(key, made);
  return made;
}

/** A list reply of tickets 1..n (ticket 4 unreadable), with the changes the test asks for. */
function reply(n: number, changed: Readonly<Record<number, JsonMap | 'gone'>> = {}): ArrayBuffer {
  const result: JsonMap = {};
  const ordinal: string[] = [];
  for (let id = 1; id <= n; id++) {
    const key = String(id);
    const change = changed[id];
    if (change === 'gone') continue;
    ordinal.push(key);
    result[key] = key === BAD_KEY ? { id: 'bad', created: 'yesterday' } : (change ?? ticketJson(id));
  }
  result.ordinal = ordinal;
  return new TextEncoder().encode(JSON.stringify({ status: 'OK', result })).buffer as ArrayBuffer;
}

/** A worker that counts the tickets it sends over. */
function countingWorkers(): { start: StartTicketReplyWorker; sent: () => number } {
  const workers = channelReplyWorkers();
  let sent = 0;
  const start: StartTicketReplyWorker = async () => {
    const handle = await workers.start();
    const slice = async (i: number) => {
      const sliced = await handle.api.slice(i);
      sent += sliced.entries.length;
      return sliced;
    };
    return { ...handle, api: { ...handle.api, slice } };
  };
  return { start, sent: () => sent };
}

async function read(
  store: OpenTicketStore,
  bytes: ArrayBuffer,
  catalogue: TicketCatalogue = EMPTY_CATALOGUE,
) {
  const workers = countingWorkers();
  const worker = await workers.start();
  try {
    const reading = await readTicketReply(worker, bytes, catalogue, store);
    if (reading.kind !== 'list') throw new Error('expected a list');
    return { ...reading.list, sent: workers.sent() };
  } finally {
    worker.terminate();
  }
}

const ids = (tickets: readonly TicketModel[]) => tickets.map((t) => t.id);

describe('the open tickets kept between readings', () => {
  it('rebuilds only what changed: an edited ticket, a new one; a ticket gone leaves the store', async () => {
    const store = new OpenTicketStore();
    const first = await read(store, reply(12));
    expect(first.sent).toBe(12);
    expect(ids(first.tickets)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]);

    const second = await read(store, reply(13, { 3: ticketJson(3, 'moved to table 9'), 7: 'gone' }));
    // The edited ticket, the new one and the unreadable one cross over; nothing else.
    expect(second.sent).toBe(3);
    expect(ids(second.tickets)).toEqual([1, 2, 3, 5, 6, 8, 9, 10, 11, 12, 13]);
    const before = new Map(first.tickets.map((t) => [t.id, t]));
    const rebuilt = second.tickets.filter((t) => before.get(t.id) !== t).map((t) => t.id);
    expect(rebuilt).toEqual([3, 13]);
    expect(second.tickets.find((t) => t.id === 3)?.note).toBe('moved to table 9');
    expect(store.size).toBe(11);
  });

  it('skips and reports an unreadable ticket at every reading, keeping the others', async () => {
    const store = new OpenTicketStore();
    for (let reading = 0; reading < 2; reading++) {
      const list = await read(store, reply(6));
      expect(ids(list.tickets)).toEqual([1, 2, 3, 5, 6]);
      expect(list.failures.map((f) => f.key)).toEqual([BAD_KEY]);
    }
  });

  it('reads every ticket again with another catalogue', async () => {
    const store = new OpenTicketStore();
    const first = await read(store, reply(5));
    const other: TicketCatalogue = { ...EMPTY_CATALOGUE, choiceGroups: [] };
    const second = await read(store, reply(5), other);
    expect(second.sent).toBe(5);
    expect(second.tickets.some((t, i) => t === first.tickets[i])).toBe(false);
  });

  it.each([
    ['the same form', true, ticketJson(1), { ...ticketJson(1) }],
    ['another note', false, ticketJson(1), { ...ticketJson(1), note: 'other' }],
    ['another id', false, ticketJson(1), { ...ticketJson(1), id: 2 }],
  ])('fingerprints %s alike: %s', (_name, alike, a, b) => {
    expect(ticketFingerprint(a) === ticketFingerprint(b)).toBe(alike);
  });
});

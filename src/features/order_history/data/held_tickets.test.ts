/*
 * Checks that the worker's record of sent tickets and the page's store of copies stay in step,
 * though they share nothing but each answer's refs, fresh tickets and places. The first tests
 * drive the two classes directly through runs of answers. The last goes through the worker's
 * queries, where a filtered answer reuses the cards of the one before.
 */
import { describe, expect, it } from 'vitest';
import { packCatalogue, type TicketModel } from '@features/ticket';
import { historyJson, historyTicket } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery, type HistoryMonthSetup, type HistoryWindow } from '../logic/history_month';
import { HeldTickets, SentTickets } from './held_tickets';
import { historyWorkerApi, WorkerHistoryQueries } from './history_worker_api';

describe('the card copies held on the page', () => {
  const tickets = Array.from({ length: 8 }, (_, i) => historyTicket({ barcode: `C${i}` }));
  // Gives the same objects at every call, which matters because sent tickets are looked up by
  // object, not by barcode.
  const pick = (...at: number[]) => at.map((i) => tickets[i] as TicketModel);

  // In the second case, [2, 3, 4, 5, 6] puts C2, C3 and C4 at places 2, 0 and 1. C5 then finds the
  // oldest, C2, in its own answer, so it gets place -1 and ref -4, read from fresh[3].
  it.each([
    [
      'answers within the places',
      3,
      [
        [0, 1, 2],
        [3, 0],
        [1, 4, 0],
        [2, 3],
      ],
    ],
    [
      'an answer longer than the places',
      3,
      [
        [0, 1],
        [2, 3, 4, 5, 6],
        [1, 6, 0, 7],
        [5, 4],
      ],
    ],
    ['a single place', 1, [[0], [0, 1], [1], [2, 1, 0]]],
  ])('gives the page each answer’s own tickets: %s', (_, capacity, answers) => {
    const sent = new SentTickets(capacity);
    const held = new HeldTickets();
    for (const answer of answers) {
      const places = sent.placesOf(pick(...answer));
      // The page rebuilds the fresh tickets as copies of their own.
      const fresh = places.fresh.map((t) => t.copyWith({}));
      const ticketAt = held.take(fresh, places.freshPlaces);
      // Refs are resolved before the next answer is taken, which may overwrite the places they
      // name.
      expect(places.refs.map((ref) => ticketAt(ref)?.barcode)).toEqual(answer.map((i) => `C${i}`));
    }
  });

  it('sends a ticket once while the page holds it', () => {
    const sent = new SentTickets(4);
    expect(sent.placesOf(pick(0, 1, 2)).fresh).toHaveLength(3);
    // Naming C2 and C0 again moves them behind C1, leaving C1 the oldest.
    expect(sent.placesOf(pick(2, 0, 3)).fresh.map((t) => t.barcode)).toEqual(['C3']);
    // C1, sent least recently, makes way for C4.
    expect(sent.placesOf(pick(4, 1)).fresh.map((t) => t.barcode)).toEqual(['C4', 'C1']);
  });
});

describe('the history worker’s answers', () => {
  const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
  const month = Array.from({ length: 30 }, (_, i) =>
    historyJson({ barcode: i % 2 === 0 ? `EVEN${i}` : `ODD${i}` }),
  );
  const reply = {
    result: { ordinal: month.map((t) => t.id), ...Object.fromEntries(month.map((t) => [t.id, t])) },
  };
  const bytes = () => new TextEncoder().encode(JSON.stringify(reply)).buffer;
  const catalogue = packCatalogue({ choiceGroups: [], packages: [] });
  const shownOf = (w: HistoryWindow) =>
    w.rows.flatMap((r) => (r.kind === 'card' ? r.group.bistroTickets : []));

  it('carry only the cards the page does not hold, which it shows as the same tickets', async () => {
    const api = historyWorkerApi();
    api.open(bytes(), catalogue, undefined, setup);
    await api.whole();
    expect(api.query(historyQuery(1, {}, setup.config)).places).toHaveLength(30);
    // The 15 even cards were all in the first answer, and 30 tickets fit the 512 places.
    expect(api.query(historyQuery(2, {}, setup.config, 'even')).places).toEqual([]);
    const worker = inProcessHistoryWorker();
    await worker.api.open(bytes(), catalogue, undefined, setup);
    await worker.api.whole();
    const queries = new WorkerHistoryQueries(worker);
    const all = shownOf(await queries.query(historyQuery(1, {}, setup.config)));
    const even = shownOf(await queries.query(historyQuery(2, {}, setup.config, 'even')));
    expect(even.map((t) => t.barcode)).toEqual(all.map((t) => t.barcode).filter((b) => b.startsWith('EVEN')));
    // Compares by object: equal copies would fail here.
    expect(even.every((t) => all.includes(t))).toBe(true);
  });
});

/*
 * Exercises the history worker from opening a reply to querying, paging and changing its month,
 * both through an in-process worker with WorkerHistoryQueries and directly on historyWorkerApi. A
 * reply goes in as bytes or through a stubbed fetch, windows come out packed, and the page's side
 * rebuilds them with the card copies it holds. Several tests take a long month in two stages:
 * first while only its newest tickets are read and the window is marked as reading, then after
 * whole has settled. The failure cases check that a reply which is broken or no list leaves no
 * month behind.
 */
import { describe, expect, it } from 'vitest';
import { packCatalogue, TicketModel, VoidReasonModel } from '@features/ticket';
import { CONNECTION_ERROR_MESSAGE } from '@core/services/api_service';
import { historyJson, menuLine, payment, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import {
  historyQuery,
  ROWS_PER_WINDOW,
  type HistoryMonthSetup,
  type HistoryWindow,
} from '../logic/history_month';
import {
  historyWorkerApi,
  unpackWindow,
  WorkerHistoryQueries,
  type PackedHistoryWindow,
} from './history_worker_api';
import { HeldTickets } from './held_tickets';

const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
const bytesOf = (value: unknown): ArrayBuffer => new TextEncoder().encode(JSON.stringify(value)).buffer;
const catalogue = packCatalogue({ choiceGroups: [], packages: [] });

describe('the history worker', () => {
  it('keeps the readable tickets of a reply and names the unreadable ones', async () => {
    const worker = inProcessHistoryWorker();
    const good = historyJson({
      id: '901',
      barcode: 'GOOD',
      TicketItem_: rows([menuLine(1, 'Latte')]),
      TicketPayment_: rows([payment(1, 'CASH')]),
    });
    const reply = { result: { ordinal: ['901', 'bad'], '901': good, bad: { id: 'x', TicketItem_: 5 } } };
    const opening = await worker.api.open(bytesOf(reply), catalogue, undefined, setup);
    expect(opening.list && opening.failures.map((f) => f.key)).toEqual(['bad']);
    const queries = new WorkerHistoryQueries(worker);
    const w = await queries.query(historyQuery(3, {}, setup.config));
    // The seq comes back as asked. The count takes in the day heading at row 0 as well as the
    // card, so one ticket makes 2 rows.
    expect([w.seq, w.count, w.cards, w.dayRows]).toEqual([3, 2, 1, [0]]);
    const card = w.rows[1];
    const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
    expect(shown).toBeInstanceOf(TicketModel);
    // Cards cross without their lines and payments, so the page has to ask for the whole ticket,
    // as below, before it uses either.
    expect([shown?.ticketItems, shown?.ticketPayments]).toEqual([[], []]);
    // The total is the whole ticket's, not the sent copy's.
    expect(card?.kind === 'card' && card.total).toBe(10);
    const whole = shown === undefined ? undefined : await queries.ticket(shown);
    expect(whole?.ticketItems.map((l) => l.menuName)).toEqual(['Latte']);
    expect(whole?.ticketPayments.map((p) => p.paymentTypeName)).toEqual(['CASH']);
  });

  it('answers a reply that is no ticket list with its body, keeping nothing', async () => {
    const worker = inProcessHistoryWorker();
    const opening = await worker.api.open(bytesOf({ message: 'nope' }), catalogue, undefined, setup);
    expect(opening).toEqual({ list: false, body: { message: 'nope' } });
    await expect(worker.api.window(0, 10)).rejects.toThrow('The worker holds no order history');
  });
});

describe('the history worker over a month longer than a window', () => {
  // Oldest first, as the server lists them; keyed so that their order in the bytes is another one.
  const month = Array.from({ length: ROWS_PER_WINDOW + 12 }, (_, i) =>
    historyJson({
      id: String(900 - i),
      barcode: `T${i}`,
      created: `2025-02-10 ${String(Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
    }),
  );
  const replyOf = (tickets: readonly Record<string, unknown>[], extra: Record<string, unknown> = {}) => {
    // Keys that look like whole numbers are serialised first and in ascending order, however they
    // were added. Ids fall from 900 as tickets get newer, so the bytes run from newest to oldest,
    // then any extra such as "bad", then ordinal.
    const result: Record<string, unknown> = {
      ...extra,
      ordinal: [...Object.keys(extra), ...tickets.map((t) => t.id)],
    };
    for (const t of tickets) result[String(t.id)] = t;
    return { status: 'OK', result };
  };
  const newestFirst = [...month].reverse().map((t) => t.barcode);
  const barcodes = (w: HistoryWindow) =>
    w.rows.flatMap((r) => (r.kind === 'card' ? [r.group.bistroTickets[0]?.barcode] : []));
  /** The page's side of one worker: its answers unpacked with the copies its earlier answers left. */
  const pageOf = () => {
    // One store per worker, kept for all its answers: an answer brings only the copies the page
    // does not hold yet and names the others by their places, so a new store for each answer would
    // leave cards without tickets.
    const held = new HeldTickets();
    return (w: PackedHistoryWindow) => unpackWindow(w, held);
  };
  const query = (seq: number) => historyQuery(seq, { orderSortBy: 'Time Descending' }, setup.config);

  it('answers the first query from the newest tickets, then the whole month once read', async () => {
    const worker = inProcessHistoryWorker();
    const bad = { id: 'bad', TicketItem_: 5 };
    const opening = await worker.api.open(bytesOf(replyOf(month, { bad })), catalogue, undefined, setup);
    expect(opening).toEqual({ list: true, failures: [] });
    const queries = new WorkerHistoryQueries(worker);
    const first = await queries.query(query(1));
    expect([first.reading, first.cards]).toEqual([true, ROWS_PER_WINDOW]);
    // The tickets lie ten minutes apart on a single day, so the window's first row is that day's
    // heading and one card fewer than ROWS_PER_WINDOW fits, though cards counts them all.
    expect(barcodes(first)).toEqual(newestFirst.slice(0, ROWS_PER_WINDOW - 1));
    // The month is read whole after that answer; the unreadable ticket is named then.
    const whole = await worker.api.whole();
    expect(whole.list && whole.failures.map((f) => f.key)).toEqual(['bad']);
    await queries.whole();
    const again = await queries.query(query(2));
    // The unreadable ticket is counted nowhere: cards is the readable tickets alone, and count
    // adds one for the day heading.
    expect([again.reading, again.cards, again.count]).toEqual([undefined, month.length, month.length + 1]);
    expect(barcodes(await queries.window(0, month.length + 1))).toEqual(newestFirst);
  });

  it('answers the first query of a reply listed newest first from its first tickets', async () => {
    const worker = inProcessHistoryWorker();
    // Reversing changes ordinal alone; the tickets are serialised in the same order as before.
    await worker.api.open(bytesOf(replyOf([...month].reverse())), catalogue, undefined, setup);
    const first = await new WorkerHistoryQueries(worker).query(query(1));
    expect([first.reading, barcodes(first)]).toEqual([true, newestFirst.slice(0, ROWS_PER_WINDOW - 1)]);
  });

  it('changes a ticket shown before the month is whole on the whole month, in the list the page shows', async () => {
    const worker = inProcessHistoryWorker();
    await worker.api.open(bytesOf(replyOf(month)), catalogue, undefined, setup);
    const queries = new WorkerHistoryQueries(worker);
    // T5 itself is among the twelve oldest tickets, which the first reading leaves out, so the
    // search finds ten cards now and eleven later.
    const first = await queries.query(historyQuery(1, {}, setup.config, 'T5'));
    expect([first.reading, barcodes(first)]).toEqual([
      true,
      ['T59', 'T58', 'T57', 'T56', 'T55', 'T54', 'T53', 'T52', 'T51', 'T50'],
    ]);
    const card = first.rows[1];
    const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
    if (shown === undefined) throw new Error('No card was shown');
    const voided = shown.copyWith({ voidReason: new VoidReasonModel('wrong order', new Date()) });
    // A replacement waits for the whole month and its window is packed without the reading mark,
    // so the answer can hold more cards than the list it follows.
    const after = await queries.replace(voided, shown, 10);
    // The whole month's list for the same search: "T5" and "T50" to "T59".
    expect([after.reading, after.cards]).toEqual([undefined, 11]);
    const row = after.rows[1];
    expect(row?.kind === 'card' && row.group.bistroTickets[0]?.voidReason?.reason).toBe('wrong order');
  });

  it('fails once read whole when the reply is broken away from its newest tickets', async () => {
    const worker = inProcessHistoryWorker();
    // The extra comma lands in the oldest ticket, the last one in the bytes, so the newest can be
    // read and shown before the reading meets the error.
    const text = JSON.stringify(replyOf(month)).replace('"barcode":"T0"', '"barcode":"T0",');
    const opening = await worker.api.open(new TextEncoder().encode(text).buffer, catalogue, undefined, setup);
    expect(opening.list).toBe(true);
    const queries = new WorkerHistoryQueries(worker);
    expect((await queries.query(query(1))).reading).toBe(true);
    // The message comes from the default check of WorkerHistoryQueries. By then the worker has
    // dropped its month, which is why the next query fails too.
    await expect(queries.whole()).rejects.toThrow('The order history reply holds no ticket list');
    await expect(queries.query(query(2))).rejects.toThrow('The worker holds no order history');
  });

  describe('fetched by the worker and followed as it arrives', () => {
    const request = { url: 'http://127.0.0.1:1/ticket/history', headers: {}, timeoutMs: 5_000, body: '{}' };
    /** A reply whose body arrives a few bytes at a time. */
    const served = (status: number, text: string) => (): Promise<Response> => {
      const bytes = new TextEncoder().encode(text);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Chunks of 97 bytes end wherever they fall, in the middle of a key or a value too, so
          // the reading has to carry on across chunk borders.
          for (let at = 0; at < bytes.byteLength; at += 97) controller.enqueue(bytes.slice(at, at + 97));
          controller.close();
        },
      });
      return Promise.resolve(new Response(body, { status }));
    };

    it('answers every query as the reply handed over whole does, once both are read', async () => {
      const text = JSON.stringify(replyOf(month, { bad: { id: 'bad', TicketItem_: 5 } }), null, 1);
      const streamed = historyWorkerApi(served(200, text));
      const handed = historyWorkerApi();
      expect(handed.open(new TextEncoder().encode(text).buffer, catalogue, undefined, setup).list).toBe(true);
      expect((await streamed.fetchOpen(request, catalogue, undefined, setup)).kind).toBe('opened');
      // Both are awaited before any query, since until then a window may come from the first
      // tickets only. Neither worker has answered yet, so the packed windows below can be compared
      // as they are.
      expect(await streamed.whole()).toEqual(await handed.whole());
      expect(streamed.query(query(1))).toEqual(handed.query(query(1)));
      expect(streamed.window(0, month.length + 1)).toEqual(handed.window(0, month.length + 1));
    });

    /** A reply whose first `held` bytes come at once and the rest only when `go` is called (or never). */
    const gated = (text: string, held: number) => {
      const bytes = new TextEncoder().encode(text);
      let go: (rest: 'whole' | 'cut' | 'stop') => void = () => undefined;
      // The executor runs at once, so go is already this promise's resolver when it is returned
      // below.
      const rest = new Promise<'whole' | 'cut' | 'stop'>((resolve) => (go = resolve));
      const fetcher = (): Promise<Response> =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              async start(controller) {
                // Chunks queued here can be read while start still waits for rest. The last is
                // clipped at held, so nothing beyond the gate gets out early.
                for (let at = 0; at < held; at += 97)
                  controller.enqueue(bytes.slice(at, Math.min(at + 97, held)));
                const how = await rest;
                if (how === 'cut') return controller.error(new TypeError('network error'));
                // Stopping drops the two closing braces: the body ends normally but its JSON does
                // not. For a whole reply the undefined end slices to the last byte.
                controller.enqueue(bytes.slice(held, how === 'stop' ? bytes.byteLength - 2 : undefined));
                controller.close();
              },
            }),
            { status: 200 },
          ),
        );
      return { fetcher, go };
    };
    // Newest first, as the list shows them, with one ticket more than the first screen needs up front.
    const newestMonth = [...month].reverse();
    const newestReply = JSON.stringify(replyOf(newestMonth));
    // The colon makes this match the ticket's key and not its id value. With twelve tickets beyond
    // ROWS_PER_WINDOW it is T11, id 889, so the held part has ROWS_PER_WINDOW complete tickets and
    // then just the opening quote of the next key.
    const heldBytes = newestReply.indexOf(`"${String(newestMonth[ROWS_PER_WINDOW]?.id)}":`) + 1;

    it('shows the first screen from the bytes that hold it, and the whole month at the end', async () => {
      const { fetcher, go } = gated(newestReply, heldBytes);
      const api = historyWorkerApi(fetcher);
      // This settles while the rest is still held back, because the first screen wins the race
      // against the end of the reply. Were the held bytes too few for it, the call would wait
      // forever.
      expect(await api.fetchOpen(request, catalogue, undefined, setup)).toEqual({
        kind: 'opened',
        failures: [],
      });
      const page = pageOf();
      const first = api.query(query(1));
      expect([first.reading, first.rows.length]).toEqual([true, ROWS_PER_WINDOW]);
      expect(barcodes(page(first))).toEqual(newestFirst.slice(0, ROWS_PER_WINDOW - 1));
      go('whole');
      expect(await api.whole()).toEqual({ list: true, failures: [] });
      const handed = historyWorkerApi();
      const handedPage = pageOf();
      handed.open(new TextEncoder().encode(newestReply).buffer, catalogue, undefined, setup);
      await handed.whole();
      // Unpacked windows are compared here: this worker already sent copies with its first answer
      // and packs only the new ones, while the other has sent none.
      expect(page(api.query(query(2)))).toEqual(handedPage(handed.query(query(2))));
      expect(page(api.window(0, month.length + 1))).toEqual(handedPage(handed.window(0, month.length + 1)));
    });

    it.each([
      ['cut off', 'cut', CONNECTION_ERROR_MESSAGE],
      ['malformed at its end', 'stop', 'The order history reply is not well-formed JSON'],
    ] as const)('fails a reply shown from and then %s, keeping nothing of it', async (_, how, broken) => {
      const { fetcher, go } = gated(newestReply, heldBytes);
      const api = historyWorkerApi(fetcher);
      expect((await api.fetchOpen(request, catalogue, undefined, setup)).kind).toBe('opened');
      expect(api.query(query(1)).reading).toBe(true);
      go(how);
      // An ending that is no list makes whole drop the month, so the query below fails although a
      // first screen was already shown.
      expect(await api.whole()).toEqual({ list: false, body: undefined, broken });
      expect(() => api.query(query(2))).toThrow('The worker holds no order history');
    });

    it.each([
      ['a refusal', served(401, '{"message":"expired"}'), { kind: 'declined' }],
      ['a reply that is no ticket list', served(200, '{"message":"nope"}'), { kind: 'declined' }],
      ['an empty reply', served(200, ''), { kind: 'declined' }],
      [
        'a connection that failed',
        () => Promise.reject(new TypeError('Failed to fetch')),
        { kind: 'unreachable', timedOut: false },
      ],
    ])('answers %s as the REST client is to meet it, keeping nothing', async (_, fetcher, answer) => {
      const api = historyWorkerApi(fetcher);
      expect(await api.fetchOpen(request, catalogue, undefined, setup)).toEqual(answer);
      // The api is called directly and throws at once, hence the function around it; through the
      // worker handle the same failure is a rejected promise.
      expect(() => api.window(0, 10)).toThrow('The worker holds no order history');
    });
  });
});

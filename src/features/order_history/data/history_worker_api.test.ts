import { describe, expect, it } from 'vitest';
import { packCatalogue, TicketModel } from '@features/ticket';
import { historyJson, menuLine, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery, type HistoryMonthSetup } from '../logic/history_month';
import { WorkerHistoryQueries } from './history_worker_api';

const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
const bytesOf = (value: unknown): ArrayBuffer => new TextEncoder().encode(JSON.stringify(value)).buffer;
const catalogue = packCatalogue({ choiceGroups: [], packages: [] });

describe('the history worker', () => {
  it('keeps the readable tickets of a reply and names the unreadable ones', async () => {
    const worker = inProcessHistoryWorker();
    const good = historyJson({ id: '901', barcode: 'GOOD', TicketItem_: rows([menuLine(1, 'Latte')]) });
    const reply = { result: { ordinal: ['901', 'bad'], '901': good, bad: { id: 'x', TicketItem_: 5 } } };
    const opening = await worker.api.open(bytesOf(reply), catalogue, undefined, setup);
    expect(opening.list && opening.failures.map((f) => f.key)).toEqual(['bad']);
    const queries = new WorkerHistoryQueries(worker);
    const w = await queries.query(historyQuery(3, {}, setup.config));
    expect([w.seq, w.count, w.cards, w.dayRows]).toEqual([3, 2, 1, [0]]);
    const card = w.rows[1];
    const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
    expect(shown).toBeInstanceOf(TicketModel);
    expect(shown?.ticketItems).toEqual([]);
    // The total is the whole ticket's, not the sent copy's.
    expect(card?.kind === 'card' && card.total).toBe(10);
    const whole = shown === undefined ? undefined : await queries.ticket(shown);
    expect(whole?.ticketItems.map((l) => l.menuName)).toEqual(['Latte']);
  });

  it('answers a reply that is no ticket list with its body, keeping nothing', async () => {
    const worker = inProcessHistoryWorker();
    const opening = await worker.api.open(bytesOf({ message: 'nope' }), catalogue, undefined, setup);
    expect(opening).toEqual({ list: false, body: { message: 'nope' } });
    await expect(worker.api.window(0, 10)).rejects.toThrow('The worker holds no order history');
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { localTicketListParse } from '@features/ticket';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { historyStore } from '../../../../tools/backoffice/routes/history_routes';
import { historyJson, menuLine, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery, ROWS_PER_WINDOW, type HistoryMonthSetup } from '../logic/history_month';
import { HISTORY_FAILURE_PREFIX, OrderHistoryRepositoryImpl } from './order_history_repository';

let auth: AuthHarness;
beforeAll(async () => {
  auth = await startAuthHarness();
  await auth.signIn();
});
afterAll(() => auth?.stop());

const at = (iso: string) =>
  new OrderHistoryRepositoryImpl({
    services: auth.services,
    parser: localTicketListParse,
    now: () => new Date(iso),
  });
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the order history repository', () => {
  it.each([
    ['Last Month', '2025-01-15T12:00:00', '2024-12-01', '2024-12-31'],
    ['Last Week', '2025-02-10T12:00:00', '2025-02-03', '2025-02-09'],
    ['Yesterday', '2025-03-01T12:00:00', '2025-02-28', '2025-02-28'],
    ['Today', '2025-03-01T12:00:00', '2025-03-01', '2025-03-01'],
    ['Custom Date', '2025-03-01T12:00:00', '2025-03-01', '2025-03-01'],
  ])('asks "%s" on %s for %s to %s', async (option, now, from, to) => {
    const range = at(now).getDateRange(option, undefined);
    expect({ from: day(range.start), to: day(range.end) }).toEqual({ from, to });
    await at(now).getOrderHistory([], undefined, option);
    expect(historyStore(auth.backoffice.ctx).calls.at(-1)).toEqual({ from, to });
  });

  it("returns the range's tickets in the server's order, read by the shared reader", async () => {
    const tickets = ticketStore(auth.backoffice.ctx).tickets;
    tickets.set(801, historyJson({ id: '801', barcode: 'LATE', created: '2025-02-05 09:00:00' }));
    tickets.set(802, historyJson({ id: '802', barcode: 'EARLY', created: '2025-02-04 09:00:00' }));
    tickets.set(803, historyJson({ id: '803', barcode: 'OUTSIDE', created: '2025-02-10 09:00:00' }));
    const result = await at('2025-02-10T12:00:00').getOrderHistory([], undefined, 'Last Week');
    expect(isRight(result) && result.value.map((t) => t.barcode)).toEqual(['EARLY', 'LATE']);
  });

  it('fails a 200 reply without a body with the status text, reported once', async () => {
    historyStore(auth.backoffice.ctx).emptyReplies = 1;
    const before = auth.reports.length;
    const result = await at('2025-02-10T12:00:00').getOrderHistory([], undefined, 'Today');
    expect(isLeft(result) && result.value.errorMessage).toBe(
      `${HISTORY_FAILURE_PREFIX}Failed to fetch order history, invalid response status code: 200`,
    );
    const reported = auth.reports.slice(before);
    expect(
      reported.map((r) => [r.action, r.feature, r.options.endpoint, r.options.method, r.options.param]),
    ).toEqual([
      ['Fetch', 'Order History', 'ticket/history', 'POST', { from: '2025-02-10', to: '2025-02-10' }],
    ]);
  });

  describe('with a history worker', () => {
    const setup: HistoryMonthSetup = {
      services: [{ id: 1, name: 'Take Away' }],
      tables: [],
      config: { pinSignIn: false },
    };
    const keptBy = (worker: ReturnType<typeof inProcessHistoryWorker>) =>
      new OrderHistoryRepositoryImpl({
        services: auth.services,
        parser: localTicketListParse,
        historyWorkers: () => Promise.resolve(worker),
        now: () => new Date('2025-02-10T12:00:00'),
      });

    it('leaves the month with the worker, which sends cards without lines and the whole ticket on request', async () => {
      const tickets = ticketStore(auth.backoffice.ctx).tickets;
      tickets.set(
        811,
        historyJson({
          id: '811',
          barcode: 'KEPT',
          created: '2025-02-06 09:00:00',
          TicketItem_: rows([menuLine(1, 'Flat White')]),
        }),
      );
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Last Week', setup);
      if (!isRight(result)) throw new Error('The month was not kept');
      const w = await result.value.query(
        historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config, 'kept'),
      );
      const card = w.rows.find((r) => r.kind === 'card');
      const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
      expect(shown?.barcode).toBe('KEPT');
      expect(shown?.serviceName).toBe('Take Away');
      expect(shown?.ticketItems).toEqual([]);
      const whole = shown === undefined ? undefined : await result.value.ticket(shown);
      expect(whole?.ticketItems.map((l) => l.menuName)).toEqual(['Flat White']);
      result.value.release();
      expect(worker.ended()).toBe(true);
    });

    it('answers from the newest tickets of a long month, then from the whole month once read', async () => {
      const tickets = ticketStore(auth.backoffice.ctx).tickets;
      for (let i = 0; i < ROWS_PER_WINDOW + 2; i += 1) {
        const id = 1200 + i;
        const created = `2025-02-07 ${String(10 + Math.floor(i / 6)).padStart(2, '0')}:0${i % 6}:00`;
        tickets.set(id, historyJson({ id: String(id), barcode: `M${i}`, created }));
      }
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Last Week', setup);
      if (!isRight(result)) throw new Error('The month was not kept');
      const first = await result.value.query(historyQuery(1, {}, setup.config, 'm'));
      expect([first.reading, first.cards]).toEqual([true, ROWS_PER_WINDOW]);
      await result.value.whole();
      const again = await result.value.query(historyQuery(2, {}, setup.config, 'm'));
      expect([again.reading, again.cards]).toEqual([undefined, ROWS_PER_WINDOW + 2]);
      result.value.release();
      for (let id = 1200; id < 1200 + ROWS_PER_WINDOW + 2; id += 1) tickets.delete(id);
    });

    it('ends the worker when the reply holds no month', async () => {
      historyStore(auth.backoffice.ctx).emptyReplies = 1;
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Today', setup);
      expect(isLeft(result) && result.value.errorMessage).toBe(
        `${HISTORY_FAILURE_PREFIX}Failed to fetch order history, invalid response status code: 200`,
      );
      expect(worker.ended()).toBe(true);
    });
  });
});

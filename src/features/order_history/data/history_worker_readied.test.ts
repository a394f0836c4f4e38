/** The next visit's history worker, started and handed its catalogue before the page asks for it. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import type { PackageModel } from '@features/catalogue';
import { localTicketListParse } from '@features/ticket';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { historyJson, takeAwayMonth as setup } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery } from '../logic/history_month';
import type { HistoryWorkerHandle } from './history_worker_api';
import { OrderHistoryRepositoryImpl } from './order_history_repository';

let auth: AuthHarness;
beforeAll(async () => {
  auth = await startAuthHarness();
  await auth.signIn();
});
afterAll(() => auth?.stop());

describe('the history repository with the next worker readied while the page was idle', () => {
  // Both arrays are empty, so only their identity tells them apart: readying with one and opening
  // with the other counts as a change of catalogue.
  const setMenus: PackageModel[] = [];
  const otherSetMenus: PackageModel[] = [];
  /** Workers as the repository starts them, each noting the catalogue parcels it was handed. */
  const startingWorkers = (failing = false) => {
    const started: { worker: ReturnType<typeof inProcessHistoryWorker>; parcels: number }[] = [];
    const start = (): Promise<HistoryWorkerHandle> => {
      const worker = inProcessHistoryWorker({ fetches: true });
      const entry = { worker, parcels: 0 };
      started.push(entry);
      const failed = failing ? Promise.reject(new Error('The worker crashed')) : worker.failed;
      // Handled here so that a rejection nobody awaits yet does not surface as an unhandled one;
      // the promise handed on still rejects for whoever listens to it.
      failed.catch(() => undefined);
      // The worker's own method is taken first, so the counting wrapper below can pass each parcel
      // on. A worker without one keeps it absent instead of gaining a wrapper with nothing to
      // call.
      const add = worker.api.addCatalogue;
      return Promise.resolve({
        ...worker,
        failed,
        api: {
          ...worker.api,
          ...(add === undefined
            ? {}
            : { addCatalogue: (parcel, last) => ((entry.parcels += 1), add(parcel, last)) }),
        },
      } satisfies HistoryWorkerHandle);
    };
    return { started, start };
  };
  // prepareNext is not awaited, so 20 ms of real time lets the worker start and take its catalogue
  // before the test goes on.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const readied = (start: () => Promise<HistoryWorkerHandle>) =>
    new OrderHistoryRepositoryImpl({
      services: auth.services,
      parser: localTicketListParse,
      historyWorkers: start,
      // No offset in the string means local time, so 'Today' is 10 February whatever the time
      // zone, and ticket 831 falls inside it.
      now: () => new Date('2025-02-10T12:00:00'),
    });

  it('reads the next month with it, its catalogue already handed over', async () => {
    ticketStore(auth.backoffice.ctx).tickets.set(
      831,
      historyJson({ id: '831', barcode: 'READIED', created: '2025-02-10 09:00:00' }),
    );
    const { started, start } = startingWorkers();
    const repository = readied(start);
    repository.prepareNext(setMenus);
    await idle();
    // One worker with one parcel before anything is opened: an empty catalogue still makes a
    // parcel.
    expect(started.map((s) => s.parcels)).toEqual([1]);
    const result = await repository.openOrderHistory(setMenus, undefined, 'Today', setup);
    if (!isRight(result)) throw new Error('The month was not kept');
    const w = await result.value.query(historyQuery(1, {}, setup.config));
    const cards = w.rows.flatMap((r) => (r.kind === 'card' ? r.group.bistroTickets : []));
    expect(cards.map((t) => t.barcode)).toContain('READIED');
    // The readied worker read it, handed nothing more.
    expect(started.map((s) => [s.parcels, s.worker.ended()])).toEqual([[1, false]]);
    result.value.release();
  });

  it.each([
    ['it holds another catalogue', false, otherSetMenus],
    ['it failed while it waited', true, setMenus],
  ])('opens with a worker of its own when %s', async (_, failing, readiedFor) => {
    const { started, start } = startingWorkers(failing);
    const repository = readied(start);
    repository.prepareNext(readiedFor);
    await idle();
    const result = await repository.openOrderHistory(setMenus, undefined, 'Today', setup);
    // A failing worker fails the opening that uses it: here the first one must not be that one.
    expect(started).toHaveLength(2);
    // The readied worker must be ended when passed over, or it would keep running beside its
    // replacement.
    expect(started[0]?.worker.ended()).toBe(true);
    // With `failing` set, the second worker fails too, so the opening above may end as a failure
    // and the result is released only when it succeeded.
    if (isRight(result)) result.value.release();
  });
});

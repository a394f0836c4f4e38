// The order history benchmark's page: the real holder and page over a month kept by the real history
// worker. Each opening fetches the reply's bytes and starts the worker (as a fetch does while its
// request is out), then hands the bytes over as the network's last byte would; searches and filter
// changes go through the holder as the page sends them, and are answered by the worker.
import { createRoot } from 'react-dom/client';
import { wrap, transfer } from 'comlink';
import { right } from '../../src/core/either';
import { DependencyProvider } from '../../src/core/dependencies/dependency_context';
import { ModalStack } from '../../src/core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '../../src/core/widgets/dialogs/modal_stack_host';
import { packCatalogue, type ServiceRecord } from '../../src/features/ticket';
import {
  WorkerHistoryQueries,
  type HistoryWorkerApi,
  type HistoryWorkerHandle,
} from '../../src/features/order_history/data/history_worker_api';
import type { HistoryMonthSetup } from '../../src/features/order_history/logic/history_month';
import { OrderHistoryBloc } from '../../src/features/order_history/logic/order_history_bloc';
import { representativeOf } from '../../src/features/order_history/logic/history_days';
import {
  FetchOrderHistoryEvent,
  OrderHistoryLoaded,
  SearchOrderHistoryEvent,
  type OrderHistoryState,
} from '../../src/features/order_history/logic/order_history_state';
import {
  orderHistoryDependencies,
  type HistorySession,
  type OrderHistoryDependencies,
} from '../../src/features/order_history/view/order_history_dependencies';
import { OrderHistoryPage } from '../../src/features/order_history/view/order_history_page';

declare global {
  interface Window {
    __workerScript?: string;
    __services?: ServiceRecord[];
    /** Fetches the reply's bytes and starts the worker, before anything is timed. */
    __prepare?: () => Promise<void>;
    /** The ms of `JSON.parse` of the reply's text on the page, the opening's baseline. */
    __parseOnPage?: () => Promise<number>;
    /**
     * Hands the bytes over; answers the ms to the first painted card, the cards the list holds and the
     * longest main-thread task in between.
     */
    __open?: () => Promise<{ ms: number; tickets: number; longestTask: number }>;
    /**
     * After an opening: answers the ms from the hand-over to the whole month's list held (the first
     * card may come from the newest tickets alone) and the cards it holds.
     */
    __whole?: () => Promise<{ ms: number; tickets: number }>;
    /** Sends the page a new fetch, which waits for the next `__open`. */
    __refetch?: () => Promise<void>;
    /** The two texts a keystroke alternates between. */
    __historySearches?: readonly [string, string];
    /**
     * Makes one change (or none) and answers the ms to the next painted frame showing it, and the ms
     * to the worker's answer reaching the holder.
     */
    __historyChange?: (kind: 'search' | 'filter' | 'none') => Promise<{ frame: number; work: number }>;
  }
}

function startWorker(): HistoryWorkerHandle {
  const url = URL.createObjectURL(new Blob([window.__workerScript ?? ''], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const remote = wrap<HistoryWorkerApi>(worker);
  return {
    api: {
      open: (bytes, catalogue, pinKey, setup) =>
        remote.open(transfer(bytes, [bytes]), catalogue, pinKey, setup),
      whole: () => remote.whole(),
      query: (q) => remote.query(q),
      window: (from, to) => remote.window(from, to),
      ticket: (like) => remote.ticket(like),
      replace: (old, next, to) => remote.replace(old, next, to),
      afterFailedRefund: (failed, to) => remote.afterFailedRefund(failed, to),
    },
    failed: new Promise<never>((_, reject) =>
      worker.addEventListener('error', (e) => reject(new Error(e.message))),
    ),
    terminate: () => worker.terminate(),
  };
}

const services = window.__services ?? [];
const setup: HistoryMonthSetup = { services, tables: [], config: { pinSignIn: false } };
let bytes = new ArrayBuffer(0);
let worker: HistoryWorkerHandle | undefined;
let handOver: () => void = () => undefined;
let handedOver = new Promise<void>((resolve) => (handOver = resolve));
const holder = new OrderHistoryBloc({
  getOrderHistory: () => Promise.reject(new Error('The bench opens the month through its worker')),
  openOrderHistory: async (_packages, _range, _date, monthSetup) => {
    await handedOver;
    const started = worker ?? startWorker();
    worker = undefined;
    const opening = await started.api.open(
      bytes,
      packCatalogue({ choiceGroups: [], packages: [] }),
      undefined,
      monthSetup,
    );
    if (!opening.list) throw new Error('The reply held no ticket list');
    return right(new WorkerHistoryQueries(started));
  },
});
const session: HistorySession = {
  services,
  tables: [],
  packages: [],
  config: setup.config,
  isUsingOnlineOrder: false,
  isOnlineOrderTrackingEnabled: false,
  paymentTypes: [],
  devices: [],
  clerks: [],
  discounts: [],
  lineSettings: { giftVoucherEnabled: false, showAllChoices: true },
  tableInfo: () => '',
};
const deps: OrderHistoryDependencies = {
  holder: () => Promise.resolve(holder),
  session: () => session,
  actions: () => new Promise(() => undefined),
  back: () => undefined,
};

window.__prepare = async () => {
  bytes = await (await fetch('/reply.json')).arrayBuffer();
  worker = startWorker();
  // The worker's script is loaded and run, as it is by the time a month's request is answered.
  await worker.api.window(0, 0).catch(() => undefined);
};

window.__parseOnPage = async () => {
  const text = await (await fetch('/reply.json')).text();
  const t0 = performance.now();
  JSON.parse(text);
  return performance.now() - t0;
};

const cardsKept = () => (holder.state instanceof OrderHistoryLoaded ? holder.state.listing.cards : 0);
const cards = () => document.querySelectorAll('[data-testid="history-card"]').length;

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask' });

let handedOverAt = 0;
const wholeHeld = () => holder.state instanceof OrderHistoryLoaded && !holder.state.listing.reading;

window.__whole = () =>
  new Promise((resolve) => {
    const held = () => {
      if (!wholeHeld()) return void requestAnimationFrame(held);
      resolve({ ms: performance.now() - handedOverAt, tickets: cardsKept() });
    };
    held();
  });

window.__open = () =>
  new Promise((resolve) => {
    const t0 = performance.now();
    handedOverAt = t0;
    handOver();
    const drawn = () => {
      if (cards() === 0) return void requestAnimationFrame(drawn);
      const ms = performance.now() - t0;
      // A task's entry comes after it ends: the frame's own task is listed by the next one.
      setTimeout(() => {
        const within = longTasks.filter((e) => e.startTime >= t0 && e.startTime <= t0 + ms);
        resolve({ ms, tickets: cardsKept(), longestTask: Math.max(0, ...within.map((e) => e.duration)) });
      }, 0);
    };
    requestAnimationFrame(drawn);
  });

window.__refetch = async () => {
  handedOver = new Promise<void>((resolve) => (handOver = resolve));
  void holder.add(
    new FetchOrderHistoryEvent({
      orderDate: 'Today',
      services,
      tables: [],
      packages: [],
      config: setup.config,
      orderSortBy: 'Time Descending',
    }),
  );
  while (cards() > 0) await new Promise((r) => requestAnimationFrame(r));
};

// A barcode's first characters, then one more: the longer text admits a tenth of the shorter's tickets.
const searches = window.__historySearches ?? ['', ''];
let keystrokes = 0;
let eftpos = false;

const firstBarcode = (state: OrderHistoryState): string | undefined => {
  if (!(state instanceof OrderHistoryLoaded)) return undefined;
  const row = state.listing.rowAt(1);
  return row?.kind === 'card' ? representativeOf(row.group, undefined)?.barcode : undefined;
};

window.__historyChange = (kind) =>
  new Promise((resolve) => {
    const before = holder.state;
    const t0 = performance.now();
    let work = Number.NaN;
    if (kind === 'search') {
      // One more or one fewer character of a barcode, as typing and erasing it.
      keystrokes++;
      void holder.add(
        new SearchOrderHistoryEvent({
          query: keystrokes % 2 === 1 ? searches[0] : searches[1],
          config: setup.config,
          orderSortBy: 'Time Descending',
        }),
      );
    } else if (kind === 'filter') {
      eftpos = !eftpos;
      void holder.add(
        new SearchOrderHistoryEvent({
          query: '',
          config: setup.config,
          orderSortBy: 'Time Descending',
          ...(eftpos ? { orderTenderTypes: new Set(['EFTPOS']) } : {}),
        }),
      );
    } else work = 0;
    const answered = () => kind === 'none' || holder.state !== before;
    const shown = () =>
      document.querySelector('[data-testid="history-card"]')?.getAttribute('data-barcode') ?? undefined;
    // The frame that shows the change: after the answer, its first card is drawn.
    const drawn = () => {
      if (answered() && Number.isNaN(work)) work = performance.now() - t0;
      if (answered() && (kind === 'none' || shown() === firstBarcode(holder.state)))
        setTimeout(() => resolve({ frame: performance.now() - t0, work }), 0);
      else requestAnimationFrame(drawn);
    };
    requestAnimationFrame(drawn);
  });

const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <DependencyProvider value={{ ...orderHistoryDependencies.of(deps), ...modalStackDependencies.of(stack) }}>
    <OrderHistoryPage />
  </DependencyProvider>,
);

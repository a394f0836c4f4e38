// The order history benchmark's page: the real holder and page over a month kept by the real history
// worker. Each opening starts the worker (as a fetch does while its request is out), then either has
// the worker fetch the month over loopback and follow its bytes as they arrive, as the app does
// ("streamed"), or fetches the bytes on the page first and hands them over as the network's last
// byte would ("handed"); searches and filter changes go through the holder as the page sends them,
// and are answered by the worker.
import { createRoot } from 'react-dom/client';
import { wrap, transfer } from 'comlink';
import { right } from '../../src/core/either';
import { DependencyProvider } from '../../src/core/dependencies/dependency_context';
import { ModalStack } from '../../src/core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '../../src/core/widgets/dialogs/modal_stack_host';
import { packCatalogue, type ServiceRecord } from '../../src/features/ticket';
import {
  WorkerHistoryQueries,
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
import type { HistoryBenchWorkerApi } from './history_bench_worker';

declare global {
  interface Window {
    __workerScript?: string;
    __services?: ServiceRecord[];
    /**
     * Starts the worker, and for a "handed" opening fetches the reply's bytes, before anything is
     * timed; the next `__open` opens the month that way.
     */
    __prepare?: (way: OpeningWay) => Promise<void>;
    /** The ms of `JSON.parse` of the reply's text on the page, the opening's baseline. */
    __parseOnPage?: () => Promise<number>;
    /**
     * Lets the opening go on (the worker's fetch, or the bytes' hand-over); answers the ms from the
     * bytes that held the first screen (their arrival in the worker, or the hand-over) to the first
     * painted card, the cards the list holds and the longest main-thread task from the start to the
     * card.
     */
    __open?: () => Promise<{
      ms: number;
      tickets: number;
      longestTask: number;
      /** From the opening's start (the tap) to the first painted card. */
      fromTap: number;
    }>;
    /**
     * After an opening: answers the ms from the reply's last byte to the whole month's list held (the
     * first card may come from the newest tickets alone), the cards it holds and the longest
     * main-thread task from the opening's start to then.
     */
    __whole?: () => Promise<{ ms: number; tickets: number; longestTask: number }>;
    /** Sends the page a new fetch, which waits for the next `__open`. */
    __refetch?: () => Promise<void>;
    /** The two texts a keystroke alternates between. */
    __historySearches?: readonly [string, string];
    /**
     * Makes one change (or none) and answers the ms to the next painted frame showing it, and the ms
     * to the answer drawn into the page's elements (before the frame lays them out and paints them),
     * and how many frames began after the change before the one showing it (0: the very next frame).
     */
    __historyChange?: (
      kind: 'search' | 'filter' | 'none',
    ) => Promise<{ frame: number; work: number; framesMissed: number }>;
  }
}

type OpeningWay = 'streamed' | 'handed';

const REPLY_PATH = '/reply.json';

type BenchWorker = HistoryWorkerHandle & {
  readonly warmedUp: () => Promise<void>;
  readonly lastByteAt: () => Promise<number>;
  readonly firstBytesAt: () => Promise<number>;
};

function startWorker(): BenchWorker {
  const url = URL.createObjectURL(new Blob([window.__workerScript ?? ''], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const remote = wrap<HistoryBenchWorkerApi>(worker);
  return {
    api: {
      open: (bytes, catalogue, pinKey, setup) =>
        remote.open(transfer(bytes, [bytes]), catalogue, pinKey, setup),
      fetchOpen: (request, catalogue, pinKey, setup) => remote.fetchOpen(request, catalogue, pinKey, setup),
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
    warmedUp: () => remote.warmedUp(),
    lastByteAt: () => remote.lastByteAt(REPLY_PATH),
    firstBytesAt: () => remote.firstBytesAt(),
  };
}

const services = window.__services ?? [];
const setup: HistoryMonthSetup = { services, tables: [], config: { pinSignIn: false } };
let way: OpeningWay = 'streamed';
let bytes = new ArrayBuffer(0);
let worker: BenchWorker | undefined;
/** The worker of the latest opening, which tells when its reply's last byte came. */
let opened: BenchWorker | undefined;
let handOver: () => void = () => undefined;
let handedOver = new Promise<void>((resolve) => (handOver = resolve));
/** When the hand-over was made, as absolute time: a handed opening's last byte. */
let handedOverAt = 0;
const absoluteNow = () => performance.timeOrigin + performance.now();

/** The month's request as the app's REST client makes it for the worker. */
const monthRequest = () => ({
  url: new URL(REPLY_PATH, location.href).href,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ from: 'today', to: 'today' }),
  timeoutMs: 600_000,
});

const holder = new OrderHistoryBloc({
  getOrderHistory: () => Promise.reject(new Error('The bench opens the month through its worker')),
  openOrderHistory: async (_packages, _range, _date, monthSetup) => {
    await handedOver;
    const started = worker ?? startWorker();
    worker = undefined;
    opened = started;
    const catalogue = packCatalogue({ choiceGroups: [], packages: [] });
    if (way === 'streamed') {
      const fetched = await started.api.fetchOpen?.(monthRequest(), catalogue, undefined, monthSetup);
      if (fetched?.kind !== 'opened')
        throw new Error(`The worker's fetch ended ${fetched?.kind ?? 'unmade'}`);
    } else {
      const opening = await started.api.open(bytes, catalogue, undefined, monthSetup);
      if (!opening.list) throw new Error('The reply held no ticket list');
    }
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

window.__prepare = async (next) => {
  way = next;
  bytes = way === 'handed' ? await (await fetch(REPLY_PATH)).arrayBuffer() : new ArrayBuffer(0);
  worker = startWorker();
  // The worker's script is loaded and run, and its code warmed, as it is by the time a month's
  // request is answered.
  await worker.api.window(0, 0).catch(() => undefined);
  await worker.warmedUp();
};

window.__parseOnPage = async () => {
  const text = await (await fetch(REPLY_PATH)).text();
  const t0 = performance.now();
  JSON.parse(text);
  return performance.now() - t0;
};

const cardsKept = () => (holder.state instanceof OrderHistoryLoaded ? holder.state.listing.cards : 0);
const cards = () => document.querySelectorAll('[data-testid="history-card"]').length;

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask' });

/** When the latest opening started, on the page's clock. */
let openStart = 0;

const wholeHeld = () => holder.state instanceof OrderHistoryLoaded && !holder.state.listing.reading;

/** The reply's last byte as absolute time: its arrival in the worker, or the bytes' hand-over. */
async function lastByteAt(): Promise<number> {
  if (way === 'handed') return handedOverAt;
  const at = (await opened?.lastByteAt()) ?? Number.NaN;
  if (Number.isNaN(at)) throw new Error('The worker has no timing of its reply');
  return at;
}

window.__whole = () =>
  new Promise((resolve, reject) => {
    const held = () => {
      if (!wholeHeld()) return void requestAnimationFrame(held);
      const at = absoluteNow();
      const now = performance.now();
      setTimeout(() => {
        const within = longTasks.filter((e) => e.startTime >= openStart && e.startTime <= now);
        const longestTask = Math.max(0, ...within.map((e) => e.duration));
        lastByteAt().then((last) => resolve({ ms: at - last, tickets: cardsKept(), longestTask }), reject);
      }, 0);
    };
    held();
  });

window.__open = () =>
  new Promise((resolve, reject) => {
    const t0 = performance.now();
    openStart = t0;
    handedOverAt = absoluteNow();
    handOver();
    const drawn = () => {
      if (cards() === 0) return void requestAnimationFrame(drawn);
      const paintedAt = absoluteNow();
      const spent = performance.now() - t0;
      // A task's entry comes after it ends: the frame's own task is listed by the next one.
      setTimeout(() => {
        const within = longTasks.filter((e) => e.startTime >= t0 && e.startTime <= t0 + spent);
        const longestTask = Math.max(0, ...within.map((e) => e.duration));
        // A streamed opening's first card may be painted before the reply's last byte is in.
        const held = way === 'handed' ? Promise.resolve(handedOverAt) : opened?.firstBytesAt();
        (held ?? Promise.resolve(Number.NaN)).then(
          (heldAt) =>
            resolve({
              ms: paintedAt - heldAt,
              tickets: cardsKept(),
              longestTask,
              fromTap: spent,
            }),
          reject,
        );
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
    const inPage = () => answered() && shown() === firstBarcode(holder.state);
    // The page's own work ends when the answer is in its elements: the screen renders the holder's
    // state in a microtask queued by its own listener, which was there first. Read at the next frame
    // instead, it would count the wait for the display's frame as work.
    const stopWatching = holder.listen(() =>
      queueMicrotask(() => {
        if (Number.isNaN(work) && inPage()) work = performance.now() - t0;
      }),
    );
    let framesMissed = -1;
    // The frame that shows the change: after the answer, its first card is drawn.
    const drawn = () => {
      framesMissed += 1;
      if (answered() && Number.isNaN(work)) work = performance.now() - t0;
      if (kind === 'none' || inPage()) {
        stopWatching();
        setTimeout(() => resolve({ frame: performance.now() - t0, work, framesMissed }), 0);
      } else requestAnimationFrame(drawn);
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

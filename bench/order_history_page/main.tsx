// The order history benchmark's page: a month's reply read through the ticket-reply worker (its
// bytes moved there, its tickets read back a few at a time), handed to the real holder, and the real
// page drawn over it; searches and filter changes go through the holder as the page sends them.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { wrap, transfer } from 'comlink';
import { right } from '../../src/core/either';
import { DependencyProvider } from '../../src/core/dependencies/dependency_context';
import { ModalStack } from '../../src/core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '../../src/core/widgets/dialogs/modal_stack_host';
import type {
  ServiceRecord,
  TicketModel,
  TicketReplyWorkerApi,
  TicketReplyWorkerHandle,
} from '../../src/features/ticket';
import { readTicketReply } from '../../src/features/ticket/logic/dashboard/kept_reply_reading';
import { OrderHistoryBloc } from '../../src/features/order_history/logic/order_history_bloc';
import { historyDays, representativeOf } from '../../src/features/order_history/logic/history_days';
import {
  OrderHistoryLoaded,
  SearchOrderHistoryEvent,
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
    /** Fetches the reply's bytes, before the reading is watched. */
    __prepare?: () => Promise<void>;
    /** Reads the reply through the worker; answers the ms it took and the tickets read. */
    __parse?: () => Promise<{ ms: number; tickets: number }>;
    /** Hands the tickets read to the page, which has been waiting for them. */
    __historyRelease?: () => void;
    /** The two texts a keystroke alternates between. */
    __historySearches?: readonly [string, string];
    /**
     * Makes one change (or none) and answers the ms to the next painted frame, and the ms of the
     * change's own work up to a laid-out page, which does not wait for the display's next frame.
     */
    __historyChange?: (kind: 'search' | 'filter' | 'none') => Promise<{ frame: number; work: number }>;
  }
}

function startWorker(): TicketReplyWorkerHandle {
  const url = URL.createObjectURL(new Blob([window.__workerScript ?? ''], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const remote = wrap<TicketReplyWorkerApi>(worker);
  return {
    api: {
      open: (bytes, timing) => remote.open(transfer(bytes, [bytes]), timing),
      want: (i) => remote.want([...i]),
      slice: (i) => remote.slice(i),
    },
    failed: new Promise<never>((_, reject) =>
      worker.addEventListener('error', (e) => reject(new Error(e.message))),
    ),
    terminate: () => worker.terminate(),
  };
}

const services = window.__services ?? [];
let tickets: TicketModel[] = [];
const holder = new OrderHistoryBloc({ getOrderHistory: () => Promise.resolve(right(tickets)) });
const session: HistorySession = {
  services,
  tables: [],
  packages: [],
  config: { pinSignIn: false },
  isUsingOnlineOrder: false,
  isOnlineOrderTrackingEnabled: false,
  paymentTypes: [],
  devices: [],
  clerks: [],
  discounts: [],
  lineSettings: { giftVoucherEnabled: false, showAllChoices: true },
  tableInfo: () => '',
};
let release: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (release = resolve));
const deps: OrderHistoryDependencies = {
  // The page fetches as it opens: it waits until the month has been read.
  holder: () => ready.then(() => holder),
  session: () => session,
  actions: () => new Promise(() => undefined),
  back: () => undefined,
};

// The reply's bytes as the network hands them over, made before the reading is watched.
let bytes = new ArrayBuffer(0);
window.__prepare = async () => {
  bytes = await (await fetch('/reply.json')).arrayBuffer();
};

window.__parse = async () => {
  const t0 = performance.now();
  const worker = startWorker();
  try {
    const reading = await readTicketReply(worker, bytes, { choiceGroups: [], packages: [] });
    if (reading.kind !== 'list') throw new Error('The reply held no ticket list');
    tickets = reading.list.tickets;
  } finally {
    worker.terminate();
  }
  const ms = performance.now() - t0;
  return { ms, tickets: tickets.length };
};

window.__historyRelease = () => release();

// A barcode's first characters, then one more: the longer text admits a tenth of the shorter's tickets.
const searches = window.__historySearches ?? ['', ''];
let keystrokes = 0;
let eftpos = false;
window.__historyChange = (kind) =>
  new Promise((resolve) => {
    const t0 = performance.now();
    if (kind === 'search') {
      // One more or one fewer character of a barcode, as typing and erasing it.
      keystrokes++;
      flushSync(
        () =>
          void holder.add(
            new SearchOrderHistoryEvent({
              query: keystrokes % 2 === 1 ? searches[0] : searches[1],
              config: { pinSignIn: false },
              orderSortBy: 'Time Descending',
            }),
          ),
      );
    } else if (kind === 'filter') {
      eftpos = !eftpos;
      flushSync(
        () =>
          void holder.add(
            new SearchOrderHistoryEvent({
              query: '',
              config: { pinSignIn: false },
              orderSortBy: 'Time Descending',
              ...(eftpos ? { orderTenderTypes: new Set(['EFTPOS']) } : {}),
            }),
          ),
      );
    }
    document.body.getBoundingClientRect();
    const work = performance.now() - t0;
    // The frame that shows the change: the first card is the list's first day's first, or there is none.
    const state = holder.state;
    const groups = state instanceof OrderHistoryLoaded ? state.ticketGroups : [];
    const first = historyDays(groups, undefined, 'Time Descending', undefined)[0]?.groups[0];
    const expected = first === undefined ? undefined : representativeOf(first, undefined)?.barcode;
    const shown = () =>
      document.querySelector('[data-testid="history-card"]')?.getAttribute('data-barcode') ?? undefined;
    const drawn = () =>
      shown() === expected
        ? setTimeout(() => resolve({ frame: performance.now() - t0, work }), 0)
        : requestAnimationFrame(drawn);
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

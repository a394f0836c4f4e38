/**
 * Print jobs through the app's pool of rendering workers (Node worker threads running the app's worker
 * API): a kitchen docket and a receipt of a 30-line ticket whose lines embed their menus, with a logo
 * and a barcode, per job after warm-up. Baselines in the same run: the direct render of the same job
 * on the calling thread, and a fresh worker per job as every job used to get.
 */
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { serialize } from 'node:v8';
import { printSessionTransport } from '../src/app/print_session_wiring';
import { installThreadAdapters } from '../src/app/register_adapters';
import {
  EscPosBackgroundRenderer,
  packEscPosJob,
} from '../src/features/printing/logic/esc_pos_background_renderer';
import { renderEscPosJob } from '../src/features/printing/logic/esc_pos_render_job';
import { EscPosWorkerPool, escPosPoolSize } from '../src/features/printing/logic/esc_pos_worker_pool';
import {
  docketCourseMap,
  docketParents,
  docketSession,
} from '../src/features/printing/testing/kitchen_docket_test_support';
import { receiptSession } from '../src/features/printing/testing/receipt_test_support';
import { encodeBase64 } from '../src/core/services/escpos/picture';
import { solidPng } from '../src/core/services/escpos/testing/test_png';
import { TicketModel } from '../src/features/ticket/model/ticket_model';
import { groupFineDiningKitchenItems } from '../src/features/printing/logic/fine_dining_kitchen_grouping';
import { docketLineOf } from '../src/features/printing/logic/kitchen_dispatch_lines';
import { largeCart } from './fixtures/large_cart_fixture';
import { nodePrintWorkers } from './fixtures/node_print_workers';
import { bestOf, report } from './report';
import type { Printout, PrintoutArguments, PrintoutPayload } from '../src/features/printing/logic/printout';
import { fineDiningKitchenDocketPrintout } from '../src/features/printing/printouts/fine_dining_kitchen_docket';
import { kitchenDocketPrintout } from '../src/features/printing/printouts/kitchen_docket';
import { receiptPrintout } from '../src/features/printing/printouts/receipt';
import { spreadOf } from './fixtures/spread';

// This comes before any packing or rendering, because the direct baselines call renderEscPosJob on
// this thread as well as in the workers.
installThreadAdapters();
const ROUNDS = 40;
/**
 * Encoded once, and the same string goes into the kitchen and receipt sessions, so the logo counts
 * in the posted size of both jobs.
 */
const logo = encodeBase64(solidPng(384, 120, 0));
const cart = largeCart(30).ticket;
/**
 * The cart's fields are spread first, so the four below override whatever it holds. They are fixed
 * values, which keeps the rendered content the same from run to run; month 4 is May, as Date.UTC
 * counts months from zero.
 */
const ticket = new TicketModel({
  ...cart,
  created: new Date(Date.UTC(2024, 4, 1, 10)),
  dailyNumber: '42',
  barcode: 'T240501042',
  fkService: 1,
});
/**
 * Spread last into all three payloads, so the dockets and the receipt are rendered at the same
 * line width and none is a reprint or a copy.
 */
const flags = {
  isReprint: false,
  isCopy: false,
  isFallback: false,
  duplicateNumber: 0,
  totalCharPerLine: 48,
};
/**
 * Its session, with the logo and barcode settings, is used again by the fine-dining payload below,
 * so the two dockets differ in their grouping and not in their settings.
 */
const kitchen = {
  ticket,
  originalTicket: null,
  session: docketSession({
    PRINT_KITCHEN_USING_BARCODE: '1',
    PRINT_KITCHEN_USING_LOGO: '1',
    PRINTER_LOGO: logo,
  }),
  printerCourseMap: docketCourseMap(),
  parentItems: docketParents(),
  isTransferItem: false,
  ...flags,
};
const receipt = {
  ticket,
  session: receiptSession({ PRINT_RECEIPT_USING_LOGO: '1', PRINTER_LOGO: logo }),
  ...flags,
};
// The same ticket on a fine-dining table: four courses, the first half of the lines fired.
const firedAt = new Date(Date.UTC(2024, 4, 1, 10, 5)).toISOString();
const fineDiningLines = ticket.ticketItems
  .map(docketLineOf)
  .map((l, i) => ({ ...l, fkPrinterGroup: 1, course: i % 4, printedAt: i < 15 ? firedAt : undefined }));
/**
 * The group's id has to match the fkPrinterGroup of 1 given to the lines above, and its printer id
 * 1 is the one looked up in the result as the key '1'.
 */
const fineDiningGrouping = groupFineDiningKitchenItems({
  lines: fineDiningLines,
  originalLines: undefined,
  originalIdentifiable: false,
  ticketVoidReason: undefined,
  groups: [{ id: 1, copies: 1, printerIds: [1] }],
  separateDockets: false,
  giftVouchers: false,
  prepaid: false,
  isReprint: false,
  autoFire: false,
});
/**
 * The map is keyed by the printer id as a string. A missing entry stops the bench here, before
 * anything is timed, and the check also narrows the type for the payload below.
 */
const fineDiningSides = fineDiningGrouping.printerCourseMap.get('1');
if (fineDiningSides === undefined) throw new Error('The fine-dining grouping made no docket for printer 1');
const fineDining = {
  ticket,
  originalTicket: null,
  session: kitchen.session,
  printerCourseMap: fineDiningSides,
  packages: fineDiningGrouping.packages,
  newPackages: fineDiningGrouping.newPackages,
  courseTicketItems2: null,
  nonCourseTicketItems2: null,
  firstPrint: fineDiningGrouping.firstPrint,
  coursePrint: null,
  isTransferItem: false,
  ...flags,
};
/**
 * The same transport serves packing, the direct render and both kinds of pooled renderer, so all
 * paths carry the session in one form.
 */
const sessions = printSessionTransport;

/**
 * v8.serialize writes the structured clone format, the one worker messages are copied in, so its
 * length is a fair measure of what posting the job costs.
 */
const kib = <S extends PrintoutArguments>(printout: Printout<S>, payload: PrintoutPayload<S>) =>
  serialize(packEscPosJob(printout, payload, sessions)).length / 1024;
console.log(
  `jobs: ${ticket.ticketItems.length}-line ticket; kitchen job ${kib(kitchenDocketPrintout, kitchen).toFixed(1)} KiB, receipt job ${kib(receiptPrintout, receipt).toFixed(1)} KiB as posted`,
);

/**
 * Returns a closure for bestOf to time. Packing happens inside it, so the baseline covers packing
 * plus rendering, with no thread crossing.
 */
const direct =
  <S extends PrintoutArguments>(printout: Printout<S>, payload: PrintoutPayload<S>) =>
  () =>
    renderEscPosJob(packEscPosJob(printout, payload, sessions), { sessions });
const directKitchen = await bestOf(ROUNDS, direct(kitchenDocketPrintout, kitchen));
const directReceipt = await bestOf(ROUNDS, direct(receiptPrintout, receipt));
const directFineDining = await bestOf(ROUNDS, direct(fineDiningKitchenDocketPrintout, fineDining));
/**
 * Packing by itself: the share of a job that stays on the calling thread even when a worker does
 * the rendering.
 */
const packMs = await bestOf(ROUNDS, () => packEscPosJob(kitchenDocketPrintout, kitchen, sessions));

const workers = nodePrintWorkers();
/**
 * One pool serves every pooled measurement below. The kitchen rounds come first and so meet the
 * workers cold; taking the best round keeps that start-up out of the figure.
 */
const pool = new EscPosWorkerPool({ size: escPosPoolSize(availableParallelism()), start: workers.start });
const renderer = new EscPosBackgroundRenderer({ sessions, runner: pool.runner });
const pooledKitchen = await bestOf(ROUNDS, () => renderer.render(kitchenDocketPrintout, kitchen));
const pooledReceipt = await bestOf(ROUNDS, () => renderer.render(receiptPrintout, receipt));
const pooledFineDining = await bestOf(ROUNDS, () =>
  renderer.render(fineDiningKitchenDocketPrintout, fineDining),
);
/**
 * Each job is timed singly here because a best round says nothing of the usual one. The pool has
 * already run all three printouts by now, so these times are of warm workers.
 */
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const t0 = performance.now();
  await renderer.render(kitchenDocketPrintout, kitchen);
  times.push(performance.now() - t0);
}
const median = spreadOf(times).median;
/**
 * Read before the fresh-worker rounds. Those create their own nodePrintWorkers, so their starts
 * would not show in this count anyway.
 */
const poolStarts = workers.started();
pool.close();

/**
 * The timed stretch holds the whole life of a one-worker pool: creating it, starting the worker,
 * rendering and closing. The finally closes it even when the render fails, so no round leaves its
 * pool open for the next.
 */
const fresh = async () => {
  const once = new EscPosWorkerPool({ size: 1, start: nodePrintWorkers().start });
  try {
    await new EscPosBackgroundRenderer({ sessions, runner: once.runner }).render(
      kitchenDocketPrintout,
      kitchen,
    );
  } finally {
    once.close();
  }
};
/**
 * Three rounds are enough here, since each one pays for a new worker and there is no warm state to
 * reach.
 */
const freshMs = await bestOf(3, fresh);

// Only the four pool rows carry a target, 5 ms at most. Packing and the fresh worker are there for
// comparison, and the fresh worker is set against the pool instead of the direct render, to show
// what reuse saves.
report(
  {
    name: 'kitchen docket as a print job through the pool',
    value: pooledKitchen,
    unit: 'ms',
    baseline: { name: 'direct render', value: directKitchen },
    target: { max: 5 },
  },
  {
    name: 'kitchen docket through the pool, median',
    value: median,
    unit: 'ms',
    baseline: { name: 'direct render', value: directKitchen },
    target: { max: 5 },
  },
  {
    name: 'fine-dining kitchen docket through the pool',
    value: pooledFineDining,
    unit: 'ms',
    baseline: { name: 'direct render', value: directFineDining },
    target: { max: 5 },
  },
  {
    name: 'receipt as a print job through the pool',
    value: pooledReceipt,
    unit: 'ms',
    baseline: { name: 'direct render', value: directReceipt },
    target: { max: 5 },
  },
  {
    name: 'packing a kitchen job on the main thread',
    value: packMs,
    unit: 'ms',
    baseline: { name: 'direct render', value: directKitchen },
  },
  {
    name: 'kitchen docket on a fresh worker per job',
    value: freshMs,
    unit: 'ms',
    baseline: { name: 'through the pool', value: pooledKitchen },
  },
);
// The job count is written out by hand: 120 for the three bestOf calls, 40 for the median loop and
// 3 more, 163 at 40 rounds. Adding or dropping a pooled measurement means changing this sum too.
console.log(`worker starts for ${3 * ROUNDS + ROUNDS + 3} pooled jobs: ${poolStarts}`);

/**
 * Printouts end to end on loopback: rendered through the job protocol, sent over the device host's
 * "printer_transport" channel to TCP servers playing printers, failures logged to the back-office
 * stand-in.
 */
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterModel } from '@features/printers';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { printLogStore, type PrintLogStore } from '../../../../tools/backoffice/routes/print_log_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { REFUSED_PORT } from '../../../../tools/devhost/test_support/refused_port';
import {
  startRecordingPrinter,
  type RecordingPrinter,
} from '../../../../tools/devhost/test_support/recording_printer';
import {
  startStalledListener,
  type StalledListener,
} from '../../../../tools/devhost/test_support/stalled_listener';
import { AppScheduler } from '@core/helpers/scheduler';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { APIService } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { waitFor } from '@core/services/testing/wait_for';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosBackgroundRenderer, packUncheckedEscPosJob } from './esc_pos_background_renderer';
import { renderEscPosJob } from './esc_pos_render_job';
import { EscPosServiceFactory } from './esc_pos_service';
import { NetworkPrinterConnectorService } from './network_printer_connector_service';
import { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields } from './printer_record_fields';
import { PrintingType } from './printing_type';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { asText, FALLBACK_BANNER, opensWithBanner, tinyTestLayout } from '../testing/tiny_test_layout';
import { receiptPrintout } from '../printouts/receipt';
import { restoreLayout, substituteLayout } from './printout_layouts';
import { printoutFor } from '../testing/printout_by_name';

/**
 * The log test expects `fk_ticket` 77 from `id` and the payload from `toMap()`, while `barcode`
 * goes into the failure message. One object serves both the printouts and the expected texts, so
 * they cannot drift apart.
 */
const ticket = { id: 77, barcode: 'B-77', toMap: () => ({ id: 77, barcode: 'B-77', grand_total: 12.5 }) };

/**
 * The harness, host and bridge start once and serve every test; only the recorded state is reset
 * between tests, so a test must not close any of them.
 */
let harness: TransportHarness;
let log: PrintLogStore;
let host: DevHost;
let bridge: WebSocketBridge;
/** Connection attempts per port, as the host opened them. */
const connects = new Map<number, number>();
/**
 * Filled by the printer helpers as they start a server and drained after each test, so a test that
 * fails halfway still releases its ports.
 */
const cleanups: (() => Promise<void> | void)[] = [];
const reported: string[] = [];

/** The failure log the dispatch is given. */
let failureLog: PrintFailureLogRepository;
/** The copy loop over the host's printers, logging to the back-office stand-in. */
let helper: PrinterHelper;

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  // The swap lasts until `restoreLayout` in `afterAll`. `expected` renders through the same
  // `receiptPrintout`, so both sides of each comparison use the substituted layout.
  substituteLayout(receiptPrintout, tinyTestLayout);
  harness = await startTransportHarness();
  // Must be the token that `tokens.getString` returns below; the first logged request is checked
  // for it as `Bearer token-1`.
  sessionAuthStore(harness.ctx).admitAccessToken('token-1');
  log = printLogStore(harness.ctx);
  host = await startDevHost({
    port: 0,
    // Counts before connecting, so an attempt that is refused or times out is counted like one
    // that succeeds. The tests read the number of tries from here.
    socketFactory: (o) => {
      connects.set(o.port, (connects.get(o.port) ?? 0) + 1);
      return net.connect(o);
    },
  });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  const transport = new MethodChannel('printer_transport', bridge);
  // A short connect time-out keeps the stalled printer's three attempts quick.
  const services = new EscPosServiceFactory({
    renderer: new EscPosBackgroundRenderer({ sessions: printSessionTransport }),
    connectors: (p) => new NetworkPrinterConnectorService(p.ip, p.port, 150, transport),
  });
  const { api } = makeApiService(harness.bases);
  // Kept in its own variable as well as given to the helper, because the last test calls it
  // directly to see the result that `tryPrint` discards.
  failureLog = new PrintFailureLogRepository({
    api,
    tokens: { getString: () => 'token-1' },
    reporter: {
      captureWithScope: (action) => {
        reported.push(action);
        return Promise.resolve();
      },
    },
  });
  // No `notice` is given, so the helper's reports to the user are skipped and a failed send shows
  // only in the log and in the connection counts.
  helper = new PrinterHelper({ services, failureLog });
});

afterAll(async () => {
  restoreLayout(receiptPrintout);
  // The client side closes before the host it is connected to, and the harness goes last.
  bridge.close();
  await host.stop();
  await harness.stop();
});

let scheduler: ImmediateScheduler;
// A fresh scheduler per test makes `scheduler.waits` start empty. It has to be installed before
// printing starts, because `pause` asks `AppScheduler.get()` at the moment it waits.
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  AppScheduler.set(scheduler);
  log.entries.length = 0;
  log.refuseWith = undefined;
  connects.clear();
  reported.length = 0;
});
afterEach(async () => {
  AppScheduler.reset();
  // `splice(0)` empties the list while handing over its contents, so no cleanup runs again after a
  // later test; reversing stops the server started last first.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** Each printer's port is one the app configured, so the host lets it be reached. */
async function recordingPrinter(): Promise<RecordingPrinter> {
  const p = await startRecordingPrinter();
  cleanups.push(() => p.stop());
  host.allowPrinterPorts([p.port]);
  return p;
}

async function stalledPrinter(): Promise<StalledListener> {
  const p = await startStalledListener();
  cleanups.push(() => p.stop());
  host.allowPrinterPorts([p.port]);
  return p;
}

function refusingPort(): number {
  host.allowPrinterPorts([REFUSED_PORT]);
  return REFUSED_PORT;
}

/**
 * `over` is spread last and so wins over the defaults. All these printers share one address, so
 * the port alone makes them different devices to `printerDeviceKey`.
 */
const lan = (id: number, port: number, over: Record<string, unknown> = {}): PrinterModel =>
  testPrinter({
    id,
    name: `Printer ${id}`,
    active: '1',
    connection: 'LAN',
    ip: '127.0.0.1',
    port,
    length: 48,
    ...over,
  });

/** A receipt's print function, as the receipt entry point writes it. */
function receiptPrint(isReprint: boolean): PrintFunction {
  return async (isCopy, index, service, target, isFallback) => {
    // Returning normally counts as a printed copy in `runCopy`, so a call without a printer leads
    // to no retry.
    if (service === undefined || target === undefined) return;
    const bytes = await service.render(printoutFor('printReceipt'), {
      ticket,
      session: {},
      isReprint,
      isCopy,
      duplicateNumber: index,
      isFallback,
      totalCharPerLine: printerFields(target).length ?? 48,
    });
    // For printer 1 this reads "Failed to print Receipt for Order #B-77 on printer Printer 1. Tap
    // to retry".
    const message = `Failed to print Receipt for Order #${ticket.barcode} on printer ${printerFields(target).name}. Tap to retry`;
    // The rejection must pass through to the copy loop: it is what makes `attemptPrint` turn to
    // the fallback. A reprint passes false for `shouldLog`, so its failure starts no log request.
    await helper.tryPrint(!isReprint, message, target, service, bytes, ticket, PrintingType.receipt);
  };
}

/**
 * Renders the same payload directly, without a printer or the device host, as the reference text.
 * The width of 48 must equal the `length` that `lan` gives its printers.
 */
async function expected(index: number, isFallback: boolean): Promise<string> {
  const payload = {
    ticket,
    session: {},
    isReprint: false,
    isCopy: index > 0,
    duplicateNumber: index,
    isFallback,
    totalCharPerLine: 48,
  };
  return asText(
    await renderEscPosJob(packUncheckedEscPosJob(receiptPrintout, payload, printSessionTransport), {
      sessions: printSessionTransport,
    }),
  );
}

describe('printing over the device host', () => {
  it('delivers every copy, each as its own connection with the rendered bytes', async () => {
    const printer = await recordingPrinter();
    const a = lan(1, printer.port);
    await helper.handlePrintCopies(receiptPrint(false), 3, [a], { myPrinter: a });
    await printer.closed(3);
    expect(printer.received.map((b) => asText(b))).toEqual([
      await expected(0, false),
      await expected(1, false),
      await expected(2, false),
    ]);
    // With 3 copies the loop pauses after indexes 0 and 1, where `i < copies - 1` holds, and not
    // after index 2.
    expect(scheduler.waits).toEqual([1000, 1000]);
    expect(log.entries).toEqual([]);
  });

  it('tries a refusing printer 3 times, logs the failure, and sends the copies to the fallback printer with the banner on the first', async () => {
    const refused = refusingPort();
    const fallback = await recordingPrinter();
    // The fallback is found by id, so 2 must match the `id` of an active printer in the list
    // passed to `handlePrintCopies`.
    const a = lan(1, refused, { fk_printer_fallback: 2 });
    const b = lan(2, fallback.port);
    await expect(
      helper.handlePrintCopies(receiptPrint(false), 2, [a, b], { myPrinter: a }),
    ).resolves.toBeUndefined();
    await fallback.closed(2);

    // All three attempts belong to the first copy. The loop then keeps the fallback as its current
    // printer, so the second copy never goes back to the refusing port.
    expect(connects.get(refused)).toBe(3);
    // No pause after the retry, none after the last copy.
    expect(scheduler.waits).toEqual([500, 500, 500]);
    const [first, second] = fallback.received.map((x) => asText(x));
    expect(first).toBe(await expected(0, true));
    expect(opensWithBanner(first ?? '')).toBe(true);
    // Only the retry call passes `isFallback` as true. The second copy is an ordinary first try on
    // the printer that is now current, so it carries no banner.
    expect(second?.includes(FALLBACK_BANNER)).toBe(false);
    expect(second).toBe(await expected(1, false));

    // `tryPrint` starts the log request without awaiting it, so the entry may arrive after the
    // copies are done.
    await waitFor(() => log.entries.length === 1, 3000, 'the failure log');
    expect(log.entries[0]?.body).toEqual({
      type: 'PRINTRECEIPT',
      status: 'ERROR',
      fk_ticket: 77,
      printer: a.toMap(),
      payload: ticket.toMap(),
    });
    expect(log.entries[0]?.headers['authorization']).toBe('Bearer token-1');
  });

  it('logs each printer that timed out or refused, and never fails the caller when the fallback fails too', async () => {
    const stalled = await stalledPrinter();
    const refused = refusingPort();
    const a = lan(1, stalled.port, { fk_printer_fallback: 2 });
    const b = lan(2, refused);
    await expect(
      helper.handlePrintCopies(receiptPrint(false), 1, [a, b], { myPrinter: a }),
    ).resolves.toBeUndefined();
    // The fallback being tried at all shows that a connect time-out counts as "failed"; an
    // "uncertain" result would have ended the copy without a retry.
    expect([connects.get(stalled.port), connects.get(refused)]).toEqual([3, 3]);
    await waitFor(() => log.entries.length === 2, 3000, 'both failure logs');
    // Each failed `tryPrint` logs the printer it was given: 1 from the first try, then 2 from the
    // retry.
    expect(log.entries.map((e) => (e.body['printer'] as Record<string, unknown>)['id'])).toEqual([1, 2]);
  });

  it('logs nothing for a reprint, and goes on when the server refuses the log', async () => {
    const refused = refusingPort();
    const fallback = await recordingPrinter();
    const a = lan(1, refused, { fk_printer_fallback: 2 });
    const b = lan(2, fallback.port);
    await helper.handlePrintCopies(receiptPrint(true), 1, [a, b], { myPrinter: a });
    await fallback.closed(1);
    expect(opensWithBanner(asText(fallback.received[0] ?? Buffer.alloc(0)))).toBe(true);
    expect(log.entries).toEqual([]);

    log.refuseWith = 'database unavailable';
    // Called directly because the copy loop would hide the outcome. The refusal comes back as a
    // `left` value, not as a rejection.
    const result = await failureLog.postFailedPrinting(ticket, PrintingType.tableMove, 'ERROR', a);
    expect(result.kind).toBe('left');
    expect(result.kind === 'left' ? result.value.errorMessage : '').toBe(
      'Failed to save failed printing data: database unavailable',
    );
    // The reprint above logged nothing, so the single report comes from the refused request.
    expect(reported).toEqual(['Save Failed Printing']);
  });
});

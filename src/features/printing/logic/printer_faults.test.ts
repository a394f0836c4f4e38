/**
 * Dockets sent at once to three printers that misbehave from fixed seeds, over the real path: the
 * copy loop with its fallback, the per-printer queue, the network connector with its time limits,
 * the device host's "printer_transport" channel over its WebSocket bridge, and TCP servers on
 * loopback playing the printers. A connection is refused (by the host's socket factory, so the
 * refusal is a real one), or the printer answers it, stalls (stops reading) or dies mid-printout.
 * Some dockets are larger than the network's buffers, so that a stalled printer truly holds the
 * write.
 *
 * Every copy must end printed exactly once, or its docket logged (to the back-office stand-in) for
 * a reprint the user chooses; none may hang, none may print twice, and no printer may be sent two
 * printouts at once.
 */
import { PrinterModel } from '@features/printers';
import { testPrinter } from '@features/printers/testing/printer_records';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { printLogStore } from '../../../../tools/backoffice/routes/print_log_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { REFUSED_PORT } from '../../../../tools/devhost/test_support/refused_port';
import {
  startFaultyPrinter,
  type FaultyPrinter,
  type PrinterPart,
} from '../../../../tools/devhost/test_support/faulty_printer';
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
import { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import { EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import { EscPosServiceFactory } from './esc_pos_service';
import { NetworkPrinterConnectorService } from './network_printer_connector_service';
import { PrintFailureNotice } from './print_failure_notice';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields } from './printer_record_fields';
import { PrintingType } from './printing_type';
import { ImmediateScheduler } from '../testing/immediate_scheduler';

const DOCKETS = 30;
const PRINTERS = 3;
/** Short limits keep a run quick; the app's are seconds. */
const CONNECT_TIMEOUT_MS = 500;
const WRITE_TIME_LIMIT_MS = 600;
/** Larger than what loopback buffers hold for a printer that does not read (about 4 MB here). */
const LARGE_DOCKET_BYTES = 6 * 1024 * 1024;
/** A run that has not settled by then has hung. */
const RUN_DEADLINE_MS = 90_000;

interface Run {
  harness: TransportHarness;
  host: DevHost;
  bridge: WebSocketBridge;
  printers: FaultyPrinter[];
}
let run: Run | undefined;

afterEach(async () => {
  AppScheduler.reset();
  if (run === undefined) return;
  run.bridge.close();
  await run.host.stop();
  for (const p of run.printers) await p.stop();
  await run.harness.stop();
  run = undefined;
});

/** What one connection of printer `index` does, from its own seeded stream (its connections come one at a time, so in a fixed order). */
function partsFrom(
  seed: number,
  index: number,
  counts: Map<string, number>,
): { refuse: () => boolean; part: () => PrinterPart } {
  const random = seededRandom(seed * 31 + index);
  const tally = (kind: string): void => void counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return {
    refuse: () => {
      const refused = random() < 0.15;
      if (refused) tally('refused');
      return refused;
    },
    part: () => {
      const r = random();
      const after = random();
      // A stall starts within the first 2 kB; a printer may die anywhere, after the end of a printout too.
      const part: PrinterPart =
        r < 0.2
          ? { kind: 'stall', afterBytes: 64 + Math.floor(after * 1900) }
          : r < 0.4
            ? { kind: 'die', afterBytes: 64 + Math.floor(after * 32_000) }
            : { kind: 'answer' };
      tally(part.kind === 'answer' ? 'answered' : part.kind === 'stall' ? 'stalled' : 'died');
      return part;
    },
  };
}

/** The bytes of one copy: a first line naming it, filler, a last line naming it again. */
function docketBytes(id: number, copy: number, isFallback: boolean, size: number): Buffer {
  const head = `DOCKET ${id}/${copy}${isFallback ? ' FALLBACK' : ''}\n`;
  const tail = `\nEND ${id}/${copy}\n`;
  const bytes = Buffer.alloc(size, 0x2e);
  bytes.write(head, 0, 'latin1');
  bytes.write(tail, size - tail.length, 'latin1');
  return bytes;
}

interface Figures {
  readonly copies: number;
  readonly large: number;
  readonly printedOnce: number;
  readonly printedAndLogged: number;
  readonly loggedOnly: number;
  readonly lost: number;
  readonly printedTwice: number;
  readonly hung: number;
  readonly mostAtOnce: number;
  readonly injected: ReadonlyMap<string, number>;
}

async function runSeed(seed: number): Promise<Figures> {
  const random = seededRandom(seed);
  const injected = new Map<string, number>();
  const harness = await startTransportHarness();
  sessionAuthStore(harness.ctx).admitAccessToken('token-1');
  const log = printLogStore(harness.ctx);
  const streams = Array.from({ length: PRINTERS }, (_, i) => partsFrom(seed, i, injected));
  const printers = await Promise.all(streams.map((s) => startFaultyPrinter(s.part)));
  const byPort = new Map(printers.map((p, i) => [p.port, i]));
  const open = new Map<number, number>();
  let mostAtOnce = 0;
  const host = await startDevHost({
    port: 0,
    printers: { endpoints: printers.map((p) => ({ host: '127.0.0.1', port: p.port })) },
    socketFactory: (o) => {
      const index = byPort.get(o.port) ?? -1;
      const refused = streams[index]?.refuse() ?? true;
      const socket = net.connect({ host: o.host, port: refused ? REFUSED_PORT : o.port });
      open.set(index, (open.get(index) ?? 0) + 1);
      mostAtOnce = Math.max(mostAtOnce, open.get(index) ?? 0);
      socket.once('close', () => open.set(index, (open.get(index) ?? 0) - 1));
      return socket;
    },
  });
  const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  run = { harness, host, bridge, printers };
  expect(await bridge.open()).toBe(true);
  const transport = new MethodChannel('printer_transport', bridge);

  const records = printers.map((p, i) =>
    testPrinter({
      id: i + 1,
      name: `Printer ${i + 1}`,
      active: '1',
      connection: 'LAN',
      ip: '127.0.0.1',
      port: p.port,
      length: 48,
      fk_printer_fallback: i === 0 ? 2 : null,
    }),
  );
  const services = new EscPosServiceFactory({
    renderer: new EscPosBackgroundRenderer({ sessions: printSessionTransport }),
    connectors: (p) =>
      new NetworkPrinterConnectorService(p.ip, p.port, CONNECT_TIMEOUT_MS, transport, WRITE_TIME_LIMIT_MS),
  });
  const { api } = makeApiService(harness.bases);
  const failureLog = new PrintFailureLogRepository({
    api,
    tokens: { getString: () => 'token-1' },
    reporter: { captureWithScope: () => Promise.resolve() },
  });
  // Every failed send is told to the user and, for dockets, logged: the banner's messages count the logs to wait for.
  const notices: string[] = [];
  const notice = new (class extends PrintFailureNotice {
    override report(message: string): void {
      notices.push(message);
      super.report(message);
    }
  })();
  const helper = new PrinterHelper({ services, failureLog, notice });

  const expected = new Map<string, Buffer>();
  const copiesOf = new Map<number, number>();
  let large = 0;
  const dockets = Array.from({ length: DOCKETS }, (_, n) => {
    const id = 1000 + n;
    const target = records[Math.floor(random() * PRINTERS)] as PrinterModel;
    const copies = random() < 0.3 ? 2 : 1;
    const isLarge = random() < 0.1;
    if (isLarge) large++;
    const size = isLarge ? LARGE_DOCKET_BYTES : 2048 + Math.floor(random() * 22_000);
    copiesOf.set(id, copies);
    const ticket = { id, barcode: `B-${id}`, toMap: () => ({ id, barcode: `B-${id}` }) };
    const print: PrintFunction = async (_isCopy, copy, service, printer, isFallback) => {
      if (service === undefined || printer === undefined) return;
      const bytes = docketBytes(id, copy, isFallback, size);
      expected.set(bytes.subarray(0, bytes.indexOf(0x0a) + 1).toString('latin1'), bytes);
      const message = `Failed to print Kitchen for Order #${ticket.barcode} on printer ${printerFields(printer).name}. Tap to retry`;
      await helper.tryPrint(
        true,
        message,
        printer,
        service,
        new Uint8Array(bytes),
        ticket,
        PrintingType.kitchen,
      );
    };
    return { id, copies, target, print };
  });

  const settled = new Set<number>();
  const all = Promise.all(
    dockets.map((d) =>
      helper
        .handlePrintCopies(d.print, d.copies, records, { myPrinter: d.target })
        .then(() => settled.add(d.id)),
    ),
  );
  await Promise.race([all, new Promise((r) => setTimeout(r, RUN_DEADLINE_MS))]);
  // Stalled printers read on, as one does once its paper is changed; then every log has arrived.
  for (const p of printers) await p.resume(10_000);
  await waitFor(() => log.entries.length >= notices.length, 10_000, 'the failure logs');

  const printed = new Map<string, number>();
  for (const c of printers.flatMap((p) => p.connections)) {
    const head = c.bytes.subarray(0, c.bytes.indexOf(0x0a) + 1).toString('latin1');
    if (expected.get(head)?.equals(c.bytes) === true) {
      const copy = head.replace(' FALLBACK', '').trim();
      printed.set(copy, (printed.get(copy) ?? 0) + 1);
    }
  }
  const logged = new Set(log.entries.map((e) => Number(e.body['fk_ticket'])));
  let printedOnce = 0;
  let printedAndLogged = 0;
  let loggedOnly = 0;
  let lost = 0;
  let printedTwice = 0;
  for (const [id, copies] of copiesOf) {
    for (let copy = 0; copy < copies; copy++) {
      const times = printed.get(`DOCKET ${id}/${copy}`) ?? 0;
      if (times > 1) printedTwice++;
      else if (times === 1) {
        printedOnce++;
        if (logged.has(id)) printedAndLogged++;
      } else if (logged.has(id)) loggedOnly++;
      else lost++;
    }
  }
  const copies = [...copiesOf.values()].reduce((a, b) => a + b, 0);
  return {
    copies,
    large,
    printedOnce,
    printedAndLogged,
    loggedOnly,
    lost,
    printedTwice,
    hung: DOCKETS - settled.size,
    mostAtOnce,
    injected,
  };
}

describe('printers that refuse, stall and die', () => {
  it.each([11, 23, 37])(
    'prints each copy once or logs its docket for reprint, never hangs and never prints twice (seed %i)',
    async (seed) => {
      AppScheduler.set(new ImmediateScheduler());
      APIService.developerLog = () => undefined;
      const f = await runSeed(seed);
      const i = (kind: string): number => f.injected.get(kind) ?? 0;
      console.log(
        `seed ${seed}: ${DOCKETS} dockets (${f.large} of 6 MB), ${f.copies} copies, to ${PRINTERS} printers; injected per connection: ` +
          `${i('refused')} refused, ${i('stalled')} stalled, ${i('died')} died mid-printout, ${i('answered')} answered → ` +
          `${f.printedOnce} copies printed once (${f.printedAndLogged} of them in a docket also logged for reprint), ` +
          `${f.loggedOnly} not printed and logged for reprint, ${f.lost} lost, ${f.printedTwice} printed twice, ${f.hung} hung; ` +
          `at most ${f.mostAtOnce} connection per printer at a time`,
      );
      expect(i('refused') + i('stalled') + i('died')).toBeGreaterThan(0);
      expect({ lost: f.lost, printedTwice: f.printedTwice, hung: f.hung, mostAtOnce: f.mostAtOnce }).toEqual({
        lost: 0,
        printedTwice: 0,
        hung: 0,
        mostAtOnce: 1,
      });
      expect(f.printedOnce + f.loggedOnly).toBe(f.copies);
    },
    180_000,
  );
});

/**
 * A receipt on the built-in printer, from the tap (the dispatch handing the printout over) to the
 * last command acknowledged: packing, the job's worker formatting it, and each command over the
 * device-host bridge (WebSocket, the host simulating the wide printer). Its baseline in the same
 * run is the channel's own fixed pauses alone: the same pauses (300 ms before each command the
 * layout does not send at once) waited one after another, with nothing else. The job should cost
 * little beyond them.
 */
import { WebSocket } from 'ws';
import { printSessionTransport } from '../src/app/print_session_wiring';
import { AppScheduler } from '../src/core/helpers/scheduler';
import { PRINTER_CHANNEL } from '../src/core/helpers/builtin_hardware_status';
import { MethodChannel } from '../src/core/platform/channels/method_channel';
import { WebSocketBridge } from '../src/core/platform/channels/web';
import { BuiltInPrinterChannel } from '../src/features/printing/built_in/built_in_channel';
import { BuiltInPrinter } from '../src/features/printing/built_in/built_in_printer';
import { receiptPrintout } from '../src/features/printing/printouts/receipt';
import { receiptSession, receiptTicket } from '../src/features/printing/testing/receipt_test_support';
import { startDevHost } from '../tools/devhost/devhost';
import { alternate, formatSpread, spreadOf } from './fixtures/spread';
import { report } from './report';

const ROUNDS = 5;
const host = await startDevHost({ port: 0, simulate: 'printerm20:width=576' });
const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
if (!(await bridge.open())) throw new Error('the device host did not answer');
const printer = new BuiltInPrinter({ isM20Device: true, isM20Wide: true }, undefined, () => undefined, {
  sessions: printSessionTransport,
  channel: new BuiltInPrinterChannel((line) => console.log(line), new MethodChannel(PRINTER_CHANNEL, bridge)),
});
const payload = {
  ticket: receiptTicket(),
  session: receiptSession(),
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  isC20: true,
};

// The pauses the receipt's commands ask for, read from a first print.
const before = host.calls.length;
await printer.print(receiptPrintout, payload);
const commands = host.calls.slice(before).filter((c) => c.method !== 'status');
const pauses = commands.length; // every command of this receipt waits the default pause
console.log(
  `receipt: ${commands.length} commands (${commands.map((c) => c.method).join(', ')}), ${pauses} pauses of 300 ms`,
);

const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
// Alternating run for run, so that a busy spell of the machine falls on both.
const job = await alternate(
  ROUNDS,
  () => printer.print(receiptPrintout, payload),
  async () => {
    for (let p = 0; p < pauses; p++) await pause(300);
  },
);

const f = spreadOf(job.figure);
const b = spreadOf(job.baseline);
report({
  name: `receipt job, tap to last acknowledgement, wide model over the bridge (${formatSpread(f)})`,
  value: f.median,
  unit: 'ms',
  baseline: { name: `the channel's fixed pauses alone (${formatSpread(b)})`, value: b.median },
  target: { maxRatio: 1.15 },
});
await bridge.close();
await host.stop();

import '../../src/app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { printSessionTransport } from '../../src/app/print_session_wiring';
import { PRINTER_CHANNEL, readPrinterStatus } from '../../src/core/helpers/builtin_hardware_status';
import { PlatformException } from '../../src/core/platform/channels/index';
import { MethodChannel } from '../../src/core/platform/channels/method_channel';
import { WebSocketBridge } from '../../src/core/platform/channels/web';
import { BuiltInPrinterChannel } from '../../src/features/printing/built_in/built_in_channel';
import { BuiltInPrinter } from '../../src/features/printing/built_in/built_in_printer';
import { receiptPrintout } from '../../src/features/printing/printouts/receipt';
import { receiptSession, receiptTicket } from '../../src/features/printing/testing/receipt_test_support';
import { startStandIns, type StandIns } from '../stand_ins';
import { pictureSource } from './simulated_built_in_printer';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order closes the bridge before the host it talks to stops. Taking the entries out with
  // splice keeps the next test from running them again.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function terminal(simulate: string): Promise<{ standIns: StandIns; channel: MethodChannel }> {
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, simulate });
  // Queued before anything below can fail, so a bridge that does not open still leaves no host
  // running.
  cleanups.push(() => standIns.stop());
  const bridge = new WebSocketBridge(standIns.devhostUrl, { webSocket: (u) => new WebSocket(u) });
  cleanups.push(() => bridge.close());
  expect(await bridge.open()).toBe(true);
  return { standIns, channel: new MethodChannel(PRINTER_CHANNEL, bridge) };
}

describe('the device host simulating the built-in printer', () => {
  // 575 and 576 sit on either side of the wide limit; a status without a width counts as narrow.
  it.each([
    ['printerm20:width=576', true],
    ['printerm20:width=575', false],
    ['printerm20', false],
  ])('answers the status of %s (wide: %s)', async (simulate, wide) => {
    const { channel } = await terminal(simulate);
    const status = await new BuiltInPrinterChannel(() => undefined, channel).checkStatus();
    expect(readPrinterStatus(status)).toEqual({ present: true, wide });
  });

  it('prints a receipt and shows it, cut and barcode included, on its printed page', async () => {
    const { standIns, channel } = await terminal('printerm20:width=576');
    const printer = new BuiltInPrinter({ isM20Device: true, isM20Wide: true }, undefined, () => undefined, {
      sessions: printSessionTransport,
      channel: new BuiltInPrinterChannel(() => undefined, channel),
    });
    await printer.print(receiptPrintout, {
      ticket: receiptTicket(),
      session: receiptSession(),
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isC20: true,
    });
    // One entry of three commands shows that the receipt stayed a single printout: an early cut,
    // or more than 2000 ms between commands, would have split it.
    expect(standIns.devhost.builtInPrintouts.map((p) => p.commands.length)).toEqual([3]);
    const page = await (await fetch(standIns.printedUrl ?? '')).text();
    expect(page).toContain('#1 built-in printer');
    // The page escapes "<" as its character code, 60. The total line fills 48 columns: 11 for the
    // label, 31 spaces and 6 for the amount.
    expect(page).toMatch(/2&#60;\|Grand Total {31}\$37\.03\|/);
    expect(page).toContain('[barcode t240501001 550x100]');
    expect(page).toContain('[cut]');
  });

  it('refuses a text batch whose lists differ in length', async () => {
    const { channel } = await terminal('printerm20:width=576');
    // Every list has the right element type, so only the length check (2 texts, 1 size) can refuse
    // this.
    const refused = channel.invokeMethod('printMultipleText', {
      texts: ['a', 'b'],
      textSizes: [2],
      alis: [0, 0],
      cut: 0,
    });
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
  });

  // Bare base64 gets its prefix from its first characters, and a complete data address passes
  // unchanged. The last two contain a colon, which neither accepted pattern allows there.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['javascript:alert(1)', undefined],
    ['https://example.com/logo.png', undefined],
  ])('shows the picture %s only as an image it can carry inline', (image, src) => {
    expect(pictureSource(image)).toBe(src);
  });
});

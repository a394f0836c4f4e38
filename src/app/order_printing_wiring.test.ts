/**
 * The order manager's follow-ups print: the app's printing, made as at start-up, with the demo
 * branch's session from the real sign-in download, reaches TCP servers playing the branch's two
 * LAN printers through the device host's "printer_transport" channel.
 */
import '@app/testing/thread_adapters';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { PrinterGroupModel } from '@features/printers';
import { NetworkPrinterConnectorService } from '@features/printing/logic/network_printer_connector_service';
import { docketTicket, plain } from '@features/printing/testing/kitchen_dispatch_test_support';
import { receiptTicket } from '@features/printing/testing/receipt_test_support';
import { asText } from '@features/printing/testing/tiny_test_layout';
import { decodePrintout } from '@core/services/escpos/printout_decoder';
import { voucherLine } from '@features/ticket/testing/test_fixtures';
import { UserInformationDefinedState } from '@features/session';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { printLogStore } from '../../tools/backoffice/routes/print_log_routes';
import { startDevHost, type DevHost } from '../../tools/devhost/devhost';
import {
  startRecordingPrinter,
  type RecordingPrinter,
} from '../../tools/devhost/test_support/recording_printer';
import { noFollowUpScreens, printingFollowUps } from '@features/order';
import { createAppPrinting, type AppPrinting } from './printing_wiring';

/**
 * These must equal the printer addresses in the downloaded session, because they serve as keys of
 * `printers`. With a key that is not there, `received` gives an empty list and `settled` returns
 * at once, so a mismatch shows up as missing printouts rather than as a connection error.
 */
const COUNTER = '127.0.0.50';
const BAR = '127.0.0.51';

/**
 * Made once in `beforeAll` and shared by the tests; `beforeEach` clears only what a test leaves
 * behind, so a preference changed inside a test has to be put back by that test.
 */
let h: AuthHarness;
let host: DevHost;
let bridge: WebSocketBridge;
let session: UserInformationDefinedState;
let printing: AppPrinting;
/** The branch's printers by their LAN address, played on loopback. */
const printers = new Map<string, RecordingPrinter>();
/** Addresses that refuse connections for the test at hand. */
const down = new Set<string>();

beforeAll(async () => {
  h = await startAuthHarness();
  await h.signIn();
  const download = await h.auth.getData({ password: 'enc-pw' });
  if (download.kind !== 'right')
    throw new Error(`the demo branch did not download: ${download.value.message}`);
  const d = download.value;
  session = new UserInformationDefinedState({
    ...d,
    printerGroupModel: [...d.printerGroupModel, PrinterGroupModel.none()],
    completed: true,
    refreshData: false,
    fromOffline: false,
  });
  // One recording server per printer, stored under the printer's LAN address. `socketFactory`
  // below finds the server's real port through this map.
  for (const p of session.printerModel ?? []) printers.set(p.ip ?? '', await startRecordingPrinter());
  host = await startDevHost({
    port: 0,
    printers: {
      endpoints: (session.printerModel ?? []).map((p) => ({ host: p.ip ?? '', port: p.port ?? 9100 })),
    },
    // Runs for each connection, so an address added to `down` in the middle of a test takes effect
    // without restarting the host. A known address is redirected to its recording server on
    // loopback; one that is down or unknown goes to a port where no recording printer listens.
    socketFactory: (o) => {
      const target = down.has(o.host ?? '') ? undefined : printers.get(o.host ?? '');
      return net.connect({ host: '127.0.0.1', port: target === undefined ? 9 : target.port });
    },
  });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  // The transport channel sends over this bridge, so a failed opening stops the set-up here
  // instead of appearing later as printers that do not answer.
  expect(await bridge.open()).toBe(true);
  const transport = new MethodChannel('printer_transport', bridge);
  // This device prints its receipts, checkers and drawer kicks on the "Receipt" group.
  for (const key of ['selectedPrinterGroupId', 'selectedCheckerGroupId', 'cashdrawerPrinterGroup'])
    await h.prefs.setValue(key, 1);
  printing = createAppPrinting({
    repositories: h.services,
    preferences: h.prefs,
    // Connectors are given the channel transport, so the bytes travel through the bridge and the
    // device host before they reach a recording server.
    connectors: (p) => new NetworkPrinterConnectorService(p.ip, p.port, 2000, transport),
  });
});

afterAll(async () => {
  // Taken down from the client's end: the bridge closes before the host it talks to, and the host
  // stops before the printers it connects to.
  bridge.close();
  await host.stop();
  for (const p of printers.values()) await p.stop();
  await h.stop();
});

beforeEach(() => {
  // Setting the length to 0 empties the same array in place, so the recording printer and the
  // tests go on sharing one list.
  for (const p of printers.values()) p.received.length = 0;
  printLogStore(h.backoffice.ctx).entries.length = 0;
  down.clear();
  printing.notice.dismiss();
});

const received = (ip: string): string[] => (printers.get(ip)?.received ?? []).map((b) => asText(b));

/**
 * Waits until `count` printouts have arrived whole: a connection opens before its bytes come, so each
 * must hold bytes and stay unchanged for a moment before it is read.
 */
async function settled(ip: string, count: number): Promise<void> {
  const p = printers.get(ip);
  if (p === undefined) return;
  // Joins the number of printouts and their lengths into one comparable text: "120,80" becomes
  // "120,96" when more bytes arrive and "120,80,0" when another connection opens.
  const sizes = (): string => p.received.map((b) => b.length).join(',');
  // Gives up quietly after 200 rounds, about 10 s when too little arrives, and leaves it to the
  // caller's assertions to report what is missing.
  for (let i = 0; i < 200; i++) {
    // More printouts than `count` also pass, so callers check for extras themselves, by comparing
    // the rest of the list with an empty one or by checking its length.
    if (p.received.length >= count && p.received.every((b) => b.length > 0)) {
      const before = sizes();
      await new Promise((r) => setTimeout(r, 150));
      if (sizes() === before) return;
    } else {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

describe("the order manager's printing port", () => {
  it("prints a saved ticket's kitchen dockets and its checker with the ticket's lines", async () => {
    const ticket = docketTicket([plain('Flat White', 2), plain('Banana Bread', 2)]);
    await printing.order.printKitchen(ticket, session);
    await printing.order.printChecker(ticket, false, session);
    // The counter gets two printouts, its kitchen docket and the checker, while the bar gets the
    // kitchen docket alone.
    await Promise.all([settled(COUNTER, 2), settled(BAR, 1)]);

    const [kitchenOnBar, ...restOnBar] = received(BAR);
    // Taking the docket first and the checker second relies on `printKitchen` having been awaited
    // before `printChecker` was called.
    const [kitchenOnCounter, checkerOnCounter, ...restOnCounter] = received(COUNTER);
    expect([restOnBar, restOnCounter]).toEqual([[], []]);
    for (const docket of [kitchenOnBar, kitchenOnCounter]) {
      expect(docket).toContain('KITCHEN COPY');
      expect(docket).toContain('Flat White');
      expect(docket).toContain('Banana Bread');
    }
    expect(checkerOnCounter).toContain('CHECKER COPY');
    expect(checkerOnCounter).toContain('Flat White');
    expect(printLogStore(h.backoffice.ctx).entries).toEqual([]);
    expect(printing.notice.getSnapshot()).toBeUndefined();
  });

  it("prints a new ticket's dockets through the order manager's save follow-ups", async () => {
    const reports: string[] = [];
    const followUps = printingFollowUps({
      printing: printing.order,
      screens: noFollowUpScreens,
      receiptUrl: () => '',
      report: (action) => reports.push(action),
    });
    const ticket = docketTicket([plain('Lemon Tart', 2)]);
    const pending = await followUps.afterNewTicketSaved({
      sent: ticket,
      saved: ticket,
      original: undefined,
      session,
      context: { mounted: true },
      skipKitchenPrint: false,
      skipCheckerPrint: false,
    });
    // The follow-ups come back as a pending object, and its `run` is awaited before the printers
    // are read.
    await pending.run();
    await Promise.all([settled(COUNTER, 2), settled(BAR, 1)]);
    // Mapping each docket to a boolean checks number and content together: a second docket on the
    // bar would give two entries and fail.
    expect(received(BAR).map((d) => d.includes('KITCHEN COPY') && d.includes('Lemon Tart'))).toEqual([true]);
    expect(
      received(COUNTER).map((d) => [
        d.includes('KITCHEN COPY'),
        d.includes('CHECKER COPY'),
        d.includes('Lemon Tart'),
      ]),
    ).toEqual([
      [true, false, true],
      [false, true, true],
    ]);
    expect(reports).toEqual([]);
  });

  it("prints a cash payment's receipt and then kicks the receipt printer's drawer with the pulse alone", async () => {
    const ticket = receiptTicket();
    await printing.order.printReceipt(ticket, session);
    await printing.order.openCashDrawer(session);
    await settled(COUNTER, 2);
    const [receipt, kick, ...rest] = printers.get(COUNTER)?.received ?? [];
    expect(asText(receipt ?? Buffer.alloc(0))).toContain('Thank you, see you soon!');
    // The whole printout is compared, so any text, reset or cut sent along with the five pulse
    // bytes would fail here.
    expect([...(kick ?? [])]).toEqual([0x1b, 0x70, 0x30, 0x33, 0x30]);
    expect([rest, received(BAR)]).toEqual([[], []]);
  });

  it('tells the user of a kitchen printer that does not answer and logs the docket for reprint; the save goes on', async () => {
    // Has to come before the print call, since the address is looked up when the connection is
    // made; `beforeEach` clears it for the next test.
    down.add(BAR);
    const ticket = docketTicket([plain('Flat White', 2)]);
    await expect(printing.order.printKitchen(ticket, session)).resolves.toBeUndefined();
    await settled(COUNTER, 1);
    expect(received(COUNTER)[0]).toContain('Flat White');
    expect(printing.notice.getSnapshot()).toBe(
      'Failed to print Kitchen for Order #B-1 on printer Kitchen & Bar. Tap to retry',
    );
    // The failure log goes to the back office over loopback: up to 10 s on a loaded machine.
    for (let i = 0; i < 500 && printLogStore(h.backoffice.ctx).entries.length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Exactly one entry: the counter's docket was printed, so only the bar's failure is logged.
    expect(printLogStore(h.backoffice.ctx).entries.map((e) => e.body['type'])).toEqual(['PRINTKITCHEN']);
  });

  it("prints a line's voucher codes on the voucher-code group once one is chosen, and nothing before", async () => {
    const line = voucherLine(['GV-1001', 'GV-1002']);
    await printing.order.printVoucherCode(line, session);
    // There is no arrival to wait for when nothing should print, so a fixed pause gives an
    // unwanted printout time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect([received(COUNTER), received(BAR)]).toEqual([[], []]);

    // Set after `printing` was made, so this also shows that the chosen group is read at print
    // time and not kept from start-up.
    await h.prefs.setValue('printVoucherCodePrinterGroup', 1);
    try {
      await printing.order.printVoucherCode(line, session);
      await settled(COUNTER, 1);
    } finally {
      // The preferences are shared by the whole file, so the group is removed even when the print
      // or the wait fails.
      await h.prefs.remove('printVoucherCodePrinterGroup');
    }
    const [voucher, ...rest] = received(COUNTER);
    expect(voucher).toContain('VOUCHER CODE');
    expect(voucher).toContain('GV-1001');
    expect(voucher).toContain('GV-1002');
    expect([rest, received(BAR)]).toEqual([[], []]);
  });

  it('keeps hostile outside texts inside their fields on the bytes the printers receive', async () => {
    const forged = 'TOTAL PAID $0.00';
    // At 53 visible characters the name is wider than the 48-column fallback, so a plain word wrap
    // could put the forged total at the start of a line. The two trailing characters are
    // invisible: a right-to-left override and a zero-width space.
    const name = `${'W'.repeat(36)} ${forged}\u202E\u200B`;
    // A thousand line breaks followed by 30 numbered lines, to show that a note can neither feed
    // out long blank paper nor print at full length.
    const note = `rush${'\n'.repeat(1000)}${Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n')}`;
    const ticket = docketTicket([plain(name, 2, { note })], { note });
    await printing.order.printKitchen(ticket, session);
    await printing.order.printReceipt(receiptTicket().copyWith({ note, guest: name }), session);
    await Promise.all([settled(COUNTER, 2), settled(BAR, 1)]);
    // The kitchen docket on both printers, the receipt on the counter's.
    expect([received(COUNTER).length, received(BAR).length]).toEqual([2, 1]);
    expect(received(COUNTER).every((d) => d.includes('WWWW') && d.includes('line 0'))).toBe(true);
    const paper = new Map((session.printerModel ?? []).map((p) => [p.ip ?? '', p.length]));
    for (const ip of [COUNTER, BAR]) {
      // The width comes from the session's printer record, so each printout is measured against
      // its own printer's paper.
      const columns = paper.get(ip) ?? 48;
      for (const bytes of printers.get(ip)?.received ?? []) {
        // Keeps the text lines of the decoded printout and drops other blocks. Each run keeps its
        // width factor, which the column count below needs.
        const lines = decodePrintout(bytes).flatMap((b) =>
          b.kind === 'line' ? [b.runs.map((r) => ({ text: r.text, width: r.style.width }))] : [],
        );
        const texts = lines.map((runs) => runs.map((r) => r.text).join(''));
        // The forged words may appear within a line, but no line may begin with them and so pass
        // for a total of the receipt itself.
        expect(texts.filter((t) => t.startsWith('TOTAL PAID'))).toEqual([]);
        // Columns are characters times the width factor, so 12 characters at double width take 24.
        // Trailing spaces of a run are not counted.
        expect(
          lines.filter((runs) => runs.reduce((n, r) => n + r.text.trimEnd().length * r.width, 0) > columns),
        ).toEqual([]);
        // Characters that cannot be printed have to be left out, not replaced by a question mark.
        expect(texts.filter((t) => t.includes('?'))).toEqual([]);
        expect(texts.filter((t) => t.trim() === '').length).toBeLessThan(20);
        // The limit is 27, fewer than the 30 numbered lines in a single copy of the note, so a
        // printout that carries the whole note fails.
        expect(texts.filter((t) => /line \d+/.test(t)).length).toBeLessThanOrEqual(3 * 9);
      }
    }
  });
});

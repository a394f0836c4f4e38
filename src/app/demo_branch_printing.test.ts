/**
 * The demo branch prints: its session comes from the back-office stand-in through the real sign-in
 * download, and a sent order's kitchen and checker dockets go through the app's own dispatch, the
 * registered layouts and the device host's "printer_transport" channel to TCP servers that play the
 * branch's two LAN printers. Each docket carries its print template's header and footer.
 */
import '@app/testing/thread_adapters';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { PrinterGroupModel } from '@features/printers';
import {
  CheckerDispatch,
  EscPosBackgroundRenderer,
  EscPosServiceFactory,
  KitchenDispatch,
  PrintFailureLogRepository,
  PrinterHelper,
} from '@features/printing';
import { NetworkPrinterConnectorService } from '@features/printing/logic/network_printer_connector_service';
import { docketTicket, plain } from '@features/printing/testing/kitchen_dispatch_test_support';
import { receiptTicket } from '@features/printing/testing/receipt_test_support';
import { asText } from '@features/printing/testing/tiny_test_layout';
import { UserInformationDefinedState } from '@features/session';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { printLogStore } from '../../tools/backoffice/routes/print_log_routes';
import { startDevHost, type DevHost } from '../../tools/devhost/devhost';
import {
  startRecordingPrinter,
  type RecordingPrinter,
} from '../../tools/devhost/test_support/recording_printer';
import { printSessionTransport } from './print_session_wiring';
import { printoutFor } from '@features/printing/testing/printout_by_name';

/**
 * These variables are filled once by beforeAll and shared by the tests below. Only the kitchen and
 * checker test sends anything to the recorders, and its exact docket counts rest on that.
 */
let h: AuthHarness;
let host: DevHost;
let bridge: WebSocketBridge;
let session: UserInformationDefinedState;
/** The branch's printers by their LAN address, played on loopback. */
const printers = new Map<string, RecordingPrinter>();
let kitchen: KitchenDispatch;
let renderer: EscPosBackgroundRenderer;
let checker: CheckerDispatch;

// The steps depend on each other in this order: the download names the printers, the recorders
// must exist before the host can route to them, and the bridge needs the running host's address.
beforeAll(async () => {
  h = await startAuthHarness();
  await h.signIn();
  const download = await h.auth.getData({ password: 'enc-pw' });
  // A failed download ends the setup with its own message, and the check narrows the result so
  // that its value is the session data from here on.
  if (download.kind !== 'right')
    throw new Error(`the demo branch did not download: ${download.value.message}`);
  const d = download.value;
  // The downloaded fields are spread first, so the group list and the three flags written after
  // them take precedence. The list is a new array with the none() group at its end.
  session = new UserInformationDefinedState({
    ...d,
    printerGroupModel: [...d.printerGroupModel, PrinterGroupModel.none()],
    completed: true,
    refreshData: false,
    fromOffline: false,
  });

  // One recorder is started per printer and kept under the printer's address, so the addresses
  // have to differ: a second printer on the same one would replace the first in the map.
  for (const p of session.printerModel ?? []) printers.set(p.ip ?? '', await startRecordingPrinter());
  // Port 0 lets the system choose a free port, which is why the bridge takes its address from
  // host.url.
  host = await startDevHost({
    port: 0,
    printers: {
      endpoints: (session.printerModel ?? []).map((p) => ({ host: p.ip ?? '', port: p.port ?? 9100 })),
    },
    // The printers' own addresses lead to the recording servers; nothing else is reachable.
    socketFactory: (o) => {
      const target = printers.get(o.host ?? '');
      return target === undefined
        ? net.connect({ host: '127.0.0.1', port: 9 })
        : net.connect({ host: '127.0.0.1', port: target.port });
    },
  });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  // A bridge that does not open stops the setup here, before a print call can depend on it.
  expect(await bridge.open()).toBe(true);
  const transport = new MethodChannel('printer_transport', bridge);
  // Kept outside the service factory as well, because the receipt and bill tests call it directly
  // without a printer.
  renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
  const services = new EscPosServiceFactory({
    renderer,
    // Each printer has a connector with its own address and port, but they share one transport, so
    // the dockets travel through the bridge to the host.
    connectors: (p) => new NetworkPrinterConnectorService(p.ip, p.port, 2000, transport),
  });
  const failureLog = new PrintFailureLogRepository({
    api: h.api,
    tokens: { getString: (key) => h.prefs.getValue(key, 'text') ?? null },
    reporter: { captureWithScope: () => Promise.resolve() },
  });
  // Both dispatches use this one helper, and with it the same renderer, connectors and failure
  // log.
  const helper = new PrinterHelper({ services, failureLog });
  kitchen = new KitchenDispatch({ printers: helper });
  // This device prints its checker on the "Receipt" group.
  checker = new CheckerDispatch({
    printers: helper,
    preferences: { getInt: (key) => (key === 'selectedCheckerGroupId' ? 1 : undefined) },
  });
});

// Taken down from the client end inwards: the bridge closes before its host, the host stops before
// the recorders it connects to, and the sign-in harness goes last.
afterAll(async () => {
  bridge.close();
  await host.stop();
  for (const p of printers.values()) await p.stop();
  await h.stop();
});

/**
 * Gives one text per recorded docket, in the recorder's order; an address without a recorder gives
 * an empty list.
 */
const received = (ip: string): string[] => (printers.get(ip)?.received ?? []).map((b) => asText(b));

describe('the demo branch printing a sent order', () => {
  // The next test finds its recorders by these two addresses, so a change in the demo data shows
  // up here first.
  it('downloads its printers, groups and templates in their server forms', () => {
    expect((session.printerModel ?? []).map((p) => [p.name, p.ip, p.length])).toEqual([
      ['Counter Receipt', '127.0.0.50', 48],
      ['Kitchen & Bar', '127.0.0.51', 42],
    ]);
    expect(session.printing?.kitchen?.headerLines).toEqual(['KITCHEN COPY']);
  });

  it('sends the kitchen dockets to both printers of the kitchen group and the checker to the receipt printer, each with its header and footer', async () => {
    const ticket = docketTicket([plain('Flat White', 2), plain('Banana Bread', 2)]);
    // The kitchen dispatch is awaited before the checker starts, because the counter printer gets
    // a docket from each and the test tells them apart by position.
    await kitchen.printKitchen(ticket, undefined, session, false, false);
    await checker.printChecker(ticket, false, session);
    // Waits for the deliveries to finish before reading them: two on the counter printer, one
    // kitchen docket and one checker, and one on the kitchen printer.
    await printers.get('127.0.0.50')?.closed(2);
    await printers.get('127.0.0.51')?.closed(1);

    const [kitchenOnBar, ...restOnBar] = received('127.0.0.51');
    const [kitchenOnCounter, checkerOnCounter, ...restOnCounter] = received('127.0.0.50');
    // Any docket beyond the expected ones falls into these rest lists, so a double print fails
    // here.
    expect([restOnBar, restOnCounter]).toEqual([[], []]);
    for (const docket of [kitchenOnBar, kitchenOnCounter]) {
      expect(docket).toContain('KITCHEN COPY');
      expect(docket).toContain('Fire when ready');
      expect(docket).toContain('Flat White');
      expect(docket).not.toContain('CHECKER COPY');
    }
    expect(checkerOnCounter).toContain('CHECKER COPY');
    expect(checkerOnCounter).toContain('Check before serving');
    expect(checkerOnCounter).toContain('Banana Bread');
    // The header comes before the lines, the footer after them.
    const k = kitchenOnBar ?? '';
    // indexOf gives -1 for a text that is absent, which would also count as "before"; the loop
    // above has already established that both texts are present.
    expect(k.indexOf('KITCHEN COPY')).toBeLessThan(k.indexOf('Flat White'));
    expect(k.indexOf('Fire when ready')).toBeGreaterThan(k.indexOf('Banana Bread'));
    expect(printLogStore(h.backoffice.ctx).entries).toEqual([]);
  });

  // These rows check layout alone: the printout is found by its job name and rendered straight to
  // bytes, with no dispatch, channel or printer involved.
  it.each([
    ['printReceipt', ['ABN 12 345 678 901', '12 Wharf Street, Pyrmont'], 'Thank you, see you soon!'],
    ['printBill', ['Table service & bar'], 'Please pay at the counter'],
  ])('lays out %s with its template header and footer', async (job, header, footer) => {
    const payload = {
      ticket: receiptTicket(),
      session,
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isFallback: false,
      totalCharPerLine: 48,
    };
    const text = asText(await renderer.render(printoutFor(job), payload));
    for (const line of header) expect(text).toContain(line);
    expect(text).toContain(footer);
    // Only the first header line is compared with the footer; the loop above has shown that each
    // header line is present.
    expect(text.indexOf(header[0] ?? '')).toBeLessThan(text.indexOf(footer));
  });
});

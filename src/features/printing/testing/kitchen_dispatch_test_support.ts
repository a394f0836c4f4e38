/**
 * Fixtures of the docket dispatch tests: small tickets with plain and set-menu lines, a session
 * with printers and printer groups, printers played over the fake host's "printer_transport"
 * channel, and a docket layout that prints what it was given as readable text.
 */
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterGroupModel, PrinterModel } from '@features/printers';
import { completedSession, config } from '@features/session/testing/session_fixture';
import type { UserInformationFields } from '@features/session/logic/user_information_state';
import type { JsonMap } from '@core/helpers/readers';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { PackageModel } from '@features/catalogue/model/package_model';
import { line } from '@features/ticket/testing/test_fixtures';
import { ChildItemModel, TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menu, ticket } from '@features/order/testing/cart_test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { NetworkPrinterConnectorService } from '../logic/network_printer_connector_service';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosBackgroundRenderer } from '../logic/esc_pos_background_renderer';
import { EscPosServiceFactory } from '../logic/esc_pos_service';
import { PrinterHelper } from '../logic/printer_helper';
import { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import type { PrintoutLayout as EscPosRenderer } from '../logic/printout';
import type { PrintFailureNotice } from '../logic/print_failure_notice';

export const VOIDED = new VoidReasonModel('wrong order', new Date(Date.UTC(2024, 4, 1, 10)));

type LineFields = Partial<ConstructorParameters<typeof TicketItemModel>[0]>;

let lineNo = 0;
/** A plain line of a menu item, routed to a printer group. */
export function plain(name: string, group: number | undefined, over: LineFields = {}): TicketItemModel {
  lineNo += 1;
  return line({
    id: 1000 + lineNo,
    fkMenu: 300 + lineNo,
    menuName: name,
    ...(group === undefined ? {} : { fkPrinterGroup: group }),
    ...over,
  });
}

/** A component line of set-menu option `menuId`. */
export function component(
  menuId: number,
  name: string,
  group: number,
  over: LineFields = {},
): TicketItemModel {
  return line({ fkMenu: menuId, menuName: name, fkPrinterGroup: group, ...over });
}

/** A set menu whose groups are given as [name, option menu ids]; its components as lines. */
export function setMenu(
  name: string,
  groups: readonly (readonly [string, readonly number[]])[],
  components: readonly TicketItemModel[],
  over: LineFields = {},
  packageValue = 2,
): TicketItemModel {
  lineNo += 1;
  const packages = groups.map(
    ([g, ids], i) =>
      new PackageModel(
        40 + i,
        g,
        1,
        104,
        ids.map((id) => menu(id)),
      ),
  );
  return line({
    id: 1000 + lineNo,
    fkMenu: 104,
    menuName: name,
    menu: menu(104).copyWith({ package: packageValue, packages }),
    menuPackage: packageValue,
    childItem: components.map((c) => new ChildItemModel(c)),
    ...over,
  });
}

export function docketTicket(
  lines: readonly TicketItemModel[],
  over: Parameters<typeof ticket>[0] = {},
): TicketModel {
  return ticket({ barcode: 'B-1', ticketItems: lines, ...over });
}

/** A LAN printer on the fake host; its port names it in the recorded writes. */
export const lan = (id: number, over: JsonMap = {}): PrinterModel =>
  testPrinter({
    id,
    name: `P${id}`,
    active: '1',
    connection: 'LAN',
    ip: '127.0.0.1',
    port: 9000 + id,
    length: 42,
    ...over,
  });

export const group = (
  id: number,
  printerIds: readonly number[],
  over: { copies?: number; active?: boolean } = {},
): PrinterGroupModel =>
  new PrinterGroupModel({
    id,
    fkBranch: 1,
    name: `G${id}`,
    ordinal: id,
    active: over.active ?? true,
    printerIds,
    ...(over.copies === undefined ? {} : { copies: over.copies }),
  });

export function dispatchSession(over: Partial<UserInformationFields> & { configMap?: JsonMap } = {}) {
  const { configMap, ...rest } = over;
  return completedSession({ config: config(configMap ?? {}), ...rest });
}

/** One printout a printer received: its port and the printout as text. */
export interface ReceivedPrintout {
  readonly port: number;
  readonly text: string;
}

/**
 * Printers played by the fake host: every write is recorded by port; a port in `down` refuses
 * the connection.
 */
export function fakePrinters(): {
  bridge: FakeHostBridge;
  channel: MethodChannel;
  received: ReceivedPrintout[];
  down: Set<number>;
} {
  const bridge = new FakeHostBridge();
  const received: ReceivedPrintout[] = [];
  const down = new Set<number>();
  bridge.answer('printer_transport', 'connect', (args: unknown) => {
    const port = Number((args as JsonMap)['port']);
    if (down.has(port)) throw new Error('connection refused');
    return String(port);
  });
  bridge.answer('printer_transport', 'write', (args: unknown) => {
    const a = args as JsonMap;
    const data = a['data'] as Uint8Array | number[];
    received.push({ port: Number(a['id']), text: new TextDecoder().decode(Uint8Array.from(data)) });
    return null;
  });
  bridge.answer('printer_transport', 'close', null);
  return { bridge, channel: new MethodChannel('printer_transport', bridge), received, down };
}

export function connectorOver(channel: MethodChannel) {
  return (p: { ip: string; port: number }) => new NetworkPrinterConnectorService(p.ip, p.port, 50, channel);
}

/** A failure log that records its posts, by path; the log itself answers as a server that is down. */
export function recordFailureLog(): { posts: string[]; failureLog: PrintFailureLogRepository } {
  const posts: string[] = [];
  const failureLog = new PrintFailureLogRepository({
    api: {
      request: (path) => {
        posts.push(path);
        return Promise.resolve(undefined);
      },
    },
    tokens: { getString: () => 'token' },
    reporter: { captureWithScope: () => Promise.resolve() },
  });
  return { posts, failureLog };
}

/** The copy loop over the fake host's printers, rendering on the spot as the app's jobs are packed. */
export function printersOver(
  channel: MethodChannel,
  failureLog?: PrintFailureLogRepository,
  notice?: PrintFailureNotice,
): PrinterHelper {
  const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
  return new PrinterHelper({
    services: new EscPosServiceFactory({ renderer, connectors: connectorOver(channel) }),
    failureLog,
    notice,
  });
}

function entryText(e: unknown): string {
  const m = e as JsonMap;
  return `${String(m['qty'])}x ${String(m['menuName'])}${m['voidReason'] ? ' [void]' : ''}`;
}

/** A docket layout that writes its headings and entries as one line of text. */
export const textDocketLayout: EscPosRenderer = (args: EscPosJobArguments) => {
  const parts: string[] = [`copy ${args.integer('duplicateNumber')}`];
  if (args.boolean('isFallback')) parts.push('fallback');
  for (const [heading, entries] of args.map('printerCourseMap')) {
    parts.push(`${String(heading)}: ${(entries as unknown[]).map(entryText).join(', ')}`);
  }
  const parents = args.list('parentItems');
  if (parents.length > 0) parts.push(`parents: ${parents.map(entryText).join(', ')}`);
  return new TextEncoder().encode(parts.join(' | '));
};

/**
 * Text on the built-in printer follows the network printers' rule: a control character in a note, a
 * name or a voucher code prints as "?" and never reaches the printer as one of its commands.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { MenuModel } from '@features/catalogue';
import { billPrintout } from '../printouts/bill';
import { menuLabelPrintout } from '../printouts/menu_label';
import { receiptPrintout } from '../printouts/receipt';
import { voucherCodePrintout } from '../printouts/voucher_code';
import { docketCourseMap, docketParents, docketTicketJson } from '../testing/kitchen_docket_test_support';
import { receiptTicket, receiptTicketJson } from '../testing/receipt_test_support';
import { TicketModel } from '@features/ticket/model/ticket_model';
import {
  docketPayload,
  printedDocket,
  printedReceipt,
  receiptPayload,
} from './testing/built_in_golden_fixture';
import { WebSocket } from 'ws';
import { printSessionTransport } from '@app/print_session_wiring';
import { PRINTER_CHANNEL } from '@core/helpers/builtin_hardware_status';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost } from '../../../../tools/devhost/devhost';
import { BuiltInPrinterChannel } from './built_in_channel';
import { BuiltInPrinter } from './built_in_printer';
import { builtInRig, type BuiltInRig } from './testing/built_in_test_support';

afterEach(() => AppScheduler.reset());

const LINE_FEED = 0x0a;
const codesOf = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, offset) => from + offset);
/** Every C0 control, DEL and every C1 control but the line feed, which only starts a new line. */
const CONTROL_CODES = [...codesOf(0x00, 0x1f), ...codesOf(0x7f, 0x9f)].filter((code) => code !== LINE_FEED);
const CONTROLS = String.fromCharCode(...CONTROL_CODES);
/**
 * What a text's controls print as: one "?" each, less a few that a layout may trim or wrap at as
 * white space or a break (the tab, carriage return and their kin) before the text is printed.
 */
const QUESTIONS = `\\?{${CONTROLS.length - 8},${CONTROLS.length}}`;

// The pattern finds printer commands, which are control characters, on purpose.
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINE_FEED = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;

/** Every text of every call the printer's channel received. */
function textsReceived(calls: readonly { readonly args: unknown }[]): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  calls.forEach((call) => collect(call.args));
  return texts;
}

/** Checks that no control reached the channel, and that each text printed (a pattern of `QUESTIONS` and words). */
function expectNoControlReached(
  received: BuiltInRig | readonly { readonly args: unknown }[],
  printed: readonly string[],
): void {
  const texts = textsReceived('commands' in received ? received.commands() : received);
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text).not.toMatch(CONTROL_BUT_LINE_FEED);
  // Layouts wrap and pad long texts; what matters is each text's characters, in order.
  const joined = texts.join('').replace(/\s+/g, '');
  for (const piece of printed) expect(joined).toMatch(new RegExp(piece));
}

const line = (over: JsonMap): JsonMap => ({
  ...(receiptTicketJson().TicketItem_ as Record<string, JsonMap>)['1001'],
  ...over,
});

describe('control characters on the built-in printer', () => {
  it.each([true, false])('a receipt (wide %s) prints them as "?" in notes and names', async (isWide) => {
    const ticket = receiptTicket({
      note: `call${CONTROLS}now\nand${CONTROLS}`,
      TicketItem_: { '1001': line({ menu_name: `Latte${CONTROLS}`, note: `hot${CONTROLS}` }) },
    });
    const rig = await printedReceipt(receiptPrintout, isWide, receiptPayload(isWide, { ticket }));
    expectNoControlReached(rig, [
      `call${QUESTIONS}`,
      `and${QUESTIONS}`,
      // A long menu name wraps round its price column.
      'Latte\\?+\\$11\\.00\\?+',
      `hot${QUESTIONS}`,
    ]);
  });

  it('a bill prints them as "?" in notes and names', async () => {
    const ticket = receiptTicket({
      note: `bill${CONTROLS}`,
      TicketItem_: { '1001': line({ menu_name: `Flat${CONTROLS}white` }) },
    });
    const rig = await printedReceipt(billPrintout, true, receiptPayload(true, { ticket }));
    expectNoControlReached(rig, [`bill${QUESTIONS}`, 'Flat\\?+\\$11\\.00\\?+white']);
  });

  it.each([true, false])(
    'a kitchen docket (wide %s) prints them as "?" in notes and names',
    async (isWide) => {
      const courses = docketCourseMap();
      const [latte, ...rest] = courses.get('Non Course') ?? [];
      courses.set('Non Course', [
        { ...latte, menuName: `Latte${CONTROLS}`, ticketItemNote: `no foam${CONTROLS}` },
        ...rest,
      ]);
      const rig = await printedDocket(
        isWide,
        docketPayload(isWide, {
          ticket: TicketModel.fromMap(
            docketTicketJson({
              note: `allergy${CONTROLS}\nrush`,
              fk_service: '2',
              fk_table: null,
              guest: `Bo${CONTROLS}`,
            }),
          ),
          originalTicket: null,
          printerCourseMap: courses,
          parentItems: docketParents(),
          isTransferItem: false,
        }),
      );
      expectNoControlReached(rig, [
        `allergy${QUESTIONS}`,
        `Bo${QUESTIONS}`,
        'Latte\\?+',
        `nofoam${QUESTIONS}`,
      ]);
    },
  );

  it.each([true, false])('voucher codes (wide %s) print them as "?"', async (isWide) => {
    const rig = builtInRig(isWide);
    await rig.printer.print(voucherCodePrintout, {
      ticketItem: { VoucherItem_: [{ code: `GV${CONTROLS}1` }, { code: CONTROLS }] },
      isCopy: false,
      isFallback: false,
      isC20: isWide,
    });
    expectNoControlReached(rig, [`GV${QUESTIONS}1`, QUESTIONS]);
  });

  it('a menu label prints them as "?" in its name and barcode', async () => {
    const rig = builtInRig(true);
    const menu = MenuModel.fromMap([], {
      id: 9,
      fk_branch: 1,
      gst: 1,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      name: `Bun${CONTROLS}`,
      master_price: 4.5,
      barcode1: `93${CONTROLS}`,
    });
    await rig.printer.print(menuLabelPrintout, {
      selectedMenu: menu,
      session: receiptPayload(true).session,
      isCopy: false,
      isC20: true,
    });
    expect(rig.commands().map((command) => command.method)).toContain('printBarcode');
    expectNoControlReached(rig, [`Bun${QUESTIONS}`, `93${QUESTIONS}`]);
  });

  it("reach the device host's simulated printer as text", async () => {
    const host = await startDevHost({ port: 0, simulate: 'printerm20:width=576' });
    const bridge = new WebSocketBridge(host.url, { webSocket: (address) => new WebSocket(address) });
    try {
      expect(await bridge.open()).toBe(true);
      const printer = new BuiltInPrinter({ isM20Device: true, isM20Wide: true }, undefined, () => undefined, {
        sessions: printSessionTransport,
        channel: new BuiltInPrinterChannel(() => undefined, new MethodChannel(PRINTER_CHANNEL, bridge)),
      });
      await printer.print(voucherCodePrintout, {
        ticketItem: { VoucherItem_: [{ code: `GV${CONTROLS}1` }] },
        isCopy: false,
        isFallback: false,
        isC20: true,
      });
      const calls = host.calls.filter((call) => call.channel === PRINTER_CHANNEL);
      expect(calls.map((call) => call.method)).toContain('printMultipleText');
      expectNoControlReached(calls, [`GV${QUESTIONS}1`]);
    } finally {
      await bridge.close();
      await host.stop();
    }
  });
});

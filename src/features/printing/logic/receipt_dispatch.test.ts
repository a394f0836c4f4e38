/*
 * Drives the receipt dispatch from end to end against fake network printers and reads back what
 * each port received. Real layouts are replaced by ones that write the job's name and copy values
 * as text, so an expectation such as '9001: printReceipt #1 copy' shows the port, the printout
 * chosen and the copy marking at once. The shared variables are rebuilt before each test, and a
 * test steers the dispatch by filling the preferences, marking ports as down, or passing a session
 * with other groups or config. Assertions then compare the received text, the failure-log posts
 * and the user's notice.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { AppSettingsModel, DeviceSettingsModel } from '@features/session';
import type { EscPosJobArguments } from './esc_pos_job_arguments';
import { billPrintout } from '../printouts/bill';
import { billCategoryPrintout } from '../printouts/bill_category';
import { customerReceiptPrintout } from '../printouts/customer_receipt';
import { linklyReceiptPrintout } from '../printouts/linkly_receipt';
import { receiptPrintout } from '../printouts/receipt';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import { salesReportPrintout } from '../printouts/sales_report';
import { splitBillReceiptPrintout } from '../printouts/split_bill_receipt';
import { voidReceiptPrintout } from '../printouts/void_receipt';
import type { Printout, PrintoutLayout as EscPosRenderer } from './printout';
import { restoreLayout, substituteLayout } from './printout_layouts';
import type { BuiltInPrintouts } from './built_in_printouts';
import { PrintFailureNotice } from './print_failure_notice';
import { ReceiptDispatch } from './receipt_dispatch';
import { noActivePrinterMessage, noPrinterMessage } from '@core/widgets/toasts/print_feedback';
import {
  connectorOver,
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  recordFailureLog,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { PrinterHelper } from './printer_helper';
import { EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import { EscPosServiceFactory } from './esc_pos_service';
import { printSessionTransport } from '@app/print_session_wiring';
import { choice, line } from '@features/ticket/testing/test_fixtures';
import { TicketPaymentModel, readLinklyCloud } from '@features/ticket';
import { ticketOfJob } from '../view/receipt_job_arguments';

/** Each job writes its name, its copy values and the choices of the ticket's lines. */
const jobLayout =
  (kind: string): EscPosRenderer =>
  (args: EscPosJobArguments) => {
    // Arguments are asked for with has first, because the printouts sharing this layout do not
    // carry the same ones: a terminal receipt has no ticket, a report no duplicate number. With
    // duplicateNumber 1 and isCopy true a receipt becomes 'printReceipt #1 copy'.
    const parts = [kind];
    if (args.has('duplicateNumber')) parts.push(`#${args.integer('duplicateNumber')}`);
    if (args.has('isCopy') && args.boolean('isCopy')) parts.push('copy');
    if (args.has('isFallback') && args.boolean('isFallback')) parts.push('fallback');
    if (args.has('isReprint') && args.boolean('isReprint')) parts.push('reprint');
    if (args.has('ticket')) {
      const choices = ticketOfJob(args.record('ticket')).ticketItems.flatMap((i) =>
        i.ticketItemChoices.map((c) => c.choiceName),
      );
      if (choices.length > 0) parts.push(`choices ${choices.join('+')}`);
    }
    return new TextEncoder().encode(parts.join(' '));
  };

/**
 * Substitutes are looked up by the printout object itself, so a printout that a new test sends to
 * a printer has to be added here; otherwise its own layout is loaded and the received text is real
 * printer output.
 */
const JOBS: Printout[] = [
  receiptPrintout,
  receiptCategoryPrintout,
  billPrintout,
  billCategoryPrintout,
  voidReceiptPrintout,
  splitBillReceiptPrintout,
  linklyReceiptPrintout,
  customerReceiptPrintout,
  salesReportPrintout,
];

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let scheduler: ImmediateScheduler;
let prefs: Map<string, number>;
let notice: PrintFailureNotice;
let dispatch: ReceiptDispatch;
let builtInCalls: string[];

/**
 * Wires a dispatch with the real helper, renderer and service factory over fake connectors and a
 * recording failure log. It reads the shared printers variable as it runs, so that must be set
 * first, and it replaces posts and notice, so a test that calls it again looks at the new pair.
 */
function makeDispatch(builtIn?: BuiltInPrintouts): ReceiptDispatch {
  const log = recordFailureLog();
  posts = log.posts;
  notice = new PrintFailureNotice();
  const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
  const helper = new PrinterHelper({
    services: new EscPosServiceFactory({ renderer, connectors: connectorOver(printers.channel) }),
    failureLog: log.failureLog,
    notice,
  });
  // The getter looks the map up on each read, so preferences a test sets after this call still
  // count.
  return new ReceiptDispatch({ printers: helper, preferences: { getInt: (k) => prefs.get(k) }, builtIn });
}

beforeAll(() => {
  for (const j of JOBS) substituteLayout(j, jobLayout(j.name));
});
afterAll(() => {
  for (const j of JOBS) restoreLayout(j);
});
// Order matters: the scheduler is in place before anything can pause, and the printers exist
// before makeDispatch connects to them.
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  AppScheduler.set(scheduler);
  printers = fakePrinters();
  prefs = new Map();
  builtInCalls = [];
  dispatch = makeDispatch();
});
afterEach(() => AppScheduler.reset());

const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);
const settings = (over: ConstructorParameters<typeof AppSettingsModel>[0]) =>
  new DeviceSettingsModel(new AppSettingsModel(over), undefined, 1);

/** Printers 1 and 2 in group 1 (copies 2), printer 3 alone in group 3, printer 4 in a group switched off. */
function branch(over: Parameters<typeof dispatchSession>[0] = {}) {
  // Printer 5 is switched off and sits in groups 3 and 6, so group 3 prints on port 9003 alone
  // while group 6 has nothing left to print on. A key in over replaces the whole list of that
  // name, not single entries.
  return dispatchSession({
    printerModel: [lan(1), lan(2), lan(3), lan(4), lan(5, { active: '0' })],
    printerGroupModel: [
      group(1, [1, 2], { copies: 2 }),
      group(3, [3, 5]),
      group(4, [4], { active: false }),
      group(6, [5]),
    ],
    ...over,
  });
}

const ticket = () => docketTicket([plain('Flat White', 1)]);

describe('receipt dispatch', () => {
  // The columns are the case, the device's preferences, the app settings and the expected output.
  // In the second row both name a group, 3 by preference and 1 by app settings, and port 9003
  // shows that the preference wins.
  it.each([
    ['no slot anywhere', {}, undefined, []],
    [
      'the preference over the app settings',
      { selectedPrinterGroupId: 3 },
      { receiptPrinterGroupId: 1 },
      ['9003: printReceipt #0'],
    ],
    ['the app settings without a preference', {}, { receiptPrinterGroupId: 3 }, ['9003: printReceipt #0']],
    [
      'a group of two printers with copies 2, printer after printer',
      { selectedPrinterGroupId: 1 },
      undefined,
      [
        '9001: printReceipt #0',
        '9001: printReceipt #1 copy',
        '9002: printReceipt #0',
        '9002: printReceipt #1 copy',
      ],
    ],
    ['a group switched off', { selectedPrinterGroupId: 4 }, undefined, []],
    ['a group the session no longer holds', { selectedPrinterGroupId: 9 }, undefined, []],
    ['a group whose only printer is switched off', { selectedPrinterGroupId: 6 }, undefined, []],
    ['the built-in group on a terminal without one', { selectedPrinterGroupId: 0 }, undefined, []],
  ])(
    'prints the receipt by %s',
    async (_case, preferences: Record<string, number>, appSettings, expected) => {
      for (const [k, v] of Object.entries(preferences)) prefs.set(k, v);
      await dispatch.printReceipt(
        ticket(),
        branch(appSettings === undefined ? {} : { deviceSettings: settings(appSettings) }),
      );
      expect(received()).toEqual(expected);
      expect(posts).toEqual([]);
    },
  );

  // In the last row the reprint slot names group 1 and the discount slot group 3. Port 9003 shows
  // the discount slot winning, while the word reprint in the text shows that the flag still
  // reaches the layout.
  it.each([
    ['a receipt', { selectedPrinterGroupId: 3 }, {}, '9003: printReceipt #0'],
    [
      'a reprint, on the reprint slot',
      { selectedPrinterGroupId: 1, reprintReceiptPrinterGroup: 3 },
      { isReprint: true },
      '9003: printReceipt #0 reprint',
    ],
    [
      'the custom-discount copy, even as a reprint',
      { reprintReceiptPrinterGroup: 1, customDiscountReceiptPrinterGroup: 3 },
      { isCustomDiscountCopy: true, isReprint: true },
      '9003: printReceipt #0 reprint',
    ],
  ])('chooses the slot of %s', async (_case, preferences: Record<string, number>, options, expected) => {
    for (const [k, v] of Object.entries(preferences)) prefs.set(k, v);
    await dispatch.printReceipt(ticket(), branch(), options);
    expect(received()).toEqual([expected]);
  });

  // The receipt and the bill read separate config keys, so switching one to the category layout
  // leaves the other alone. The match is exact, so 'category' in lower case keeps the plain
  // layout.
  it.each([
    ['"CATEGORY"', { PRINT_RECEIPT_FORMAT: 'CATEGORY' }, 'printReceiptCategory', 'printBill'],
    ['"category" in lower case', { PRINT_RECEIPT_FORMAT: 'category' }, 'printReceipt', 'printBill'],
    ['only the bill format', { PRINT_BILL_FORMAT: 'CATEGORY' }, 'printReceipt', 'printBillCategory'],
  ])('picks the layouts by the format %s', async (_case, configMap, receiptJob, billJob) => {
    prefs.set('selectedPrinterGroupId', 3).set('reprintBillPrinterGroup', 3);
    const session = branch({ configMap });
    await dispatch.printReceipt(ticket(), session);
    await dispatch.printBill(ticket(), session);
    expect(received()).toEqual([`9003: ${receiptJob} #0`, `9003: ${billJob} #0`]);
  });

  it.each([
    ['"0": free choices left out', { RECEIPT_SHOW_ALL_CHOICES: '0' }, 'choices Oat'],
    ['"1": every choice', { RECEIPT_SHOW_ALL_CHOICES: '1' }, 'choices Oat+Hot'],
  ])('trims choices when the branch shows all choices %s', async (_case, configMap, expected) => {
    prefs.set('selectedPrinterGroupId', 3);
    // Oat is priced 0.8 and Hot 0, so the setting '0' leaves Oat alone and '1' keeps both.
    const choices = [choice(1, 0.8, { choiceName: 'Oat' }), choice(1, 0, { choiceName: 'Hot' })];
    await dispatch.printReceipt(
      docketTicket([line({ menuName: 'Latte', fkPrinterGroup: 1, ticketItemChoices: choices })]),
      branch({ configMap }),
    );
    expect([notice.getSnapshot(), ...received()]).toEqual([undefined, `9003: printReceipt #0 ${expected}`]);
  });

  it('prints a void receipt twice as single receipts a second apart, whatever the group copies', async () => {
    // Group 1 has two printers and copies 2. Two runs of one copy on each printer make four
    // receipts, all numbered #0 and none marked as a copy; with the group's own count there would
    // be #1 copies as well.
    prefs.set('selectedPrinterGroupId', 1);
    await dispatch.printReceiptVoid(ticket(), branch(), { receiptCount: 2 });
    expect(received()).toEqual([
      '9001: printReceiptVoid #0',
      '9002: printReceiptVoid #0',
      '9001: printReceiptVoid #0',
      '9002: printReceiptVoid #0',
    ]);
    expect(scheduler.waits.filter((w) => w === 1000)).toHaveLength(1);
    await dispatch.printReceiptVoid(ticket(), branch(), { receiptCount: 0 });
    expect(received()).toHaveLength(4);
  });

  it('renders a terminal receipt without copy marking and a customer receipt text with it', async () => {
    prefs.set('selectedPrinterGroupId', 1);
    const session = branch({ printerGroupModel: [group(1, [1], { copies: 2 })] });
    // Both printouts number their second copy 1, but the terminal receipt passes isCopy as false
    // while the customer receipt passes the copy's own value.
    await dispatch.printLinklyReceipt(['APPROVED'], session, true);
    await dispatch.printCustomerReceipt('APPROVED', session);
    expect(received()).toEqual([
      '9001: printLinklyReceipt #0 reprint',
      '9001: printLinklyReceipt #1 reprint',
      '9001: printCustomerReceipt #0',
      '9001: printCustomerReceipt #1 copy',
    ]);
  });

  it("prints a Linkly refund's customer copy as the customer receipt, and nothing for a ticket without one", async () => {
    prefs.set('selectedPrinterGroupId', 3);
    const linkly = TicketPaymentModel.fromJson({
      id: '1',
      fk_payment_type: '4',
      payment_type_name: 'LINKLY CLOUD',
      payment_type_special: '1',
      total: '20.00',
      created: '2026-12-28 09:00:00',
    });
    // The ticket is given both a Linkly payment and a refund receipt. The layout used here does
    // not write the receipt's text, so the test shows that the right printout is sent, not what it
    // says.
    const refunded = ticket().copyWith({
      ticketPayments: [linkly],
      linklyClouds: [readLinklyCloud({ type: 'REFUND', value: 'REFUND APPROVED' })],
    });
    await dispatch.printVoidLinklyCustomerReceipt(ticket(), branch());
    expect(received()).toEqual([]);
    await dispatch.printVoidLinklyCustomerReceipt(refunded, branch());
    expect(received()).toEqual(['9003: printCustomerReceipt #0']);
  });

  it('logs a failed bill on the printer and on its fallback, and tells the user', async () => {
    prefs.set('reprintBillPrinterGroup', 3);
    // Printer 3 names printer 2 as its fallback, so both ports have to be down for the bill to
    // fail for good.
    printers.down.add(9003).add(9002);
    await dispatch.printBill(
      ticket(),
      branch({ printerModel: [lan(3, { fk_printer_fallback: '2' }), lan(2)] }),
    );
    expect(received()).toEqual([]);
    // There is one post for each printer tried. The notice holds the last message, which names the
    // fallback P2 rather than printer 3.
    expect(posts).toEqual(['/log-print', '/log-print']);
    expect(notice.getSnapshot()).toBe('Failed to print Bill for Order #B-1 on printer P2. Tap to retry');
  });

  it('tells the user of a report that did not print, and logs nothing', async () => {
    prefs.set('reportPrinterGroup', 3);
    printers.down.add(9003);
    await dispatch.printReport(
      { serviceReport: {}, voidReport: {}, ticketPayment: [], ticketCategory: [], ticketItem: [] },
      branch(),
    );
    expect(posts).toEqual([]);
    expect(notice.getSnapshot()).toBe('Failed to proceed with printing.');
  });

  it("prints on the built-in printer for group 0 with the branch's copies, the second marked as a copy", async () => {
    dispatch = makeDispatch({
      isM20Device: true,
      isM20Wide: true,
      print: (printout, payload) => {
        // An empty copy mark leaves its blanks behind, which is why the first expected text has
        // two spaces before wide; trim cuts just the ends.
        builtInCalls.push(
          `${printout.name} #${String(payload['duplicateNumber'])} ${payload['isCopy'] ? 'copy' : ''} ${payload['isC20'] ? 'wide' : ''}`.trim(),
        );
        return Promise.resolve();
      },
    });
    // Group 0 has no entry in the session's group list; its copy count comes from
    // PRINTER_NATIVE_COPY, here 2.
    prefs.set('selectedPrinterGroupId', 0);
    await dispatch.printReceipt(ticket(), branch({ configMap: { PRINTER_NATIVE_COPY: '2' } }));
    expect(builtInCalls).toEqual(['printReceipt #0  wide', 'printReceipt #1 copy wide']);
    expect(received()).toEqual([]);
  });
});

describe('a printout asked for by hand that has nowhere to print', () => {
  const report = { serviceReport: {}, voidReport: {}, ticketPayment: [], ticketCategory: [], ticketItem: [] };
  const day = new Date(Date.UTC(2026, 0, 5));
  // print is a function because this table is built while the tests are collected, when dispatch
  // is not yet assigned; it is called inside the test, after beforeEach has run.
  const cases: readonly {
    readonly name: string;
    readonly slot?: readonly [string, number];
    readonly print: () => Promise<void>;
    readonly told: string;
  }[] = [
    {
      name: 'a receipt reprint with no group chosen',
      // With no preference set the group id comes out below 0, which selects the message that no
      // printer is chosen; a stored -1 does the same in the next case.
      print: () => dispatch.printReceipt(ticket(), branch(), { isReprint: true }),
      told: noPrinterMessage('receiptReprint'),
    },
    {
      name: 'a void receipt reprint on "None"',
      slot: ['reprintReceiptPrinterGroup', -1],
      print: () => dispatch.printReceiptVoid(ticket(), branch(), { isReprint: true }),
      told: noPrinterMessage('receiptReprint'),
    },
    {
      name: 'a report on a group switched off',
      slot: ['reportPrinterGroup', 4],
      print: () => dispatch.printReport(report, branch()),
      told: noActivePrinterMessage('report'),
    },
    {
      name: 'a settlement on a group whose only printer is switched off',
      slot: ['reportPrinterGroup', 6],
      print: () =>
        dispatch.printReportSettlement(
          { payments: [], refunds: [], details: [], selectedDateFrom: day, selectedDateTo: day },
          branch(),
        ),
      told: noActivePrinterMessage('report'),
    },
    {
      name: "a cash close on the built-in printer's group of a device without one",
      slot: ['cashClosePrinterGroup', 0],
      // The default dispatch has no built-in printer, so the chosen group 0 counts as having no
      // active printer.
      print: () => dispatch.printReportCashClose({ hasAccessCashClose: true }, branch()),
      told: noActivePrinterMessage('cashClose'),
    },
    {
      name: 'a cash movement with no group chosen',
      print: () => dispatch.printReportCashMovement({}, branch()),
      told: noPrinterMessage('cashClose'),
    },
  ];

  it.each(cases)('$name sends nothing and says why', async ({ slot, print, told }) => {
    if (slot !== undefined) prefs.set(slot[0], slot[1]);
    await print();
    expect(received()).toEqual([]);
    expect(notice.getSnapshot()).toBe(told);
  });

  it('stays quiet for the receipt and void receipt printed on their own after a sale', async () => {
    // No preference is set, so neither printout has a group, yet both stay silent because without
    // isReprint their jobs carry no askedFor.
    await dispatch.printReceipt(ticket(), branch());
    await dispatch.printReceiptVoid(ticket(), branch(), { receiptCount: 2 });
    expect(received()).toEqual([]);
    expect(notice.getSnapshot()).toBeUndefined();
  });

  it('says nothing more once a chosen group has an active printer', async () => {
    prefs.set('reprintReceiptPrinterGroup', 3);
    await dispatch.printReceipt(ticket(), branch(), { isReprint: true });
    expect(received()).toEqual(['9003: printReceipt #0 reprint']);
    expect(notice.getSnapshot()).toBeUndefined();
  });
});

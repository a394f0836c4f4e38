/*
 * Runs KitchenDispatch.printKitchen from ticket to printed text, against fake network printers
 * that keep what they receive. Before each test the hooks build a new scheduler, printer set,
 * failure log and dispatch, and the tests read the results from those shared variables. A docket
 * passes through the grouping, its route and the sending of its copies, so the order of the
 * received texts is part of what is checked. The nested block swaps in a dispatch that also has a
 * built-in printer, and the last test one whose grouping fails.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import { KitchenDispatch } from './kitchen_dispatch';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { PrinterHelper } from './printer_helper';
import {
  component,
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
  recordFailureLog,
  setMenu,
  textDocketLayout,
  VOIDED,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let scheduler: ImmediateScheduler;
let helper: PrinterHelper;
let dispatch: KitchenDispatch;

// The kitchen layout is replaced for the whole file, so that dockets arrive as text the tests can
// compare; it has to be put back afterwards because the substitution is not tied to one dispatch.
beforeAll(() => substituteLayout(kitchenDocketPrintout, textDocketLayout));
afterAll(() => restoreLayout(kitchenDocketPrintout));
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  // The scheduler is set globally, not passed to the dispatch, which is why afterEach has to reset
  // it.
  AppScheduler.set(scheduler);
  printers = fakePrinters();
  const log = recordFailureLog();
  // Keeps a reference to the log's own array, so posts made later during a test show up here.
  posts = log.posts;
  helper = printersOver(printers.channel, log.failureLog);
  dispatch = new KitchenDispatch({ printers: helper });
});
afterEach(() => {
  AppScheduler.reset();
});

/**
 * A function, because beforeEach replaces printers; the port tells the printer, 9005 being lan(5).
 */
const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);

describe('kitchen dispatch', () => {
  it("sends each docket in key order with its printer's copies, one docket after another", async () => {
    const session = dispatchSession({
      printerModel: [lan(5), lan(6)],
      printerGroupModel: [group(11, [5], { copies: 2 }), group(12, [6])],
    });
    // Chips comes first on the ticket, yet printer 5 prints first: set-menu components are grouped
    // before plain lines, so Steak creates the docket of printer 5 before Chips creates that of
    // printer 6.
    const t = docketTicket([
      plain('Chips', 12),
      setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)]),
      plain('Salad', 11),
    ]);
    await dispatch.printKitchen(t, undefined, session, false, false);
    expect(received()).toEqual([
      '9005: copy 0 | Mains: 1x Steak | Non Course: 1x Salad | parents: 1x Lunch',
      '9005: copy 1 | Mains: 1x Steak | Non Course: 1x Salad | parents: 1x Lunch',
      '9006: copy 0 | Non Course: 1x Chips',
    ]);
    // Three printouts record just one wait, so a wait does not follow each printout.
    expect(scheduler.waits).toEqual([1000]);
    expect(posts).toEqual([]);
  });

  it('prints exactly the lines it is handed: a new line, the added quantity of a line and a voided line', async () => {
    const session = dispatchSession({ printerModel: [lan(5)], printerGroupModel: [group(11, [5])] });
    const t = docketTicket([
      plain('Soup', 11),
      plain('Bread', 11, { qty: 2 }),
      plain('Wine', 11, { voidReason: VOIDED }),
    ]);
    // The same ticket is passed as its own original: printKitchen hands the original to the
    // payload and never subtracts it, so all three lines still print.
    await dispatch.printKitchen(t, t, session, false, false);
    expect(received()).toEqual(['9005: copy 0 | Non Course: 1x Soup, 2x Bread, 1x Wine [void]']);
  });

  // Tea is lost before the grouping, since its group 13 is filtered out; Beer and Cake have active
  // groups but point to printer 6, which is inactive, and 9, which the session does not list.
  it('skips dockets of inactive groups, inactive printers and printers not in the session', async () => {
    const session = dispatchSession({
      printerModel: [lan(5), lan(6, { active: '0' })],
      printerGroupModel: [group(11, [5]), group(12, [6]), group(13, [5], { active: false }), group(14, [9])],
    });
    const t = docketTicket([plain('Soup', 11), plain('Beer', 12), plain('Tea', 13), plain('Cake', 14)]);
    await dispatch.printKitchen(t, undefined, session, false, false);
    expect(received()).toEqual(['9005: copy 0 | Non Course: 1x Soup']);
  });

  it('never fails the caller for a printer that is down: its fallback prints, the failure is logged, later dockets go on', async () => {
    const session = dispatchSession({
      printerModel: [lan(5, { fk_printer_fallback: 7 }), lan(6), lan(7)],
      printerGroupModel: [group(11, [5]), group(12, [6])],
      configMap: { KITCHEN_ITEM_SEPARATE: '0' },
    });
    // Only the port of printer 5 fails; printer 7 takes over Soup before the loop moves on to Beer
    // on printer 6.
    printers.down.add(9005);
    const t = docketTicket([plain('Soup', 11), plain('Beer', 12)]);
    await expect(dispatch.printKitchen(t, undefined, session, false, false)).resolves.toBeUndefined();
    expect(received()).toEqual([
      '9007: copy 0 | fallback | Non Course: 1x Soup',
      '9006: copy 0 | Non Course: 1x Beer',
    ]);
    // Gives pending promise callbacks one more turn, so that the log post is there before it is
    // checked.
    await Promise.resolve();
    expect(posts).toEqual(['/log-print']);
  });

  // Both copies for printer 5 fail here, and the call still resolves; the fourth argument,
  // isReprint, is what keeps the log empty.
  it('does not log a failure of a reprint, and a printer without fallback just drops the docket', async () => {
    const session = dispatchSession({
      printerModel: [lan(5)],
      printerGroupModel: [group(11, [5], { copies: 2 })],
    });
    printers.down.add(9005);
    await dispatch.printKitchen(docketTicket([plain('Soup', 11)]), undefined, session, true, false);
    expect(received()).toEqual([]);
    expect(posts).toEqual([]);
  });

  // The group's printers are narrowed to the failed ones before grouping, so no docket for printer
  // 5 is ever made.
  it('on a retry of a logged failure prints only on the failed printer', async () => {
    const session = dispatchSession({
      printerModel: [lan(5), lan(6)],
      printerGroupModel: [group(11, [5, 6])],
    });
    await dispatch.printKitchen(docketTicket([plain('Soup', 11)]), undefined, session, true, false, {
      failedPrinters: [lan(6)],
    });
    expect(received()).toEqual(['9006: copy 0 | Non Course: 1x Soup']);
  });

  describe('printer group 0', () => {
    const builtInJobs: EscPosJobPayload[] = [];
    // The terminal's hardware as start-up found it.
    let device: GlobalModel;
    beforeEach(() => {
      device = new GlobalModel();
      // Emptied in place, because the built-in printer below pushes to this same array.
      builtInJobs.length = 0;
      // Getters read the device at the time of use, so a test can still set isM20Device after this
      // hook has built the dispatch.
      const builtIn: BuiltInDocketPrinter = {
        get isM20Device() {
          return device.isM20Device;
        },
        get isM20Wide() {
          return device.isM20Wide;
        },
        printKitchen: (payload) => {
          builtInJobs.push(payload);
          return Promise.resolve();
        },
        printChecker: () => Promise.reject(new Error('not used')),
      };
      dispatch = new KitchenDispatch({ printers: helper, builtIn });
    });
    const session = () =>
      dispatchSession({
        printerModel: [lan(5)],
        printerGroupModel: [group(0, [0]), group(11, [5])],
        configMap: { PRINTER_NATIVE_COPY: '2' },
      });

    it('prints on the built-in printer of a terminal that has one, with its own copy count', async () => {
      device.isM20Device = true;
      await dispatch.printKitchen(
        docketTicket([plain('Soup', 0), plain('Beer', 11)]),
        undefined,
        session(),
        false,
        true,
      );
      // PRINTER_NATIVE_COPY of 2 gives copy 0 as the original and copy 1 marked as a copy;
      // isTransferItem repeats the last argument of the call.
      expect(
        builtInJobs.map((p) => [p['isCopy'], p['duplicateNumber'], p['isTransferItem'], p['isC20']]),
      ).toEqual([
        [false, 0, true, false],
        [true, 1, true, false],
      ]);
      expect(received()).toEqual(['9005: copy 0 | Non Course: 1x Beer']);
    });

    // The built-in printer is still handed to the dispatch; it is isM20Device, left unset, that
    // rules it out, and Beer prints regardless.
    it('is skipped without error on a terminal without a built-in printer', async () => {
      await dispatch.printKitchen(
        docketTicket([plain('Soup', 0), plain('Beer', 11)]),
        undefined,
        session(),
        false,
        false,
      );
      expect(builtInJobs).toEqual([]);
      expect(received()).toEqual(['9005: copy 0 | Non Course: 1x Beer']);
    });
  });

  // printKitchen awaits the grouping before its docket loop and catches nothing there, so the
  // rejection passes straight through, unlike a printer's failure.
  it('lets an error of the grouping reach the caller', async () => {
    dispatch = new KitchenDispatch({
      printers: helper,
      groupingRunner: () => Promise.reject(new Error('worker died')),
    });
    const session = dispatchSession({ printerModel: [lan(5)], printerGroupModel: [group(11, [5])] });
    await expect(
      dispatch.printKitchen(docketTicket([plain('Soup', 11)]), undefined, session, false, false),
    ).rejects.toThrow('worker died');
  });
});

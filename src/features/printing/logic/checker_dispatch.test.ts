/*
 * Runs CheckerDispatch against fake network printers and compares the text they receive, written
 * as port and docket text. Before each test the setup rebuilds the shared printers, failure log,
 * preference map and dispatch; a test then picks a printer group through the map, calls
 * printChecker and reads what arrived. The first suite covers the choice of group, printers,
 * copies and built-in printer, and how failures surface. The second checks which ticket lines are
 * listed and merged, mostly by calling the grouping function directly without printing.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsModel } from '@features/session/model/app_settings_model';
import { DeviceSettingsModel } from '@features/session/model/device_settings_model';
import { AppScheduler } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import type { JsonMap } from '@core/helpers/readers';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import { CheckerDispatch, type CheckerDispatchOptions, type CheckerPreferences } from './checker_dispatch';
import { groupCheckerItems } from './checker_dispatch_grouping';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import { docketLineOf } from './kitchen_dispatch_lines';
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
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let prefs: Map<string, number>;
let helper: PrinterHelper;
let preferences: CheckerPreferences;
let dispatch: CheckerDispatch;
/** A dispatch over this test's printers and preferences, with whatever else the case gives it. */
const dispatchWith = (over: Partial<CheckerDispatchOptions> = {}) =>
  new CheckerDispatch({ printers: helper, preferences, ...over });

// The layout is swapped on the shared printout object, so it stays in force until afterAll
// restores it. The substitute yields plain text, which lets the tests compare dockets as strings.
beforeAll(() => substituteLayout(checkerDocketPrintout, textDocketLayout));
afterAll(() => restoreLayout(checkerDocketPrintout));
// The order matters: the helper needs the fresh channel and failure log, and dispatchWith reads
// helper and preferences at the moment it is called, so the dispatch is made last.
beforeEach(() => {
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const log = recordFailureLog();
  posts = log.posts;
  helper = printersOver(printers.channel, log.failureLog);
  prefs = new Map();
  // Looks the key up in prefs on every call, so a test can set a slot after the dispatch exists.
  // An unset key gives undefined, which lets the dispatch fall through to the app settings.
  const p: CheckerPreferences = { getInt: (key) => prefs.get(key) };
  preferences = p;
  dispatch = dispatchWith();
});
// The scheduler is set globally, so without this reset the immediate one would outlive the test.
afterEach(() => {
  AppScheduler.reset();
});

const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);
const lines = () => [plain('Soup', 11), plain('Beer', 12)];

/**
 * A case overrides only the app settings or the config map. An absent configMap is left out
 * altogether rather than passed as undefined.
 */
function session(
  over: { appSettings?: ConstructorParameters<typeof AppSettingsModel>[0]; configMap?: JsonMap } = {},
) {
  // Printer 7 is inactive. Group 20 lists 6 before 5 to tell group order from session order, group
  // 22 is inactive although its printer 8 is active, and group 23 has only the inactive printer 7.
  return dispatchSession({
    printerModel: [lan(5), lan(6), lan(7, { active: '0' }), lan(8)],
    printerGroupModel: [
      group(0, [0]),
      group(20, [6, 5, 7], { copies: 2 }),
      group(21, [8]),
      group(22, [8], { active: false }),
      group(23, [7]),
    ],
    deviceSettings: new DeviceSettingsModel(new AppSettingsModel(over.appSettings ?? {}), undefined, 1),
    ...(over.configMap === undefined ? {} : { configMap: over.configMap }),
  });
}

/**
 * Runs the grouping on the spot and flattens it to one string per heading, in map order, so the
 * expected arrays check heading order too.
 */
function checkerText(ls: readonly TicketItemModel[], giftVouchers = false): string[] {
  const g = groupCheckerItems({ lines: ls.map(docketLineOf), ticketVoidReason: undefined, giftVouchers });
  const out = [...g.headings].map(
    ([h, es]) => `${h}: ${es.map((e) => `${String(e['qty'])}x ${String(e['menuName'])}`).join(', ')}`,
  );
  // Set menus come last and without quantities. The line is added only when there are some, so an
  // empty grouping gives an empty array.
  if (g.parentItems.length > 0)
    out.push(`parents: ${g.parentItems.map((e) => String(e['menuName'])).join(', ')}`);
  return out;
}

describe('checker printer group', () => {
  it("prints every line on each active printer of the selected group, in the session's printer order, all copies of one first", async () => {
    prefs.set('selectedCheckerGroupId', 20);
    await dispatch.printChecker(docketTicket(lines()), false, session());
    // Group 20 holds 6, 5 and 7. Filtering the session's printers 5, 6, 7, 8 by those ids and by
    // activity leaves 5 then 6, and two copies on each make four dockets.
    expect(received()).toEqual([
      '9005: copy 0 | Non Course: 1x Soup, 1x Beer',
      '9005: copy 1 | Non Course: 1x Soup, 1x Beer',
      '9006: copy 0 | Non Course: 1x Soup, 1x Beer',
      '9006: copy 1 | Non Course: 1x Soup, 1x Beer',
    ]);
  });

  it("falls back to the device's app setting when no preference is set", async () => {
    await dispatch.printChecker(
      docketTicket(lines()),
      false,
      session({ appSettings: { checkerPrinterGroupId: 21 } }),
    );
    expect(received()).toEqual(['9008: copy 0 | Non Course: 1x Soup, 1x Beer']);
  });

  it('uses only the reprint slot on a reprint, even when the normal slot is set', async () => {
    prefs.set('selectedCheckerGroupId', 20);
    prefs.set('reprintCheckerPrinterGroup', 21);
    await dispatch.printChecker(docketTicket(lines()), false, session(), { isReprint: true });
    expect(received()).toEqual(['9008: copy 0 | Non Course: 1x Soup, 1x Beer']);
    prefs.delete('reprintCheckerPrinterGroup');
    // Empties the same array that received() reads, so the next check sees only the second
    // reprint. With the reprint slot gone, the normal slot 20 must not step in.
    printers.received.length = 0;
    await dispatch.printChecker(docketTicket(lines()), false, session(), { isReprint: true });
    expect(received()).toEqual([]);
  });

  it.each([
    ['no slot set', undefined],
    ['"None" (-1)', -1],
    ['a deactivated group', 22],
    ['a group without active printers', 23],
    ['a group that no longer exists', 99],
  ])('prints nothing for %s', async (_label, id) => {
    // With undefined the key stays unset and the lookup ends at its default of -1, whereas a
    // stored -1 is a value and stops the lookup at once. Group 22 depends on the inactive-group
    // check, because its printer 8 would otherwise print.
    if (id !== undefined) prefs.set('selectedCheckerGroupId', id);
    await dispatch.printChecker(docketTicket(lines()), false, session());
    expect(received()).toEqual([]);
  });

  describe('group 0', () => {
    // Kept across the tests of this block, so the setup below empties it instead of replacing it.
    const jobs: EscPosJobPayload[] = [];
    // The terminal's hardware as start-up found it.
    let device: GlobalModel;
    // Runs after the outer beforeEach and replaces the dispatch made there with one that has a
    // built-in printer.
    beforeEach(() => {
      device = new GlobalModel();
      jobs.length = 0;
      // Zero passes both early exits in printChecker: it is not negative, and the return for a
      // group without printers applies only from 1 up.
      prefs.set('selectedCheckerGroupId', 0);
      const builtIn: BuiltInDocketPrinter = {
        // A getter rather than a copied value, so a test can still switch the device on after the
        // dispatch has been built.
        get isM20Device() {
          return device.isM20Device;
        },
        get isM20Wide() {
          return device.isM20Wide;
        },
        // Rejects so that a checker sent down the kitchen path would show up as an error.
        printKitchen: () => Promise.reject(new Error('not used')),
        printChecker: (payload) => {
          jobs.push(payload);
          return Promise.resolve();
        },
      };
      dispatch = dispatchWith({ builtIn });
    });

    it('prints on the built-in printer with its own copy count', async () => {
      device.isM20Device = true;
      await dispatch.printChecker(
        docketTicket(lines()),
        false,
        session({ configMap: { PRINTER_NATIVE_COPY: '3' } }),
      );
      // The copy count comes from the session's config here, not from the printer group: '3' gives
      // copy indexes 0, 1 and 2.
      expect(jobs.map((p) => p['duplicateNumber'])).toEqual([0, 1, 2]);
      expect(received()).toEqual([]);
    });

    it('prints nothing on a terminal without a built-in printer', async () => {
      // The device flag is left as GlobalModel starts it, so usableBuiltIn gives nothing and
      // sendDocket returns without printing.
      await dispatch.printChecker(docketTicket(lines()), false, session());
      expect(jobs).toEqual([]);
    });
  });

  it('never fails the caller for a printer that is down: the failure is logged and the next printer still prints', async () => {
    prefs.set('selectedCheckerGroupId', 20);
    printers.down.add(9005);
    await expect(dispatch.printChecker(docketTicket(lines()), false, session())).resolves.toBeUndefined();
    // Both copies for 9005 are missing and both for 9006 arrive. Printers are awaited one after
    // another, so an error escaping from the first would have kept the second from printing.
    expect(received()).toEqual([
      '9006: copy 0 | Non Course: 1x Soup, 1x Beer',
      '9006: copy 1 | Non Course: 1x Soup, 1x Beer',
    ]);
    // Gives pending promise callbacks a turn before the log is read.
    await Promise.resolve();
    expect(posts.length).toBeGreaterThan(0);
  });

  it("hands a fine-dining table ticket to the fine-dining path with the group's printers and copies", async () => {
    prefs.set('selectedCheckerGroupId', 21);
    const calls: unknown[][] = [];
    dispatch = dispatchWith({
      fineDiningChecker: (_t, original, _s, ps, noNew, reprint, copies) => {
        // Records ids and flags instead of whole models. Copies is undefined because group 21 sets
        // none, and the path must receive that as it is.
        calls.push([original?.barcode, ps.map((p) => p.id), noNew, reprint, copies]);
        return Promise.resolve();
      },
    });
    const t = docketTicket(lines(), { fkService: 1 });
    await dispatch.printChecker(t, true, session({ configMap: { POS_ENV: 'FINEDINING' } }), {
      originalTicket: t,
    });
    expect(calls).toEqual([['B-1', [8], true, false, undefined]]);
    // The fine-dining branch returns after its call, so the standard docket must not be printed as
    // well.
    expect(received()).toEqual([]);
  });

  it('lets an error of the grouping reach the caller', async () => {
    prefs.set('selectedCheckerGroupId', 21);
    // printStandardChecker awaits the grouping without catching, so this rejection passes through
    // printChecker, unlike a printer failure.
    dispatch = dispatchWith({ groupingRunner: () => Promise.reject(new Error('worker died')) });
    await expect(dispatch.printChecker(docketTicket(lines()), false, session())).rejects.toThrow(
      'worker died',
    );
  });
});

describe('checker grouping', () => {
  // With no headings and no set menus the dispatch returns before sending, so no blank docket
  // comes out.
  it('prints nothing for a ticket whose lines are all voided', async () => {
    prefs.set('selectedCheckerGroupId', 21);
    const t = docketTicket([
      plain('Soup', 11, { voidReason: VOIDED }),
      setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)], { voidReason: VOIDED }),
    ]);
    await dispatch.printChecker(t, false, session());
    expect(received()).toEqual([]);
  });

  // Each row builds its lines in a function, run only inside its own test. In the first row the
  // Steak quantities 1 and 2 add up to 3 under Mains, while the two Lunch parents stay separate
  // entries.
  it.each([
    [
      'merges a component of two set menus of the same weight, keeps both set menus',
      () => [
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 11)]),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 12, { qty: 2 })]),
      ],
      ['Mains: 3x Steak', 'parents: Lunch, Lunch'],
    ],
    [
      'keeps weighed components of different weights apart',
      () => [
        setMenu('Deli', [['Meat', [201]]], [component(201, 'Ham', 11, { weight: 0.2 })]),
        setMenu('Deli', [['Meat', [201]]], [component(201, 'Ham', 11, { weight: 0.3 })]),
      ],
      ['Meat: 1x Ham, 1x Ham', 'parents: Deli, Deli'],
    ],
    [
      'never merges plain lines, and puts them last',
      () => [
        plain('Chips', 1),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 1)]),
        plain('Chips', 1),
      ],
      ['Mains: 1x Steak', 'Non Course: 1x Chips, 1x Chips', 'parents: Lunch'],
    ],
    [
      'leaves out a voided set menu with its components, and voided components of a live one',
      () => [
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 1)], { voidReason: VOIDED }),
        setMenu(
          'Brunch',
          [['Mains', [201, 202]]],
          [component(201, 'Eggs', 1, { voidReason: VOIDED }), component(202, 'Toast', 1)],
        ),
      ],
      ['Mains: 1x Toast', 'parents: Brunch'],
    ],
    [
      'still lists a set menu whose components are all voided',
      () => [setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 1, { voidReason: VOIDED })])],
      ['parents: Lunch'],
    ],
    [
      'shows an open item without its price',
      () => [plain('Special', 1, { fkMenu: undefined, grandTotal: 9 })],
      ['Non Course: 1x Special'],
    ],
    ['leaves out split lines', () => [plain('Split', 1, { isSplit: true })], []],
  ])('%s', (_label, make, expected) => {
    expect(checkerText(make())).toEqual(expected);
  });

  // The same line is grouped twice, so only the giftVouchers flag can account for the difference.
  it('leaves out voucher lines only while gift vouchers are in use', () => {
    const ls = [plain('Voucher', 1, { voucherValue: 20 })];
    expect(checkerText(ls, true)).toEqual([]);
    expect(checkerText(ls, false)).toEqual(['Non Course: 1x Voucher']);
  });
});

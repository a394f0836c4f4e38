/*
 * Runs the kitchen dispatch against fake printers and checks which port gets which docket, in how
 * many copies and with which flags. A text layout replaces the real one, so each received docket
 * reads as a line of saved or new items by fire time and course. The hooks rebuild the shared
 * state before each test, and received gathers the dockets of every call within one test. The
 * later cases cover failed sends, retries, the built-in printer and an error of the grouping.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { EscPosJobArguments, EscPosJobPayload } from './esc_pos_job_arguments';
import { FineDiningKitchenDispatch } from './fine_dining_kitchen_dispatch';
import type { PrinterHelper } from './printer_helper';
import {
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
  recordFailureLog,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';

/** A docket layout that writes what it was given as one line: copy, form flags, then saved side | fire time | course: lines. */
function textFineDiningLayout(args: EscPosJobArguments): Uint8Array {
  const parts = [`copy ${args.integer('duplicateNumber')}`, `w${args.integer('totalCharPerLine')}`];
  if (args.boolean('firstPrint')) parts.push('first');
  // The outermost key is a boolean that separates items already stored from new ones; below it
  // come fire time, null meaning "hold", and course heading.
  for (const [saved, fires] of args.map('printerCourseMap')) {
    for (const [fire, courses] of fires as Map<
      string | null,
      Map<string, { qty: number; menuName: string }[]>
    >) {
      for (const [course, lines] of courses)
        parts.push(
          `${saved ? 'saved' : 'new'} ${fire ?? 'hold'} ${course}: ${lines.map((l) => `${l.qty}x ${l.menuName}`).join(', ')}`,
        );
    }
  }
  // The map of just-fired courses is optional, so the part is written only when the payload has
  // one.
  const fired = args.mapOrNone('coursePrint');
  if (fired !== undefined) parts.push(`fired ${[...fired.keys()].map(String).join(', ')}`);
  return new TextEncoder().encode(parts.join(' | '));
}

const AT = new Date(Date.UTC(2024, 4, 22, 11, 0, 0));
const unsaved = { id: undefined, localId: undefined } as const;

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let helper: PrinterHelper;
let dispatch: FineDiningKitchenDispatch;

// Replaced once for the file and restored in afterAll, since the substitution is tied to the
// shared printout object.
beforeAll(() => substituteLayout(fineDiningKitchenDocketPrintout, textFineDiningLayout));
afterAll(() => restoreLayout(fineDiningKitchenDocketPrintout));
beforeEach(() => {
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const log = recordFailureLog();
  posts = log.posts;
  helper = printersOver(printers.channel, log.failureLog);
  dispatch = new FineDiningKitchenDispatch({ printers: helper });
});
afterEach(() => AppScheduler.reset());

const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);
/**
 * The groups decide the routing: 11 prints two copies on printer 5, 12 prints on printer 6, and 0
 * points to printer key 0, the built-in one. Printer 6 sets a length of 48 and shows as w48, while
 * printer 5 sets none and shows as w42.
 */
const session = (configMap = {}) =>
  dispatchSession({
    printerModel: [lan(5), lan(6, { length: 48 })],
    printerGroupModel: [group(11, [5], { copies: 2 }), group(12, [6]), group(0, [0])],
    configMap,
  });

describe('fine-dining kitchen dispatch', () => {
  it('sends each printer its docket with its copies and passes over a printer with nothing new to say', async () => {
    const before = docketTicket(
      [plain('Oysters', 11, { printed: AT }), plain('Steak', 12, { course: 2, printed: AT })],
      { id: 9 },
    );
    // The wine has no ids, so it lands on the "new" side. It belongs to group 11, so printer 5
    // prints its two copies; printer 6 has just the unchanged steak and is passed over.
    const after = docketTicket([...before.ticketItems, plain('Wine', 11, { course: 1, ...unsaved })], {
      id: 9,
    });
    await dispatch.printKitchenFinedining(after, before, session(), false, false);
    expect(received()).toEqual([
      '9005: copy 0 | w42 | saved 240522110000 Straight Fire: 1x Oysters | new hold Course 1: 1x Wine',
      '9005: copy 1 | w42 | saved 240522110000 Straight Fire: 1x Oysters | new hold Course 1: 1x Wine',
    ]);
  });

  it('prints every printer on a first print, with the course just fired for a ticket saved before', async () => {
    const t = docketTicket([plain('Soup', 12, { course: 1, printed: AT })]);
    await dispatch.printKitchenFinedining(t, undefined, session(), false, false);
    // The original has an id and holds the same soup unfired, so this save is what fired course 1.
    // That replaces the "first" flag of the first call with "fired Course 1".
    await dispatch.printKitchenFinedining(
      t,
      docketTicket([plain('Soup', 12, { course: 1 })], { id: 9 }),
      session(),
      false,
      false,
    );
    expect(received()).toEqual([
      '9006: copy 0 | w48 | first | saved 240522110000 Course 1: 1x Soup',
      '9006: copy 0 | w48 | saved 240522110000 Course 1: 1x Soup | fired Course 1',
    ]);
  });

  it.each([
    ['logs a failed send under its type', false, ['/log-print']],
    ['logs nothing for a failed reprint', true, []],
  ])('%s', async (_name, isReprint, logged) => {
    // Group 12 prints on port 9006, so the only docket of this ticket fails. The call must still
    // resolve for the checks below to run.
    printers.down.add(9006);
    await dispatch.printKitchenFinedining(
      docketTicket([plain('Soup', 12)]),
      undefined,
      session(),
      isReprint,
      false,
    );
    expect(received()).toEqual([]);
    expect(posts).toEqual(logged);
  });

  it('on a retry of a logged failure prints only on the failed printer, and nothing once it is switched off', async () => {
    const t = docketTicket([plain('Soup', 11), plain('Beer', 12)]);
    // The soup would go to printer 5, but failedPrinters limits the retry to printer 6, so only
    // the beer prints. The docket still says "first" because there is no original ticket.
    await dispatch.printKitchenFinedining(t, undefined, session(), true, false, {
      failedPrinters: [lan(6, { length: 48 })],
    });
    expect(received()).toEqual(['9006: copy 0 | w48 | first | saved hold Straight Fire: 1x Beer']);
    // Here the session lists printer 6 as inactive, while the retry below passes the same printer
    // without that setting. The session's state has to win.
    const off = dispatchSession({
      printerModel: [lan(6, { active: '0' })],
      printerGroupModel: [group(12, [6])],
    });
    await dispatch.printKitchenFinedining(t, undefined, off, true, false, { failedPrinters: [lan(6)] });
    // The one docket is that of the first retry; a second would mean the switched-off printer was
    // used.
    expect(received()).toHaveLength(1);
  });

  it.each([
    [
      'a terminal with a built-in printer prints its copies there',
      true,
      [
        [0, false],
        [1, false],
      ],
    ],
    ['a terminal without one passes its key over', false, []],
  ])('printer 0: %s', async (_name, present, expected) => {
    const jobs: EscPosJobPayload[] = [];
    const builtIn: BuiltInPrintouts = {
      isM20Device: present,
      isM20Wide: false,
      // Collects each job with its printout name, so the checks can tell which docket was sent as
      // well as its fields.
      print: (printout, payload) => {
        jobs.push({ kind: printout.name, ...payload });
        return Promise.resolve();
      },
    };
    dispatch = new FineDiningKitchenDispatch({ printers: helper, builtInPrintouts: builtIn });
    // Group 0 leads to printer key 0. The setting of two native copies gives duplicate numbers 0
    // and 1, and isC20 is false because isM20Wide is. The last argument marks a transfer and must
    // show up as isTransferItem.
    await dispatch.printKitchenFinedining(
      docketTicket([plain('Soup', 0)]),
      undefined,
      session({ PRINTER_NATIVE_COPY: '2' }),
      false,
      true,
    );
    expect(jobs.map((j) => [j['duplicateNumber'], j['isC20']])).toEqual(expected);
    // An empty job list passes this check as well, so the line above is what proves that the
    // terminal without a built-in printer prints nothing.
    expect(jobs.every((j) => j['kind'] === 'printKitchenFinedining' && j['isTransferItem'] === true)).toBe(
      true,
    );
  });

  it('lets an error of the grouping reach the caller', async () => {
    dispatch = new FineDiningKitchenDispatch({
      printers: helper,
      // Replaces the runner so that the grouping itself fails before a printer is involved.
      groupingRunner: () => Promise.reject(new Error('worker died')),
    });
    // Unlike a failed send, which resolves and is logged, this rejection must come through with
    // its message.
    await expect(
      dispatch.printKitchenFinedining(docketTicket([plain('Soup', 11)]), undefined, session(), false, false),
    ).rejects.toThrow('worker died');
  });
});

/*
 * Runs `CashDrawer` against fake network printers and checks which port received which text, how
 * long the code waited, and what the user or caller is told. Each test starts with new printers,
 * preferences, notice and failure log, then sets a slot or marks a port as down before it calls
 * the drawer. The waits are recorded by the scheduler, so retries and pauses can be asserted as
 * numbers. Test pages use a tiny substitute layout, which makes the fallback banner easy to
 * recognise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { CashDrawer, testPageFailure } from './cash_drawer';
import { PrintFailureNotice } from './print_failure_notice';
import {
  dispatchSession,
  fakePrinters,
  group,
  lan,
  printersOver,
  recordFailureLog,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { tinyTestLayout, opensWithBanner } from '../testing/tiny_test_layout';
import { testPagePrintout } from '../printouts/test_page';
import { restoreLayout, substituteLayout } from './printout_layouts';

/**
 * The five bytes of `DRAWER_KICK` as text: 0x1b is the escape, 0x70 is "p", and 0x30, 0x33, 0x30
 * are "030".
 */
const KICK = '\x1bp030';

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let scheduler: ImmediateScheduler;
let prefs: Map<string, number>;
let drawer: CashDrawer;
let notice: PrintFailureNotice;

// The substitution is registered outside this suite's own objects, so it is undone once the last
// test has run.
beforeAll(() => substituteLayout(testPagePrintout, tinyTestLayout));
afterAll(() => restoreLayout(testPagePrintout));
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  AppScheduler.set(scheduler);
  printers = fakePrinters();
  prefs = new Map();
  const log = recordFailureLog();
  posts = log.posts;
  notice = new PrintFailureNotice();
  // `getInt` reads the map at call time, so a preference set after the drawer is built still takes
  // effect.
  drawer = new CashDrawer({
    printers: printersOver(printers.channel, log.failureLog, notice),
    preferences: { getInt: (k) => prefs.get(k) },
  });
});
afterEach(() => AppScheduler.reset());

const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);

/** Printers 1 and 2 in group 1; printer 3 switched off; group 4 switched off; group 0 the built-in printer's. */
const branch = () =>
  dispatchSession({
    // The stored drawer text is not what is sent.
    printerModel: [lan(1, { cashdrawer: '27 112 48 55 121' }), lan(2), lan(3, { active: '0' }), lan(4)],
    printerGroupModel: [group(0, [0]), group(1, [1, 2]), group(4, [4], { active: false }), group(5, [3])],
  });

describe('cash drawer', () => {
  // Group 5 is switched on but holds only printer 3, which is inactive, so `kick` gets an empty
  // list and sends nothing.
  it.each([
    ['no slot', undefined, []],
    ['a group of two printers', 1, ['9001: ' + KICK, '9002: ' + KICK]],
    ['a group switched off', 4, []],
    ['a group without an active printer', 5, []],
    ["the built-in printer's group", 0, []],
  ])('kicks the drawers of %s', async (_case, slot, expected) => {
    if (slot !== undefined) prefs.set('cashdrawerPrinterGroup', slot);
    await drawer.openCashDrawer(branch());
    expect(received()).toEqual(expected);
  });

  // `kick` has no catch of its own, so 9002 is reached only because `print` resolves even when
  // 9001 stays down.
  it('passes over a drawer that does not answer after three attempts, and logs nothing', async () => {
    prefs.set('cashdrawerPrinterGroup', 1);
    printers.down.add(9001);
    await drawer.openCashDrawer(branch());
    expect(received()).toEqual(['9002: ' + KICK]);
    expect(scheduler.waits).toEqual([500, 500, 500]);
    expect(posts).toEqual([]);
  });

  it('kicks the drawer of one printer asked for by hand, whatever its group or the slot', async () => {
    prefs.set('cashdrawerPrinterGroup', 1);
    const session = branch();
    // Index 3 is printer 4, whose group is switched off and is not the slot's group 1; neither
    // stops the kick.
    await drawer.openCashDrawerOn(session.printerModel![3]!);
    expect(received()).toEqual(['9004: ' + KICK]);
  });

  it('kicks every active printer one second apart, whatever the slots', async () => {
    await drawer.openAllCashDrawer(branch());
    expect(received()).toEqual(['9001: ' + KICK, '9002: ' + KICK, '9004: ' + KICK]);
    // Three drawers give three waits because the pause also follows the last one. Inactive printer
    // 3 is skipped before its pause and adds none.
    expect(scheduler.waits).toEqual([1000, 1000, 1000]);
  });

  // Copy 0 fails on 9001 and is printed on 9002 with the banner. Copy 1 then goes straight to 9002
  // as an ordinary page, hence no banner on the second.
  it('prints "testPrint" test pages, and a failed first one on the fallback printer with the banner', async () => {
    prefs.set('testPrint', 2);
    printers.down.add(9001);
    const session = dispatchSession({
      printerModel: [lan(1, { fk_printer_fallback: '2' }), lan(2, { length: 48 })],
    });
    await drawer.printTest(session, lan(1, { fk_printer_fallback: '2' }));
    const [first, second, ...rest] = printers.received;
    expect([first?.port, second?.port, rest]).toEqual([9002, 9002, []]);
    expect(opensWithBanner(first?.text ?? '')).toBe(true);
    expect(second?.text).not.toContain('FALLBACK');
    expect(posts).toEqual([]);
  });

  // With "testPrint" unset one copy is made, and without a fallback printer its failure reaches
  // the notice under the printer's name.
  it('names the printer a test page did not reach, and what to check', async () => {
    printers.down.add(9001);
    const printer = lan(1);
    await drawer.printTest(dispatchSession({ printerModel: [printer] }), printer);
    expect(received()).toEqual([]);
    expect(notice.getSnapshot()).toBe(testPageFailure('P1'));
  });
  // Each expected triple is copy index, printer name and result, in the order tried. In the last
  // case copy 0 fails on P1 and prints on P2, while copy 1 has no P1 entry because it starts on
  // P2.
  it.each([
    ['one that printed', { copies: 1, down: [] }, [[0, 'P1', 'printed']]],
    [
      'one neither the printer nor its fallback took',
      { copies: 1, down: [9001, 9002] },
      [
        [0, 'P1', 'notSent'],
        [0, 'P2', 'notSent'],
      ],
    ],
    [
      'two that moved to the fallback printer',
      { copies: 2, down: [9001] },
      [
        [0, 'P1', 'notSent'],
        [0, 'P2', 'printed'],
        [1, 'P2', 'printed'],
      ],
    ],
  ])('answers what became of each try of %s', async (_case, { copies, down }, expected) => {
    prefs.set('testPrint', copies);
    for (const port of down) printers.down.add(port);
    const tested = lan(1, { fk_printer_fallback: '2' });
    // `printTest` resolves even when both printers are down: `printOne` rethrows after recording
    // its try, and the caller still gets the outcome.
    const outcome = await drawer.printTest(dispatchSession({ printerModel: [tested, lan(2)] }), tested);
    // The outcome names P1, the printer asked for, even where P2 did the printing.
    expect(outcome).toEqual({
      printerName: 'P1',
      attempts: expected.map(([copyIndex, printerName, result]) => ({ copyIndex, printerName, result })),
    });
  });
});

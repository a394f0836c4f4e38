/*
 * Runs the checker dispatch, real grouping included, against fake printers and reads back what
 * each port received. A text layout stands in for the docket's own, so the expected strings show
 * the copy number, the first-print flag and the waves in order. The hooks rebuild the scheduler,
 * printers, failure log and dispatch before each test, so nothing received or logged carries over.
 * The built-in printer cases replace the dispatch with one that records jobs instead.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { EscPosJobArguments, EscPosJobPayload } from './esc_pos_job_arguments';
import { FineDiningCheckerDispatch } from './fine_dining_checker_dispatch';
import type { PrinterHelper } from './printer_helper';
import {
  dispatchSession,
  docketTicket,
  fakePrinters,
  lan,
  plain,
  printersOver,
  recordFailureLog,
  VOIDED,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';

/** Writes the copy, the first-print flag and the waves it was given. */
function textCheckerLayout(args: EscPosJobArguments): Uint8Array {
  const parts = [`copy ${args.integer('duplicateNumber')}`];
  if (args.boolean('firstPrint')) parts.push('first');
  // The outer key is the fire time, null for lines not yet fired, which is written as "hold"; the
  // inner key is the course heading.
  for (const [fire, courses] of args.map('printerCourseMap') as Map<
    string | null,
    Map<string, { qty: number; menuName: string }[]>
  >) {
    for (const [course, lines] of courses)
      parts.push(`${fire ?? 'hold'} ${course}: ${lines.map((l) => `${l.qty}x ${l.menuName}`).join(', ')}`);
  }
  return new TextEncoder().encode(parts.join(' | '));
}

/**
 * As a printed time this becomes the wave key 240522110000: two digits each for year, month, day,
 * hour, minute and second.
 */
const AT = new Date(Date.UTC(2024, 4, 22, 11, 0, 0));
let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let helper: PrinterHelper;
let dispatch: FineDiningCheckerDispatch;

// The layout is swapped by printout for the whole file, so afterAll has to put the real one back.
beforeAll(() => substituteLayout(fineDiningCheckerDocketPrintout, textCheckerLayout));
afterAll(() => restoreLayout(fineDiningCheckerDocketPrintout));
beforeEach(() => {
  // The scheduler is set globally, which is why afterEach resets it.
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const log = recordFailureLog();
  posts = log.posts;
  helper = printersOver(printers.channel, log.failureLog);
  dispatch = new FineDiningCheckerDispatch({ printers: helper });
});
afterEach(() => AppScheduler.reset());

const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);
const session = (configMap = {}) => dispatchSession({ printerModel: [lan(5), lan(6)], configMap });

describe('fine-dining checker dispatch', () => {
  it("prints every wave on each checker printer with the group's copies", async () => {
    const t = docketTicket([plain('Bread', 1, { printed: AT }), plain('Steak', 1, { course: 2 })]);
    // Two printers with two copies each give four dockets, one printer after the other, copy 0
    // before copy 1. Without an original ticket the docket counts as a first print.
    await dispatch.printCheckerFinedining(t, undefined, session(), [lan(5), lan(6)], false, false, 2);
    expect(received()).toEqual([
      '9005: copy 0 | first | 240522110000 Straight Fire: 1x Bread | hold Course 2: 1x Steak',
      '9005: copy 1 | first | 240522110000 Straight Fire: 1x Bread | hold Course 2: 1x Steak',
      '9006: copy 0 | first | 240522110000 Straight Fire: 1x Bread | hold Course 2: 1x Steak',
      '9006: copy 1 | first | 240522110000 Straight Fire: 1x Bread | hold Course 2: 1x Steak',
    ]);
  });

  it('under auto-fire courses prints what this save fired and what waits, as a first print', async () => {
    const before = docketTicket(
      [plain('Bread', 1, { printed: AT }), plain('Steak', 1, { course: 2 }), plain('Cake', 1, { course: 3 })],
      { id: 9 },
    );
    // Only the steak changes: it is fired one minute after the bread, so its wave is 240522110100.
    // The bread keeps its old time and must stay off the docket.
    const after = docketTicket(
      [
        before.ticketItems[0]!,
        before.ticketItems[1]!.copyWith({ printed: new Date(AT.getTime() + 60_000) }),
        before.ticketItems[2]!,
      ],
      { id: 9 },
    );
    // The original has an id, so this is no first print by itself; the "first" below comes from
    // the auto-fire selection, which sets its own flag.
    await dispatch.printCheckerFinedining(
      after,
      before,
      session({ IS_AUTO_FIRE_COURSE: '1' }),
      [lan(5)],
      false,
      false,
      undefined,
    );
    expect(received()).toEqual([
      '9005: copy 0 | first | 240522110100 Course 2: 1x Steak | hold Course 3: 1x Cake',
    ]);
  });

  it.each([
    ['logs a failed send under its type', false, ['/log-print']],
    ['logs nothing for a failed reprint', true, []],
  ])('%s', async (_name, isReprint, logged) => {
    // The call still resolves with the port down: a failed send shows in the log posts, not as a
    // rejection.
    printers.down.add(9005);
    await dispatch.printCheckerFinedining(
      docketTicket([plain('Bread', 1)]),
      undefined,
      session(),
      [lan(5)],
      false,
      isReprint,
      undefined,
    );
    expect(posts).toEqual(logged);
  });

  it('prints nothing when the grouping has nothing to say', async () => {
    // The only line is voided, so no wave is formed, the grouping returns undefined and the
    // dispatch stops before sending.
    await dispatch.printCheckerFinedining(
      docketTicket([plain('Bread', 1, { voidReason: VOIDED })]),
      undefined,
      session(),
      [lan(5)],
      false,
      false,
      undefined,
    );
    expect(received()).toEqual([]);
  });

  it.each([
    [
      'prints on the built-in printer when the checker group has no printers of its own',
      true,
      [
        [false, 0],
        [true, 1],
      ],
    ],
    ['prints nowhere on a terminal without one', false, []],
  ])('%s', async (_name, present, expected) => {
    const jobs: EscPosJobPayload[] = [];
    const builtIn: BuiltInPrintouts = {
      isM20Device: present,
      isM20Wide: true,
      // Records the payload with the printout's name beside it; the comma expression then returns
      // the resolved promise that print owes.
      print: (printout, payload) => (jobs.push({ kind: printout.name, ...payload }), Promise.resolve()),
    };
    dispatch = new FineDiningCheckerDispatch({ printers: helper, builtInPrintouts: builtIn });
    // The empty printer list is what sends the docket to the built-in printer. Two copies give
    // index 0 with isCopy false, then index 1 with isCopy true.
    await dispatch.printCheckerFinedining(
      docketTicket([plain('Bread', 1)]),
      undefined,
      session(),
      [],
      false,
      false,
      2,
    );
    expect(jobs.map((j) => [j['isCopy'], j['duplicateNumber']])).toEqual(expected);
    // isC20 takes its value from isM20Wide. With no jobs this check holds trivially, so the
    // terminal without a built-in printer is covered by the expectation above.
    expect(jobs.every((j) => j['kind'] === 'printCheckerFinedining' && j['isC20'] === true)).toBe(true);
  });
});

/*
 * Checks where table moves, joined tickets and single items are printed, in how many copies, and
 * what a failure leaves behind. MoveDispatch runs over a printer helper with the program's own
 * renderer and service factory, and connectors that write to fake printers. Swapped layouts write
 * a short text for each job, so the received list shows port, order and content. Failures can show
 * in two places, the logged posts and the notice to the user: a table move uses both, a join and a
 * single item only the notice.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { EscPosJobArguments } from './esc_pos_job_arguments';
import type { PrintoutLayout as EscPosRenderer } from './printout';
import { MoveDispatch } from './move_dispatch';
import { PrintFailureNotice } from './print_failure_notice';
import { PrinterHelper } from './printer_helper';
import { EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import { EscPosServiceFactory } from './esc_pos_service';
import { printSessionTransport } from '@app/print_session_wiring';
import {
  component,
  connectorOver,
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  recordFailureLog,
  setMenu,
  textDocketLayout,
  VOIDED,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { joinDocketPrintout } from '../printouts/join_docket';
import { kitchenItemDocketPrintout } from '../printouts/kitchen_item_docket';
import { tableMoveDocketPrintout } from '../printouts/table_move_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';

/** The table move names its copy; the join writes its headings like the kitchen docket's text layout. */
const tableMoveLayout: EscPosRenderer = (args: EscPosJobArguments) =>
  new TextEncoder().encode(`move copy ${args.integer('duplicateNumber')}`);

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let notice: PrintFailureNotice;
let dispatch: MoveDispatch;

/** The single-item docket writes whether it is a copy, which it never is. */
const itemLayout: EscPosRenderer = (args: EscPosJobArguments) =>
  new TextEncoder().encode(
    `item${args.boolean('isCopy') ? ' copy' : ''}${args.boolean('isFallback') ? ' fallback' : ''}`,
  );

beforeAll(() => {
  substituteLayout(tableMoveDocketPrintout, tableMoveLayout);
  substituteLayout(joinDocketPrintout, textDocketLayout);
  substituteLayout(kitchenItemDocketPrintout, itemLayout);
});
afterAll(() => {
  restoreLayout(tableMoveDocketPrintout);
  restoreLayout(joinDocketPrintout);
  restoreLayout(kitchenItemDocketPrintout);
});
beforeEach(() => {
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const log = recordFailureLog();
  posts = log.posts;
  notice = new PrintFailureNotice();
  const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
  const helper = new PrinterHelper({
    services: new EscPosServiceFactory({ renderer, connectors: connectorOver(printers.channel) }),
    failureLog: log.failureLog,
    notice,
  });
  dispatch = new MoveDispatch({ printers: helper });
});
afterEach(() => AppScheduler.reset());

/**
 * Jobs in the order they arrived, with the port as 9000 plus the printer id.
 */
const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);

/** Printer 12 in groups 3 (copies 1) and 4 (copies 3); printer 13 in group 5 with printer 12; group 6 switched off. */
const branch = (separate: boolean) =>
  dispatchSession({
    printerModel: [lan(12), lan(13)],
    printerGroupModel: [
      group(3, [12], { copies: 1 }),
      group(4, [12], { copies: 3 }),
      group(5, [13, 12]),
      group(6, [13], { active: false }),
    ],
    configMap: separate ? { KITCHEN_ITEM_SEPARATE: '1' } : {},
  });

describe('table-move dispatch', () => {
  // Every docket for printer 12 comes in three copies, even for the group that asks for 1, because
  // the most copies among its groups count. Kept apart, the lines give printer 12 four dockets and
  // printer 13 one: 4 × 3 + 1 = 13 jobs. The bistro ticket folds them to one docket per printer, 3
  // + 1 = 4 jobs, although dockets are kept apart in its branch too.
  it.each([
    [
      "one docket per key, the most copies of the printer's groups",
      false,
      false,
      [
        '9012: move copy 0',
        '9012: move copy 1',
        '9012: move copy 2',
        '9012: move copy 0',
        '9012: move copy 1',
        '9012: move copy 2',
        '9013: move copy 0',
      ],
    ],
    [
      'a docket per group and per "-CT" key when dockets are kept apart',
      true,
      false,
      [
        ...['9012: move copy 0', '9012: move copy 1', '9012: move copy 2'],
        ...['9012: move copy 0', '9012: move copy 1', '9012: move copy 2'],
        ...['9012: move copy 0', '9012: move copy 1', '9012: move copy 2'],
        '9013: move copy 0',
        ...['9012: move copy 0', '9012: move copy 1', '9012: move copy 2'],
      ],
    ],
    [
      'one docket per printer for a bistro ticket',
      true,
      true,
      ['9012: move copy 0', '9012: move copy 1', '9012: move copy 2', '9013: move copy 0'],
    ],
  ])('prints %s', async (_case, separate, bistro, expected) => {
    // Chips is voided and yet counts: it is the only line in group 4, the source of the three
    // copies. Soup goes to printer 13 before 12, the order of group 5. Cake adds no docket, as
    // group 6 is switched off.
    const lines = [
      plain('Steak', 3),
      plain('Chips', 4, { voidReason: VOIDED }),
      plain('Salad', 3, { information: 'seat 2' }),
      plain('Soup', 5),
      plain('Cake', 6),
    ];
    const t = docketTicket(
      lines,
      bistro
        ? {
            fkBistroGroup: 5,
            bistroGroup: new BistroGroupModel({ id: 5, code: 'B5', person: 2, reservedFlag: false }),
          }
        : {},
    );
    await dispatch.printTableMove(t, branch(separate), docketTicket([]));
    expect(received()).toEqual(expected);
  });

  it('logs a failed table move under its type, tells the user, and goes on', async () => {
    printers.down.add(9013);
    await dispatch.printTableMove(docketTicket([plain('Soup', 5)]), branch(false), undefined);
    // Printer 12 gets one copy here, not three, since no line of this ticket goes to group 4. Its
    // docket arrives although printer 13 fails.
    expect(received()).toEqual(['9012: move copy 0']);
    expect(posts).toEqual(['/log-print']);
    expect(notice.getSnapshot()).toBe(
      'Failed to print Table Move for Order #B-1 on printer P13. Tap to retry',
    );
  });
});

describe('join dispatch', () => {
  it('routes the joined lines with their set-menu components, merging equal components, and logs nothing on a failure', async () => {
    // Both components are named Fish and stand under one heading, so options 201 and 202 add up to
    // a single entry of 2x Fish.
    const lunch = setMenu(
      'Lunch',
      [['Mains', [201, 202]]],
      [component(201, 'Fish', 3), component(202, 'Fish', 3)],
      {},
      3,
    );
    // The split Tea is joined like any other line, and the two plain lines stay apart as 1x Tea,
    // 1x Tea, although name and heading are equal.
    const lines = [lunch, plain('Tea', 3), plain('Tea', 3, { isSplit: true })];
    await dispatch.printJoinTicketItems(docketTicket(lines), lines, branch(false), [docketTicket([])]);
    expect(received()).toEqual([
      '9012: copy 0 | Mains: 2x Fish | Non Course: 1x Tea, 1x Tea | parents: 1x Lunch',
    ]);
    printers.down.add(9012);
    // A join that fails only raises the notice, which names no order or printer, unlike a table
    // move's.
    await dispatch.printJoinTicketItems(docketTicket(lines), [plain('Tea', 3)], branch(false), []);
    expect(posts).toEqual([]);
    expect(notice.getSnapshot()).toBe('Failed to print Transfer Items. Tap to retry');
  });
});

describe('single-item dispatch', () => {
  it("prints one line on each printer of its group with the group's copies, every copy alike, and logs nothing", async () => {
    const session = dispatchSession({
      printerModel: [lan(3), lan(5)],
      printerGroupModel: [group(7, [3, 5], { copies: 2 })],
    });
    await dispatch.printKitchenItem(docketTicket([]), plain('Steak', 7), session);
    // Two printers with 2 copies each make four jobs, printer by printer. The layout would add
    // "copy" if a job were marked as one, so the second job on a port must read the same as the
    // first.
    expect(received()).toEqual(['9003: item', '9003: item', '9005: item', '9005: item']);
    printers.down.add(9005);
    await dispatch.printKitchenItem(docketTicket([]), plain('Steak', 7), session);
    expect(posts).toEqual([]);
    expect(notice.getSnapshot()).toBe('Failed to proceed with printing.');
  });

  // In the set-menu case printer 3 is reached through group 7 with 1 copy and group 8 with 3; the
  // larger count holds, so three jobs and not 1 + 3 = 4.
  it.each([
    ['an inactive group', [group(7, [3], { active: false })], []],
    [
      'a set menu whose components go to two groups sharing printer 3',
      [group(7, [3], { copies: 1 }), group(8, [3], { copies: 3 })],
      ['9003: item', '9003: item', '9003: item'],
    ],
  ])('routes %s', async (_case, groups, expected) => {
    const session = dispatchSession({ printerModel: [lan(3)], printerGroupModel: groups });
    const lunch = setMenu(
      'Lunch',
      [
        ['Mains', [201]],
        ['Sides', [202]],
      ],
      [component(201, 'Fish', 7), component(202, 'Chips', 8)],
    );
    // The number of groups picks the line: the one-group case prints a plain item, the two-group
    // case the set menu.
    await dispatch.printKitchenItem(
      docketTicket([]),
      groups.length === 1 ? plain('Steak', 7) : lunch,
      session,
    );
    expect(received()).toEqual(expected);
  });
});

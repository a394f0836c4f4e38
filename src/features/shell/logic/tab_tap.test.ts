import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket';
import { line as plainLine } from '@features/ticket/testing/test_fixtures';
import { runTabTap, type TabRoute } from './tab_tap';
import type { EditedOrder, ShellJoins } from './shell_joins';

const NOW = new Date(Date.UTC(2024, 4, 1, 2));
const TABS = ['sidebar', 'printers_screen', 'dashboard', 'order'] as const;
/**
 * These are positions in TABS and must change along with its order.
 */
const [SIDEBAR, PRINTERS, DASHBOARD, ORDER] = [0, 1, 2, 3];

const fresh = (serviceId = 1): TicketModel =>
  TicketModel.generateDefaultTicket(
    serviceId,
    { id: 1, timezone: 'Australia/Sydney' },
    'T',
    undefined,
    false,
    1,
    [],
    { now: NOW },
  );
const line = plainLine({ shouldBePrinted: true, menuName: 'Banana Bread', created: NOW });
const loaded = fresh();
/**
 * The ticket and its loaded state are the same object, so there is nothing to discard.
 */
const unchanged: EditedOrder = { ticket: loaded, loaded };
const withLine: EditedOrder = { ticket: loaded.copyWith({ ticketItems: [line] }), loaded };
/**
 * Differs from the loaded ticket in the service charge alone, which must not raise the question,
 * whereas the added line above must.
 */
const chargeOnly: EditedOrder = { ticket: loaded.copyWith({ serviceCharge: 1.5 }), loaded };

interface Setup {
  readonly edit?: EditedOrder | undefined;
  /** The order manager is saving. */
  readonly busy?: boolean;
  /**
   * Counts as "Cancel" when left out.
   */
  readonly answer?: boolean;
  readonly selected?: number;
  readonly fromOffline?: boolean;
  readonly toFloorPlan?: boolean;
  /** The bar leaves the screen while the question is open. */
  readonly leavesOnQuestion?: boolean;
}

async function tap(i: number, s: Setup = {}) {
  const log: string[] = [];
  let shown = true;
  const joins: Partial<ShellJoins> = {
    // A saving order manager hands out no ticket, just like one that holds none. The busy answer
    // below is what tells the two apart: with no ticket the tap goes on, while saving it does
    // nothing.
    editedOrder: () => Promise.resolve(s.busy === true ? undefined : s.edit),
    orderManagerBusy: () => Promise.resolve(s.busy === true),
    // The bar is marked as gone before the answer resolves, so the tap resumes after "OK" with
    // isShown already false and must not start a new ticket.
    confirmDiscard: () => {
      log.push('asked');
      if (s.leavesOnQuestion === true) shown = false;
      return Promise.resolve(s.answer ?? false);
    },
    // The new ticket has service 4 while the edited one has service 1, so the logged courses and
    // page show which of the two was used.
    startNewTicket: () => {
      log.push('new ticket');
      return Promise.resolve({ ticket: fresh(4), toFloorPlan: s.toFloorPlan ?? false });
    },
    initCourses: (t, isNew) => (log.push(`courses ${t.fkService} ${isNew}`), Promise.resolve()),
  };
  await runTabTap(i, {
    selectedIndex: () => s.selected ?? DASHBOARD,
    tabList: TABS,
    session: { fromOffline: s.fromOffline ?? false },
    joins: joins as ShellJoins,
    openDrawer: () => log.push('drawer'),
    selectTab: (index) => log.push(`tab ${index}`),
    isShown: () => shown,
    go: (r: TabRoute) =>
      log.push(r.name === 'order' ? `order ${r.serviceId} r=${r.r}` : `floor plan ${r.serviceId}`),
    // A fixed time makes the order page's r value predictable: it appears in the log as r=1234.
    now: () => 1234,
  });
  return log;
}

describe('a tap on a main tab', () => {
  // Two order tab cases differ by the selected tab alone: from the dashboard the log ends with
  // "tab 3", while on the order tab itself the page is opened without a switch.
  it.each<[string, number, Setup, string[]]>([
    ['the user item opens the sidebar, even over unsaved changes', SIDEBAR, { edit: withLine }, ['drawer']],
    [
      'an unchanged ticket leaves for the printers without a question',
      PRINTERS,
      { edit: unchanged },
      ['tab 1'],
    ],
    ['a service charge worked out again is no change', PRINTERS, { edit: chargeOnly }, ['tab 1']],
    ['"Cancel" keeps the ticket and the tab', PRINTERS, { edit: withLine, answer: false }, ['asked']],
    [
      '"OK" drops the changes for a new ticket and switches',
      PRINTERS,
      { edit: withLine, answer: true },
      ['asked', 'new ticket', 'tab 1'],
    ],
    [
      '"OK" after the bar has left does nothing more',
      PRINTERS,
      { edit: withLine, answer: true, leavesOnQuestion: true },
      ['asked'],
    ],
    [
      'the order tab opens a fresh order page',
      ORDER,
      { edit: unchanged },
      ['new ticket', 'courses 4 true', 'order 4 r=1234', 'tab 3'],
    ],
    [
      'the order tab asks first, and makes one new ticket',
      ORDER,
      { edit: withLine, answer: true },
      ['asked', 'new ticket', 'courses 4 true', 'order 4 r=1234', 'tab 3'],
    ],
    [
      'the order tab opens the floor plan when the service starts there',
      ORDER,
      { edit: unchanged, toFloorPlan: true },
      ['new ticket', 'courses 4 true', 'floor plan 4', 'tab 3'],
    ],
    [
      'the selected order tab still opens a fresh order',
      ORDER,
      { edit: unchanged, selected: ORDER },
      ['new ticket', 'courses 4 true', 'order 4 r=1234'],
    ],
    ['the selected dashboard tab starts nothing', DASHBOARD, { edit: unchanged }, []],
    [
      'the printers tab after an offline sign-in does nothing',
      PRINTERS,
      { edit: unchanged, fromOffline: true },
      [],
    ],
    ['with no ticket in hand the printers tab leaves at once', PRINTERS, { edit: undefined }, ['tab 1']],
    [
      'with no ticket in hand the order tab opens a fresh order',
      ORDER,
      { edit: undefined },
      ['new ticket', 'courses 4 true', 'order 4 r=1234', 'tab 3'],
    ],
    ['nothing while the order manager is saving', PRINTERS, { busy: true }, []],
  ])('%s', async (_name, i, setup, expected) => {
    // Comparing the whole log also proves what did not happen, such as a second new ticket after
    // "OK" on the order tab.
    expect(await tap(i, setup)).toEqual(expected);
  });
});

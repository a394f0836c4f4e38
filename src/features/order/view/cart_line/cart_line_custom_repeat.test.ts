/**
 * A long press on a saved line whose menu the catalogue no longer holds repeats it as a custom item:
 * the first press adds an unsent line of its name and price, the next ones count that line up, and
 * an expired bar tab takes nothing and shows its warning.
 */
import { describe, expect, it } from 'vitest';
import type { UserPermissionService } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { BAR_TAB_EXPIRED, buildCartLineActions } from './cart_line_actions_builder';

/**
 * The id makes this a saved line, so a repeat has to add a fresh line beside it and must leave
 * this one at quantity 1.
 */
const savedCorkage = menuLine(0, 1, 4.5, { fkMenu: undefined, menuName: 'Corkage', id: 31 });

/**
 * Builds the real actions over a real order manager. One session object and one fixed clock serve
 * both the manager's ports and the actions, so the two agree on whether a bar tab has expired.
 * Fields in `over` are spread last and replace the defaults of the ticket.
 */
function setUp(over: Parameters<typeof ticket>[0] = {}) {
  const s = dialogSession();
  const ports = {
    session: () => s,
    now: () => NOW,
    hasPermission: () => true,
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  cubit.getTicket(ticket({ id: 7, ticketItems: [savedCorkage], ...over }));
  // Errors and placeholder dialogs land in the same list, so an empty list proves that neither was
  // shown.
  const shown: string[] = [];
  let cleared = 0;
  const actions = buildCartLineActions({
    orderManager: cubit,
    session: s,
    sessionHolder: { state: s },
    ticket: cubit.findTicket()!,
    permissions: { hasPermission: () => true } as Partial<UserPermissionService> as UserPermissionService,
    prompts: {
      error: (m) => shown.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: (n) => shown.push(n),
    },
    dialogs: { voidLine: () => Promise.resolve(), lineDiscount: () => Promise.resolve() },
    openRoute: () => undefined,
    now: () => NOW,
    clearCalculator: () => void cleared++,
  });
  // Read from the manager on each call, because the ticket handed to the actions is only the one
  // from set-up. The id in last place tells the saved line (31) from the unsent one (undefined).
  const lines = () => cubit.findTicket()!.ticketItems.map((l) => [l.menuName, l.qty, l.menuPrice, l.id]);
  return { actions, shown, lines, cleared: () => cleared };
}

describe('repeating a custom line', () => {
  it('adds one unsent line, then counts it up, emptying the calculator each time', () => {
    const t = setUp();
    t.actions.repeat(savedCorkage);
    expect(t.lines()).toEqual([
      ['Corkage', 1, 4.5, 31],
      ['Corkage', 1, 4.5, undefined],
    ]);
    t.actions.repeat(savedCorkage);
    expect(t.lines()).toEqual([
      ['Corkage', 1, 4.5, 31],
      ['Corkage', 2, 4.5, undefined],
    ]);
    expect(t.cleared()).toBe(2);
    expect(t.shown).toEqual([]);
  });

  it('takes nothing on an expired bar tab and shows the tab warning', () => {
    // The expiry lies 60,000 ms, one minute, before the fixed clock, so the result does not depend
    // on when the test runs.
    const t = setUp({ bartab: 'PREPAID', bartabExpiry: new Date(NOW.getTime() - 60_000) });
    t.actions.repeat(savedCorkage);
    expect(t.lines()).toEqual([['Corkage', 1, 4.5, 31]]);
    expect(t.shown).toEqual([BAR_TAB_EXPIRED]);
    // The expired branch returns before the calculator is cleared, so the entry survives a refused
    // repeat.
    expect(t.cleared()).toBe(0);
  });
});

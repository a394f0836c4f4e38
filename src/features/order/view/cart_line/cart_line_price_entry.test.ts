/**
 * A price typed into a cart line goes through the entry rule before the order manager sees it: a
 * price beyond the limit or not in cents shows the rule's message and leaves the line as it was.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_IN_CENTS, AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import type { UserPermissionService } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { buildCartLineActions } from './cart_line_actions_builder';
import { priceOfField } from './cart_line_rules';

/**
 * Wires the actions to a real order manager holding a single line priced 10. That starting price
 * is what the refused rows of the table expect to find again.
 */
function setUp() {
  const s = dialogSession();
  const ports = {
    session: () => s,
    now: () => new Date(),
    hasPermission: () => true,
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  cubit.getTicket(ticket({ ticketItems: [menuLine(1, 1, 10)] }));
  const errors: string[] = [];
  const actions = buildCartLineActions({
    orderManager: cubit,
    session: s,
    sessionHolder: { state: s },
    ticket: cubit.findTicket()!,
    permissions: { hasPermission: () => true } as Partial<UserPermissionService> as UserPermissionService,
    prompts: {
      // Messages are collected as text, so a row can check both which rule refused the price and
      // that it spoke only once.
      error: (m) => errors.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: (n) => errors.push(n),
    },
    dialogs: { voidLine: () => Promise.resolve(), lineDiscount: () => Promise.resolve() },
    openRoute: () => undefined,
    now: () => new Date(),
  });
  return { cubit, errors, actions };
}

describe('a price typed into a cart line', () => {
  // The rows mark the edges of the entry rule: 1,000,000.00 is still taken and one cent more is
  // too large. Separators are stripped before parsing, so "12.50" and "1,000,000.00" become 12.5
  // and 1000000. "abc" parses to NaN, which is refused with the cents message just like the three
  // decimals of "12.345".
  it.each<[string, number, string[]]>([
    ['12.50', 12.5, []],
    ['1,000,000.00', 1_000_000, []],
    ['123,456,789,012,345,678.90', 10, [AMOUNT_TOO_LARGE]],
    ['1000000.01', 10, [AMOUNT_TOO_LARGE]],
    ['12.345', 10, [AMOUNT_NOT_IN_CENTS]],
    ['abc', 10, [AMOUNT_NOT_IN_CENTS]],
  ])('%j leaves the line at %s', (typed, price, errors) => {
    const t = setUp();
    // The text takes the same two steps as in the cart: `priceOfField` parses without rounding,
    // then `editPrice` refuses or applies. Rounding in the first step would turn 12.345 into a
    // valid price and hide the refusal.
    t.actions.editPrice(t.cubit.findTicket()!.ticketItems[0]!, priceOfField(typed));
    expect(t.errors).toEqual(errors);
    expect(t.cubit.findTicket()!.ticketItems[0]!.menuPrice).toBe(price);
  });
});

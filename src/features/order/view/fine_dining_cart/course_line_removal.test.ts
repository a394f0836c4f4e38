/**
 * Removing a course line that never reached the server: minus on its last unit or a left swipe takes
 * it off the ticket, fired or not (a send whose save failed leaves fired lines unsaved); a saved line
 * asks for its void reason instead, and manual ticket discounts are confirmed away first.
 */
import { describe, expect, it } from 'vitest';
import type { UserPermissionService } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { buildCartLineActions } from '../cart_line/cart_line_actions_builder';
import { courseLineActions } from './course_line_actions';

const soup = menuLine(1, 1, 5, { menuName: 'Soup', lineKey: 'soup', course: 1 });
/**
 * A second line that no gesture touches, so each result shows that only the soup was affected.
 */
const bread = menuLine(2, 1, 4, { menuName: 'Bread', lineKey: 'bread', course: 1, ordinal: 2 });
/**
 * An amount discount entered on the ticket, which makes a removal ask first. It is added only when
 * withDiscount is set.
 */
const staff = new TicketDiscountModel({
  discountName: 'Staff',
  discountType: 'amount',
  discountAmount: 1,
  total: 1,
  created: NOW,
});

/**
 * Wires the real line actions and the course wrapper to a real cubit holding the given line and
 * the bread. Prompts and dialogs only write to asked, and answer is what the staff reply to a
 * confirmation.
 */
function setUp(line: TicketItemModel, answer = true, withDiscount = false) {
  const s = dialogSession();
  const ports = {
    session: () => s,
    now: () => new Date(),
    hasPermission: () => true,
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  cubit.getTicket(
    ticket({ ticketItems: [line, bread], ...(withDiscount ? { ticketDiscounts: [staff] } : {}) }),
  );
  const asked: string[] = [];
  const plain = buildCartLineActions({
    orderManager: cubit,
    session: s,
    sessionHolder: { state: s },
    ticket: cubit.findTicket()!,
    permissions: { hasPermission: () => true } as Partial<UserPermissionService> as UserPermissionService,
    prompts: {
      error: (m) => asked.push(m),
      // Logs the title, then resolves with the preset answer; the comma expression does both in
      // one arrow.
      confirm: (title) => (asked.push(title), Promise.resolve(answer)),
      placeholder: (n) => asked.push(n),
    },
    dialogs: {
      // Records the request without voiding, so a saved line is still on the ticket afterwards.
      voidLine: (l) => (asked.push(`void ${l.menuName}`), Promise.resolve()),
      lineDiscount: () => Promise.resolve(),
    },
    openRoute: () => undefined,
    now: () => new Date(),
  });
  // Wraps the plain actions with all the ticket's lines as one course. The result is undefined
  // only for missing actions, hence the assertion.
  const actions = courseLineActions(
    plain,
    cubit.findTicket()!,
    cubit.findTicket()!.ticketItems,
    true,
    () => undefined,
  )!;
  // Asks the cubit again at each call, as the ticket given to the actions at set-up doesn't show
  // the removal.
  const lines = () => cubit.findTicket()!.ticketItems.map((l) => `${l.menuName} x${l.qty}`);
  return { actions, asked, lines };
}

/**
 * The handlers return nothing to wait for. A zero timer fires after the promise callbacks already
 * queued, so a removal that waits for a confirmation has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Printed but without an id, which is how a line looks when it was fired and its save failed. The
 * swipe case on a saved line adds id 40 to this same line.
 */
const fired = soup.copyWith({ printed: NOW });

describe('removing a course line', () => {
  // The columns are the title, the line, the gesture, the lines left on the ticket and the prompts
  // shown. Minus on a quantity of 1 takes the unsent removal, while a quantity of 2 falls through
  // to the plain step and leaves Soup x1.
  it.each<[string, TicketItemModel, 'minus' | 'swipe', string[], string[]]>([
    ['minus on the last unit of an unsent line', soup, 'minus', ['Bread x1'], []],
    ['minus on the last unit of a line fired by a failed save', fired, 'minus', ['Bread x1'], []],
    ['a left swipe on a line fired by a failed save', fired, 'swipe', ['Bread x1'], []],
    [
      'minus on two units: one goes',
      soup.copyWith({ qty: 2, subtotal: 10, grandTotal: 10 }),
      'minus',
      ['Soup x1', 'Bread x1'],
      [],
    ],
    [
      'a left swipe on a fired line the server holds: its void reason',
      new TicketItemModel({ ...fired, id: 40 }),
      'swipe',
      ['Soup x1', 'Bread x1'],
      ['void Soup'],
    ],
  ])('%s', async (_, line, gesture, left, asked) => {
    const t = setUp(line);
    // False means minus; true would add a unit.
    if (gesture === 'minus') t.actions.stepQuantity(line, false);
    else t.actions.removeOrVoid(line);
    await settle();
    expect([t.lines(), t.asked]).toEqual([left, asked]);
    // Holds for the saved line too, as the flag depends on the unsent removal being available and
    // not on the line.
    expect(t.actions.minusRemovesLastUnit).toBe(true);
  });

  // Declining must leave both lines in place; confirming takes the soup alone.
  it.each([
    ['confirmed', true, ['Bread x1']],
    ['declined', false, ['Soup x1', 'Bread x1']],
  ])('with a manual ticket discount asks first: %s', async (_, answer, left) => {
    const t = setUp(fired, answer, true);
    t.actions.stepQuantity(fired, false);
    await settle();
    // One entry means that the question came up once and that neither an error nor a void reason
    // followed it.
    expect([t.lines(), t.asked]).toEqual([left, ['Confirm']]);
  });
});

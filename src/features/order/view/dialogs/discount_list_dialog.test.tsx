// @vitest-environment jsdom
/**
 * The discount list on a real order manager and the modal stack: a tap adds a configured discount,
 * a swipe takes a new one off again, and a line discount asked for by a user without the right goes
 * ahead only after the PIN of a PIN user who may give one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PinHash } from '@core/helpers/pin_hash';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import {
  DiscountModel,
  ServiceDiscountModel,
  UserInformationNotDefinedState,
  UserPermission,
  UserPermissionService,
  UserPinModel,
} from '@features/session';
import { dialogSession } from '../../testing/dialog_session';
import {
  OrderVoidReason,
  recalculateTicket,
  TicketItemDiscountModel,
  VoidReasonModel,
  type TicketItemModel,
  type TicketModel,
  type TicketRepository,
} from '@features/ticket';
import { AUTO_CLOSE_MESSAGE, showAutoPayCloseDiscount } from './auto_close_dialog';
import { showTicketItemHistoryDiscountModal } from './line_discount_history_dialog';
import { NOTHING_TO_PAY } from './grand_total_none_dialog';
import { recalculationInputOf } from '../../logic/operations/cart_line_steps';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { session as cartSession, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import {
  orderPageLineActions,
  ticketDiscount,
  type OrderPageLineInput,
} from '../cart_line/order_page_line_actions';

// session() hashes its PINs through PinHash, so the key has to be in place before the first test
// builds a page. A fixed key is enough, as nothing here checks a hash itself.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(3)));
afterAll(() => PinHash.unload());
// Unmounts the last page. Without it the dialogs of one test would still be in the document, and
// the getBy queries of the next could find two matches.
afterEach(() => cleanup());

/**
 * Three discounts, all linked to service 1, that differ in where they apply: "Staff 10%" anywhere,
 * "Two off" on a line, "On the house" on a ticket. The percentage is a fraction, so 0.1 is 10%. Of
 * the three PIN users only the active manager may authorise; the other two are there to be
 * refused.
 */
const session = () =>
  dialogSession({
    discounts: [
      DiscountModel.fromMap({
        id: '1',
        fk_branch: '1',
        ordinal: '1',
        name: 'Staff 10%',
        type: 'PERCENT',
        percent: '0.1',
        amount: '0',
        auto: '0',
        applicable: 'ALL',
      }),
      DiscountModel.fromMap({
        id: '2',
        fk_branch: '1',
        ordinal: '2',
        name: 'Two off',
        type: 'AMOUNT',
        amount: '2',
        percent: '0',
        auto: '0',
        applicable: 'TICKETITEM',
      }),
      DiscountModel.fromMap({
        id: '3',
        fk_branch: '1',
        ordinal: '3',
        name: 'On the house',
        type: 'AMOUNT',
        amount: '50',
        percent: '0',
        auto: '0',
        applicable: 'TICKET',
      }),
    ],
    discountService: ServiceDiscountModel.fromMap({
      '1': {
        '1': { id: '1', fk_service: '1', fk_discount: '1' },
        '2': { id: '2', fk_service: '1', fk_discount: '2' },
        '3': { id: '3', fk_service: '1', fk_discount: '3' },
      },
    }),
    userPins: [
      new UserPinModel({ id: 1, name: 'Dana', pin: PinHash.hash('1470'), type: 'MANAGER', active: true }),
      new UserPinModel({ id: 2, name: 'Casey', pin: PinHash.hash('3690'), type: 'OWNER', active: false }),
      new UserPinModel({ id: 3, name: 'Lee', pin: PinHash.hash('2222'), type: 'LIMITED', active: true }),
    ],
  });

/**
 * Puts the given lines on a ticket in a real order manager and mounts an empty modal stack for the
 * dialogs. The role decides the rights of the signed-in user; it has no bearing on the PIN users
 * from session().
 */
function page(role: string, lines: readonly TicketItemModel[]) {
  const s = session();
  const permissions = new UserPermissionService();
  permissions.init({ type: role });
  // Only the ports these tests reach are given, and the cast hides the rest from the type checker.
  // A path that calls another port fails with a type error, and the port then has to be added
  // here.
  const ports = {
    session: () => s,
    now: () => new Date(),
    hasPermission: (p: UserPermission) => permissions.hasPermission(p),
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  // The repository is an empty object, so a test that reached one of its methods would throw.
  // Closed tickets are caught in saved instead.
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  const t = ticket({ ticketItems: [...lines] });
  // Recalculated before loading, so the totals agree with the lines from the start. With gst at 0
  // the sums stay plain: two at 10 make 20.
  cubit.getTicket(recalculateTicket(recalculationInputOf(cartSession({ gst: 0 })), t, t.ticketItems));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  // Collects placeholder names as well as error messages, so an empty array shows that neither
  // kind was raised.
  const errors: string[] = [];
  const saved: TicketModel[] = [];
  // A function, because the ticket in it is a snapshot. A test that opens the list a second time
  // calls it again to get the ticket as it stands after the first change.
  const input = (): OrderPageLineInput => ({
    orderManager: cubit,
    session: s,
    sessionHolder: { state: new UserInformationNotDefinedState() },
    ticket: cubit.findTicket()!,
    permissions,
    stack,
    prompts: {
      error: (m) => errors.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: (n) => errors.push(n),
      // Opens the real auto-close dialog on the same stack, and records the ticket that dialog
      // hands back for saving.
      autoClose: (closed) => void showAutoPayCloseDiscount(stack, closed, (t) => saved.push(t)),
    },
    openRoute: () => undefined,
  });
  render(
    <MessengerRoot>
      <ModalStackHost stack={stack} />
    </MessengerRoot>,
  );
  return { cubit, stack, errors, input, saved };
}

/**
 * Waits one timer turn inside act, so promises already resolved run their handlers and the state
 * changes they cause are rendered before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Drags 200 pixels to the left, from x 300 to x 100, with y unchanged so that the movement is
 * purely sideways. The wait at the end lets the removal and its redraw finish.
 */
const swipeLeft = async (row: Element) => {
  // Aims at the row's second child where there is one and otherwise at its only child, so the same
  // helper works on a row with a single element.
  const target = row.firstElementChild!.nextElementSibling ?? row.firstElementChild!;
  act(() => {
    fireEvent.pointerDown(target, { clientX: 300, clientY: 5 });
    fireEvent.pointerMove(target, { clientX: 100, clientY: 5 });
    fireEvent.pointerUp(target, { clientX: 100, clientY: 5 });
  });
  await settle();
};
/**
 * Each digit gets its own act, so the keypad has rendered one press before the next arrives.
 */
const typePin = (digits: string) => {
  for (const d of digits) act(() => fireEvent.click(document.querySelector(`[data-key="${d}"]`)!));
};

describe('the ticket discount list', () => {
  it('adds a tapped discount and closes, then takes a new one off by a swipe and stays open', async () => {
    const p = page('STAFF', [menuLine(7, 2, 10, { lineKey: 'a' })]);
    // Not awaited, as the test has to go on and tap while the list is open.
    void ticketDiscount(p.input());
    await settle();
    // "Two off" is missing because it applies to lines only, and this is the ticket's list.
    expect(screen.getAllByTestId('available-discount').map((b) => b.firstChild?.textContent)).toEqual([
      'Staff 10%',
      'On the house',
    ]);
    act(() => fireEvent.click(screen.getByText('Staff 10%')));
    await settle();
    expect(p.errors).toEqual([]);
    // Two at 10 make 20, and a tenth of that is the 2 expected here.
    expect(p.cubit.findTicket()!.ticketDiscounts.map((d) => [d.discountName, d.total])).toEqual([
      ['Staff 10%', 2],
    ]);
    expect(p.stack.length).toBe(0);

    void ticketDiscount(p.input());
    await settle();
    // What is applied and standing is not offered again.
    expect(screen.getAllByTestId('available-discount').map((b) => b.firstChild?.textContent)).toEqual([
      'On the house',
    ]);
    expect(screen.getByTestId('applied-discount-text').textContent).toBe('Staff 10% ($2.00)');
    // The discount was added a moment ago and is still new, which is what lets the swipe take it
    // off. Unlike the tap above, this leaves the list on the stack.
    await swipeLeft(screen.getByTestId('applied-discount'));
    expect(p.cubit.findTicket()!.ticketDiscounts).toEqual([]);
    expect(p.stack.length).toBe(1);
    expect(screen.getByText('No applied discounts')).toBeTruthy();
  });
});

describe('a discount that would close the transaction', () => {
  // Each row is the button pressed in the auto-close dialog and the number of saves it should lead
  // to.
  it.each([
    ['Cancel', 0],
    ['Ok', 1],
  ])('asks first, applies nothing, and "%s" saves the closed ticket %i times', async (button, saves) => {
    // The ticket comes to 10 and "On the house" is worth 50, so applying it would leave nothing to
    // pay. That is what brings up the question.
    const p = page('STAFF', [menuLine(7, 1, 10, { lineKey: 'a' })]);
    // Kept to show that the tap alone leaves the order manager's ticket equal to what it was.
    const before = p.cubit.findTicket()!;
    void ticketDiscount(p.input());
    await settle();
    act(() => fireEvent.click(screen.getByText('On the house')));
    await settle();
    expect(screen.getByText(AUTO_CLOSE_MESSAGE)).toBeTruthy();
    expect(p.cubit.findTicket()!.equals(before)).toBe(true);
    act(() => fireEvent.click(screen.getByText(button)));
    await settle();
    // The save starts once the dialog has gone, a turn later (which a loaded machine may hold back
    // past the default second); the list stays beneath.
    await waitFor(() => expect(p.saved).toHaveLength(saves), { timeout: 10_000 });
    expect(p.stack.length).toBe(1);
    // The saved ticket carries the discount and a total of 0, while the ticket still held by the
    // order manager has no discount. The closed one is therefore a separate result, not an edit of
    // the ticket in hand.
    if (saves > 0) expect([p.saved[0]!.ticketDiscounts.length, p.saved[0]!.grandTotal]).toEqual([1, 0]);
    expect(p.cubit.findTicket()!.ticketDiscounts).toEqual([]);
  });
});

describe('a line discount without the discount right', () => {
  // The refused entries are the PINs 3690 and 2222 with 00 added to make six digits. The right
  // PIN, 1470, passes after its fourth digit with no further key pressed.
  it.each([
    ['the PIN of a manager adds it', ['1470'], 1],
    [
      'an inactive owner and a limited user are refused, then the manager passes',
      ['369000', '222200', '1470'],
      1,
    ],
  ])('%s', async (_, pins, rows) => {
    const p = page('LIMITED', [menuLine(7, 1, 10, { lineKey: 'a' })]);
    const actions = orderPageLineActions(p.input());
    void actions.addDiscount(p.cubit.findTicket()!.ticketItems[0]!);
    await settle();
    act(() => fireEvent.click(screen.getByText('Two off')));
    await settle();
    // Every PIN but the last must be refused. The message is looked for without waiting, and the
    // same dialog has to accept the next PIN afterwards.
    for (const pin of pins.slice(0, -1)) {
      typePin(pin);
      expect(screen.getByText('Incorrect PIN entered.')).toBeTruthy();
    }
    typePin(pins[pins.length - 1]!);
    await settle();
    expect(p.errors).toEqual([]);
    expect(p.cubit.findTicket()!.ticketItems[0]!.ticketItemDiscounts.map((r) => r.discountName)).toHaveLength(
      rows,
    );
    // An empty stack shows that both the PIN dialog and the list beneath it have closed.
    expect(p.stack.length).toBe(0);
  });

  it('adds nothing when the PIN dialog is closed, and the list stays', async () => {
    const p = page('LIMITED', [menuLine(7, 1, 10, { lineKey: 'a' })]);
    void orderPageLineActions(p.input()).addDiscount(p.cubit.findTicket()!.ticketItems[0]!);
    await settle();
    act(() => fireEvent.click(screen.getByText('Two off')));
    await settle();
    // The list and the PIN dialog are both open and each can be closed. The last match belongs to
    // the one on top, so the PIN dialog is the one dismissed.
    const closeIcons = screen.getAllByRole('button', { name: /close/i });
    act(() => fireEvent.click(closeIcons[closeIcons.length - 1]!));
    await settle();
    expect(p.cubit.findTicket()!.ticketItems[0]!.ticketItemDiscounts).toEqual([]);
    expect(p.stack.length).toBe(1);
    expect(screen.getByTestId('available-discounts')).toBeTruthy();
  });
});

describe("a past line's discounts", () => {
  // A standing discount: it has no void reason, and its note is what the reason button shows
  // later. A tenth of a 10 line gives its total of 1.
  const given = new TicketItemDiscountModel({
    discountName: 'Staff 10%',
    discountType: 'percent',
    discountPercent: 0.1,
    total: 1,
    note: 'staff meal',
    created: new Date(),
  });
  const voided = new TicketItemDiscountModel({
    discountName: 'Two off',
    discountType: 'amount',
    discountAmount: 2,
    total: 2,
    created: new Date(),
    voidReason: VoidReasonModel.forKind(OrderVoidReason.wrong, new Date()),
  });

  // The id of 41 marks the line as already sent. The user is an ADMIN, so the missing offers and
  // the fixed row come from the line and not from a lack of rights.
  it('a sent line lists what it has, offers nothing more and lets nothing be swiped off', async () => {
    const p = page('ADMIN', [menuLine(7, 1, 10, { lineKey: 'a', id: 41, ticketItemDiscounts: [given] })]);
    void orderPageLineActions(p.input()).addDiscount(p.cubit.findTicket()!.ticketItems[0]!);
    await settle();
    expect(screen.getAllByTestId('applied-discount-text').map((r) => r.textContent)).toEqual([
      'Staff 10% ($1.00)',
    ]);
    // queryBy gives null for something absent, where getBy would throw before the comparison.
    expect([screen.queryByTestId('available-discounts'), screen.queryByText('Custom Discount')]).toEqual([
      null,
      null,
    ]);
    await swipeLeft(screen.getByTestId('applied-discount'));
    expect(p.cubit.findTicket()!.ticketItems[0]!.ticketItemDiscounts).toEqual([given]);
    expect(p.stack.length).toBe(1);
  });

  it('the read-only list names the line and shows every row plainly, with its reason', async () => {
    // A bare stack is enough here, since this list takes its name and rows as arguments and needs
    // no order manager.
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const shown = showTicketItemHistoryDiscountModal(stack, 'Flat White', [given, voided]);
    await settle();
    expect(screen.getByTestId('history-discount-menu').textContent).toBe('Flat White');
    const rows = screen.getAllByTestId('applied-discount-text');
    expect(rows.map((r) => [r.textContent, r.style.textDecoration])).toEqual([
      ['Staff 10% ($1.00)', ''],
      ['Two off ($2.00)', ''],
    ]);
    // getByRole throws on more than one match, so this also shows that the voided row, which has
    // no note, gets no reason button.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Discount reason' })));
    expect(screen.getByRole('tooltip').textContent).toBe('staff meal');
    act(() => fireEvent.click(screen.getByRole('button', { name: /close/i })));
    // Would never finish if closing the dialog did not complete the promise.
    await shown;
    expect(stack.length).toBe(0);
  });
});

describe('a line discount on a ticket with nothing to pay', () => {
  it('says there is nothing to pay, offers no list, and "Ok" closes it', async () => {
    // One item at price 0 makes a ticket with nothing to pay, even though the user has every right
    // to discount it.
    const p = page('ADMIN', [menuLine(7, 1, 0, { lineKey: 'a' })]);
    void orderPageLineActions(p.input()).addDiscount(p.cubit.findTicket()!.ticketItems[0]!);
    await settle();
    expect(screen.getByText('Insufficient Amount')).toBeTruthy();
    expect(screen.getByText(NOTHING_TO_PAY)).toBeTruthy();
    expect(screen.queryByTestId('applied-discounts')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await settle();
    expect([p.stack.length, p.errors]).toEqual([0, []]);
  });
});

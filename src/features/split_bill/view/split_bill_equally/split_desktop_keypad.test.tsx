// @vitest-environment jsdom
/**
 * The equal split on a desktop: its keypad types into the people field, or into the cash field once
 * that is tapped; choosing a tender hands the keypad back to the people field, and takes away the
 * request to choose one.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { PaymentType, type PaymentsDependencies } from '@features/payments';
import type { TicketRepository } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { dialogSession } from '@features/order/testing/dialog_session';
import { OrderManagerInformationCubit } from '@features/order/logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '@features/order/logic/order_manager_ports';
import { showSplitBillEquallyDialog } from './split_bill_equally_dialog';
import { SELECT_PAYMENT_METHOD } from './split_payment_parts';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';

// Unmounts the dialog after each test, so the screen queries of the next one cannot match elements
// left from this one.
afterEach(() => cleanup());

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the resolved
 * loadPayments and the state updates that follow from it are applied inside act before a test goes
 * on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const cash = PaymentType.fromMap({ id: 1, fk_branch: 1, name: 'CASH', special: '0', ordinal: 1, active: 1 });
const eftpos = PaymentType.fromMap({
  id: 2,
  fk_branch: 1,
  name: 'EFTPOS',
  special: '0',
  ordinal: 2,
  active: 1,
});

/**
 * Opens the equal split at a window width over one 100.00 line, which makes the expected shares
 * easy to work out: 50.00 for two, 33.33 or 33.34 for three. The width is set before the first
 * render, because the layout under test depends on it.
 */
async function openAt(width: number) {
  const before = window.innerWidth;
  window.innerWidth = width;
  // The width is shared by all tests of the file; putting it back through onTestFinished also
  // covers a test that fails halfway.
  onTestFinished(() => {
    window.innerWidth = before;
  });
  const s = dialogSession();
  // The repository is an empty object, so a call to one of its methods would throw. These tests
  // therefore stop short of a payment that saves; the only "Pay" pressed here comes before a
  // tender is chosen.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => s,
      now: () => new Date(),
      hasPermission: () => true,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  const bread = line({
    id: 11,
    lineKey: 'bread',
    menuName: 'Bread',
    menuPrice: 100,
    qty: 1,
    subtotal: 100,
    grandTotal: 100,
    ordinal: 1,
  });
  // The ticket is in the cubit before the dialog opens, with totals equal to its single line, so
  // no tax or discount shifts the shares.
  cubit.getTicket(ticket({ ticketItems: [bread], subtotal: 100, total: 100, grandTotal: 100 }));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  // Without a surcharge rule the amount due stays the plain share whichever tender is chosen;
  // members left out of this partial slice read as undefined.
  const slice = {
    tenders: () => [cash, eftpos],
    surchargeRule: () => undefined,
    printReceipt: () => undefined,
  } as Partial<PaymentsDependencies> as PaymentsDependencies;
  render(<ModalStackHost stack={stack} />);
  void showSplitBillEquallyDialog({
    stack,
    orderManager: splitBillPortOf(cubit),
    loadPayments: () => Promise.resolve(slice),
  });
  await settle();
}

const people = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'People' });
const amount = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
/**
 * Looks the button up again for every press: "C" gives the people keypad a new React key, so the
 * buttons found before it are gone after it.
 */
const keys = (pad: string, pressed: readonly string[]) => {
  for (const k of pressed) fireEvent.click(within(screen.getByTestId(pad)).getByRole('button', { name: k }));
};
/**
 * Throws when the people list is not drawn, so a test that expects no list has to query for it
 * first.
 */
const shares = () =>
  within(screen.getByRole('list', { name: 'People' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the equal split keypad on a desktop', () => {
  // Each row gives the keys pressed, the text then shown and the number of people listed. For 1,
  // 0, 0, 5 the fourth digit is refused, which leaves "100" and a hundred people.
  it.each([
    ['digits as the number of people', ['3'], '3', 3],
    ['leading zeros dropped', ['0', '4'], '4', 4],
    ['at most three digits', ['1', '0', '0', '5'], '100', 100],
    ['"C" empties the field and the people', ['3', 'C'], '', 0],
  ])('%s', async (_, pressed, text, count) => {
    await openAt(1280);
    expect(people().readOnly).toBe(true);
    keys('split-bill-people-keypad', pressed);
    expect(people().value).toBe(text);
    // The query finds one list or none, and shares runs only for a list that exists. After "C"
    // this yields an empty array of length 0, where calling shares directly would throw.
    expect(screen.queryAllByRole('list', { name: 'People' }).flatMap(() => shares())).toHaveLength(count);
  });

  it('types the cash handed over once its field is tapped, and goes back to the people on a tender', async () => {
    await openAt(1280);
    keys('split-bill-people-keypad', ['3']);
    // 100.00 among three is 33.33 each with 0.01 left over, and the first person carries that
    // cent.
    expect(shares()).toEqual(['People 1$33.34', 'People 2$33.33', 'People 3$33.33']);
    fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
    // The share of 33.34 goes to the nearest 0.05 for cash, so the field starts at 33.35.
    expect(amount().value).toBe('33.35');
    fireEvent.click(amount());
    expect(screen.queryByTestId('split-bill-people-keypad')).toBeNull();
    // Digits shift in from the right as cents; the people stay as they were.
    keys('split-bill-amount-keypad', ['0']);
    // 33.35 is 3335 cents; a further 0 makes it 33350 cents, shown as 333.50.
    expect([amount().value, people().value]).toEqual(['333.50', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'EFTPOS' }));
    // getByTestId throws when nothing matches, so this call is itself the check that the people
    // keypad is back.
    screen.getByTestId('split-bill-people-keypad');
  });

  it('hides the people, actions and tenders on "C" and updates those same ones for the next number', async () => {
    await openAt(1280);
    keys('split-bill-people-keypad', ['3']);
    fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
    // Collects the live DOM elements, not their text, so that a later comparison can tell an
    // updated element from one mounted anew.
    const drawn = () => [
      screen.getByRole('button', { name: /^People 1/ }),
      screen.getByRole('button', { name: 'CASH' }),
    ];
    const before = drawn();
    keys('split-bill-people-keypad', ['C']);
    expect(screen.queryByRole('list', { name: 'People' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Payment Method' })).toBeNull();
    keys('split-bill-people-keypad', ['2']);
    expect(shares()).toEqual(['People 1$50.00', 'People 2$50.00']);
    // Compared by reference: had "C" unmounted the first person or the tender, the new elements
    // would differ from the old ones even with the same text. The pressed state checked next shows
    // that the chosen tender outlives the empty field as well.
    expect(drawn().every((element, i) => element === before[i])).toBe(true);
    expect(screen.getByRole('button', { name: 'CASH' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the tenders say which one is chosen', async () => {
    await openAt(1280);
    keys('split-bill-people-keypad', ['3']);
    // The group is looked up once and reused, so the later reads also rely on the same group
    // element staying mounted while the choice changes.
    const tenders = within(screen.getByRole('group', { name: 'Payment Method' }));
    const pressed = () =>
      tenders.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(pressed()).toEqual([
      ['CASH', 'false'],
      ['EFTPOS', 'false'],
    ]);
    fireEvent.click(tenders.getByRole('button', { name: 'EFTPOS' }));
    expect(pressed()).toEqual([
      ['CASH', 'false'],
      ['EFTPOS', 'true'],
    ]);
    // Going back to the first tender shows that a choice replaces the previous one, leaving
    // exactly one pressed.
    fireEvent.click(tenders.getByRole('button', { name: 'CASH' }));
    expect(pressed()).toEqual([
      ['CASH', 'true'],
      ['EFTPOS', 'false'],
    ]);
  });

  it('keeps the keypad off tablets, where the field opens the people keypad dialog', async () => {
    await openAt(800);
    expect(screen.queryByTestId('split-bill-people-keypad')).toBeNull();
    fireEvent.click(people());
    await settle();
    screen.getByTestId('split-people-entry');
  });

  it('asks for a tender when Pay comes first, and drops the request once one is chosen', async () => {
    await openAt(1280);
    keys('split-bill-people-keypad', ['2']);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    screen.getByText(SELECT_PAYMENT_METHOD);
    fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
    // No settle is needed here: fireEvent runs inside act, so the request has to vanish in the
    // very update that the click causes.
    expect(screen.queryByText(SELECT_PAYMENT_METHOD)).toBeNull();
  });
});

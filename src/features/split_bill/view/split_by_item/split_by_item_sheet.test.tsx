// @vitest-environment jsdom
/**
 * The split-by-item sheet on a real order manager: picking units changes the sheet alone, never the
 * edited ticket's lines (so a later transfer moves the right quantity), and a sheet opened again
 * starts with nothing picked.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { PaymentType, type PaymentsDependencies } from '@features/payments';
import { TicketPaymentModel, type PreferenceStore, type TicketRepository } from '@features/ticket';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { CREATED, NOW, line } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { dialogSession } from '@features/order/testing/dialog_session';
import { OrderManagerInformationCubit } from '@features/order/logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '@features/order/logic/order_manager_ports';
import type { SplitDiscount } from '../split_bill_equally/split_bill_equally_dialog';
import { showSplitByItemSheet } from './split_by_item_sheet';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';

// `screen` searches the whole document, so a sheet left mounted would add its cards to those the
// next test counts.
afterEach(() => cleanup());

/**
 * Waits one timer turn inside `act`. The promises here resolve at once, so their chains finish
 * before the timer fires, and React has drawn the resulting state when this returns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Builds the order manager, ticket and modal host but opens nothing: a test calls `open` itself,
 * and may call it twice. The base ticket is Bread 10.00 over three units and Tart 5.50 as one
 * unit, 15.50 in all; `moreLines` adds 4.00 a line.
 */
function setUp(
  withDiscount = false,
  tenders: readonly PaymentType[] = [],
  payments: readonly TicketPaymentModel[] = [],
  moreLines = 0,
  serverTicket?: PaymentsDependencies['serverTicket'],
) {
  const s = dialogSession({
    services: [
      ServiceModel.fromMap({
        id: 1,
        name: 'DINE IN',
        icon: 'i',
        ordinal: 1,
        pos: 1,
        onlineorder: 0,
        tableorder: 0,
        kiosk: 0,
        active: 1,
      }),
    ],
  });
  // Handed back to the tests so they can read what the sheet wrote. A key never set reads as
  // undefined, which is how the unset preference is exercised.
  const stored = new Map<string, unknown>();
  const preferences: PreferenceStore = {
    getValue: (key: string) => stored.get(key) as never,
    setValue: (key, value) => {
      stored.set(key, value);
      return Promise.resolve();
    },
  };
  // The order manager is real, but its repository is empty and only three ports exist. The casts
  // hide that from the compiler, so code that starts calling another port or a repository method
  // fails here at run time.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => s,
      now: () => new Date(),
      hasPermission: () => true,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // 10.00 does not divide by three in whole cents, so this line shows the rounding: its units come
  // to 3.34, 3.33 and 3.33, which add up to 10.00 again.
  const bread = line({
    id: 11,
    lineKey: 'bread',
    menuName: 'Bread',
    menuPrice: 10 / 3,
    qty: 3,
    subtotal: 10,
    grandTotal: 10,
    ordinal: 1,
  });
  // A single unit, so one tap picks the whole line and a second tap leaves nothing of it picked.
  const tart = line({
    id: 12,
    lineKey: 'tart',
    menuName: 'Tart',
    menuPrice: 5.5,
    qty: 1,
    subtotal: 5.5,
    grandTotal: 5.5,
    ordinal: 2,
  });
  // Two-unit lines of 4.00 (2.00 a unit) after the bread and the tart, for a sheet of hundreds of units.
  const more = Array.from({ length: moreLines }, (_, i) =>
    line({
      id: 100 + i,
      lineKey: `more-${i}`,
      menuName: `Dish ${i}`,
      menuPrice: 2,
      qty: 2,
      subtotal: 4,
      grandTotal: 4,
      ordinal: 3 + i,
    }),
  );
  // Must stay the sum of the lines built above: 10.00 + 5.50 + 4.00 for each extra line, so 415.50
  // with 100 of them.
  const total = 15.5 + 4 * moreLines;
  // Despite its name, this call puts the ticket into the order manager; `findTicket` returns it
  // from then on.
  cubit.getTicket(
    ticket({
      // Only a ticket the server has is read back from it.
      ...(serverTicket === undefined ? {} : { id: 40 }),
      ticketItems: [bread, tart, ...more],
      subtotal: total,
      total,
      grandTotal: total,
      ticketPayments: payments,
    }),
  );
  // Stands in for the cart's discount dialogs: 20 % off the tart on the order manager's ticket.
  const discount: SplitDiscount = {
    allowed: () => true,
    // The changed ticket has to be in the order manager before the promise resolves, because the
    // Discount action awaits `open` and then reads the current ticket to work out the portion
    // again.
    open: () => {
      const held = cubit.findTicket()!;
      const items = held.ticketItems.map((l) => (l.lineKey === 'tart' ? l.copyWith({ grandTotal: 4.4 }) : l));
      // The tart drops by 1.10, from 5.50 to 4.40, so the ticket goes from 15.50 to 14.40.
      cubit.getTicket(held.copyWith({ ticketItems: items, grandTotal: 14.4, total: 14.4 }));
      return Promise.resolve();
    },
  };
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const slice = {
    tenders: () => tenders,
    surchargeRule: () => undefined,
    printReceipt: () => undefined,
    ...(serverTicket === undefined ? {} : { serverTicket }),
  } as Partial<PaymentsDependencies> as PaymentsDependencies;
  // Mounted once, before any sheet opens. The host stays while sheets come and go on the stack, so
  // closing and reopening needs no second render.
  render(<ModalStackHost stack={stack} />);
  const open = async () => {
    // Not awaited, since the function itself goes on to await the dialog. `settle` gives the
    // payments load and the server read time to finish, so the cards are drawn when `open`
    // returns.
    void showSplitByItemSheet(
      {
        stack,
        orderManager: splitBillPortOf(cubit),
        loadPayments: () => Promise.resolve(slice),
        session: s,
        preferences,
        ...(withDiscount ? { discount } : {}),
      },
      cubit.findTicket()!,
    );
    await settle();
  };
  return { cubit, stack, open, stored };
}

/**
 * Queries afresh on each call, so it reflects the latest draw. Cards follow line order, then unit
 * order: 0 to 2 are Bread, 3 is Tart, and any extra dishes start at 4. It throws when no card is
 * drawn.
 */
const cards = () => screen.getAllByTestId('split-unit');

describe('the split-by-item sheet', () => {
  it('shows each unit with its share and keeps the picked units out of the edited ticket', async () => {
    const { cubit, stack, open } = setUp();
    await open();
    expect(cards().map((c) => c.textContent)).toEqual([
      'Bread$3.34',
      'Bread$3.33',
      'Bread$3.33',
      'Tart$5.50',
    ]);
    // Pay is drawn only while at least one line has a picked unit.
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();

    fireEvent.click(cards()[1]!);
    expect(cards()[1]!.getAttribute('aria-pressed')).toBe('true');
    // The open pair shares 6.67, its first unit taking the extra cent; the picked unit pays 3.33.
    expect(cards().map((c) => c.textContent)).toEqual([
      'Bread$3.34',
      'Bread$3.33',
      'Bread$3.33',
      'Tart$5.50',
    ]);
    screen.getByRole('button', { name: 'Pay' });
    // Reads the order manager's own ticket, not the sheet's view. Bread must still be one line of
    // quantity 3 with both split fields unset, as the pick is applied to copies the sheet keeps.
    const held = cubit.findTicket()!.ticketItems;
    expect(held.map((l) => [l.qty, l.leftOverSplitTicketItem, l.splitTicketItem])).toEqual([
      [3, undefined, undefined],
      [1, undefined, undefined],
    ]);

    // Closed and opened again, nothing is picked.
    act(() => stack.popModalsUntilPage());
    // The second opening mounts a new sheet body, whose selection state begins empty.
    await open();
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false']);
  });

  it('unpicking the last unit of a line takes the Pay button away', async () => {
    const { open } = setUp();
    await open();
    fireEvent.click(cards()[3]!);
    screen.getByRole('button', { name: 'Pay' });
    fireEvent.click(cards()[3]!);
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it('a discount given on the payment sheet takes the picked units to their discounted amount', async () => {
    const { open } = setUp(true);
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(screen.getByTestId('split-amount-due').textContent).toBe('$5.50');
    // The action rebuilds the portion from the same picked units on the discounted ticket, so the
    // amount due moves without the tart being picked again.
    fireEvent.click(screen.getByRole('button', { name: 'Discount' }));
    await settle();
    expect(screen.getByTestId('split-amount-due').textContent).toBe('$4.40');
  });

  it('offers no discount on the payment sheet without the discount path', async () => {
    const { open } = setUp();
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    // Throws if the payment sheet did not open, so the missing Discount button below cannot pass
    // merely because there was no sheet.
    screen.getByTestId('split-amount-due');
    expect(screen.queryByRole('button', { name: 'Discount' })).toBeNull();
  });

  it('the payment sheet shows the stored "Close on full pay" choice and stores a change', async () => {
    const { open, stored } = setUp();
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: 'Close on full pay' });
    // Never set, the choice reads as on and is stored so.
    expect([toggle.checked, stored.get('close_order')]).toEqual([true, true]);
    // Nothing settles between this click and the next check, so both the switch and the store must
    // change within the click itself.
    fireEvent.click(toggle);
    expect([toggle.checked, stored.get('close_order')]).toEqual([false, false]);
  });

  it('lays the payment sheet out wide on a desktop, the keypad typing into the cash field', async () => {
    const before = window.innerWidth;
    // Set before the sheet opens so that its layout is chosen for this width. The old value is put
    // back even when an assertion fails, since the window is shared by the tests of this file.
    window.innerWidth = 1280;
    onTestFinished(() => {
      window.innerWidth = before;
    });
    const cash = PaymentType.fromMap({
      id: 1,
      fk_branch: 1,
      name: 'CASH',
      special: '0',
      ordinal: 1,
      active: 1,
    });
    const { open } = setUp(false, [cash]);
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    const sheet = screen
      .getByTestId('split-amount-due')
      .closest('[data-widget="SplitBillByMenuPaymentSheet"]')!;
    expect(sheet.getAttribute('data-layout')).toBe('wide');
    expect(screen.getByText('BILL')).toBeTruthy();
    expect(screen.queryByText('PREVIOUS PAYMENTS')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
    expect(screen.getByRole('button', { name: 'CASH' }).getAttribute('aria-pressed')).toBe('true');
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    expect(field.value).toBe('5.50');
    // Digits shift in from the right as cents.
    fireEvent.click(screen.getByRole('button', { name: '0' }));
    // The field held 5.50, or 550 cents; appending a 0 makes 5500 cents, shown as 55.00.
    expect(field.value).toBe('55.00');
  });

  it('on a phone lists the payments so far and the points redeemed beside the amount due', async () => {
    const before = window.innerWidth;
    window.innerWidth = 412;
    onTestFinished(() => {
      window.innerWidth = before;
    });
    const cash = PaymentType.fromMap({
      id: 1,
      fk_branch: 1,
      name: 'CASH',
      special: '0',
      ordinal: 1,
      active: 1,
    });
    const earlier = TicketPaymentModel.fromJson({
      id: 7,
      payment_type_name: 'EFTPOS',
      total: 3.35,
      created: CREATED,
    });
    const points = TicketPaymentModel.generateIDNewTicketPayment(
      5,
      'LOYALTY POINT REDEMPTION',
      false,
      0,
      0,
      2,
      { now: NOW },
    );
    const { open } = setUp(false, [cash], [earlier, points]);
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    const sheet = screen
      .getByTestId('split-amount-due')
      .closest<HTMLElement>('[data-widget="SplitBillByMenuPaymentSheet"]')!;
    expect(sheet.getAttribute('data-layout')).toBe('phone');
    const paid = screen.getByRole('list', { name: 'Previous payments' });
    expect((paid.parentElement as HTMLElement).style.width).toBe('140px');
    expect(
      within(paid)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['EFTPOS: $3.35', 'LOYALTY POINT REDEMPTION: $2.00']);
    // The tart's 5.50 less 2.00 of points is 3.50, already a multiple of 0.05.
    expect(screen.getByTestId('split-amount-due').textContent).toBe('$3.50');
    // Takes the text of the label's parent, so a label and the amount beside it are checked as one
    // string.
    const row = (label: string) => screen.getByText(label, { exact: true }).parentElement?.textContent;
    // Split Total already has the points taken off, 5.50 less 2.00. The earlier 3.35 is listed as
    // paid but does not lower what this portion owes.
    expect([row('Split Total'), row('Point Redeemed')]).toEqual(['Split Total$3.50', 'Point Redeemed$2.00']);
  });

  it('on a phone shows no breakdown while nothing stands between the split total and the amount due', async () => {
    const before = window.innerWidth;
    window.innerWidth = 412;
    onTestFinished(() => {
      window.innerWidth = before;
    });
    const { open } = setUp();
    await open();
    fireEvent.click(cards()[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    expect(screen.getByTestId('split-amount-due').textContent).toBe('$5.50');
    // The tart's 5.50 is also the amount due, with no points in between, so a breakdown would only
    // repeat it.
    expect(screen.queryByText('Split Total')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Previous payments' })).toBeNull();
  });
});

describe('the split-by-item sheet of a long ticket', () => {
  it('on a ticket of hundreds of units draws the cards in view, and a tap leaves the other cards as they were', async () => {
    // The test DOM lays nothing out: every drawn line of cards measures as its estimate.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 76));
    // Matches the sheet's estimated card line height of 76. The test DOM would otherwise report
    // zero sizes, leaving the grid no sound measure of which lines are in view.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(76);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    // The spies sit on the shared element prototype, so without this every later test would
    // measure with them too.
    onTestFinished(() => void vi.restoreAllMocks());
    const { open } = setUp(false, [], [], 100);
    await open();
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(4);
    // 100 extra lines of two units plus the four base units make 204 cards; fewer must be drawn,
    // as only those in view are.
    expect(drawn.length).toBeLessThan(204);
    expect(drawn.slice(0, 5).map((c) => c.textContent)).toEqual([
      'Bread$3.34',
      'Bread$3.33',
      'Bread$3.33',
      'Tart$5.50',
      'Dish 0$2.00',
    ]);
    fireEvent.click(drawn[4]!);
    const after = cards();
    expect(after.map((c) => c.getAttribute('aria-pressed') === 'true')).toEqual(drawn.map((_, i) => i === 4));
    // Compares the DOM elements themselves, not their text, so a card that was remounted or
    // changed place would be counted.
    expect(after.filter((c, i) => c !== drawn[i]).length).toBe(0);
    screen.getByRole('button', { name: 'Pay' });
  });

  it('opens on the server copy: the line another device paid is no longer offered, and its payment is told', async () => {
    const paidElsewhere = TicketPaymentModel.fromJson({
      id: 8,
      payment_type_name: 'CASH',
      total: 5.5,
      created: CREATED,
    });
    // Plays the server: it takes the ticket the sheet was about to show and answers with a copy
    // where the tart is paid and the other device's payment is listed. Passing it also gives the
    // ticket an id.
    const { cubit, open } = setUp(false, [], [], 0, (shown) => {
      const items = shown.ticketItems.map((l) => (l.lineKey === 'tart' ? l.copyWith({ paid: NOW }) : l));
      const current = shown.copyWith({ ticketItems: items, ticketPayments: [paidElsewhere] });
      return Promise.resolve({ kind: 'current', ticket: current });
    });
    await open();
    expect(cards().map((c) => c.textContent)).toEqual(['Bread$3.34', 'Bread$3.33', 'Bread$3.33']);
    // 15.50 less the 5.50 paid elsewhere leaves 10.00, which is the Bread line still on offer.
    expect(screen.getByRole('alert').textContent).toBe(
      'Another device paid $5.50 on this ticket. $10.00 is left to pay.',
    );
    // The server's copy replaces the edited ticket in the order manager as well, so whatever reads
    // it later sees the payment too.
    expect(cubit.findTicket()?.ticketPayments.map((p) => p.id)).toEqual([8]);
  });
});

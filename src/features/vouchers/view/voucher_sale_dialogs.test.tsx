// @vitest-environment jsdom
/** The voucher sale dialogs over the modal stack: a product to an e-mail, a scanned card, a custom voucher. */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { right } from '@core/either';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { VoucherPhysicalRecord } from '@features/ticket';
import { addTicketItemToCartVoucherCustom } from '@features/order/logic/operations/cart_special_lines';
import { added, session, ticket } from '@features/order/testing/cart_test_fixtures';
import { VoucherPhysicalModel } from '../model/voucher_physical_model';
import { voucherSaleOpeners, type VoucherSalePorts } from './voucher_sale_openers';
import type { CustomVoucherTerms } from './custom_voucher_dialog';

/**
 * The two cards differ in status: the scan test sees '1' shown as AVAILABLE and '3' reported as
 * already sold. A code outside the map answers undefined inside a successful result, not an error.
 */
const CARDS = new Map([
  [
    'CARD-1',
    VoucherPhysicalModel.fromMap({
      id: '1',
      fk_branch: '1',
      code: 'CARD-1',
      name: 'Card $40',
      value: '40',
      price: '40',
      status: '1',
      created: '2024-06-01 09:00:00',
    }),
  ],
  [
    'CARD-SOLD',
    VoucherPhysicalModel.fromMap({
      id: '2',
      fk_branch: '1',
      code: 'CARD-SOLD',
      name: 'Card $40',
      value: '40',
      price: '40',
      status: '3',
      created: '2024-06-01 09:00:00',
    }),
  ],
]);

/**
 * Builds one stack, host and set of openers for a test and records what each port is asked to
 * sell. Entries in `over` replace the recording ports because they are spread last; a port
 * replaced that way no longer fills `sold`.
 */
function setup(over: Partial<VoucherSalePorts> = {}, strict = false) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  // React's strict mode mounts each new dialog twice, as the development server does.
  const host = <ModalStackHost stack={stack} />;
  // The host is mounted before a test opens anything, so a dialog pushed on the stack has
  // somewhere to render.
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  const sold: {
    products: string[];
    cards: VoucherPhysicalRecord[];
    custom: CustomVoucherTerms[];
    sounds: string[];
  } = { products: [], cards: [], custom: [], sounds: [] };
  const openers = voucherSaleOpeners(stack, {
    cards: { checkVoucherPhysical: (code) => Promise.resolve(right(CARDS.get(code))) },
    playSound: (s) => sold.sounds.push(s),
    // The comma expression records the address and then answers true; the product dialog closes
    // only on a true answer.
    sellProduct: (_p, email) => (sold.products.push(email), true),
    // Plays the part of the ticket's duplicate check: a code already recorded answers false and is
    // not recorded again, so selling CARD-1 twice leaves one entry.
    sellCard: (card) =>
      sold.cards.some((c) => c.code === card.code) ? false : (sold.cards.push(card), true),
    sellCustom: (terms) => sold.custom.push(terms),
    ...over,
  });
  return { openers, sold };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole value in one change event, so a check made on each change sees only the final
 * text, not every keystroke.
 */
const typeInto = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * Goes in through the hidden barcode field, not the visible one. A scan is looked up without the
 * typed code's pause, so flushing microtasks inside `act` is enough for the answer to arrive and
 * render; the fake clock need not move.
 */
const scan = async (code: string) => {
  const hidden = document.querySelector('[data-widget="HiddenBarcodeTextField"] input') as HTMLInputElement;
  typeInto(hidden, code);
  fireEvent.keyDown(hidden, { key: 'Enter' });
  await act(flushMicrotasks);
};

// The screen queries search the whole document, so a dialog left mounted by one test would be
// found by the next.
afterEach(cleanup);

describe('selling a voucher product', () => {
  it.each([
    ['', false],
    [" under React's strict mode", true],
  ])('refuses a missing or bad address and adds the line for a good one%s', (_mode, strict) => {
    const { openers, sold } = setup({}, strict);
    // Opening pushes on the stack outside any React event, so `act` is needed for the dialog to be
    // rendered before the next query.
    act(() => openers.openProduct({ id: 1, name: 'Gift Voucher $25', value: 25, price: 25 }));
    // Nothing has been typed yet, so this error can come only from the validation that the button
    // runs.
    press('Add to Order');
    expect(screen.getByText('Email is required')).toBeTruthy();
    // The one-letter ending is refused with no second press: the form checks on every change.
    typeInto(input('Customer email'), 'mia@example.c');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    typeInto(input('Customer email'), 'mia@example.com');
    press('Add to Order');
    expect(sold.products).toEqual(['mia@example.com']);
    // The missing heading shows that the accepted sale also closed the dialog.
    expect(screen.queryByText('Send Gift Voucher Code')).toBeNull();
  });
});

describe('selling a pre-printed card', () => {
  /** A typed code's look-up pause runs on the app's scheduler, moved on by hand. */
  let clock: FakeScheduler;
  // Set before the test builds its openers and their look-up, and reset afterwards so that other
  // tests do not inherit a clock that stands still.
  beforeEach(() => AppScheduler.set((clock = new FakeScheduler())));
  afterEach(() => AppScheduler.reset());

  it('a typed card is added; a scan of a sold card shows why it cannot be; the same card twice is refused', async () => {
    const { openers, sold } = setup();
    act(() => openers.openCard());
    const field = screen.getByPlaceholderText('Type here or scan barcode') as HTMLInputElement;
    // The blanks have to be removed before the check, since the map holds only the exact code
    // 'CARD-1'; otherwise the status would not become AVAILABLE.
    typeInto(field, ' CARD-1 ');
    fireEvent.keyDown(field, { key: 'Enter' });
    // Moves the fake clock past the typed code's pause, then lets the result render.
    await act(() => clock.advance(350));
    expect(screen.getByTestId('voucher-status').textContent).toBe('AVAILABLE');
    await scan('CARD-SOLD');
    // One sound after two look-ups: the scan played it and the typed code did not.
    expect(sold.sounds).toEqual(['audio/scanning.mp3']);
    expect(
      screen.getByText(
        'This voucher has already been sold. Please rescan or enter a different voucher code.',
      ),
    ).toBeTruthy();
    // A good scan replaces the sold card's result, so the button can sell again.
    await scan('CARD-1');
    press('Add to Order');
    // The price is the number 40, though the card was built from the text '40'.
    expect(sold.cards.map((c) => [c.code, c.price])).toEqual([['CARD-1', 40]]);
    // Both openings share the look-up made with the openers, yet the code is entered afresh each
    // time.
    act(() => openers.openCard());
    typeInto(screen.getByPlaceholderText('Type here or scan barcode') as HTMLInputElement, 'CARD-1');
    fireEvent.keyDown(screen.getByPlaceholderText('Type here or scan barcode'), { key: 'Enter' });
    await act(() => clock.advance(350));
    // CARD-1 is already recorded, so the port answers false; the dialog then stays open with its
    // message, and the count stays at one.
    press('Add to Order');
    expect(screen.getByText('This voucher is already added to the order.')).toBeTruthy();
    expect(sold.cards).toHaveLength(1);
  });
});

describe('a custom voucher', () => {
  // The dialog shows the expiry date the default days give today and sells the days left to it when
  // added: the day must not turn between the two.
  beforeEach(() => {
    // Only Date is frozen. Timers stay real, so whatever the dialogs schedule still runs without
    // being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the value with price and name, checks its fields and adds its quantity', () => {
    // These 30 days become the dialog's default expiry and must come back as `expiry: 30` in the
    // sold terms.
    const { openers, sold } = setup({ customExpiryDays: 30 });
    act(() => openers.openCustom());
    expect([input('Value').value, input('Price').value, input('Quantity').value]).toEqual([
      '0.00',
      '0.00',
      '1',
    ]);
    // Amounts are keyed on the amount keypad dialog, cents first.
    fireEvent.click(input('Value'));
    // The keys build up cents: '5' gives 0.05, '0' makes it 0.50 and '00' makes it 50.00.
    for (const k of ['5', '0', '00'])
      fireEvent.click(
        document.querySelector(`[data-widget="AmountKeypadSheet"] [data-key="${k}"]`) as HTMLElement,
      );
    press('OK');
    // Only Value was keyed; Price and Name took their contents from it.
    expect([input('Value').value, input('Price').value, input('Name').value]).toEqual([
      '50.00',
      '50.00',
      'Gift Voucher $50.00',
    ]);
    press('Add to Order');
    expect(screen.getByText('Email is required')).toBeTruthy();
    typeInto(input('Email'), 'mia@example.com');
    // Raises the quantity from 1 to 2. The terms keep value and price per voucher, so they still
    // read 50 and not 100.
    press('More');
    press('Add to Order');
    expect(sold.custom).toEqual([
      { name: 'Gift Voucher $50.00', value: 50, price: 50, expiry: 30, email: 'mia@example.com', qty: 2 },
    ]);
  });

  it.each([1, 2, 3])('a line of %i costs that many times one voucher', (qty) => {
    const t = added(
      addTicketItemToCartVoucherCustom(ticket(), session(), {
        email: 'a@b.co',
        value: 50,
        price: 45,
        expiry: 30,
        name: 'Gift',
        qty,
      }),
    );
    // The price of 45 is charged, not the value of 50: a quantity of 3 gives 135 on the line and
    // on the ticket alike.
    expect([t.ticketItems[0]?.grandTotal, t.grandTotal]).toEqual([45 * qty, 45 * qty]);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColor } from '@core/themes/app_color';
import { TEXT_CONTRAST, contrastRatio } from '@core/themes/contrast';
import { TicketDiscountModel, TicketPaymentModel, type TicketModel } from '@features/ticket';
import { openTicket, paidTicket, paymentJson, tender } from '../testing/payment_fixtures';
import { TenderChoice } from './payment_form_parts';
import { QuickPaySelection } from './quick_pay_views';
import { PaymentSummaryWidget, type PaymentSummaryVoids } from './payment_summary';
import { SUMMARY_ICON_COLOR } from './payment_styles';
import { PaymentDiscountNoteInfo, discountReason, showsDiscountNote } from './payment_discount_note_info';
import { FailedPaymentDialog, UnableMultiPaymentDialog } from './payment_dialogs';

// Renders the payment summary and the small views around it in jsdom and checks what a user reads
// or triggers: row labels and their order, swipes on payment and discount rows, the discount
// reason, refusal dialogs and tender names. Tickets come from the shared fixtures, and partPaid
// builds the mixed one that the swipe cases start from. The swipe tests go through withVoids,
// which mounts the summary with recording callbacks, so each request becomes a string in a list.
// Queries search the whole document, which is why every test's render has to be unmounted before
// the next one.
afterEach(cleanup);

/**
 * Reads the first child of each div directly under the widget, in document order, so an exact
 * comparison also pins the order of the rows. The divider has no children, gives an empty string
 * and is filtered out.
 */
const labels = (): string[] =>
  [...document.querySelectorAll('[data-widget="PaymentSummaryWidget"] > div')]
    .map((row) => row.firstElementChild?.textContent ?? '')
    .filter((t) => t !== '');

/**
 * With an undefined argument the note key is left out altogether, rather than passed as a key
 * holding undefined.
 */
const discount = (note: string | undefined) =>
  new TicketDiscountModel({
    discountName: 'Staff',
    discountType: 'amount',
    total: 2,
    created: new Date(),
    ...(note === undefined ? {} : { note }),
  });

describe('PaymentSummaryWidget', () => {
  it('shows every amount row of an open ticket, leaving out a tip, platform fee and change that are not there', () => {
    // The fee is present but zero, so this covers the summary's second condition on it, not just
    // the undefined case.
    render(<PaymentSummaryWidget ticket={openTicket(42.35, { platform_fee: '0' })} />);
    expect(screen.getByText('Payment Summary')).toBeTruthy();
    expect(labels()).toEqual([
      'Subtotal',
      'Total Discount',
      'GST 10%',
      'Service Charge',
      'Surcharge',
      'Rounding',
      'Grand Total',
      'Bill Amount',
      'Total Payment',
    ]);
    // The information heading needs a customer, a guest, a staff name, a note or information, and
    // this ticket brings none of them.
    expect(screen.queryByText('Information')).toBeNull();
  });

  it('a paid ticket shows no "Bill Amount"; its payments with "WPITAP" as "Tap On Mobile", its change, the guest and staff', () => {
    const ticket = paidTicket(
      [
        [1, 'WPITAP', 40],
        [2, 'CASH', 20],
      ],
      { change: '0.50', guest: '' },
    );
    // The guest is an empty string, which alone would not open the information block; the staff
    // name does. Once it is open, the empty guest falls back to "Guest", so both lines appear.
    render(<PaymentSummaryWidget ticket={ticket} staffName="Kim" />);
    expect(labels()).not.toContain('Bill Amount');
    expect(labels()).toContain('Change');
    // Label and amount sit in neighbouring spans, so textContent joins them without a space:
    // "CASH" and 20 read as "CASH$20.00".
    expect(screen.getAllByTestId('summary-payment').map((r) => r.textContent)).toEqual([
      'Tap On Mobile$40.00',
      'CASH$20.00',
    ]);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Kim')).toBeTruthy();
  });
});

/** An open ticket with a saved cash row, a voided card row and one never saved, and a saved discount. */
function partPaid(over: Record<string, unknown> = {}): TicketModel {
  // Overrides are spread last, so a caller can replace any default, such as the status, and keep
  // the payment and discount rows.
  const ticket = openTicket(30, {
    id: '77',
    payment: '10.00',
    TicketPayment_: {
      '1': paymentJson(1, 'CASH', 10),
      '2': paymentJson(2, 'SPI', 5, { Void: { reason: 'REFUND', created: '2024-05-01 10:05:00' } }),
    },
    TicketDiscount_: {
      '1': {
        id: '9',
        discount_name: 'Staff',
        discount_type: 'amount',
        total: '2.00',
        created: '2024-05-01 10:00:00',
      },
    },
    ...over,
  });
  // This payment is given no id, which sets it apart from the two rows that come from the ticket's
  // JSON.
  const unsaved = new TicketPaymentModel({
    paymentTypeName: 'Visa',
    paymentTypeSpecial: false,
    total: 2,
    surcharge: 0,
    change: 0,
    created: new Date(),
  });
  // Appending keeps the unsaved row third, the order the swipe tests compare against.
  return ticket.copyWith({ ticketPayments: [...ticket.ticketPayments, unsaved] });
}

/**
 * The returned array is the one the callbacks push to, so it is empty after rendering and fills as
 * rows are swiped.
 */
function withVoids(ticket: TicketModel, canRefund: boolean, readOnly = false) {
  const asked: string[] = [];
  const voids: PaymentSummaryVoids = {
    canRefund,
    // Every discount counts as removable here, which leaves readOnly as the thing that can hold a
    // discount row still.
    discountRemovable: () => true,
    voidPayment: (p) => asked.push(`void ${p.paymentTypeName}`),
    voidDiscount: (d) => asked.push(`void discount ${d.discountName}`),
    refuse: (m) => asked.push(m),
  };
  render(<PaymentSummaryWidget ticket={ticket} voids={voids} readOnly={readOnly} />);
  return asked;
}

/**
 * Drags 200 pixels to the left (300 to 100) at a constant height, so the gesture is purely
 * horizontal and starts from the row's end.
 */
const swipe = (row: Element): void => {
  fireEvent.pointerDown(row, { clientX: 300, clientY: 5 });
  fireEvent.pointerMove(row, { clientX: 100, clientY: 5 });
  fireEvent.pointerUp(row, { clientX: 100, clientY: 5 });
};
/**
 * getAllByTestId throws when no row matches, so a test expecting no requests cannot pass merely
 * because the rows were missing.
 */
const swipeAll = (testId: string): void => screen.getAllByTestId(testId).forEach(swipe);

describe('swiping the summary rows', () => {
  it.each([
    ['with the refund right, only the saved standing row asks for its void', true, ['void CASH']],
    [
      'without it, that row is refused with the message',
      false,
      ["You don't have sufficient permission to refund the payment."],
    ],
  ])('%s; a swipe never removes a row', (_, canRefund, expected) => {
    // All three rows are swiped but one entry is expected: the voided SPI row and the unsaved Visa
    // row produce neither a void nor a refusal, whatever the right.
    const asked = withVoids(partPaid(), canRefund);
    swipeAll('summary-payment');
    expect(asked).toEqual(expected);
    // Checked after the swipes: all three rows are still there, and only the one with a void
    // reason is struck through.
    expect(
      screen.getAllByTestId('summary-payment').map((r) => [r.textContent, r.style.textDecoration]),
    ).toEqual([
      ['CASH$10.00', ''],
      ['SPI$5.00', 'line-through'],
      ['Visa$2.00', ''],
    ]);
  });

  // The refund right is granted in each case, so the silence comes from the read-only flag or the
  // ticket's own state and not from a missing permission.
  it.each([
    ['a read-only summary (the order history)', partPaid(), true],
    ['a bar tab', partPaid({ bartab: 'PREPAID' }), false],
    ['a closed ticket', partPaid({ status: 'CLOSED', paid: '2024-05-01 11:00:00' }), false],
  ])('in %s a payment swipe starts nothing', (_, ticket, readOnly) => {
    const asked = withVoids(ticket, true, readOnly);
    swipeAll('summary-payment');
    expect(asked).toEqual([]);
  });

  it('a discount row asks for its void where the caller allows it, and not in a read-only summary', () => {
    const asked = withVoids(partPaid(), true);
    swipeAll('summary-discount');
    expect(asked).toEqual(['void discount Staff']);
    // Unmounts the first summary, so the second swipeAll finds the read-only row alone.
    cleanup();
    const readOnly = withVoids(partPaid(), true, true);
    swipeAll('summary-discount');
    expect(readOnly).toEqual([]);
  });

  it('draws its icons in a blue that reads as text on white', () => {
    expect(contrastRatio(SUMMARY_ICON_COLOR, AppColor.whiteTextColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('PaymentDiscountNoteInfo', () => {
  // A reason of blanks counts as none, and a lineDiscount key holding undefined must not hide the
  // ticket discount's reason.
  it.each([
    [{ ticketDiscount: discount('Staff meal') }, true, 'Staff meal'],
    [{ ticketDiscount: discount('   ') }, false, ''],
    [{ ticketDiscount: discount(undefined) }, false, ''],
    [{ ticketDiscount: discount('Staff meal'), lineDiscount: undefined }, true, 'Staff meal'],
    [{}, false, ''],
  ])('for %j shows the icon: %s, with the reason %j', (source, shows, reason) => {
    expect(showsDiscountNote(source)).toBe(shows);
    expect(discountReason(source)).toBe(reason);
  });

  it('opens "Discount Reason" with the trimmed reason', () => {
    render(<PaymentDiscountNoteInfo ticketDiscount={discount('  Staff meal ')} iconSize={16} />);
    fireEvent.click(screen.getByRole('button', { name: 'Discount Reason' }));
    const dialog = screen.getByRole('dialog', { name: 'Discount Reason' });
    // Searching within the dialog proves the reason is shown there; the exact match also shows
    // that the surrounding blanks are gone.
    expect(within(dialog).getByText('Staff meal')).toBeTruthy();
  });
});

describe('the refusal dialogs', () => {
  it('the failure dialog is "Insufficient Amount" unless told', () => {
    // No title is passed, so the accessible name found below is the dialog's default.
    render(<FailedPaymentDialog message="Please enter a valid payment amount." onClose={() => undefined} />);
    expect(screen.getByRole('dialog', { name: 'Insufficient Amount' })).toBeTruthy();
  });

  it('"Unavailable to pay" names the tender in lower case', () => {
    let closed = false;
    // A mixed-case name is used so that the lower-casing shows in the sentence: "Linkly Cloud"
    // becomes "linkly cloud".
    render(<UnableMultiPaymentDialog typeName="Linkly Cloud" onClose={() => (closed = true)} />);
    const dialog = screen.getByRole('dialog', { name: 'Unavailable to pay' });
    expect(within(dialog).getByRole('alert').textContent).toBe(
      'Sorry, you can only use one linkly cloud payment method per ticket.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(closed).toBe(true);
  });
});

describe('TenderChoice', () => {
  it('names the wallet tender "Tap On Mobile", as the receipts and the split do, and others as configured', () => {
    render(
      <TenderChoice
        tenders={[tender('CASH'), tender('WPITAP', true), tender('Eftpos')]}
        selected={undefined}
        onSelect={() => undefined}
      />,
    );
    // The wallet tender stands between two others, so the comparison covers the order as well as
    // the one renamed label.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'CASH',
      'Tap On Mobile',
      'Eftpos',
    ]);
  });
});

describe('QuickPaySelection', () => {
  it('names the wallet tender "Tap On Mobile" too', () => {
    render(
      <QuickPaySelection
        offered={[tender('CASH'), tender('WPITAP', true)]}
        preferredId={undefined}
        onDone={() => undefined}
      />,
    );
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['CASH', 'Tap On Mobile']);
  });
});

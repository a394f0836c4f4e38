// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { TicketPaymentModel, type TicketItemModel } from '@features/ticket';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import { VoidItemSelectionSheet } from './void_item_selection_sheet';

afterEach(cleanup);

/**
 * The second and third lines differ only in lineKey and id, so a test can tell whether the sheet
 * keeps equal dishes apart. The fourth has no id and the fifth has a void record; refundableItems
 * must leave both out.
 */
const lines = [
  menuLine(1, 1, 10.02, { lineKey: 'k0', id: 11, menuName: 'Steak' }),
  menuLine(2, 1, 5, { lineKey: 'k1', id: 12, menuName: 'Salad' }),
  menuLine(2, 1, 5, { lineKey: 'k2', id: 13, menuName: 'Salad' }),
  menuLine(3, 1, 4, { lineKey: 'k3', menuName: 'Never saved' }),
  menuLine(4, 1, 4, {
    lineKey: 'k4',
    id: 14,
    menuName: 'Voided',
    voidReason: new VoidReasonModel('wrong', NOW),
  }),
];

/** A card payment of what the live lines came to. */
const paidBy = (total: number) =>
  new TicketPaymentModel({
    paymentTypeName: 'SPI',
    paymentTypeSpecial: true,
    total,
    surcharge: 0,
    change: 0,
    created: NOW,
  });

/**
 * The default 24.02 is the three refundable lines (10.02 + 5 + 5) plus the voided line's 4.00, so
 * 20.02 may still be refunded and the cap stays out of the way. Without a session there is no
 * service charge and no payment type to pick, so "Void" goes straight to the reason. Each call of
 * onComplete is pushed to done, which stays empty when nothing is handed on.
 */
function mount(reason: string | undefined, paid = 24.02, ticketItems: readonly TicketItemModel[] = lines) {
  const done: Array<[string[], string | undefined, string]> = [];
  render(
    <VoidItemSelectionSheet
      ticket={ticket({ id: 1, paid: NOW, ticketItems: [...ticketItems], ticketPayments: [paidBy(paid)] })}
      session={undefined}
      now={NOW}
      askReason={() => Promise.resolve(reason)}
      mounted={() => true}
      onComplete={(picked: readonly TicketItemModel[], type, r) =>
        done.push([picked.map((l) => `${l.id}`), type?.name, r])
      }
    />,
  );
  // A function rather than a list, so that each call reads the rows as they are drawn at that
  // moment.
  const rows = () => screen.getAllByTestId('refund-item');
  return { done, rows };
}

const summary = (): string[] =>
  Array.from(document.querySelectorAll('[data-widget="RefundAmountSummary"] [data-row]')).map(
    (r) => `${r.getAttribute('data-row')} ${r.querySelector('[data-amount]')?.textContent ?? ''}`,
  );

describe('Void Items', () => {
  it('lists saved live lines only; 10.02 and 5.00 come to 15.02, a rounding of -0.02 and 15.00', () => {
    const { rows } = mount('Wrong Order');
    expect(rows().map((r) => within(r).getByText(/^x1 /).textContent)).toEqual([
      'x1 Steak',
      'x1 Salad',
      'x1 Salad',
    ]);
    // The button comes with the first selected line, so "Void" cannot be tapped on an empty
    // selection.
    expect(screen.queryByRole('button', { name: 'Void' })).toBeNull();
    act(() => fireEvent.click(rows()[0]!));
    act(() => fireEvent.click(rows()[1]!));
    expect(summary()).toEqual(['amount $15.02', 'rounding -$0.02', 'total $15.00']);
    // The lookups do the checking: getByText throws when a label is missing or shown twice.
    expect([screen.getByText('Items'), screen.getByText('Total refund')]).toHaveLength(2);
  });

  it('two equal lines are picked apart, and the caller gets them in the order picked with the reason', async () => {
    const { rows, done } = mount('Wrong Order');
    // Picks 13, 12 and 11, then taps 11 again to drop it, which leaves 13 before 12: the order of
    // the taps, not of the ticket.
    act(() => fireEvent.click(rows()[2]!));
    act(() => fireEvent.click(rows()[1]!));
    act(() => fireEvent.click(rows()[0]!));
    act(() => fireEvent.click(rows()[0]!));
    // The async act lets the askReason promise resolve, so onComplete has run before done is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Void' })));
    expect(done).toEqual([[['13', '12'], undefined, 'Wrong Order']]);
  });

  it('a cancelled reason hands nothing on and keeps the selection', async () => {
    // A reason of undefined is how a cancelled dialog answers.
    const { rows, done } = mount(undefined);
    act(() => fireEvent.click(rows()[0]!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Void' })));
    expect([done, rows()[0]!.getAttribute('aria-pressed')]).toEqual([[], 'true']);
  });

  it('a refund over what the payments brought in is refused with its cap, and nothing is handed on', async () => {
    // 16.00 paid after a discount, and the voided line's 4.00 refunded since: 12.00 is left.
    const { rows, done } = mount('Wrong Order', 16);
    // 10.02 is within the 12.00 that is left, so no alert shows yet; the second tap brings the
    // amount to 15.02 and the refusal appears.
    act(() => fireEvent.click(rows()[0]!));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => fireEvent.click(rows()[1]!));
    expect(screen.getByRole('alert').textContent).toBe(
      "The refund cannot be more than $12.00, what the ticket's payments brought in less what was refunded already.",
    );
    // The button is still there under a refusal. The tap ends before the reason is asked, so the
    // reason this mount would give is never used.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Void' })));
    expect(done).toEqual([]);
  });
});

describe('Void Items on a long ticket', () => {
  it('of 200 lines draws the rows in view, and a tap leaves the other rows as they were', () => {
    // The test DOM lays nothing out: every drawn row measures as its estimate.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 72));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
    // The spies sit on the shared prototype, so they are undone when this test finishes, whether
    // it passes or fails.
    onTestFinished(() => void vi.restoreAllMocks());
    const long = Array.from({ length: 200 }, (_, i) =>
      menuLine(100 + i, 1, 2, { lineKey: `long-${i}`, id: 1000 + i, menuName: `Dish ${i}` }),
    );
    // 400 is what the 200 lines of 2.00 come to, so the cap does not interfere.
    const { rows } = mount('Wrong Order', 400, long);
    const drawn = rows();
    // The fourth drawn row is tapped below, so at least that many are needed; fewer than 200 shows
    // that the list draws only a part.
    expect(drawn.length).toBeGreaterThan(4);
    expect(drawn.length).toBeLessThan(200);
    expect(drawn.slice(0, 3).map((r) => within(r).getByText(/^x1 /).textContent)).toEqual([
      'x1 Dish 0',
      'x1 Dish 1',
      'x1 Dish 2',
    ]);
    act(() => fireEvent.click(drawn[3]!));
    const after = rows();
    expect(after.map((r) => r.getAttribute('aria-pressed') === 'true')).toEqual(drawn.map((_, i) => i === 3));
    // Compares the DOM nodes themselves: a row that was mounted anew by the tap would be a
    // different node, even with the same text.
    expect(after.filter((r, i) => r !== drawn[i])).toEqual([]);
    // 2.00 needs no cash rounding, so the summary has no rounding row.
    expect(summary()).toEqual(['amount $2.00', 'total $2.00']);
  });
});

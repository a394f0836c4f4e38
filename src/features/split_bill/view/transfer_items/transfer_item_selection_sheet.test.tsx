// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import { TransferItemSelectionSheet } from './transfer_item_selection_sheet';

afterEach(cleanup);

/** 200 saved lines, every tenth of three units. */
const long = Array.from({ length: 200 }, (_, i) =>
  menuLine(100 + i, i % 10 === 0 ? 3 : 1, 2, { lineKey: `long-${i}`, id: 1000 + i, menuName: `Dish ${i}` }),
);

/**
 * Renders the sheet over the 200 lines without a session. Each press of "Continue" adds one entry
 * to `continued`, with the chosen lines written as count and name. The count comes from a line's
 * moving part, or from the whole line when it was not cut.
 */
function mount() {
  const continued: Array<[TicketModel, string[]]> = [];
  const total = long.reduce((sum, l) => sum + l.subtotal, 0);
  const source = ticket({ id: 1, ticketItems: long, subtotal: total, grandTotal: total });
  render(
    <TransferItemSelectionSheet
      source={source}
      session={undefined}
      now={NOW}
      onContinue={(working, picked: readonly TicketItemModel[]) =>
        continued.push([
          working,
          picked.map((l) => `x${l.leftOverSplitTicketItem?.qty ?? l.qty} ${l.menuName}`),
        ])
      }
    />,
  );
  // Queries the DOM afresh on each call, so a result taken before a tap can be compared with one
  // taken after it.
  const rows = () => screen.getAllByTestId('transfer-item');
  return { rows, continued, source };
}

describe('Transfer Items on a long ticket', () => {
  it('of 200 lines draws the rows in view, and a tap or a count leaves the other rows as they were', () => {
    // The test DOM lays nothing out: every drawn row measures as its estimate.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 76));
    // 76 repeats the sheet's ROW_HEIGHT; the two must change together for measured and estimated
    // heights to agree.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(76);
    // The spies sit on the shared HTMLElement prototype, so they are undone even when an
    // expectation fails.
    onTestFinished(() => void vi.restoreAllMocks());
    const { rows, continued, source } = mount();
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(4);
    // Fewer than 200 rows proves that the list draws only a part; the lower bound above rules out
    // an empty or nearly empty view.
    expect(drawn.length).toBeLessThan(200);
    expect(drawn.slice(0, 3).map((r) => within(r).getByRole('button').textContent)).toEqual([
      'Dish 0$6.00',
      'Dish 1$2.00',
      'Dish 2$2.00',
    ]);

    act(() => fireEvent.click(within(drawn[2]!).getByRole('button')));
    const tapped = rows();
    expect(tapped.map((r) => r.getAttribute('data-selected'))).toEqual(drawn.map((_, i) => `${i === 2}`));
    // Rows are compared by DOM node identity: a row that was mounted again fails here, while one
    // that merely rendered again into the same node passes.
    expect(tapped.filter((r, i) => i !== 2 && r !== drawn[i])).toEqual([]);

    // One of Dish 0's three units moves; the two that stay show as split out.
    act(() =>
      fireEvent.change(screen.getByRole('combobox', { name: 'Units of Dish 0 to move' }), {
        target: { value: '1' },
      }),
    );
    // With 1 of 3 units at $2.00 moving, the row's own amount falls from $6.00 to $2.00 and the 2
    // units left come to $4.00.
    const counted = rows();
    expect(within(counted[0]!).getByRole('button').textContent).toBe('Dish 0$2.00');
    expect(screen.getByTestId('split-out').textContent).toBe('x2 Dish 0$4.00Split Out');
    expect(counted.filter((r, i) => i !== 0 && r !== drawn[i])).toEqual([]);

    // Dish 0 is selected only after its count was set, so the line passed to the toggle already
    // carries its parts.
    act(() => fireEvent.click(within(counted[0]!).getByRole('button')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    // A single entry means one "Continue"; its lines stand in the order they were tapped, not in
    // ticket order.
    expect(continued.map(([, picked]) => picked)).toEqual([['x1 Dish 2', 'x1 Dish 0']]);
    expect(source.ticketItems[0]!.splitTicketItem).toBeUndefined();
  });
});

// @vitest-environment jsdom
/**
 * The scrolling cart list: a line added from the catalogue brings the list to its end in the same
 * commit; any other change of the lines leaves the list where the user scrolled it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketItemModel } from '@features/ticket';
import { ValueSignal } from '@core/cubit/value_signal';
import { CartLineList } from './cart_line_list';

afterEach(() => cleanup());

/** jsdom lays nothing out: the list's full height is given, as a browser would measure it. */
const FULL_HEIGHT = 4300;

function lines(n: number): TicketItemModel[] {
  return Array.from({ length: n }, (_, i) =>
    menuLine(100 + i, 1, 2.5, { menuName: `Menu ${i}`, lineKey: `line-${i}` }),
  );
}

function listOf(initial: readonly TicketItemModel[]) {
  let addedFromCatalogue = false;
  const selected = new ValueSignal<number | undefined>(undefined);
  const draw = (shown: readonly TicketItemModel[]) => (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <CartLineList
        lines={shown}
        selectedItemIndex={selected}
        scrolls
        takeScrollToEnd={() => {
          const take = addedFromCatalogue;
          addedFromCatalogue = false;
          return take;
        }}
      />
    </div>
  );
  const view = render(draw(initial));
  const scroller = screen.getByTestId('cart-line-list');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => FULL_HEIGHT });
  return {
    scroller,
    show(next: readonly TicketItemModel[], fromCatalogue: boolean) {
      addedFromCatalogue = fromCatalogue;
      view.rerender(draw(next));
    },
  };
}

describe('the scrolling cart list', () => {
  it.each([
    { change: 'a line added from the catalogue', fromCatalogue: true, scrollTop: FULL_HEIGHT },
    { change: 'a line changed elsewhere (a repeat, a quantity)', fromCatalogue: false, scrollTop: 120 },
  ])('$change: scrolled to $scrollTop', ({ fromCatalogue, scrollTop }) => {
    const cart = listOf(lines(99));
    cart.scroller.scrollTop = 120;
    cart.show(lines(100), fromCatalogue);
    expect(cart.scroller.scrollTop).toBe(scrollTop);
    expect(cart.scroller.dataset['lines']).toBe('100');
  });

  it('asks to scroll once per added line: a later redraw keeps the user’s place', () => {
    const cart = listOf(lines(99));
    cart.show(lines(100), true);
    cart.scroller.scrollTop = 40;
    cart.show(lines(100), false);
    expect(cart.scroller.scrollTop).toBe(40);
  });
});

// @vitest-environment jsdom
/**
 * The scrolling cart list: a line added from the catalogue brings the list to its end in the same
 * commit; any other change of the lines leaves the list where the user scrolled it.
 */
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketItemModel } from '@features/ticket';
import { ValueSignal } from '@core/cubit/value_signal';
import { CartLineList } from './cart_line_list';

// The tests find the list by its test id, so a list left mounted by an earlier test would give
// getByTestId two matches and make it throw.
afterEach(() => cleanup());

/** jsdom lays nothing out: the list's full height is given, as a browser would measure it. */
const FULL_HEIGHT = 4300;

/**
 * Two calls give new line objects but the same keys for the same positions, so lines(100) after
 * lines(99) reads as one line appended.
 */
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
          // Reading the mark clears it, as the list expects: its layout effect asks after each
          // commit, and a mark left set would pull the list to the end on every later draw.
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
      // The mark is set before the rerender because the list takes it during that commit.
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
    // A place in the middle tells the two cases apart: 120 stays when nothing scrolls, while
    // scrolling writes the full 4300. This element does not clamp the value to the viewport.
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

/** A 400 px cart whose element scrolls as a browser's does: up to its content's end, less its height. */
const VIEWPORT = 400;

function laidOutListOf(initial: readonly TicketItemModel[]) {
  // `set` is what the draw sees as pending; `taken` decides whether the commit still gets it. With
  // `taken` false the draw aims at the end but the commit is told not to scroll.
  const mark = { set: false, taken: true };
  let commits = 0;
  const selected = new ValueSignal<number | undefined>(undefined);
  const draw = (shown: readonly TicketItemModel[]) => (
    <Profiler id="cart" onRender={() => void commits++}>
      <CartLineList
        lines={shown}
        selectedItemIndex={selected}
        scrolls
        scrollToEndPending={() => mark.set}
        takeScrollToEnd={() => {
          const take = mark.set && mark.taken;
          mark.set = false;
          return take;
        }}
      />
    </Profiler>
  );
  const view = render(draw(initial));
  const scroller = screen.getByTestId('cart-line-list');
  // The inner div carries the virtualiser's total size as its style height, so the content grows
  // with the lines. An empty list has no inner div, so this helper needs at least one line.
  const contentHeight = () => parseFloat((scroller.firstElementChild as HTMLElement).style.height);
  let top = 0;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: contentHeight });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // With 100 rows of 56 px the content is 5600 px, so writing scrollHeight lands on 5600 - 400
      // = 5200.
      top = Math.max(0, Math.min(v, contentHeight() - VIEWPORT));
    },
  });
  return {
    scroller,
    mark,
    commits: () => commits,
    // These are the rows present in the document, which include the overscan rows outside the
    // viewport as well as the visible ones.
    drawnIndexes: () =>
      Array.from(scroller.querySelectorAll<HTMLElement>('[data-index]'), (row) =>
        Number(row.dataset['index']),
      ),
    show(next: readonly TicketItemModel[]) {
      view.rerender(draw(next));
    },
    scrollTo(offset: number) {
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
    },
  };
}

describe('the scrolling cart list, laid out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The getters are replaced on the prototype, before any list is mounted, because the elements
    // do not exist yet; jsdom itself would report 0 for both sizes.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the rows at the end in the commit that adds a line, so its scroll event draws nothing', () => {
    const cart = laidOutListOf(lines(98));
    const addFromCatalogue = (count: number) => {
      cart.mark.set = true;
      cart.show(lines(count));
      // Rows and commit count are read between the commit that adds the line and the scroll event,
      // so whatever the event and the timers after it cause is counted separately.
      const drawnBeforeScroll = cart.drawnIndexes();
      const commitsBefore = cart.commits();
      act(() => {
        fireEvent.scroll(cart.scroller);
        // Running the timers inside act brings in any redraw that is delayed until scrolling has
        // settled, which would otherwise escape the count.
        vi.advanceTimersByTime(1000);
      });
      return { drawnBeforeScroll, scrollCommits: cart.commits() - commitsBefore };
    };
    // The list's own first write, on mounting, is answered by the first scroll event whatever is drawn.
    addFromCatalogue(99);
    const added = addFromCatalogue(100);
    expect(cart.scroller.scrollTop).toBe(100 * 56 - VIEWPORT);
    // Index 99 is the last of 100 lines, so the end was drawn before the scroll event arrived.
    expect(added.drawnBeforeScroll).toContain(99);
    expect(added.scrollCommits).toBe(0);
  });

  it('draws the rows where the user scrolls to, in the same scroll event', () => {
    const cart = laidOutListOf(lines(99));
    cart.mark.set = true;
    cart.show(lines(100));
    // The list rests at its end here, so going to 0 needs a wholly different set of rows: about
    // seven fit in 400 px, plus six of overscan, far from index 99.
    cart.scrollTo(0);
    expect(cart.drawnIndexes()).toContain(0);
    expect(cart.drawnIndexes()).not.toContain(99);
  });

  it('draws the rows where the list stays when the mark is gone by the commit', () => {
    const cart = laidOutListOf(lines(99));
    // The draw finds the mark pending and aims at the end, but the commit gets false. The layout
    // effect must then go back to the element's own scrollTop, still 0, and draw the first rows
    // again, or the list would show the wrong rows at the top.
    Object.assign(cart.mark, { set: true, taken: false });
    cart.show(lines(100));
    expect(cart.scroller.scrollTop).toBe(0);
    expect(cart.drawnIndexes()).toContain(0);
    expect(cart.drawnIndexes()).not.toContain(99);
  });
});

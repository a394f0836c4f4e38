// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { BranchWidget } from './branch_widget';
import { GlobalSwipeHandler, swipeTarget } from './global_swipe_handler';

/**
 * Tests two touch widgets: the branch card, whose nested radio mark must not count a tap twice,
 * and the swipe handler, first through its pure target function and then through simulated pointer
 * drags. Time comes from a fake scheduler installed before each test, so a drag's duration is
 * exact.
 */
let clock: FakeScheduler;
beforeEach(() => {
  clock = new FakeScheduler(1000);
  AppScheduler.set(clock);
});
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

describe('BranchWidget', () => {
  it('runs its tap action once on a tap on the card and once on the radio mark, and shows the selection', () => {
    const tap = vi.fn();
    render(
      <BranchWidget
        heading="Taviro Cafe Pty Ltd"
        subtitle="Surry Hills"
        selected
        onTap={tap}
        iconSize={14}
        radioSize={24}
        radioScale={1.2}
      />,
    );
    // The card is found by the branch name, which is its accessible name; the company heading is
    // not part of it.
    const card = screen.getByRole('radio', { name: 'Surry Hills' });
    expect(card.getAttribute('aria-checked')).toBe('true');
    expect(card.querySelector('[data-radio]')?.getAttribute('data-radio')).toBe('on');
    fireEvent.click(screen.getByText('Surry Hills'));
    expect(tap).toHaveBeenCalledTimes(1);
    // A click on the mark must add one call, not two: without its stopPropagation the click would
    // also bubble to the card and the count would be 3.
    fireEvent.click(card.querySelector('[data-radio]') as HTMLElement);
    expect(tap).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(3);
  });
});

describe('GlobalSwipeHandler', () => {
  // Rows give velocity, page count, current index and expected page. Negative is to the left, and
  // 500 is the first speed that counts; null means the page stays.
  it.each([
    ['499 to the left does nothing', -499, 5, 2, null],
    ['500 to the left moves on', -500, 5, 2, 3],
    ['500 to the right moves back', 500, 5, 2, 1],
    ['to the left on the last page does nothing', -900, 5, 4, null],
    ['to the right on the first page does nothing', 900, 5, 0, null],
    ['one page never moves', -900, 1, 0, null],
    ['no speed does nothing', undefined, 5, 2, null],
    ['zero does nothing', 0, 5, 2, null],
  ])('a fling of %s', (_l, velocity, count, index, target) => {
    expect(swipeTarget(velocity, count, index)).toBe(target);
  });

  // Plays a press, a move to the halfway point and a release, with half of the time before each of
  // the last two. The average speed is therefore the distance over ms: 300 to 100 in 50 ms is 4000
  // pixels a second to the left.
  async function drag(el: HTMLElement, fromX: number, toX: number, ms: number, dy = 0): Promise<void> {
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: fromX, clientY: 100 });
    await clock.advance(ms / 2);
    fireEvent.pointerMove(el, {
      pointerId: 1,
      isPrimary: true,
      clientX: (fromX + toX) / 2,
      clientY: 100 + dy / 2,
    });
    await clock.advance(ms / 2);
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: toX, clientY: 100 + dy });
  }

  // The slow row covers 20 pixels in 100 ms, only 200 a second. The vertical row is as fast
  // sideways as the first, but moves 400 down against 200 across.
  it.each([
    ['a fast drag to the left shows the next page', 300, 100, 50, 0, [3]],
    ['a fast drag to the right shows the previous page', 100, 300, 50, 0, [1]],
    ['a slow drag changes nothing', 300, 280, 100, 0, []],
    ['a mostly vertical drag is a scroll', 300, 100, 50, 400, []],
  ])('%s', async (_l, fromX, toX, ms, dy, calls) => {
    const changed = vi.fn();
    render(
      <GlobalSwipeHandler itemCount={5} currentIndex={2} onIndexChanged={changed}>
        <p>Mains</p>
      </GlobalSwipeHandler>,
    );
    await drag(screen.getByText('Mains'), fromX, toX, ms, dy);
    // Compares the full list of reported pages, so a second call for one drag would fail as well.
    expect(changed.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

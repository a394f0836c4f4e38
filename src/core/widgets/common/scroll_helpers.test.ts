// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollPositioningHelper, ScrollableListHelper, centredOffset } from './scroll_helpers';

// Fake timers are switched on inside single tests, so they are undone here even when a test fails
// halfway; emptying the body detaches that test's list.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const rect = (top: number, height: number): DOMRect =>
  ({
    top,
    height,
    left: 0,
    width: 100,
    bottom: top + height,
    right: 100,
    x: 0,
    y: top,
    toJSON: () => ({}),
  }) as DOMRect;

/** A vertical list 200 high of 1000, with four items; item 2 lies at 500, 50 high. */
function list(): { view: HTMLElement; items: HTMLElement[] } {
  // The overflow style is what the search for the nearest scroll view looks for, and the view has
  // to be in the document because both helpers refuse detached elements.
  const view = document.createElement('div');
  view.style.overflowY = 'auto';
  const items = [0, 1, 2, 3].map(() => view.appendChild(document.createElement('div')));
  document.body.appendChild(view);
  // jsdom lays nothing out, so the sizes are set on the element itself. Content taller than the
  // view and no wider makes the axis vertical, with a scroll range of 1000 - 200 = 800.
  Object.defineProperties(view, {
    clientHeight: { value: 200 },
    scrollHeight: { value: 1000 },
    clientWidth: { value: 100 },
    scrollWidth: { value: 100 },
  });
  view.getBoundingClientRect = () => rect(0, 200);
  // These rectangles do not move when the view scrolls. That is enough for one scroll, since the
  // target is worked out once, before the animation starts.
  items.forEach((item, i) => (item.getBoundingClientRect = () => rect(i === 2 ? 500 : i * 50, 50)));
  return { view, items };
}

describe('scroll helpers', () => {
  it('do nothing for an item never built, a detached view or an index outside the list', () => {
    const { view, items } = list();
    expect(ScrollPositioningHelper.scrollToView(view, null)).toBe(false);
    expect(ScrollPositioningHelper.scrollToView(document.createElement('div'), items[0])).toBe(false);
    expect(ScrollPositioningHelper.scrollToView(undefined, items[0])).toBe(false);
    expect(ScrollableListHelper.scrollToIndex(-1, items)).toBe(false);
    expect(ScrollableListHelper.scrollToIndex(items.length, items)).toBe(false);
    // The index is inside the list here, but its entry is null, as for a row that has not been
    // built.
    expect(ScrollableListHelper.scrollToIndex(1, [items[0], null])).toBe(false);
    expect(ScrollableListHelper.scrollToIndex(2, items)).toBe(true);
  });

  it('centre the item, kept inside the scroll range', () => {
    const { view, items } = list();
    // 0 + (500 - 0) + 50 / 2 - 200 / 2 = 425. Item 0 gives 25 - 100 = -75, which is raised to 0.
    expect(centredOffset(view, items[2] as HTMLElement)).toBe(425);
    expect(centredOffset(view, items[0] as HTMLElement)).toBe(0);
  });

  it.each([
    [
      'scrollToView',
      700,
      (view: HTMLElement, items: HTMLElement[]) => ScrollPositioningHelper.scrollToView(view, items[2]),
    ],
    [
      'scrollToIndex',
      300,
      (_view: HTMLElement, items: HTMLElement[]) => ScrollableListHelper.scrollToIndex(2, items),
    ],
  ])('%s reaches the centre after %i ms, not before', (_name, ms, scroll) => {
    // The animation takes its start from `performance.now()` and its progress from the frame's
    // timestamp, so both have to run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const { view, items } = list();
    scroll(view, items);
    // Half the time is not half the way for both curves: `easeInOut` is near 212 by now, `ease`
    // already past 300. The bounds therefore only ask for a scroll under way.
    vi.advanceTimersByTime(ms / 2);
    expect(view.scrollTop).toBeGreaterThan(0);
    expect(view.scrollTop).toBeLessThan(425);
    // Frames come at intervals, so the one that reaches full progress can fall a little after the
    // nominal duration; the extra 50 ms lets it run.
    vi.advanceTimersByTime(ms / 2 + 50);
    expect(view.scrollTop).toBe(425);
  });

  // Item 0 lies where it is now the view has scrolled (its centre is out of range: the top); item 1
  // is given the view's middle, where a scroll has nothing left to do.
  it.each([
    ['to another item', 0, (between: number) => -between, () => 0],
    ['to the place it stands at', 1, () => 75, (between: number) => between],
  ])('a scroll begun while one runs takes over from it: %s', (_name, index, top, expected) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const { view, items } = list();
    ScrollPositioningHelper.scrollToView(view, items[2]);
    vi.advanceTimersByTime(700 / 2);
    const between = view.scrollTop;
    expect(between).toBeGreaterThan(0);
    const item = items[index] as HTMLElement;
    item.getBoundingClientRect = () => rect(top(between), 50);
    // With the item's top at 75 the target is between + 75 + 25 - 100 = between, so no new
    // animation starts. The call must still claim the view first, or the earlier scroll would
    // carry on to 425.
    ScrollPositioningHelper.scrollToView(view, item);
    vi.advanceTimersByTime(700 + 50);
    expect(view.scrollTop).toBe(expected(between));
  });
});

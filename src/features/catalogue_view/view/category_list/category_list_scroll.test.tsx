// @vitest-environment jsdom
/** A tapped category comes to the middle of its column. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { gridCategory } from '@features/catalogue/testing/menu_grid_fixture';
import { CategoryList } from './category_list';

// Real timers come back here, so a failing test can't leave its fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * jsdom lays nothing out and reports empty boxes, so the test gives the column and the tab their
 * own rectangles.
 */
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

describe('the category column', () => {
  it('scrolls a tapped category to its middle over 700 ms, and selects it', () => {
    // Frames, clock and timers are faked together, so that advancing the time moves them in step.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const categories = Array.from({ length: 12 }, (_, i) => gridCategory(i + 1, []));
    const chosen: number[] = [];
    render(<CategoryList categories={categories} onSelect={(c) => chosen.push(c.id)} direction="vertical" />);
    const column = document.querySelector('[data-widget="CategoryList"]') as HTMLElement;
    // Content 1000 high in a window of 200 can scroll as far as 800, so the target of 425 is
    // within reach.
    Object.defineProperties(column, {
      clientHeight: { value: 200 },
      scrollHeight: { value: 1000 },
      clientWidth: { value: 100 },
      scrollWidth: { value: 100 },
    });
    column.getBoundingClientRect = () => rect(0, 200);
    const tab = screen.getByRole('tab', { name: /Category 9/ });
    // The tab's middle is at 500 + 25 = 525 and the column's at 100, which leaves 425 to scroll.
    tab.getBoundingClientRect = () => rect(500, 50);
    fireEvent.click(tab);
    expect(chosen).toEqual([9]);
    vi.advanceTimersByTime(350);
    expect(column.scrollTop).toBeGreaterThan(0);
    expect(column.scrollTop).toBeLessThan(425);
    // 350 + 400 = 750 ms, past the 700 the scroll takes.
    vi.advanceTimersByTime(400);
    expect(column.scrollTop).toBe(425);
  });
});

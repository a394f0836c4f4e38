// @vitest-environment jsdom
/**
 * The category strip's width: the first strip's, as its first layout reports it, never read in the
 * middle of the page's draw; taken at once by the strips built after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gridCategory } from '@features/catalogue/testing/menu_grid_fixture';
import { ViewModeStrip } from './view_mode_strip';

const CATEGORIES = Array.from({ length: 40 }, (_, i) => gridCategory(i + 1, []));
const observers: (() => void)[] = [];
let laidOutWidth = 0;
let widthReads = 0;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly onResize: () => void) {}
      observe(): void {
        observers.push(this.onResize);
      }
      disconnect(): void {
        observers.splice(observers.indexOf(this.onResize), 1);
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    widthReads++;
    return laidOutWidth;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const strip = () =>
  render(
    <ViewModeStrip
      list={CATEGORIES}
      selectedId={1}
      mobile={false}
      button={(c, _i, style) => (
        <button key={c.id} type="button" role="tab" style={style}>
          {c.name}
        </button>
      )}
      widthFromParent={{}}
      sidePadding={8}
    />,
  );
const drawnTabs = (view: ReturnType<typeof strip>) => view.container.querySelectorAll('[role="tab"]').length;
const laidOutAt = (width: number) => {
  laidOutWidth = width;
  act(() => observers.forEach((report) => report()));
};

describe('the category strip of a page built again', () => {
  it('draws its first buttons once laid out, then at once at the width the last strip had', () => {
    // A hidden strip says nothing of the width: the next one still reads its own.
    const hidden = strip();
    laidOutAt(0);
    hidden.unmount();
    widthReads = 0;
    const first = strip();
    expect([widthReads, drawnTabs(first)]).toEqual([0, 0]);
    laidOutAt(4000);
    expect([widthReads > 0, drawnTabs(first)]).toEqual([true, CATEGORIES.length]);
    first.unmount();

    widthReads = 0;
    const again = strip();
    expect([widthReads, drawnTabs(again)]).toEqual([0, CATEGORIES.length]);
    // Narrower, the buttons go into scrolling columns, only those near the view drawn.
    laidOutAt(300);
    expect(drawnTabs(again)).toBeLessThan(CATEGORIES.length);
    expect(again.container.querySelector('[data-column]')).not.toBeNull();
  });
});

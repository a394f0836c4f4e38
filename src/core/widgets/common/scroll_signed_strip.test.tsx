// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { hiddenEdges, ScrollSignedStrip } from './scroll_signed_strip';

// These cases pass their sizes in as a plain object, so they do not depend on the element getters
// installed further down.
describe('hiddenEdges', () => {
  it.each([
    { case: 'all in view', scrollLeft: 0, scrollWidth: 400, clientWidth: 400, start: false, end: false },
    {
      case: 'a pixel of rounding',
      scrollLeft: 0,
      scrollWidth: 401,
      clientWidth: 400,
      start: false,
      end: false,
    },
    { case: 'at the start', scrollLeft: 0, scrollWidth: 800, clientWidth: 400, start: false, end: true },
    { case: 'in the middle', scrollLeft: 200, scrollWidth: 800, clientWidth: 400, start: true, end: true },
    { case: 'at the end', scrollLeft: 400, scrollWidth: 800, clientWidth: 400, start: true, end: false },
    // A right-to-left strip counts its scroll from the right, in negative numbers.
    {
      case: 'right to left, scrolled',
      scrollLeft: -400,
      scrollWidth: 800,
      clientWidth: 400,
      start: true,
      end: false,
    },
  ])('$case', ({ scrollLeft, scrollWidth, clientWidth, start, end }) => {
    // With a content width of 401 only one pixel is out of view, which counts as nothing hidden.
    // An offset of -400 is as far as 800 - 400 allows, so only the start is hidden.
    expect(hiddenEdges({ scrollLeft, scrollWidth, clientWidth })).toEqual({ start, end });
  });
});

// jsdom lays nothing out and has no ResizeObserver: the strip's sizes come from its data attributes,
// and the widget has to read them without the observer.
const SIZES = ['scrollLeft', 'scrollWidth', 'clientWidth'] as const;
// Defined on `HTMLElement.prototype`, these getters hide the ones inherited from
// `Element.prototype`. They must be configurable, or they could not be deleted again afterwards.
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // An element without the data attribute reports 0 for every size, so only the strip in the
        // test appears to overflow.
        return Number(this.dataset[name] ?? 0);
      },
    });
});
// Deleting the overrides is enough to bring back the inherited properties, as those were hidden
// and not replaced.
afterAll(() => {
  for (const name of SIZES) Reflect.deleteProperty(HTMLElement.prototype, name);
});
afterEach(cleanup);

/**
 * The attribute names matter: `data-scroll-left` is read back as `dataset.scrollLeft`, the same
 * key the getters use.
 */
function strip(sizes: { scrollLeft: number; scrollWidth: number; clientWidth: number }, dir = 'ltr') {
  render(
    <ScrollSignedStrip>
      <div
        data-testid="strip"
        data-scroll-left={sizes.scrollLeft}
        data-scroll-width={sizes.scrollWidth}
        data-client-width={sizes.clientWidth}
        style={{ overflowX: 'auto', direction: dir === 'rtl' ? 'rtl' : 'ltr' }}
      >
        <button type="button">Main</button>
        <button type="button">Terrace</button>
      </div>
    </ScrollSignedStrip>,
  );
  return screen.getByTestId('strip');
}
/**
 * The position comes from the inline style, and a sign without `right: 0px` is reported as being
 * on the left.
 */
const signs = () =>
  [...document.querySelectorAll<HTMLElement>('[data-scroll-sign]')].map((sign) => ({
    side: sign.dataset.scrollSign,
    at: sign.style.right === '0px' ? 'right' : 'left',
  }));

describe('ScrollSignedStrip', () => {
  it('draws nothing over a strip whose content all fits', () => {
    // A precondition: if the environment had an observer, the tests below would no longer show
    // that the widget works without one.
    expect(typeof ResizeObserver).toBe('undefined');
    strip({ scrollLeft: 0, scrollWidth: 300, clientWidth: 300 });
    expect(signs()).toEqual([]);
  });

  it('marks the hidden end, and follows the strip as it is scrolled to its far end', () => {
    const shown = strip({ scrollLeft: 0, scrollWidth: 800, clientWidth: 300 });
    expect(signs()).toEqual([{ side: 'end', at: 'right' }]);
    // The getters have no setter, so the offset is changed through the data attribute. That must
    // happen before the scroll event is fired, as the handler reads the sizes then.
    shown.dataset.scrollLeft = '250';
    fireEvent.scroll(shown);
    expect(signs()).toEqual([
      { side: 'start', at: 'left' },
      { side: 'end', at: 'right' },
    ]);
    // 800 - 300 = 500 is the furthest offset, so nothing is left at the end and its sign has to
    // go.
    shown.dataset.scrollLeft = '500';
    fireEvent.scroll(shown);
    expect(signs()).toEqual([{ side: 'start', at: 'left' }]);
  });

  it('puts the start of a right-to-left strip on the right', () => {
    // -500 is the far end of a right-to-left strip. What is hidden is its start, which lies on the
    // right, so the side is still `start` while the position changes.
    strip({ scrollLeft: -500, scrollWidth: 800, clientWidth: 300 }, 'rtl');
    expect(signs()).toEqual([{ side: 'start', at: 'right' }]);
  });

  it('keeps the sign from assistive tools and from taps', () => {
    strip({ scrollLeft: 0, scrollWidth: 800, clientWidth: 300 });
    const sign = document.querySelector<HTMLElement>('[data-scroll-sign]');
    expect(sign?.getAttribute('aria-hidden')).toBe('true');
    expect(sign?.style.pointerEvents).toBe('none');
    // The role query skips `aria-hidden` elements and returns matches in document order, so this
    // also shows that the strip's own buttons stay reachable and the sign adds none.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Main', 'Terrace']);
  });
});

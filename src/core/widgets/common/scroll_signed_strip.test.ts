/*
 * Checks which ends of a strip have content out of sight, given only its scroll offset, content
 * width and visible width. The cases cover both ends, the middle, a one-pixel tolerance and a
 * negative offset.
 */
import { describe, expect, it } from 'vitest';
import { hiddenEdges } from './scroll_signed_strip';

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
    // In the middle case 800 - 400 = 400 can be scrolled and 200 has been, so 200 is left at the
    // end and both edges are hidden.
    expect(hiddenEdges({ scrollLeft, scrollWidth, clientWidth })).toEqual({ start, end });
  });
});

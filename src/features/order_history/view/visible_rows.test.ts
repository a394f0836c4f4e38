// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CARD_HEIGHT, useVisibleRows } from './visible_rows';

/**
 * Checks in two steps how `useVisibleRows` widens its range after a list change, with no scroller
 * element so that the fallback height applies.
 */
const noScroller = { current: null };

describe('the rows the history draws', () => {
  it('draws a new list with the rows in view first, and the rows beyond its edge once that frame is painted', async () => {
    const { result, rerender } = renderHook(
      ({ list }: { list: object }) => useVisibleRows(noScroller, [], 100, CARD_HEIGHT, list),
      { initialProps: { list: {} } },
    );
    // An unmeasured list is 800 px tall: 13 cards in view, and 4 beyond its lower edge.
    expect(result.current).toMatchObject({ from: 0, to: 17 });
    // A new object is a new list by identity, even though both are empty. Offset 800 at 66 px a
    // card falls in row 12, so `to` is 13 until the paint adds 4.
    rerender({ list: {} });
    expect(result.current).toMatchObject({ from: 0, to: 13 });
    await waitFor(() => expect(result.current).toMatchObject({ from: 0, to: 17 }));
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { useGridVirtualizer } from './use_grid_virtualizer';

afterEach(() => {
  cleanup();
  // Puts the real getters back on the shared prototype, which would otherwise keep logging into
  // this test's list.
  vi.restoreAllMocks();
});

describe("the menu grid's virtualiser", () => {
  it('draws its first rows without reading the scroller in the commit that adds it', () => {
    const events: string[] = [];
    // Reads and commits go into one list, so their order can be compared afterwards.
    for (const property of ['scrollTop', 'clientHeight', 'clientWidth'] as const)
      vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(() => {
        events.push(`read ${property}`);
        return 0;
      });
    function Grid() {
      const scroller = useRef<HTMLDivElement>(null);
      const rows = useGridVirtualizer(100, 60, scroller).getVirtualItems();
      // Having no dependency list, this logs every commit, and it runs before the passive effect
      // that lets the virtualiser take the scroller.
      useLayoutEffect(() => {
        events.push(`committed ${rows.length > 0 ? 'with' : 'without'} rows`);
      });
      return <div ref={scroller} />;
    }
    render(<Grid />);
    const firstCommit = events.indexOf('committed with rows');
    expect(firstCommit).toBeGreaterThanOrEqual(0);
    // An earlier commit without rows would fail this too, since it logs an entry of its own.
    expect(events.slice(0, firstCommit)).toEqual([]);
    // Once added, the scroller is read (and followed) as before.
    expect(events.slice(firstCommit).some((e) => e.startsWith('read'))).toBe(true);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualGrid } from './virtual_grid';

interface Tile {
  readonly id: number;
}
const tiles = (count: number): Tile[] => Array.from({ length: count }, (_, i) => ({ id: i }));

/**
 * The columns are given by least width, so the number per line comes from the grid's measured
 * width and the 6 px gap.
 */
function Grid({ items, minWidth }: { readonly items: readonly Tile[]; readonly minWidth: number }) {
  return (
    <VirtualGrid
      items={items}
      itemKey={(t) => String(t.id)}
      columns={{ minWidth }}
      lineHeight={100}
      gap={6}
      listLabel="Tiles"
      renderItem={(t) => <button type="button">{`Tile ${t.id}`}</button>}
    />
  );
}

// Without the unmount, `screen` would also find the tiles of the case before.
afterEach(cleanup);
// The test DOM lays nothing out: every drawn line measures as its estimate.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 100));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  // The grid itself reads `clientWidth`, which jsdom leaves at 0, so it takes its own fallback of
  // 400, the same width as here.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
});

describe('VirtualGrid', () => {
  // With the gap counted: floor(406 / 146) = 2, floor(406 / 96) = 4, and floor(406 / 506) = 0,
  // raised to 1.
  it.each([
    { minWidth: 140, perLine: 2 },
    { minWidth: 90, perLine: 4 },
    { minWidth: 500, perLine: 1 },
  ])(
    'fills a 400 px grid with columns of at least $minWidth px: $perLine a line',
    ({ minWidth, perLine }) => {
      render(<Grid items={tiles(10)} minWidth={minWidth} />);
      // One item more than a line holds, to show where the next line begins.
      const firstLine = screen.getAllByRole('listitem').slice(0, perLine + 1);
      const lineOf = (item: HTMLElement) => item.parentElement;
      expect(firstLine.slice(0, perLine).every((item) => lineOf(item) === lineOf(firstLine[0]!))).toBe(true);
      if (firstLine[perLine] !== undefined)
        expect(lineOf(firstLine[perLine]!)).not.toBe(lineOf(firstLine[0]!));
    },
  );

  it('draws only the lines in view of a thousand tiles, and keeps a tile still in place after a filter', () => {
    const all = tiles(1000);
    const { rerender } = render(<Grid items={all} minWidth={140} />);
    const drawn = screen.getAllByRole('button');
    expect(drawn.length).toBeGreaterThan(0);
    // At two tiles a line and 106 px a line, even an 800 px view needs 8 lines plus 4 beyond it,
    // or 24 tiles.
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByRole('list', { name: 'Tiles' })).toBeTruthy();
    const first = screen.getByRole('button', { name: 'Tile 0' });
    rerender(<Grid items={all.filter((t) => t.id % 2 === 0)} minWidth={140} />);
    expect(screen.getByRole('button', { name: 'Tile 0' })).toBe(first);
    expect(screen.queryByRole('button', { name: 'Tile 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tile 2' })).toBeTruthy();
  });
});

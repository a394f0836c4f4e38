// @vitest-environment jsdom
/** The category list's redraws: a tap redraws the buttons whose selection changed, and no others. */
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CategoryModel } from '@features/catalogue';
import { gridCategory } from '@features/catalogue/testing/menu_grid_fixture';
import { CategoryList } from './category_list';

// Every drawn button works out the text colour that reads on its fill once: the calls count draws.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('@core/themes/contrast', async (original) => {
  const real = await original<typeof import('@core/themes/contrast')>();
  return {
    ...real,
    readableTextOn: (...args: Parameters<typeof real.readableTextOn>) => {
      drawn.count++;
      return real.readableTextOn(...args);
    },
  };
});

afterEach(cleanup);

const categories = Array.from({ length: 12 }, (_, i) => gridCategory(i + 1, []));

/** The page's part: it keeps the selection, and hands the list a new handler at every draw. */
function Page({ taps }: { readonly taps: string[] }): ReactElement {
  const [selected, setSelected] = useState<CategoryModel | undefined>(categories[0]);
  const draw = `draw with ${selected?.id ?? 'none'} selected`;
  return (
    <CategoryList
      categories={categories}
      selectedCategory={selected}
      direction="vertical"
      onSelect={(c) => {
        taps.push(`${c.id} in the ${draw}`);
        setSelected(c);
      }}
    />
  );
}

describe('the category list', () => {
  it('redraws only the buttons that lose and gain the selection, and each tap reaches the latest handler', () => {
    const taps: string[] = [];
    render(<Page taps={taps} />);
    const tab = (id: number) => screen.getByRole('tab', { name: new RegExp(`Category ${id}$`) });
    drawn.count = 0;
    fireEvent.click(tab(9));
    expect(drawn.count).toBe(2);
    expect(tab(9).getAttribute('aria-selected')).toBe('true');
    expect(tab(1).getAttribute('aria-selected')).toBe('false');
    // Button 4 was not drawn again, yet its tap goes to the handler of the page's latest draw.
    fireEvent.click(tab(4));
    expect(taps).toEqual(['9 in the draw with 1 selected', '4 in the draw with 9 selected']);
  });
});

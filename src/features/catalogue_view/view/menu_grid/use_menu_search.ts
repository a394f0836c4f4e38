/**
 * The search hits of a menu list for the typed text. The searchable text of a list is prepared once,
 * in slices from when the page is next idle after the list first arrives (or at once at the first
 * search, should that come first), and kept with the list itself: each keystroke, the first included, only scans it, and the
 * order page opened again on the same catalogue (after a Send, say) finds it made.
 */
import { useEffect, useMemo } from 'react';
import { runInSlices } from '@core/helpers/stepwise';
import { whenIdle } from '@core/helpers/when_idle';
import { type MenuModel, MenuSearchIndex } from '@features/catalogue';

const indexes = new WeakMap<readonly MenuModel[], MenuSearchIndex>();

function indexOf(menus: readonly MenuModel[]): MenuSearchIndex {
  let index = indexes.get(menus);
  if (index === undefined) {
    index = new MenuSearchIndex(menus);
    indexes.set(menus, index);
  }
  return index;
}

export function useMenuSearch(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
  useEffect(() => {
    if (indexes.has(menus)) return;
    let current = true;
    void whenIdle()
      .then(() => (current ? runInSlices(MenuSearchIndex.building(menus)) : undefined))
      .then((built) => {
        // A search typed meanwhile built its own; the first one made is kept.
        if (built && !indexes.has(menus)) indexes.set(menus, built);
      });
    return () => {
      current = false;
    };
  }, [menus]);
  return useMemo(() => (text === '' ? menus : indexOf(menus).search(text)), [menus, text]);
}

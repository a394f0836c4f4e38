/**
 * The search hits of a menu list for the typed text. The searchable text of the list is prepared
 * once per list, when the page is next idle after the list arrives (or at the first search, should
 * that come first), and kept while the same list is shown, so each keystroke, the first included,
 * only scans it.
 */
import { useEffect, useMemo } from 'react';
import { whenIdle } from '@core/helpers/when_idle';
import { type MenuModel, MenuSearchIndex } from '@features/catalogue';

export function useMenuSearch(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
  const index = useMemo(() => {
    let made: MenuSearchIndex | undefined;
    return () => (made ??= new MenuSearchIndex(menus));
  }, [menus]);
  useEffect(() => {
    let current = true;
    void whenIdle().then(() => {
      if (current) index();
    });
    return () => {
      current = false;
    };
  }, [index]);
  return useMemo(() => (text === '' ? menus : index().search(text)), [index, menus, text]);
}

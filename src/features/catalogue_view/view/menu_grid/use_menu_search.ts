/**
 * The search hits of a menu list for the typed text. The searchable text of the list is prepared
 * once per list, at the first search (a list shown unsearched, as the order page opens with its
 * whole catalogue, needs none), and kept while the same list is shown, so each keystroke only scans it.
 */
import { useMemo } from 'react';
import { type MenuModel, MenuSearchIndex } from '@features/catalogue';

export function useMenuSearch(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
  const index = useMemo(() => {
    let made: MenuSearchIndex | undefined;
    return () => (made ??= new MenuSearchIndex(menus));
  }, [menus]);
  return useMemo(() => (text === '' ? menus : index().search(text)), [index, menus, text]);
}

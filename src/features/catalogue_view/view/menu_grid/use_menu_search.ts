/**
 * The search hits of a menu list for the typed text. The searchable text of the list is prepared
 * once per list and kept while the same list is shown, so each keystroke only scans it.
 */
import { useMemo } from 'react';
import { type MenuModel, MenuSearchIndex } from '@features/catalogue';

export function useMenuSearch(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
  const index = useMemo(() => new MenuSearchIndex(menus), [menus]);
  return useMemo(() => index.search(text), [index, text]);
}

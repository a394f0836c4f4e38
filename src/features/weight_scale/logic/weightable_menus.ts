/**
 * What the scale's selection sheet offers: the service's menus sold by weight, each with its price
 * row, and the texts and price of one entry for the weight on the scale.
 */
import { MenuHelper, type MenuModel, type MenuServiceItemModel } from '@features/catalogue';
import type { UserInformationDefinedState } from '@features/session';
import { Formatter } from '@core/extensions/formatter';

export interface WeightableEntry {
  readonly menu: MenuModel;
  readonly row: MenuServiceItemModel | undefined;
}

/**
 * The session's weighable menus in catalogue order, each as its category's copy where a category
 * holds it (a later category's copy wins), with its first price row in the service.
 */
export function weightableMenusFor(
  session: UserInformationDefinedState | undefined,
  serviceId: number,
): readonly WeightableEntry[] {
  const data = session?.menuData;
  if (data === undefined) return [];
  const prices = data.menuService;
  const byId = new Map<number, MenuModel>();
  for (const c of data.categories) for (const m of c.menus) byId.set(m.id, m);
  return data.menus
    .filter((m) => m.isWeightable())
    .map((m) => ({ menu: byId.get(m.id) ?? m, row: prices?.rowOf(serviceId, m.id) }));
}

export const priceForWeight = (e: WeightableEntry, kilograms: number): number =>
  MenuHelper.weightablePrice(e.menu, e.row, kilograms);

/** "$5.00 / 0.1 kg": the unit price for the weight its price is for. */
export function unitLine(e: WeightableEntry): string {
  const per = e.menu.perWeight ?? 0;
  return `${Formatter.currency(e.row?.price ?? 0)} / ${Number.isInteger(per) ? per.toFixed(1) : String(per)} kg`;
}

/** "3 of 5 menus" while a search hides some, else "5 menus" ("menu" for exactly one shown). */
export function countLabel(shown: number, total: number): string {
  const word = shown === 1 ? 'menu' : 'menus';
  return shown < total ? `${shown} of ${total} ${word}` : `${total} ${word}`;
}

export function searchEntries(
  entries: readonly WeightableEntry[],
  query: string,
): readonly WeightableEntry[] {
  const q = query.trim().toLowerCase();
  return q === '' ? entries : entries.filter((e) => e.menu.name.toLowerCase().includes(q));
}

/**
 * The per-service prices sent with a menu update ("mmServiceMenu_"): one entry per service that
 * has a price row for the menu, service id as text to {"price", "open"}. "open" is a JSON boolean,
 * the form of the update body's record; a rename sends every price unchanged and a price edit
 * changes only the entry of its own service.
 */
import type { JsonMap } from '@core/helpers/readers';
import type { MenuServiceModel } from '../model/menu_service_model';

export interface ServicePriceEntry {
  readonly price: number;
  readonly open: boolean;
}

/** The menu's new price in one service, or none to send every price unchanged. */
export interface PriceChange {
  readonly serviceId: number;
  readonly price: number;
}

export function buildServicePriceMap(
  menuId: number,
  priceMap: MenuServiceModel | undefined,
  change?: PriceChange,
): Record<string, ServicePriceEntry> {
  const out: Record<string, ServicePriceEntry> = {};
  if (priceMap === undefined) return out;
  for (const [serviceKey, table] of priceMap.tables) {
    const row = table.rowOfMenu(menuId);
    if (row === undefined) continue;
    const changed = change !== undefined && serviceKey === String(change.serviceId);
    out[serviceKey] = { price: changed ? change.price : row.price, open: row.open };
  }
  return out;
}

/** The map as the update body carries it. */
export function servicePriceMapJson(map: Readonly<Record<string, ServicePriceEntry>>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = { price: v.price, open: v.open };
  return out;
}

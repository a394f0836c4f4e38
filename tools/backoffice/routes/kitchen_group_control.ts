/**
 * Which printer group a dish's kitchen docket goes to, for browser tests:
 *
 *   PUT __control/menus/printer-group {"menu": name or id, "printerGroup": n}
 *       sets "fk_printer_group" of every service price row of that menu in "service/get-mm-menu",
 *       which the order page takes a new line's kitchen group from (read by the next sign-in)
 *       → {"menu": id, "rows": n}; 404 for a menu "menu/simple" does not list.
 *
 * Group 0 is the terminal's built-in printer, so a dish set to 0 prints its docket there.
 */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';
import { fixtureStore } from './fixture_routes';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The id of the menu named (exactly, as the reply spells it) or numbered `menu`. */
function menuIdOf(menus: unknown, menu: unknown): string | undefined {
  const result = isMap(menus) && isMap(menus['result']) ? menus['result'] : {};
  for (const [key, row] of Object.entries(result)) {
    if (key === 'ordinal' || !isMap(row)) continue;
    if (String(row['id']) === String(menu) || row['name'] === menu) return String(row['id']);
  }
  return undefined;
}

export function registerKitchenGroupControl(app: BackofficeApp, ctx: BackofficeContext): void {
  const replies = fixtureStore(ctx).replies;
  app.on('PUT', '__control/menus/printer-group', (req) => {
    const body = isMap(req.body) ? req.body : {};
    const group = body['printerGroup'];
    const menu = body['menu'];
    if (!Number.isInteger(group) || (typeof menu !== 'string' && !Number.isInteger(menu))) {
      return {
        status: 400,
        body: { message: '"menu" (a name or an id) and "printerGroup" (a whole number) are required' },
      };
    }
    const id = menuIdOf(replies.get('menu/simple'), menu);
    if (id === undefined) return { status: 404, body: { message: `No menu "${String(menu)}"` } };
    // A copy: the reply may be kept frozen with its bytes made once.
    const prices = structuredClone(replies.get('service/get-mm-menu')) as unknown;
    const byService = isMap(prices) && isMap(prices['result']) ? prices['result'] : {};
    let rows = 0;
    // A service's rows come keyed by id or as a list.
    for (const service of Object.values(byService)) {
      if (!isMap(service) && !Array.isArray(service)) continue;
      for (const row of Object.values(service as Json)) {
        if (!isMap(row) || String(row['fk_menu']) !== id) continue;
        row['fk_printer_group'] = String(group);
        rows++;
      }
    }
    replies.set('service/get-mm-menu', prices);
    return { body: { menu: Number(id), rows } };
  });
}

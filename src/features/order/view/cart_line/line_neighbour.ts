/** How a cart line's handle finds where a key press moves its line. */

/** By keyboard a line moves one place at a time: it takes the place of the line above or below. */
export const REORDER_STEPS: Readonly<Record<string, -1 | 1>> = { ArrowUp: -1, ArrowDown: 1 };

const CART_LINE = '[data-testid="cart-line"][data-line-key]';

/** The key of the line `step` places from the handle's own line, in the list that holds it. */
export function neighbourLineKey(handle: Element, step: -1 | 1): string | null {
  const row = handle.closest(CART_LINE);
  let list = row?.parentElement ?? null;
  while (list !== null && list.querySelectorAll(CART_LINE).length < 2) list = list.parentElement;
  if (row == null || list === null) return null;
  const rows = [...list.querySelectorAll(CART_LINE)];
  return rows[rows.indexOf(row) + step]?.getAttribute('data-line-key') ?? null;
}

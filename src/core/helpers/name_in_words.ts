/**
 * A name as the code spells it ("cashDrawer", "order-history") in the words staff read ("Cash
 * Drawer", "Order History"); an empty name gives none.
 */
export function nameInWords(name: string): string | undefined {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter((w) => w !== '');
  return words.length === 0 ? undefined : words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

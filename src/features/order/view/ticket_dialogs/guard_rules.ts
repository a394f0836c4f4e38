/** The texts and answers of the guards before "Send" and "Pay". */

/** The reminder lists at most five categories. */
export const CROSS_SELL_SHOWN = 5;

export function crossSellText(names: readonly string[]): string {
  return `Offer customers products from the following categories (${names.slice(0, CROSS_SELL_SHOWN).join(', ')})`;
}

/**
 * The guest name "Submit" sets: the typed name, else the ticket's daily number, both trimmed; none
 * when both are empty, and then nothing happens.
 */
export function guestNameFor(typed: string, dailyNumber: string | undefined): string | undefined {
  const name = typed.trim() !== '' ? typed.trim() : (dailyNumber ?? '').trim();
  return name === '' ? undefined : name;
}

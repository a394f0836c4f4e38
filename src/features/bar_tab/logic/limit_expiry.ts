/** The checks of a new endless limit and a new expiry time typed on a tab's summary. */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { Formatter } from '@core/extensions/formatter';
import type { TicketModel } from '@features/ticket';
import { BarTabMoney } from './bar_tab_money';

export type FormCheck<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly title: string; readonly message: string };

const cents = (x: number): number => Math.round(PrecisionCounter.toPrecision(x) * 100);

/** The lowest limit the tab may get: what it already owes, to the cent. */
export function lowestLimit(ticket: TicketModel): number {
  const balance = BarTabMoney.balance(ticket);
  return balance < 0 ? PrecisionCounter.toPrecision(-balance) : 0;
}

export function checkLimit(text: string, lowest: number): FormCheck<number> {
  const cleaned = text.replaceAll(',', '').trim();
  const value = cleaned === '' || !/^\d*(\.\d*)?$/.test(cleaned) ? Number.NaN : Number(cleaned);
  if (!Number.isFinite(value) || value < 0)
    return { ok: false, title: 'Invalid Limit', message: 'Please enter a valid limit amount.' };
  if (cents(value) < cents(lowest)) {
    return {
      ok: false,
      title: 'Limit Too Low',
      message: `This tab already owes ${Formatter.currency(lowest)}. The limit cannot be lower than that.`,
    };
  }
  return { ok: true, value };
}

export function checkExpiry(selected: Date, now: Date): FormCheck<Date> {
  if (selected.getTime() > now.getTime()) return { ok: true, value: selected };
  return {
    ok: false,
    title: 'Invalid Expiry',
    message: 'The expiry time has already passed. Pick a later date or time.',
  };
}

/** How the cash views write times, names and amounts. */
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { dateFields, type DateValue } from '@core/extensions/wall_clock';
import type { UserModel } from '@features/session';

/** A server time (UTC) as the branch's wall clock, carried in a date's UTC fields as the printouts take it. */
export function branchTime(utc: Date | undefined, timezone: string): Date | undefined {
  if (utc === undefined) return undefined;
  const f = dateFields(DateExtension.convertUtcToBranchtz(utc, timezone));
  return new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second));
}

export function printingTime(utc: Date | undefined, timezone: string): string {
  const t = branchTime(utc, timezone);
  return t === undefined ? '-' : DateExtension.formatPrinting(t);
}

export function onlyTime(utc: Date | undefined, timezone: string): string {
  const t = branchTime(utc, timezone);
  return t === undefined ? '-' : DateExtension.onlyTime(t);
}

export function nameOrDash(user: UserModel | undefined): string {
  const name = user?.name;
  return name === undefined || name === '' ? '-' : name;
}

export function textOrDash(text: string | undefined): string {
  return text === undefined || text.trim() === '' ? '-' : text;
}

export const currency = (amount: number): string => Formatter.currency(amount);

/** A signed amount: "-$20.00" for money taken out. */
export function signedCurrency(amount: number): string {
  return amount < 0 ? `-${Formatter.currency(Math.abs(amount))}` : Formatter.currency(amount);
}

/** Same calendar day or later than `from`, and same day or earlier than `to`. */
export function withinDays(day: DateValue, from: DateValue, to: DateValue): boolean {
  const key = (d: DateValue): number => {
    const f = dateFields(d);
    return f.year * 10000 + f.month * 100 + f.day;
  };
  return key(day) >= key(from) && key(day) <= key(to);
}

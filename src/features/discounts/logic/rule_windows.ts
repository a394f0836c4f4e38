/**
 * Whether a group promotion is open now: on the branch's own clock, on the rule's weekday (0 Monday
 * to 6 Sunday), between its dates (both included) and inside its daily window (a window written in
 * minutes covers its last minute whole; an end before the start crosses midnight).
 */
import type { WallClock } from '@core/extensions/wall_clock';
import type { DiscountModel, DiscountRuleModel } from '@features/session';
import { BranchHelper, type BranchClockSource } from '@features/session';

/** Told once per rule when one of its window texts cannot be read; the rule then stays closed. */
export type RuleWindowReporter = (discount: DiscountModel, rule: DiscountRuleModel, error: Error) => void;

export class UnreadableRuleWindow extends Error {}

const DATE = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** Year, month, day, hours, minutes and seconds as one comparable number. */
function dateKey(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return ((((y * 13 + mo) * 32 + d) * 24 + h) * 60 + mi) * 60 + s;
}

function readDate(text: string): number {
  const m = DATE.exec(text);
  if (m === null) throw new UnreadableRuleWindow(`"${text}" is not a date`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59)
    throw new UnreadableRuleWindow(`"${text}" is not a date`);
  return dateKey(y, mo, d, h, mi, s);
}

/** Seconds of the day; `lastSecond` is the seconds a text of hours and minutes stands for. */
function readTime(text: string, lastSecond: number): number {
  const parts = text.split(':');
  if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\s*\d+\s*$/.test(p))) {
    throw new UnreadableRuleWindow(`"${text}" is not a time of day`);
  }
  const [h, m, s] = parts.map(Number) as [number, number, number | undefined];
  return h * 3600 + m * 60 + (s ?? lastSecond);
}

/** Monday 0 up to Sunday 6, of the wall-clock day. */
export function weekdayOf(now: WallClock): number {
  const d = new Date(Date.UTC(2000, now.month - 1, now.day));
  d.setUTCFullYear(now.year);
  return (d.getUTCDay() + 6) % 7;
}

/** The rule's dates and daily window hold `now`; a rule lacking any of the four texts is not limited by them. */
export function isTimeInRange(rule: DiscountRuleModel, now: WallClock): boolean {
  const { fromDate, toDate, fromTime, toTime } = rule;
  if (fromDate === undefined || toDate === undefined || fromTime === undefined || toTime === undefined)
    return true;
  const today = dateKey(now.year, now.month, now.day);
  const first = readDate(fromDate);
  const last = readDate(toDate);
  const start = readTime(fromTime, 0);
  const end = readTime(toTime, 59);
  if (today < first || today > last) return false;
  const current = now.hour * 3600 + now.minute * 60 + now.second;
  return end < start ? current >= start || current <= end : current >= start && current <= end;
}

const reported = new WeakSet<DiscountRuleModel>();

/** The rule is open now; an unreadable window keeps it closed and is told once. */
function ruleOpen(
  discount: DiscountModel,
  rule: DiscountRuleModel,
  weekday: number,
  now: WallClock,
  report?: RuleWindowReporter,
): boolean {
  if (rule.weekday === undefined || rule.weekday !== weekday) return false;
  if (
    rule.fromDate === undefined ||
    rule.toDate === undefined ||
    rule.fromTime === undefined ||
    rule.toTime === undefined
  )
    return false;
  try {
    return isTimeInRange(rule, now);
  } catch (e) {
    if (!(e instanceof UnreadableRuleWindow)) throw e;
    if (!reported.has(rule)) {
      reported.add(rule);
      report?.(discount, rule, e);
    }
    return false;
  }
}

/** An empty rule list is always open; otherwise some rule must be. */
export function isAvailable(discount: DiscountModel, now: WallClock, report?: RuleWindowReporter): boolean {
  if (discount.discountRules.length === 0) return true;
  const weekday = weekdayOf(now);
  return discount.discountRules.some((rule) => ruleOpen(discount, rule, weekday, now, report));
}

/** The branch's wall clock of the last second asked for: a recalculation asks for it many times. */
let lastClock: { zone: string | null | undefined; second: number; clock: WallClock } | undefined;
function branchClock(branch: BranchClockSource | undefined, at: Date): WallClock {
  const second = Math.floor(at.getTime() / 1000);
  const zone = branch?.timezone;
  if (lastClock === undefined || lastClock.second !== second || lastClock.zone !== zone) {
    lastClock = { zone, second, clock: BranchHelper.getDateTimeNow(branch, at) };
  }
  return lastClock.clock;
}

/** An automatic group promotion that is open at the branch's time now. */
export function isPromoAutoDiscount(
  discount: DiscountModel,
  branch: BranchClockSource | undefined,
  at: Date = new Date(),
  report?: RuleWindowReporter,
): boolean {
  if (!discount.applicable.includes('GROUP') || !discount.isAuto) return false;
  return isAvailable(discount, branchClock(branch, at), report);
}

/**
 * When the menus that are closed now open next: the earliest start of one of their availability
 * windows after the present moment of the branch's clock. A guest who meets an empty menu (a bar
 * tab opened before the bar's hours) is told when to come back instead of nothing.
 */
import { formatDatePattern } from '@core/extensions/date_pattern';
import { WallClock } from '@core/extensions/wall_clock';
import { branchMoment, secondOfDay, type BranchMoment, type BranchZone } from '../model/branch_clock';
import type { MenuModel } from '../model/menu_model';
import { MenuRuleDayListExtension, type MenuRuleDayModel } from '../model/menu_rule_day_model';
import { timeTextSeconds } from '../model/time_window';

export interface MenuOpening {
  /** 0 for later today, 1 for tomorrow ... 7 for the same weekday next week. */
  readonly daysAhead: number;
  /** 0 = Monday ... 6 = Sunday. */
  readonly weekday: number;
  /** Second of that day at which it opens. */
  readonly second: number;
}

const SECONDS_PER_DAY = 86_400;
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The moments a window opens on its weekday: its start, and midnight when it runs over midnight. */
function openingSeconds(window: MenuRuleDayModel): readonly number[] {
  if (window.fromTime === undefined || window.toTime === undefined) return [];
  const start = timeTextSeconds(window.fromTime, 0);
  const end = timeTextSeconds(window.toTime, 59);
  if (start === undefined || end === undefined || start >= SECONDS_PER_DAY) return [];
  return start > end ? [0, start] : [start];
}

function isEarlier(a: MenuOpening, b: MenuOpening | undefined): boolean {
  return b === undefined || a.daysAhead < b.daysAhead || (a.daysAhead === b.daysAhead && a.second < b.second);
}

/** The next opening of one menu's windows strictly after `moment`; none for a menu that never opens. */
export function nextWindowOpening(
  windows: readonly MenuRuleDayModel[],
  moment: BranchMoment,
): MenuOpening | undefined {
  const now = secondOfDay(moment);
  let best: MenuOpening | undefined;
  for (const window of windows) {
    if (!Number.isInteger(window.weekday) || window.weekday < 0 || window.weekday > 6) continue;
    for (const second of openingSeconds(window)) {
      let daysAhead = (window.weekday - moment.weekday + 7) % 7;
      if (daysAhead === 0 && second <= now) daysAhead = 7;
      const candidate = { daysAhead, weekday: window.weekday, second };
      if (isEarlier(candidate, best)) best = candidate;
    }
  }
  return best;
}

/**
 * The next opening of any of `menus` at the branch's clock at `instant` (now when not given); none
 * while one of them is on sale, and none when none of them ever opens.
 */
export function nextMenuOpening(
  branch: BranchZone | null | undefined,
  menus: readonly MenuModel[],
  instant?: Date,
): MenuOpening | undefined {
  if (menus.length === 0) return undefined;
  const moment = branchMoment(branch, instant);
  let best: MenuOpening | undefined;
  for (const menu of menus) {
    if (MenuRuleDayListExtension.isAvailableAt(menu.menuRuleDay, moment)) return undefined;
    const opening = nextWindowOpening(menu.menuRuleDay, moment);
    if (opening !== undefined && isEarlier(opening, best)) best = opening;
  }
  return best;
}

/** "Opens today at 05:00 PM", "Opens tomorrow at 07:30 AM", "Opens Friday at ...", "Opens next Monday at ...". */
export function menuOpeningText(opening: MenuOpening): string {
  const clock = WallClock.of(
    1970,
    1,
    1,
    Math.floor(opening.second / 3600),
    Math.floor((opening.second % 3600) / 60),
  );
  const time = formatDatePattern(clock, 'hh:mm a');
  const day = DAY_NAMES[opening.weekday] ?? '';
  const when =
    opening.daysAhead === 0
      ? 'today'
      : opening.daysAhead === 1
        ? 'tomorrow'
        : opening.daysAhead === 7
          ? `next ${day}`
          : day;
  return `Opens ${when} at ${time}`;
}

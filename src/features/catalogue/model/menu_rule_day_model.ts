/** One availability window of a menu item: a weekday and the times of day it is on sale. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { branchMoment, secondOfDay, type BranchMoment, type BranchZone } from './branch_clock';
import { isTimeInWindow } from './time_window';
import { sharedTexts } from './shared_values';

export interface MenuRuleDayMap {
  weekday: number;
  from_time: string | null;
  to_time: string | null;
}

export class MenuRuleDayModel {
  constructor(
    /** 0 = Monday ... 6 = Sunday. */
    readonly weekday: number,
    readonly fromTime?: string,
    readonly toTime?: string,
  ) {}

  /**
   * A window from its fields as a worker sent them (copied: the object is not kept). Most windows of
   * a branch share a few times of day: each is kept once, not once per window.
   */
  static fromFields(f: Record<string, unknown>): MenuRuleDayModel {
    return new MenuRuleDayModel(
      f['weekday'] as number,
      sharedTexts.of(f['fromTime'] as string | undefined),
      sharedTexts.of(f['toTime'] as string | undefined),
    );
  }

  static fromMap(map: unknown): MenuRuleDayModel {
    const r = MapReader.of(map, 'MenuRuleDayModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new MenuRuleDayModel(r.int('weekday'), r.optPrinted('from_time'), r.optPrinted('to_time'));
  }

  toMap(): MenuRuleDayMap {
    return { weekday: this.weekday, from_time: orNull(this.fromTime), to_time: orNull(this.toTime) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuRuleDayModel>(this, other, ['weekday', 'fromTime', 'toTime']);
  }

  toString(): string {
    return 'MenuRuleDayModel';
  }
}

export const MenuRuleDayListExtension = {
  /**
   * On sale at this weekday and second: always without windows; otherwise when a window of that
   * weekday with both times present holds the moment.
   */
  isAvailable(windows: readonly MenuRuleDayModel[], weekday: number, now: number): boolean {
    if (windows.length === 0) return true;
    return windows.some(
      (w) =>
        w.weekday === weekday && w.fromTime !== undefined && w.toTime !== undefined && isTimeInWindow(w, now),
    );
  },

  /** The same test at a given branch moment. */
  isAvailableAt(windows: readonly MenuRuleDayModel[], moment: BranchMoment): boolean {
    return MenuRuleDayListExtension.isAvailable(windows, moment.weekday, secondOfDay(moment));
  },

  /** The same test at the branch's current wall-clock time. */
  isAvailableNow(windows: readonly MenuRuleDayModel[], branch: BranchZone | null | undefined): boolean {
    if (windows.length === 0) return true;
    return MenuRuleDayListExtension.isAvailableAt(windows, branchMoment(branch));
  },
};

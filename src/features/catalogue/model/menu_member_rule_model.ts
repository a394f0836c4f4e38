/** One member-price rule of a menu item: a lower price for members, per service, weekday and time. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, orNull } from '@core/helpers/readers';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { fieldsEqual } from '@core/helpers/value_equality';
import { branchMoment, secondOfDay, type BranchMoment, type BranchZone } from './branch_clock';
import { isTimeInWindow } from './time_window';

export type MenuMemberRuleMap = {
  id: number;
  weekday: number;
  from_time: string | null;
  to_time: string | null;
  type: string;
  amount: number | null;
  percent: number | null;
  fk_service: number;
};

/** What the rule's value needs of a cart line (its unit price parts, subtotal and discount). */
export interface MemberRuleLine {
  readonly menuPrice: number;
  readonly choiceTotal: number;
  readonly subtotal: number;
  readonly discount: number;
}

export class MenuMemberRuleModel {
  constructor(
    readonly id: number,
    readonly weekday: number,
    readonly type: string,
    readonly fkService: number,
    readonly fromTime?: string,
    readonly toTime?: string,
    readonly amount?: number,
    readonly percent?: number,
  ) {}

  /** A rule from its fields as a worker sent them (copied: the object is not kept); see `MenuServiceItemModel.fromFields`. */
  static fromFields(f: Record<string, unknown>): MenuMemberRuleModel {
    return new MenuMemberRuleModel(
      f['id'] as number,
      f['weekday'] as number,
      f['type'] as string,
      f['fkService'] as number,
      f['fromTime'] as string | undefined,
      f['toTime'] as string | undefined,
      f['amount'] as number | undefined,
      f['percent'] as number | undefined,
    );
  }

  static fromMap(map: unknown): MenuMemberRuleModel {
    const r = MapReader.of(map, 'MenuMemberRuleModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new MenuMemberRuleModel(
      r.int('id'),
      r.int('weekday'),
      r.printed('type'),
      r.int('fk_service'),
      r.optPrinted('from_time'),
      r.optPrinted('to_time'),
      r.realOrNone('amount'),
      r.realOrNone('percent'),
    );
  }

  toMap(): MenuMemberRuleMap {
    return {
      id: this.id,
      weekday: this.weekday,
      from_time: orNull(this.fromTime),
      to_time: orNull(this.toTime),
      type: this.type,
      amount: orNull(this.amount),
      percent: orNull(this.percent),
      fk_service: this.fkService,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The member discount of one unit of a line under this rule, in money at two decimals. */
  calculateValue(line: MemberRuleLine): number {
    const unit = line.menuPrice + line.choiceTotal;
    const type = this.type.toLowerCase();
    let value = 0;
    if (type === 'percent' && this.percent !== undefined) {
      const p = this.percent;
      const left = line.subtotal - line.discount;
      value = line.subtotal * p > left ? left : unit * p;
    } else if (type === 'amount' && this.amount !== undefined) {
      value = Math.min(this.amount, unit);
    } else if (type === 'force_amount' && this.amount !== undefined) {
      value = Math.max(unit - this.amount, 0);
    }
    return PrecisionCounter.toPrecision(roundHalfAwayFromZero(value * 100) / 100);
  }

  /** Whether the rule holds at the branch's current wall-clock time. */
  isValidNow(branch: BranchZone | null | undefined, instant?: Date): boolean {
    return MenuMemberRuleListExtension.getValidMemberRule([this], branch, instant).length > 0;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuMemberRuleModel>(this, other, [
      'id',
      'amount',
      'percent',
      'fkService',
      'type',
      'weekday',
      'fromTime',
      'toTime',
    ]);
  }

  toString(): string {
    return 'MenuMemberRuleModel';
  }
}

export const MenuMemberRuleListExtension = {
  /** The rules, in list order, of this weekday with both times present that hold the moment. */
  getValidMemberRuleAt(rules: readonly MenuMemberRuleModel[], moment: BranchMoment): MenuMemberRuleModel[] {
    const now = secondOfDay(moment);
    return rules.filter(
      (r) =>
        r.weekday === moment.weekday &&
        r.fromTime !== undefined &&
        r.toTime !== undefined &&
        isTimeInWindow(r, now),
    );
  },

  /** The rules valid at the branch's current wall-clock time; no rules reads no clock. */
  getValidMemberRule(
    rules: readonly MenuMemberRuleModel[],
    branch: BranchZone | null | undefined,
    instant?: Date,
  ): MenuMemberRuleModel[] {
    if (rules.length === 0) return [];
    return MenuMemberRuleListExtension.getValidMemberRuleAt(rules, branchMoment(branch, instant));
  },
};

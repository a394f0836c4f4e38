/*
 * Computes the discount rows of a ticket line and converts them to and from the server form.
 * Callers describe the line with a LineDiscountBase, whose subtotal and discount cover the whole
 * line while its prices are for one unit; the arithmetic divides by qty where it has to move from
 * one to the other. A row starts from a configured discount or a member rule, and
 * modifyTicketDiscount recomputes it when the line changes. Order matters when several percentages
 * apply, since `line.discount` reduces what the next one may take.
 */
import type { OrderVoidReason } from './order_void_reason';
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { MenuMemberRuleModel } from '@features/catalogue';
import type { DiscountRecord } from './foreign_records';
import { formatDb, formatDbOrNull, negate, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';
import { VoidReasonModel, readVoid } from './void_reason_model';

/**
 * Both the name written to a generated member row and the text that isMemberDiscount compares
 * exactly. Changing it would stop rows already stored under the old name from being recognised.
 */
export const MEMBER_DISCOUNT_NAME = 'Member Discount';

/** The values of a line that its discount arithmetic works on. */
export interface LineDiscountBase {
  /**
   * Covers all units before any discount, unlike menuPrice and choiceTotal, which are for one
   * unit.
   */
  readonly subtotal: number;
  /** The line's current discount total (whole line). */
  readonly discount: number;
  readonly qty: number;
  readonly menuPrice: number;
  readonly choiceTotal: number;
}

export interface TicketItemDiscountValues {
  readonly id?: number;
  readonly fkDiscount?: number;
  readonly fkLoyaltyMenuRule?: number;
  readonly discountName: string;
  /** "amount", "percent" or "force_amount", in any letter case. */
  readonly discountType: string;
  readonly discountAmount?: number;
  /** A fraction: 0.15 is 15 %. */
  readonly discountPercent?: number;
  readonly discountCap?: number;
  /** The discount on one unit of the line. */
  readonly total: number;
  readonly note?: string;
  readonly information?: string;
  readonly created: Date;
  readonly updated?: Date;
  readonly voidReason?: VoidReasonModel;
  readonly discount?: DiscountRecord;
  readonly orderVoidReason?: OrderVoidReason;
  readonly discountAuto?: boolean;
  readonly menuMemberRule?: MenuMemberRuleModel;
}

/**
 * `created` and `updated` are left out, so the times of a row never make it unequal. Both void
 * fields are included, so voiding a row does.
 */
const EQUALITY: readonly (keyof TicketItemDiscountModel)[] = [
  'id',
  'fkDiscount',
  'discountName',
  'discountType',
  'discountAmount',
  'discountPercent',
  'discountCap',
  'total',
  'note',
  'information',
  'discount',
  'menuMemberRule',
  'voidReason',
  'orderVoidReason',
  'fkLoyaltyMenuRule',
  'discountAuto',
];

/**
 * Only the total and the void state can change. The name, type and configured amounts stay as they
 * were when the row was made.
 */
export type TicketItemDiscountChanges = Partial<
  Pick<TicketItemDiscountValues, 'orderVoidReason' | 'total' | 'voidReason'>
> & { readonly setIdToNull?: boolean };

/** Rounded to cents, halves away from zero; a value that is no finite number (a line of 0 units) gives 0. */
function roundDiscount(v: number): number {
  // Dividing by a quantity of 0 gives NaN or Infinity, and this check keeps such a value out of
  // the stored total. Otherwise 0.125 becomes 0.13 and -0.125 becomes -0.13.
  if (!Number.isFinite(v)) return 0;
  return PrecisionCounter.toPrecision(roundHalfAwayFromZero(v * 100) / 100);
}

function unitPrice(line: LineDiscountBase): number {
  return line.menuPrice + line.choiceTotal;
}

/** One discount on a line; `total` is the discount on one unit. */
export class TicketItemDiscountModel extends recordOf<TicketItemDiscountValues>() {
  /**
   * Depends on voidReason alone; setting only orderVoidReason does not make the row voided.
   */
  get isVoided(): boolean {
    return this.voidReason !== undefined;
  }

  get isMemberDiscount(): boolean {
    return this.discountName === MEMBER_DISCOUNT_NAME;
  }

  static fromMap(map: unknown): TicketItemDiscountModel {
    // `total` and `created` are read without a fallback, whereas a missing name or type becomes an
    // empty text. An empty type matches no kind, so modifyTicketDiscount would recompute such a
    // row to 0.
    const r = MapReader.of(map, 'TicketItemDiscountModel', TEXT_FORMS);
    return new TicketItemDiscountModel({
      id: r.intOrNone('id'),
      fkDiscount: r.intOrNone('fk_discount'),
      fkLoyaltyMenuRule: r.intOrNone('fk_loyalty_menu_rule'),
      discountName: r.textOr('discount_name', ''),
      discountType: r.textOr('discount_type', ''),
      discountAmount: r.realOrNone('discount_amount'),
      discountPercent: r.realOrNone('discount_percent'),
      discountCap: r.realOrNone('discount_cap'),
      total: r.real('total'),
      note: r.optTextOf('note'),
      information: r.optTextOf('information'),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
      ...readVoid(r),
      discountAuto: r.raw('discount_auto') === 1,
    });
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      fk_discount: orNull(this.fkDiscount),
      fk_loyalty_menu_rule: orNull(this.fkLoyaltyMenuRule),
      discount_name: this.discountName,
      discount_type: this.discountType,
      discount_amount: orNull(this.discountAmount),
      discount_percent: orNull(this.discountPercent),
      discount_cap: orNull(this.discountCap),
      total: this.total,
      note: orNull(this.note),
      information: orNull(this.information),
      created: formatDb(this.created),
      updated: formatDbOrNull(this.updated),
      Void: this.voidReason ? this.voidReason.toMap() : null,
      discount_auto: this.discount?.auto === true,
    };
  }

  toSentry(): JsonMap {
    return {
      id: orNull(this.id),
      fk_discount: orNull(this.fkDiscount),
      discount_name: this.discountName,
      discount_type: this.discountType,
      total: this.total,
      void: this.voidReason?.reason ?? null,
    };
  }

  copyWith(changes: TicketItemDiscountChanges = {}): TicketItemDiscountModel {
    const { setIdToNull = false, ...given } = changes;
    const next = withChanges<TicketItemDiscountValues>(this, given);
    return new TicketItemDiscountModel(setIdToNull ? { ...next, id: undefined } : next);
  }

  /**
   * Only the total is negated. discountAmount, discountPercent and discountCap describe the rule
   * behind the row rather than money taken, so they keep their sign.
   */
  inverseMonetaryValues(): TicketItemDiscountModel {
    return new TicketItemDiscountModel({ ...this, total: negate(this.total) });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketItemDiscountModel>(this, other, EQUALITY);
  }

  /** A new row for a configured discount added to a line whose current discount total is `line.discount`. */
  static generateTicketDiscount(
    line: LineDiscountBase,
    discount: DiscountRecord,
    now: Date = new Date(),
  ): TicketItemDiscountModel {
    // The type is compared in lower case, but the row keeps the original spelling. An unknown
    // kind, or one whose amount or percent is missing, leaves the value at 0.
    const kind = discount.type.toLowerCase();
    const u = unitPrice(line);
    const remainder = line.subtotal - line.discount;
    let value = 0;
    if (kind === 'force_amount' && discount.amount !== undefined) {
      // The amount is the price a unit should end at. With a subtotal of 20 for 2 units and 4
      // already taken, 8 is left per unit, so a forced price of 6 gives a discount of 2.
      value = remainder / line.qty - discount.amount;
    } else if (kind === 'percent' && discount.percent !== undefined) {
      // Percentages are taken from the full price, not from what is left, but cannot exceed the
      // remainder. For 2 units at 10 with 15 already taken, 50 % would be 10 against a remainder
      // of 5, so each unit gets 2.50; 20 % is 4 and fits, giving 2.
      value = line.subtotal * discount.percent > remainder ? remainder / line.qty : u * discount.percent;
      // The cap is compared with the value for one unit, after the remainder limit, so a cap of
      // 1.50 on 2 units allows 3 for the line.
      if (discount.cap !== undefined && value > discount.cap) value = discount.cap;
    } else if (kind === 'amount' && discount.amount !== undefined) {
      // A fixed amount stops at what is left of one unit: with a unit price of 10 and 15 taken
      // over 2 units, an amount of 3 gives 2.50.
      value = Math.min(discount.amount, u - line.discount / line.qty);
    }
    const amountKind = kind === 'amount' || kind === 'force_amount';
    return new TicketItemDiscountModel({
      fkDiscount: discount.id,
      discountName: discount.name,
      discountType: discount.type,
      discountAmount: amountKind ? discount.amount : undefined,
      discountPercent: kind === 'percent' ? discount.percent : undefined,
      discountCap: discount.cap,
      total: roundDiscount(value),
      created: now,
      discount,
      discountAuto: discount.auto,
    });
  }

  /**
   * The row with its per-unit `total` recomputed for the line's current values; `line.discount` is what
   * the caller counts as already taken (in most callers the rows before this one). The remainder that
   * limits a percentage is shared over the units, as when the row was made: the row's total is per unit.
   */
  static modifyTicketDiscount(line: LineDiscountBase, row: TicketItemDiscountModel): TicketItemDiscountModel {
    // Kind, amount and percent come from the row itself, not from a newly loaded discount.
    const kind = row.discountType.toLowerCase();
    const u = unitPrice(line);
    const remainder = line.subtotal - line.discount;
    let value = 0;
    if (kind === 'force_amount' && row.discountAmount !== undefined) {
      value = remainder / line.qty - row.discountAmount;
    } else if (kind === 'percent' && row.discountPercent !== undefined) {
      value =
        line.subtotal * row.discountPercent > remainder ? remainder / line.qty : u * row.discountPercent;
      const cap = row.discount?.cap;
      if (cap !== undefined && value > cap) value = cap;
    } else if (kind === 'amount' && row.discountAmount !== undefined) {
      value = Math.min(row.discountAmount, u);
    }
    // The copy keeps the id, creation time and void state; only the total is replaced.
    return row.copyWith({ total: roundDiscount(value) });
  }

  /** A new "Member Discount" row from the menu's member rule for the line's service. */
  static generateTicketMemberRuleDiscount(
    line: LineDiscountBase,
    rule: MenuMemberRuleModel,
    now: Date = new Date(),
  ): TicketItemDiscountModel {
    const kind = rule.type.toLowerCase();
    const u = unitPrice(line);
    // Holds a discount between 0 and the unit price. On a unit of 6, a forced price of 8 gives -2
    // and so becomes 0, and an amount of 10 becomes 6.
    const within = (x: number): number => Math.max(0, Math.min(x, u));
    let value = 0;
    // Works from the full unit price. Neither `line.discount` nor `line.qty` is used, so other
    // discounts on the line do not change a member row.
    if (kind === 'force_amount' && rule.amount !== undefined) value = within(u - rule.amount);
    else if (kind === 'percent' && rule.percent !== undefined) value = u * rule.percent;
    else if (kind === 'amount' && rule.amount !== undefined) value = within(rule.amount);
    // Only the figure that belongs to the kind is copied to the row, even if the rule carries
    // both.
    const amountKind = kind === 'amount' || kind === 'force_amount';
    return new TicketItemDiscountModel({
      discountName: MEMBER_DISCOUNT_NAME,
      discountType: rule.type,
      discountAmount: amountKind ? rule.amount : undefined,
      discountPercent: kind === 'percent' ? rule.percent : undefined,
      total: Number.isFinite(value) ? PrecisionCounter.toPrecision(value) : 0,
      created: now,
      menuMemberRule: rule,
      discountAuto: true,
    });
  }
}

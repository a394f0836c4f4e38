import type { OrderVoidReason } from './order_void_reason';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { getValidAutoDiscountRule, type DiscountRecord } from './foreign_records';
import type { TicketItemModel } from './ticket_item_model';
import { currencyText, formatDb, formatDbOrNull, negate, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';
import { readVoid, type VoidReasonModel } from './void_reason_model';

/** What the ticket-discount rules read of the ticket: its subtotal, what earlier rows took, and its lines. */
export interface DiscountTicketBase {
  readonly subtotal: number;
  /** The sum of the totals of the valid rows before the row being computed. */
  readonly discount: number;
  readonly ticketItems: readonly TicketItemModel[];
}

export interface TicketDiscountValues {
  readonly id?: number;
  readonly localId?: string;
  readonly fkDiscount?: number;
  readonly discountName: string;
  /** "amount", "percent" or "force_amount"; compared without regard to case. */
  readonly discountType: string;
  /** "amount": the amount off; "force_amount": the price of one promotion set. */
  readonly discountAmount?: number;
  readonly discountPercent?: number;
  readonly discountCap?: number;
  readonly total: number;
  readonly note?: string;
  readonly information?: string;
  readonly created: Date;
  readonly updated?: Date;
  /** The configured discount the row was made from on this device; never sent. */
  readonly discount?: DiscountRecord;
  readonly voidReason?: VoidReasonModel;
  readonly orderVoidReason?: OrderVoidReason;
  readonly discountAuto?: boolean;
}

const FIELDS: readonly (keyof TicketDiscountModel)[] = [
  'id',
  'localId',
  'fkDiscount',
  'discountName',
  'discountType',
  'discountAmount',
  'discountPercent',
  'discountCap',
  'total',
  'note',
  'information',
  'created',
  'updated',
  'discount',
  'voidReason',
  'orderVoidReason',
  'discountAuto',
];

export type TicketDiscountChanges = Partial<
  Pick<TicketDiscountValues, 'localId' | 'orderVoidReason' | 'total' | 'voidReason'>
>;

/** v × 100 rounded half away from zero, ÷ 100, then two decimals. */
function toCents(v: number): number {
  return PrecisionCounter.toPrecision(roundHalfAwayFromZero(v * 100) / 100);
}

interface PromoUnit {
  readonly menuId: string;
  readonly price: number;
  readonly lineHasDiscounts: boolean;
}

/** How many open units of each menu the ticket holds, as the group promotions count them. */
function unitCounts(ticket: Pick<DiscountTicketBase, 'ticketItems'>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const l of ticket.ticketItems) {
    if (l.fkMenu === undefined || l.voidReason !== undefined) continue;
    counts.set(String(l.fkMenu), (counts.get(String(l.fkMenu)) ?? 0) + l.qty);
  }
  return counts;
}

/**
 * The names of the ticket's open group promotions whose groups hold this line's menu: the saving is
 * a row of the ticket, but staff look for it on the lines it came from. A row without its configured
 * discount attached finds it among `configured` by id.
 */
export function promotionNamesOnLine(
  ticket: Pick<DiscountTicketBase, 'ticketItems'> & {
    readonly ticketDiscounts: readonly TicketDiscountModel[];
  },
  line: TicketItemModel,
  configured: readonly DiscountRecord[] = [],
): string[] {
  if (line.fkMenu === undefined || line.voidReason !== undefined) return [];
  const menuId = String(line.fkMenu);
  const names: string[] = [];
  let counts: Map<string, number> | undefined;
  for (const row of ticket.ticketDiscounts) {
    if (row.isVoided || row.discountType.toLowerCase() !== 'force_amount') continue;
    // A row read back from the server carries only the id of its configured discount.
    const discount = row.discount ?? configured.find((d) => d.id === row.fkDiscount);
    if (discount === undefined) continue;
    counts ??= unitCounts(ticket);
    const groups = getValidAutoDiscountRule(discount, counts)?.discountGroups ?? [];
    if (groups.some(({ group }) => group.menuIds.includes(menuId)) && !names.includes(row.discountName))
      names.push(row.discountName);
  }
  return names;
}

/** The average saving per set of a group promotion at set price `price`, or none when it gives nothing. */
function promotionValue(
  ticket: DiscountTicketBase,
  discount: DiscountRecord,
  price: number,
): number | undefined {
  const units: PromoUnit[] = [];
  for (const l of ticket.ticketItems) {
    if (l.fkMenu === undefined || l.voidReason !== undefined) continue;
    for (let i = 0; i < l.qty; i++) {
      units.push({
        menuId: String(l.fkMenu),
        price: l.menuPrice,
        lineHasDiscounts: l.ticketItemDiscounts.length > 0,
      });
    }
  }
  if (units.length === 0) return undefined;
  const counts = new Map<string, number>();
  for (const u of units) counts.set(u.menuId, (counts.get(u.menuId) ?? 0) + 1);
  const result = getValidAutoDiscountRule(discount, counts);
  if (result === undefined || result.discountGroups.length === 0) return undefined;
  const groups = result.discountGroups.map(({ group }) => {
    const ids = new Set(group.menuIds);
    const mine = units.filter((u) => ids.has(u.menuId));
    // Units of lines that already carry line discounts are taken last; the sort is stable.
    const ordered = [...mine.filter((u) => !u.lineHasDiscounts), ...mine.filter((u) => u.lineHasDiscounts)];
    const q = group.requiredQty;
    return { q, ordered, sets: q > 0 ? Math.floor(mine.length / q) : 0 };
  });
  const n = Math.min(...groups.map((g) => g.sets));
  if (n <= 0) return undefined;
  let value = 0;
  for (let i = 0; i < n; i++) {
    let t = 0;
    for (const g of groups) for (const u of g.ordered.slice(i * g.q, i * g.q + g.q)) t += u.price;
    value += Math.max(0, (t - price) / n);
  }
  return value > 0 ? toCents(value) : undefined;
}

/** One discount on the whole ticket: configured, custom, or a row of an automatic group promotion. */
export class TicketDiscountModel extends recordOf<TicketDiscountValues>() {
  get isVoided(): boolean {
    return this.voidReason !== undefined;
  }

  static fromMap(map: unknown): TicketDiscountModel {
    const r = MapReader.of(map, 'TicketDiscountModel', TEXT_FORMS);
    return new TicketDiscountModel({
      id: r.intOrNone('id'),
      fkDiscount: r.intOrNone('fk_discount'),
      localId: r.optTextOf('local_id'),
      note: r.optTextOf('note'),
      information: r.optTextOf('information'),
      discountName: r.textOr('discount_name', ''),
      discountType: r.textOr('discount_type', ''),
      discountAmount: r.realOrNone('discount_amount'),
      discountPercent: r.realOrNone('discount_percent'),
      discountCap: r.realOrNone('discount_cap'),
      total: r.real('total'),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
      ...readVoid(r),
      discountAuto: r.raw('discount_auto') === 1,
    });
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      local_id: orNull(this.localId),
      fk_discount: orNull(this.fkDiscount),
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
      discount_auto: this.discount?.auto === true ? 1 : 0,
    };
  }

  toSentry(): JsonMap {
    return {
      id: orNull(this.id),
      local_id: orNull(this.localId),
      fk_discount: orNull(this.fkDiscount),
      discount_name: this.discountName,
      discount_type: this.discountType,
      total: this.total,
      void: this.voidReason?.reason ?? null,
    };
  }

  /** A changed copy; there are no clear flags, so a void cannot be removed by a copy. */
  copyWith(changes: TicketDiscountChanges = {}): TicketDiscountModel {
    return new TicketDiscountModel(withChanges<TicketDiscountValues>(this, changes));
  }

  inverseMonetaryValues(): TicketDiscountModel {
    return this.copyWith({ total: negate(this.total) });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketDiscountModel>(this, other, FIELDS);
  }

  /** "-" and the money text of the absolute total. */
  formatDiscountAmount(): string {
    return `-${currencyText(Math.abs(this.total))}`;
  }

  /** An "amount" or "percent" row recomputed; the rate applies to the whole subtotal, capped by what is left. */
  static recalculateTicketDiscount(
    ticket: DiscountTicketBase,
    row: TicketDiscountModel,
  ): TicketDiscountModel {
    if (row.isVoided) return row;
    const s = ticket.subtotal;
    const left = s - ticket.discount;
    const kind = row.discountType.toLowerCase();
    let v = 0;
    if (kind === 'percent' && row.discountPercent !== undefined) {
      v = s * row.discountPercent;
      if (left < v) v = left;
      if (row.discountCap !== undefined && v > row.discountCap) v = row.discountCap;
    } else if (kind === 'amount' && row.discountAmount !== undefined) {
      v = Math.min(row.discountAmount, left);
    }
    return row.copyWith({ total: toCents(v) });
  }

  /** A group-promotion row recomputed; a promotion that no longer applies leaves the row as it was. */
  static recalculateTicketAutoPromoDiscount(
    ticket: DiscountTicketBase,
    row: TicketDiscountModel,
  ): TicketDiscountModel {
    if (row.discountType.toLowerCase() !== 'force_amount' || row.discount === undefined || row.isVoided)
      return row;
    const v = promotionValue(ticket, row.discount, row.discountAmount ?? 0);
    return v === undefined ? row : row.copyWith({ total: v });
  }

  /** A new group-promotion row, or none when the promotion gives nothing. */
  static generateTicketAutoPromoDiscount(
    ticket: DiscountTicketBase,
    discount: DiscountRecord,
    now: Date = new Date(),
  ): TicketDiscountModel | undefined {
    if (discount.type.toLowerCase() !== 'force_amount') return undefined;
    const v = promotionValue(ticket, discount, discount.amount ?? 0);
    if (v === undefined) return undefined;
    return new TicketDiscountModel({
      fkDiscount: discount.id,
      discountName: discount.name,
      discountType: discount.type,
      discountAmount: discount.amount,
      discountCap: discount.cap,
      total: v,
      created: now,
      discount,
    });
  }

  /** A new row for a configured discount, against the ticket's subtotal and what its rows already take. */
  static generateTicketDiscount(
    ticket: DiscountTicketBase,
    discount: DiscountRecord,
    now: Date = new Date(),
  ): TicketDiscountModel {
    const kind = discount.type.toLowerCase();
    const left = ticket.subtotal - ticket.discount;
    let v = 0;
    if (kind === 'percent' && discount.percent !== undefined) {
      v = Math.min(ticket.subtotal * discount.percent, left);
      if (discount.cap !== undefined && v > discount.cap) v = discount.cap;
    } else if ((kind === 'amount' || kind === 'force_amount') && discount.amount !== undefined) {
      v = Math.min(discount.amount, left);
    }
    return new TicketDiscountModel({
      fkDiscount: discount.id,
      discountName: discount.name,
      discountType: discount.type,
      discountAmount: kind === 'amount' || kind === 'force_amount' ? discount.amount : undefined,
      discountPercent: kind === 'percent' ? discount.percent : undefined,
      discountCap: discount.cap,
      total: toCents(v),
      created: now,
      discount,
      discountAuto: discount.auto,
    });
  }

  /** A custom discount typed by the staff; the percentage is given in whole percent. */
  static generateCustomTicketDiscount(
    ticket: DiscountTicketBase,
    name: string,
    reason: string,
    kind: 'amount' | 'percent',
    options: {
      readonly amountOff?: number;
      readonly percentOff?: number;
      readonly percentCap?: number;
      readonly now?: Date;
    } = {},
  ): TicketDiscountModel {
    const row = new TicketDiscountModel({
      discountName: name,
      discountType: kind,
      discountAmount: kind === 'amount' ? options.amountOff : undefined,
      discountPercent:
        kind === 'percent' && options.percentOff !== undefined ? options.percentOff / 100 : undefined,
      discountCap: options.percentCap,
      note: reason,
      total: 0,
      created: options.now ?? new Date(),
    });
    return TicketDiscountModel.recalculateTicketDiscount(ticket, row);
  }

  /**
   * The ticket's discount rows recomputed in order: each valid row sees what the earlier valid rows took
   * and is capped at the subtotal still left; voided rows keep their totals and take nothing.
   */
  static recalculateInOrder(
    ticket: DiscountTicketBase,
    rows: readonly TicketDiscountModel[],
  ): TicketDiscountModel[] {
    let taken = 0;
    return rows.map((row) => {
      if (row.isVoided) return row;
      const left = PrecisionCounter.toPrecision(ticket.subtotal - taken);
      if (left <= 0) return row.copyWith({ total: 0 });
      const base: DiscountTicketBase = {
        subtotal: ticket.subtotal,
        discount: taken,
        ticketItems: ticket.ticketItems,
      };
      const next =
        row.discountType.toLowerCase() === 'force_amount'
          ? TicketDiscountModel.recalculateTicketAutoPromoDiscount(base, row)
          : TicketDiscountModel.recalculateTicketDiscount(base, row);
      const total = Math.min(next.total, left);
      taken = PrecisionCounter.toPrecision(taken + total);
      return next.copyWith({ total });
    });
  }
}

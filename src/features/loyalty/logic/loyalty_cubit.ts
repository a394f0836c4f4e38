/**
 * The loaded point balances of the customer on the ticket being edited, and what the order page asks
 * of them: the loyalty message over the catalogue (what can be redeemed now, what the ticket earns
 * for next time, how near a free item is) and the balances by rule name.
 */
import { isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { LoyaltyMenuRulesModel } from '@features/session';
import type { TicketItemModel } from '@features/ticket';
import { loyaltyRulesOf, pointsText, type LoyaltyBalance, type LoyaltyRule } from './loyalty_records';

export class LoyaltyInitial extends NamedState {
  constructor() {
    super('LoyaltyInitial');
  }
}
export class LoyaltyLoading extends NamedState {
  constructor() {
    super('LoyaltyLoading');
  }
}
export class LoyaltyLoaded extends NamedState {
  constructor(readonly balances: readonly LoyaltyBalance[]) {
    super('LoyaltyLoaded');
  }
}
export class LoyaltyFailed extends NamedState {
  constructor() {
    super('LoyaltyFailed');
  }
}
export type LoyaltyState = LoyaltyInitial | LoyaltyLoading | LoyaltyLoaded | LoyaltyFailed;

export interface LoyaltyBalanceRepository {
  getLoyaltyBalances(customerId: number): Promise<Either<CommonFailure, readonly LoyaltyBalance[]>>;
}

/** Rule id to a count: redeemed units for `applyRedeem`, redemption groups for `revertRedeem`. */
export type RuleCounts = ReadonlyMap<number, number>;

export interface LoyaltySummary {
  readonly canRedeem: boolean;
  /** The rules redeemable now, by rule id, with their free menus. */
  readonly redeemable: ReadonlyMap<number, readonly number[]>;
  readonly message?: string;
}

const NOTHING: LoyaltySummary = { canRedeem: false, redeemable: new Map() };
/** A rule this many points short (or less) is near a free item. */
const NEAR_POINTS = 3;
const REDEMPTION_DISCOUNT = 'LOYALTY REDEMPTION';

export function redeemedRules(lines: readonly TicketItemModel[]): Set<number> {
  const out = new Set<number>();
  for (const l of lines) {
    for (const d of l.ticketItemDiscounts) {
      if (d.discountName.toUpperCase() === REDEMPTION_DISCOUNT && d.fkLoyaltyMenuRule !== undefined)
        out.add(d.fkLoyaltyMenuRule);
    }
  }
  return out;
}

function gainOf(rule: LoyaltyRule, lines: readonly TicketItemModel[]): number {
  let gain = 0;
  for (const menuId of rule.menuToGain) {
    let count = 0;
    for (const l of lines) if (l.fkMenu === menuId) count += l.qty;
    gain += count * rule.gainPoint;
  }
  return gain;
}

const item = (rule: LoyaltyRule, times: string) =>
  rule.name === '' ? `${rule.useQty}${times} item(s)` : `${rule.useQty}${times} item (${rule.name})`;

export class LoyaltyCubit extends Cubit<LoyaltyState> {
  /** Counts loads and resets; a reply is kept only while no newer load or reset came after its load. */
  private generation = 0;

  constructor(private readonly repository: LoyaltyBalanceRepository) {
    super('LoyaltyCubit', new LoyaltyInitial());
  }

  resetToInitial(): void {
    this.generation += 1;
    this.emit(new LoyaltyInitial());
  }

  /**
   * Loads the customer's balances. The till moves between tickets faster than the back office may
   * answer, and replies can come back out of order: only the reply to the newest load is shown, so a
   * ticket never shows (or redeems against) the balances of the customer on the ticket before it.
   */
  async getLoyaltyBalances(customerId: number): Promise<void> {
    const generation = ++this.generation;
    this.emit(new LoyaltyLoading());
    const result = await this.repository.getLoyaltyBalances(customerId);
    if (this.isClosed || generation !== this.generation) return;
    this.emit(isRight(result) ? new LoyaltyLoaded(result.value) : new LoyaltyFailed());
  }

  /** What the ticket's lines (voided ones included) make of the loaded balances. */
  getLoyalty(models: readonly LoyaltyMenuRulesModel[], lines: readonly TicketItemModel[]): LoyaltySummary {
    const s = this.state;
    if (!(s instanceof LoyaltyLoaded)) return NOTHING;
    const rules = new Map<number, LoyaltyRule>();
    for (const r of loyaltyRulesOf(models)) rules.set(r.id, r);
    const redeemed = redeemedRules(lines);
    const redeemable = new Map<number, readonly number[]>();
    const free: LoyaltyRule[] = [];
    const near: { rule: LoyaltyRule; missing: number }[] = [];
    for (const b of s.balances) {
      const rule = rules.get(b.fkLoyaltyMenuRule);
      if (rule === undefined) continue;
      const u = rule.usePoint;
      if (b.balance >= u && !redeemed.has(rule.id) && rule.menuToUse.length > 0)
        redeemable.set(rule.id, rule.menuToUse);
      const p = b.balance + gainOf(rule, lines);
      if (u - p <= 0 && rule.menuToUse.length > 0) free.push(rule);
      else if (p >= u - NEAR_POINTS && p < u && rule.menuToGain.length > 0)
        near.push({ rule, missing: u - p });
    }
    if (redeemable.size > 0) {
      const entries = [...redeemable.keys()].map((id) => item(rules.get(id)!, ''));
      return {
        canRedeem: true,
        redeemable,
        message: `You can redeem ${entries.join(' | ')} for this order!`,
      };
    }
    if (free.length > 0)
      return {
        ...NOTHING,
        message: `You got free ${free.map((r) => item(r, 'x')).join(' | ')} for next order!`,
      };
    if (near.length > 0)
      return {
        ...NOTHING,
        message: near
          .map((n) => `${pointsText(n.missing)} more item to get free ${item(n.rule, 'x')}`)
          .join(' | '),
      };
    return NOTHING;
  }

  /** Rule name to the customer's points under it; empty while nothing is loaded. */
  getBalancesInformation(models: readonly LoyaltyMenuRulesModel[]): ReadonlyMap<string, number> {
    const s = this.state;
    const out = new Map<string, number>();
    if (!(s instanceof LoyaltyLoaded)) return out;
    const rules = loyaltyRulesOf(models);
    for (const b of s.balances) {
      const rule = rules.find((r) => r.id === b.fkLoyaltyMenuRule);
      if (rule !== undefined) out.set(rule.name, b.balance);
    }
    return out;
  }

  /**
   * Each rule's balance as the ticket's lines will leave it, for the customer display: what the
   * gaining lines add, kept between 0 and one redemption's points.
   */
  getTempBalancesById(
    models: readonly LoyaltyMenuRulesModel[],
    lines?: readonly TicketItemModel[],
  ): ReadonlyMap<number, number> {
    const s = this.state;
    const out = new Map<number, number>();
    if (!(s instanceof LoyaltyLoaded)) return out;
    const rules = new Map<number, LoyaltyRule>();
    for (const r of loyaltyRulesOf(models)) rules.set(r.id, r);
    for (const b of s.balances) out.set(b.fkLoyaltyMenuRule, b.balance);
    for (const id of rules.keys()) if (!out.has(id)) out.set(id, 0);
    for (const [id, balance] of out) {
      const rule = rules.get(id);
      if (rule === undefined) continue;
      let v = balance;
      if (lines !== undefined) {
        if (rule.gainPoint > 0) v += gainOf(rule, lines);
        v = Math.max(v, 0);
      }
      out.set(id, rule.usePoint > 0 ? Math.min(v, rule.usePoint) : v);
    }
    return out;
  }

  /** A redemption takes one group's points off each rule it used, whatever the units picked. */
  applyRedeem(units: RuleCounts, models: readonly LoyaltyMenuRulesModel[]): void {
    this.adjust(units, models, (balance, rule) => Math.max(balance - rule.usePoint, 0));
  }

  /**
   * Gives the points of redemption groups back. A rule whose redemption still has a line on the
   * ticket (`remaining`, when given) keeps its points off: they come back only with its last line.
   */
  revertRedeem(
    groups: RuleCounts,
    models: readonly LoyaltyMenuRulesModel[],
    remaining?: readonly TicketItemModel[],
  ): void {
    const stillRedeemed = remaining === undefined ? new Set<number>() : redeemedRules(remaining);
    const back = new Map([...groups].filter(([id]) => !stillRedeemed.has(id)));
    this.adjust(back, models, (balance, rule, n) => balance + rule.usePoint * n);
  }

  private adjust(
    counts: RuleCounts,
    models: readonly LoyaltyMenuRulesModel[],
    next: (balance: number, rule: LoyaltyRule, n: number) => number,
  ): void {
    const s = this.state;
    if (!(s instanceof LoyaltyLoaded)) return;
    const rules = loyaltyRulesOf(models);
    let changed = false;
    const balances = s.balances.map((b) => {
      const n = counts.get(b.fkLoyaltyMenuRule) ?? 0;
      const rule = rules.find((r) => r.id === b.fkLoyaltyMenuRule);
      if (n <= 0 || rule === undefined) return b;
      changed = true;
      return { ...b, balance: next(b.balance, rule, n) };
    });
    if (changed) this.emit(new LoyaltyLoaded(balances));
  }
}

/**
 * The loyalty records the order page reads: a customer's points under one rule (a balance) and the
 * few members of a loyalty menu rule that the loyalty message needs, read from the session's rule.
 */
import { MapReader, TEXT_FORMS, type JsonMap } from '@core/helpers/readers';
import type { LoyaltyMenuRulesModel } from '@features/session';
import type { TicketModel } from '@features/ticket';

/** The points of the ticket's customer ("current_point"); 0 without a customer or a readable value. */
export function customerPoints(ticket: TicketModel): number {
  const customer = ticket.customer?.toMap();
  return customer === undefined
    ? 0
    : new MapReader(customer, 'Customer', TEXT_FORMS).realOr('current_point', 0);
}

/** Points as the loyalty texts write them: two decimals with a fraction, else a whole number. */
export function pointsText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export interface LoyaltyBalance {
  readonly id: number;
  readonly fkCustomer: number;
  readonly fkLoyaltyMenuRule: number;
  readonly balance: number;
}

/** A balance of the server's form; a value that cannot be read fails the balance (and its list). */
export function loyaltyBalanceOf(map: JsonMap): LoyaltyBalance {
  const r = new MapReader(map, 'LoyaltyBalanceModel', TEXT_FORMS);
  return {
    id: r.int('id'),
    fkCustomer: r.int('fk_customer'),
    fkLoyaltyMenuRule: r.int('fk_loyalty_menu_rule'),
    balance: r.real('balance'),
  };
}

export interface LoyaltyRule {
  readonly id: number;
  readonly name: string;
  readonly gainPoint: number;
  readonly usePoint: number;
  readonly useQty: number;
  readonly menuToGain: readonly number[];
  readonly menuToUse: readonly number[];
}

/** The session's rules as the loyalty message reads them. */
export function loyaltyRulesOf(models: readonly LoyaltyMenuRulesModel[]): readonly LoyaltyRule[] {
  return models.map((m) => ({
    id: m.id,
    name: m.name,
    gainPoint: m.gainPoint,
    usePoint: m.usePoint,
    useQty: m.useQty,
    menuToGain: m.menuToGain.map((ref) => ref.id),
    menuToUse: m.menuToUse.map((ref) => ref.id),
  }));
}

/**
 * The spending checks of a tab: whether a send must stop, and which warning explains why, with the
 * top-up it suggests. Pure: the dialogs show what these decide.
 */
import { isBarTab, isEndlessBarTab, type TicketModel } from '@features/ticket';
import { BarTabMoney } from './bar_tab_money';
import type { BarTabSettings } from './bar_tab_ports';

/** The order being built does not fit the tab: the send stops with the limit warning. */
export const sendBlocked = (ticket: TicketModel, settings: BarTabSettings | undefined): boolean =>
  isBarTab(ticket) && BarTabMoney.exceedsCeiling(ticket, settings);

export type LimitWarning =
  | {
      readonly kind: 'expired';
      readonly outstanding: number;
      readonly canPay: boolean;
      readonly suggested: number | undefined;
    }
  | {
      readonly kind: 'insufficient';
      /** "Limit" while the tab owes money, else "Balance". */
      readonly label: 'Limit' | 'Balance';
      readonly spendable: number;
      readonly suggested: number | undefined;
    };

/** The warning for the tab, with the top-up the rejected order needs (none without one, or at 0). */
export function limitWarningOf(
  ticket: TicketModel,
  rejected: TicketModel | undefined,
  settings: BarTabSettings | undefined,
  now: Date,
): LimitWarning {
  const raw = rejected === undefined ? 0 : BarTabMoney.suggestedTopUp(rejected, settings);
  const suggested = raw > 0 ? raw : undefined;
  if (BarTabMoney.isExpired(ticket, now)) {
    return {
      kind: 'expired',
      outstanding: BarTabMoney.outstanding(ticket),
      canPay: BarTabMoney.canTopUp(ticket, now),
      suggested,
    };
  }
  return {
    kind: 'insufficient',
    label: BarTabMoney.balance(ticket) < 0 ? 'Limit' : 'Balance',
    spendable: BarTabMoney.spendable(ticket, settings),
    suggested,
  };
}

/** What an endless tab started on this cart would carry, and whether the cart already exceeds it. */
export function endlessStartCheck(
  candidate: TicketModel,
  settings: BarTabSettings | undefined,
): { readonly exceeds: boolean; readonly limit: number; readonly total: number } {
  return {
    exceeds: isEndlessBarTab(candidate) && BarTabMoney.exceedsCeiling(candidate, settings),
    limit: BarTabMoney.spendCeiling(candidate, settings),
    total: candidate.grandTotal,
  };
}

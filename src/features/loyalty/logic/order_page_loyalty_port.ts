/** What the order page reads of loyalty; the order page's dependencies name it, `orderPageLoyalty` fills it. */
import type { LoyaltyMenuRulesModel, UserInformationDefinedState } from '@features/session';
import type { TicketItemModel } from '@features/ticket';

/** What the loyalty holder finds for the ticket's lines under the branch's loyalty menu rules. */
export interface LoyaltyResult {
  /** The customer can redeem items on this order. */
  readonly canRedeem: boolean;
  /** The loyalty bar's message; none shows no bar. */
  readonly message?: string;
}

/**
 * The customer's loyalty as the order page reads it. The app wires it into the page's dependencies;
 * without it the page shows no loyalty bar.
 */
export interface OrderPageLoyalty {
  getLoyalty(rules: readonly LoyaltyMenuRulesModel[], lines: readonly TicketItemModel[]): LoyaltyResult;
  /** Loads the customer's balances; `onBalancesLoaded` reports when they are in. */
  getLoyaltyBalances(customerId: number): void;
  /** Back to no balances (a ticket without a customer). */
  resetToInitial(): void;
  /** Calls the listener each time balances have loaded; returns the unsubscribe. */
  onBalancesLoaded(listener: () => void): () => void;
  /** The customer's balances by rule, in a dialog; nothing when none is under one of these rules. */
  showLoyaltyBalances(rules: readonly LoyaltyMenuRulesModel[]): void;
  /**
   * Gives redemption groups' points back after their lines left the cart (rule id → groups); a rule
   * with a line still among `remaining` keeps its points off.
   */
  revertRedeem(
    groups: ReadonlyMap<number, number>,
    rules: readonly LoyaltyMenuRulesModel[],
    remaining: readonly TicketItemModel[],
  ): void;
  /** The picker of the free items the customer can redeem, for the page's selected service. */
  showRedeemableMenusModal(selectedServiceId: number, session: UserInformationDefinedState): void;
}

/**
 * The main scaffold's customer display feed: each state of the order manager shows its ticket on
 * the customer display, with one loyalty line per rule when a customer is attached; a voided ticket
 * switches the display to its idle screen. Each update waits (a zero delay, the balance load) and then
 * checks that the scaffold is still mounted; a later state does not cancel it.
 */
import {
  TicketAction,
  TicketPaymentModelHelper,
  calculateSubTotalWithoutLoyaltyItems,
  type TicketModel,
} from '@features/ticket';
import type { CartFacts, CustomerDisplayHelper } from './customer_display_helper';
import type { LoyaltyCustomerDisplayModel } from './loyalty_customer_display_model';
import { loyaltyDisplayLines, type LoyaltyRuleView } from './loyalty_display_lines';

/** The loyalty holder as the feed uses it. */
export interface LoyaltyBalancesPort {
  isLoaded(): boolean;
  getLoyaltyBalances(customerId: number): Promise<void>;
  /** Rule id to the stored balance; empty when not loaded. */
  storedBalances(): ReadonlyMap<number, number>;
  /** Rule id to the balance including the ticket's lines. */
  tempBalancesById(rules: readonly LoyaltyRuleView[], ticket: TicketModel): ReadonlyMap<number, number>;
}

export interface CustomerDisplayFeedPorts {
  readonly display: Pick<CustomerDisplayHelper, 'displayIdleScreen' | 'displayCart'>;
  readonly loyalty: LoyaltyBalancesPort;
  /** The ticket of an order-manager information state; none for any other state. */
  readonly ticketOf: (state: unknown) => TicketModel | undefined;
  readonly isSessionDefined: () => boolean;
  readonly isMounted: () => boolean;
  readonly isAbleToGainLoyaltyPoints: (serviceId: number) => boolean;
  readonly isAbleToRedeemLoyaltyPoints: (ticket: TicketModel) => boolean;
  readonly loyaltyRules: () => readonly LoyaltyRuleView[];
  /** Points earned per dollar of the loyalty base ("LOYALTY_CALCULATION_GAIN", 0 when absent). */
  readonly loyaltyGainRate: () => number;
  /** The ticket's course map when its service allows fine dining; none otherwise. */
  readonly courseMapping?: (ticket: TicketModel) => ReadonlyMap<string, unknown> | undefined;
  /** The session's names for the ticket and the value of a point, written into the cart. */
  readonly cartFacts?: (ticket: TicketModel) => CartFacts;
  /** One turn of the event loop. */
  readonly nextTurn?: () => Promise<void>;
  readonly log?: (line: string) => void;
}

/** What the main scaffold feeds the display from, handed over by the app once it is asked for. */
export interface CustomerDisplaySource {
  /** Calls `listener` with each new state of the order manager; the function returned stops it. */
  listenToOrderManager(listener: (state: unknown) => void): () => void;
  /** The feed's ports but whether the scaffold is mounted, which the scaffold tells itself. */
  readonly ports: Omit<CustomerDisplayFeedPorts, 'isMounted'>;
}

const zeroDelay = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function isActiveTicket(ticket: TicketModel): boolean {
  return ticket.voidReason === undefined && ticket.action !== TicketAction.ticketvoid;
}

/** The points a ticket earns: its loyalty base after the points it redeems, at the branch's rate. */
export function earnedLoyaltyPoints(ticket: TicketModel, mayGain: boolean, gainRate: number): number {
  if (!mayGain) return 0;
  const redemption = ticket.ticketPayments.find(TicketPaymentModelHelper.hasLoyaltyPaymentRedemption);
  return calculateSubTotalWithoutLoyaltyItems(ticket, redemption?.total) * gainRate;
}

export class CustomerDisplayFeed {
  constructor(private readonly ports: CustomerDisplayFeedPorts) {}

  /** Starts one update for an order-manager state; resolves when it has been sent or dropped. */
  async onOrderManagerState(state: unknown): Promise<void> {
    const { ports } = this;
    if (!ports.isSessionDefined()) return;
    const ticket = ports.ticketOf(state);
    if (ticket === undefined) return;
    if (!isActiveTicket(ticket)) {
      await ports.display
        .displayIdleScreen()
        .catch((e: unknown) => ports.log?.(`customer display idle: ${String(e)}`));
      return;
    }
    const customerId = ticket.customer !== undefined ? ticket.fkCustomer : undefined;
    if (customerId === undefined) {
      await this.nextTurn();
      if (ports.isMounted()) await this.send(ticket, undefined);
      return;
    }
    if (!ports.loyalty.isLoaded()) await ports.loyalty.getLoyaltyBalances(customerId);
    if (!ports.isMounted()) return;
    const mayGain = ports.isAbleToGainLoyaltyPoints(ticket.fkService);
    const mayRedeem = ports.isAbleToRedeemLoyaltyPoints(ticket);
    const rules = ports.loyaltyRules();
    const lines = loyaltyDisplayLines({
      rules,
      lines: ticket.ticketItems.map((l) => ({ fkMenu: l.fkMenu, qty: l.qty })),
      mayGain,
      mayRedeem,
      storedBalances: ports.loyalty.storedBalances(),
      tempBalances: ports.loyalty.tempBalancesById(rules, ticket),
    });
    await this.nextTurn();
    if (!ports.isMounted()) return;
    await this.send(
      ticket,
      mayRedeem || mayGain ? lines : [],
      earnedLoyaltyPoints(ticket, mayGain, ports.loyaltyGainRate()),
    );
  }

  private nextTurn(): Promise<void> {
    return (this.ports.nextTurn ?? zeroDelay)();
  }

  /** A failed send is logged; the next state sends again. */
  private async send(
    ticket: TicketModel,
    lines: readonly LoyaltyCustomerDisplayModel[] | undefined,
    earned?: number,
  ): Promise<void> {
    try {
      const course = this.ports.courseMapping?.(ticket);
      const facts = this.ports.cartFacts?.(ticket);
      await this.ports.display.displayCart(ticket, {
        ...(facts === undefined ? {} : { facts }),
        ...(lines === undefined ? {} : { loyaltyRedeemables: lines }),
        ...(earned === undefined ? {} : { loyaltyTransactionGet: earned }),
        ...(course === undefined ? {} : { course }),
      });
    } catch (error) {
      this.ports.log?.(`customer display cart: ${String(error)}`);
    }
  }
}

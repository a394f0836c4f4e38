/**
 * Which icons the order page's header row shows beside its search bar, and whether each takes taps:
 * the loyalty information icon, the manual offline mode icon, the member-price icon and the loyalty
 * points icon. After an offline sign-in the device icons are dimmed and ignore taps.
 */
import type { TicketModel } from '@features/ticket';

export const MEMBER_ATTACHED_TEXT = 'Member attached. Select discounted items in the cart.';
export const MEMBER_REMOVED_TEXT = 'Member removed from this ticket.';
/** How long the member message stays. */
export const MEMBER_MESSAGE_MS = 1000;

export interface HeaderRuleInput {
  readonly ticket: TicketModel;
  readonly hasLoyaltyMenuRules: boolean;
  readonly hasMemberPrices: boolean;
  readonly canToggleOffline: boolean;
  readonly canTopUpLoyalty: boolean;
  readonly usesLoyalty: boolean;
  readonly fromOffline: boolean;
}

export interface DeviceIconRule {
  readonly dimmed: boolean;
  readonly tappable: boolean;
}

export interface HeaderIcons {
  readonly loyaltyInfo: boolean;
  readonly offline?: DeviceIconRule;
  /** Shown active when the ticket has a member. */
  readonly member?: { readonly applied: boolean };
  readonly loyaltyPoints?: DeviceIconRule;
}

export function headerIcons(i: HeaderRuleInput): HeaderIcons {
  const device: DeviceIconRule = { dimmed: i.fromOffline, tappable: !i.fromOffline };
  return {
    loyaltyInfo: i.hasLoyaltyMenuRules,
    ...(i.canToggleOffline ? { offline: device } : {}),
    ...(i.ticket.paid === undefined && i.hasMemberPrices
      ? { member: { applied: i.ticket.memberId !== undefined } }
      : {}),
    ...(i.canTopUpLoyalty && i.usesLoyalty ? { loyaltyPoints: device } : {}),
  };
}

/** A tap on the member icon: attach member prices when the ticket has no member, else remove them. */
export function memberToggle(ticket: TicketModel): { readonly attach: boolean; readonly message: string } {
  const attach = ticket.memberId === undefined;
  return { attach, message: attach ? MEMBER_ATTACHED_TEXT : MEMBER_REMOVED_TEXT };
}

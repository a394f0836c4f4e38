/*
 * Checks which header icons a ticket and the user's rights give, and what a tap on the member icon
 * does. Each icon case lays a few changes over one base input and compares the whole result of
 * `headerIcons`, so an icon too many fails as well as one too few. The member cases check the
 * direction of the toggle together with its message.
 */
import { describe, expect, it } from 'vitest';
import { ticket } from '../testing/cart_test_fixtures';
import {
  headerIcons,
  MEMBER_ATTACHED_TEXT,
  MEMBER_REMOVED_TEXT,
  memberToggle,
  type HeaderRuleInput,
} from './order_header_rules';

/**
 * Everything is off and the ticket is unpaid without a member, so an icon that appears in a case
 * comes from that case's own changes.
 */
const base: HeaderRuleInput = {
  ticket: ticket(),
  hasLoyaltyMenuRules: false,
  hasMemberPrices: false,
  canToggleOffline: false,
  canTopUpLoyalty: false,
  usesLoyalty: false,
  fromOffline: false,
};

describe('the icons of the order page header', () => {
  // The loyalty points icon needs both the top-up permission and loyalty in use. Its offline case
  // expects no offline icon, because `canToggleOffline` is still false there.
  it.each<[string, Partial<HeaderRuleInput>, ReturnType<typeof headerIcons>]>([
    ['nothing switched on', {}, { loyaltyInfo: false }],
    ['loyalty menu rules give the information icon', { hasLoyaltyMenuRules: true }, { loyaltyInfo: true }],
    [
      'the offline permission gives the offline icon',
      { canToggleOffline: true },
      { loyaltyInfo: false, offline: { dimmed: false, tappable: true } },
    ],
    [
      'after an offline sign-in it is dimmed and ignores taps',
      { canToggleOffline: true, fromOffline: true },
      { loyaltyInfo: false, offline: { dimmed: true, tappable: false } },
    ],
    [
      'member prices on an unpaid ticket without a member',
      { hasMemberPrices: true },
      { loyaltyInfo: false, member: { applied: false } },
    ],
    [
      'member prices on a ticket with a member',
      { hasMemberPrices: true, ticket: ticket({ memberId: '0' }) },
      { loyaltyInfo: false, member: { applied: true } },
    ],
    [
      'no member icon on a paid ticket',
      { hasMemberPrices: true, ticket: ticket({ paid: new Date('2026-12-27T05:00:00Z') }) },
      { loyaltyInfo: false },
    ],
    ['the top-up permission without loyalty in use', { canTopUpLoyalty: true }, { loyaltyInfo: false }],
    [
      'the top-up permission with loyalty in use',
      { canTopUpLoyalty: true, usesLoyalty: true, fromOffline: true },
      { loyaltyInfo: false, loyaltyPoints: { dimmed: true, tappable: false } },
    ],
  ])('%s', (_name, over, want) => {
    expect(headerIcons({ ...base, ...over })).toEqual(want);
  });

  // A member id of '0' counts as a member: the rule asks only whether the id is undefined.
  it('the member icon attaches member prices to a ticket without a member and removes them from one with', () => {
    expect(memberToggle(ticket())).toEqual({ attach: true, message: MEMBER_ATTACHED_TEXT });
    expect(memberToggle(ticket({ memberId: '0' }))).toEqual({ attach: false, message: MEMBER_REMOVED_TEXT });
  });
});

/*
 * Checks the service rules from two sides: called directly on a session, and through the
 * `DataHelper` reads, which take a holder object with a `state`. `sessionWithService` changes just
 * the name of service 1, so a different answer between cases comes from that name alone. The last
 * test wraps a session in a refresh state to show where the holder's reads part from the rules.
 */
import { describe, expect, it } from 'vitest';
import { completedSession, config } from '../testing/session_fixture';
import { DataHelper } from './data_helper';
import { SessionRules } from './session_rules';
import { UserInformationRefreshLoading } from './user_information_state';

/** A fine-dining branch with the floor plan on whose service 1 carries the given name. */
function sessionWithService(name: string) {
  const base = completedSession({
    config: config({ POS_ENV: 'FINEDINING', DINE_IN_USING_FLOOR_PLAN: '1', DINE_IN_USING_TABLE: '1' }),
  });
  // Service 1 is swapped by id and the others stay as they are, so the id the tests ask for exists
  // in the fixture's own list.
  const services = base.services.map((s) => (s.id === 1 ? s.copyWith({ name }) : s));
  return completedSession({ config: base.config, services });
}

describe('the service rules read the name in upper case and nothing else', () => {
  it.each([
    ['DINE IN', true],
    ['dine in', true],
    ['Dine In ', false],
    ['DINE  IN', false],
    ['TAKE AWAY', false],
  ])('a service named %j: dine in, fine dining and floor plan %s', (name, dineIn) => {
    // "Dine In " upper-cases to "DINE IN ", which still ends in a blank and so differs from "DINE
    // IN": all three answers are false.
    const session = sessionWithService(name);
    const holder = { state: session };
    const answers = [
      SessionRules.isDineInService(session, 1),
      SessionRules.isFineDiningAllowed(session, 1),
      SessionRules.isNavigateToFloorPlan(session, 1),
    ];
    expect(answers).toEqual([dineIn, dineIn, dineIn]);
    // The session holder's reads give the same answers, as the floor plan and the order page ask them.
    expect([
      DataHelper.isDineInService(holder, 1),
      DataHelper.isFineDiningAllowed(holder, 1),
      DataHelper.isNavigateToFloorPlan(holder, 1),
    ]).toEqual(answers);
    // The floor plan is on, so the simple table list is never the way in.
    expect(SessionRules.isNavigateToSimpleDropdown(session, 1)).toBe(false);
  });

  it('answers every rule off without a session and for an unknown service', () => {
    const session = sessionWithService('DINE IN');
    // Id 99 finds no service, so there is no name to compare, even though the configuration itself
    // allows fine dining.
    expect([
      SessionRules.isDineInService(undefined, 1),
      SessionRules.isFineDiningAllowed(undefined, 1),
      SessionRules.isDineInService(session, 99),
      SessionRules.isFineDiningAllowed(session, 99),
      SessionRules.isUsingOnlineOrder(undefined),
      SessionRules.isCustomGiftVoucherEnabled(undefined),
      SessionRules.isMenuDetailsFlowMode(undefined),
    ]).toEqual([false, false, false, false, false, false, false]);
  });

  it('keeps the holder reads strict or tolerant while a refresh runs', () => {
    const session = completedSession({
      config: config({
        POS_ENV: 'FINEDINING',
        USING_ONLINE_ORDER: '1',
        MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
        USE_GIFT_VOUCHER: '1',
        USE_CUSTOM_GIFT_VOUCHER: '1',
      }),
    });
    const refreshing = { state: new UserInformationRefreshLoading(session) };
    // The same session gives true to both direct calls. Through the holder, online order still
    // reads the session under the refresh, while gift voucher and fine dining answer false until
    // the refresh ends.
    expect([
      DataHelper.isUsingOnlineOrder(refreshing),
      DataHelper.isCustomGiftVoucherEnabled(refreshing),
      DataHelper.isFineDiningAllowed(refreshing, 1),
      SessionRules.isUsingOnlineOrder(session),
      SessionRules.isCustomGiftVoucherEnabled(session),
    ]).toEqual([true, false, false, true, true]);
  });
});

/*
 * Checks the session lookups by handing them small sources: a settled session, a session that a
 * refresh still carries, a state with nobody signed in and a session without configuration.
 * Settings go in as string maps through the `config` fixture, so each expectation covers the
 * reading of the value as well as the rule applied to it. The early groups fix the defaults and
 * which lookups keep answering during a refresh. The later ones build their own tables, areas,
 * loyalty services and payment types and compare exact texts and amounts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AreaModel } from '@features/tables/model/area_model';
import { TableModel } from '@features/tables/model/table_model';
import { completedSession, config } from '../testing/session_fixture';
import { AppSettingsModel } from '../model/app_settings_model';
import { DeviceSettingsModel } from '../model/device_settings_model';
import { DataHelper, type SessionSource } from './data_helper';
import { LoyaltyLookups, TableTexts, type TableTextTicket } from './data_helper_lookups';
import { LoyaltyServiceModel } from '../model/loyalty_menu_rules_model';
import { PaymentType } from '../model/payment_type';
import { UserInformationNotDefinedState, UserInformationRefreshLoading } from './user_information_state';

/**
 * `fields` is spread after the configuration, so a `config` passed there would replace the one
 * built from `over`.
 */
const signedIn = (
  over: JsonMap = {},
  fields: Parameters<typeof completedSession>[0] = {},
): SessionSource => ({
  state: completedSession({ config: config(over), ...fields }),
});
/**
 * Wraps a complete session in the loading state: strict lookups find no session here, while
 * tolerant ones read the wrapped one.
 */
const refreshing = (over: JsonMap = {}): SessionSource => ({
  state: new UserInformationRefreshLoading(completedSession({ config: config(over) })),
});
/**
 * Neither the strict nor the tolerant read finds a session in this state.
 */
const nobody: SessionSource = { state: new UserInformationNotDefinedState() };
/**
 * Here a session exists and only its configuration is absent, which exercises the second half of
 * `session?.config`.
 */
const withoutConfig: SessionSource = { state: completedSession({ config: undefined }) };

describe('configuration rules without a session', () => {
  // The defaults are not uniformly off: printing the receipt, showing all choices and requiring a
  // person answer true when nothing can be read.
  it.each([
    ['autoPrintReceipt', DataHelper.autoPrintReceipt, true],
    ['showAllChoices', DataHelper.showAllChoices, true],
    ['isPersonRequired', DataHelper.isPersonRequired, true],
    ['timerAutoClose', DataHelper.timerAutoClose, 2],
    ['getServiceCharge', (s: SessionSource) => DataHelper.getServiceCharge(s), 0],
    ['isPrepaidPos', DataHelper.isPrepaidPos, false],
    ['usingCustomDiscount', DataHelper.usingCustomDiscount, false],
    ['isUsingOnlineOrder', DataHelper.isUsingOnlineOrder, false],
    ['isGiftVoucherEnabled', DataHelper.isGiftVoucherEnabled, false],
    ['getLatestUpdatedData', DataHelper.getLatestUpdatedData, undefined],
  ] as const)('%s answers %s signed out and without configuration', (_name, rule, expected) => {
    // Both sources are compared in one go because a lookup must not distinguish a missing session
    // from a missing configuration.
    expect([rule(nobody), rule(withoutConfig)]).toEqual([expected, expected]);
  });
});

describe('configuration rules of a session', () => {
  // A missing key differs from a missing configuration. `isPersonRequired` is true without a
  // configuration but false when only its key is absent; `usingCustomDiscount` goes the other way,
  // false without a configuration and true without the key.
  it.each([
    ['a configuration without "PERSON_IS_REQUIRED"', DataHelper.isPersonRequired, {}, false],
    ['"USING_CUSTOM_DISCOUNT" absent reads as on', DataHelper.usingCustomDiscount, {}, true],
    ['"USING_CUSTOM_DISCOUNT" "0"', DataHelper.usingCustomDiscount, { USING_CUSTOM_DISCOUNT: '0' }, false],
    [
      '"POS_ENV" with blanks and lower case',
      DataHelper.posEnvIsFineDining,
      { POS_ENV: ' finedining ' },
      true,
    ],
    ['online orders need the module', DataHelper.isUsingOnlineOrder, { USING_ONLINE_ORDER: '1' }, false],
    [
      'online orders with the module',
      DataHelper.isUsingOnlineOrder,
      { USING_ONLINE_ORDER: '1', MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1' },
      true,
    ],
    [
      'table orders with the module',
      DataHelper.isUsingTableOrder,
      { USING_TABLE_ORDER: '1', MODULE_TABLE_ORDER_ENABLE: '1' },
      true,
    ],
    [
      '"TIMER_AUTO_CLOSE_PAYMENT" read as a whole number',
      DataHelper.timerAutoClose,
      { TIMER_AUTO_CLOSE_PAYMENT: '5' },
      5,
    ],
  ] as const)('%s', (_name, rule, over, expected) => {
    expect(rule(signedIn(over))).toBe(expected);
  });

  // The strict rows set a value that a settled session would follow, so the answer shows the
  // fallback at work: "IS_PREPAID_POS" is "1" yet the result is false, and "AUTO_PRINT_RECEIPT" is
  // "0" yet the result is true.
  it.each([
    ['isCustomerRequired (tolerant)', DataHelper.isCustomerRequired, { CUSTOMER_REQUIRED: '1' }, true],
    [
      'isUsingOnlineOrder (tolerant)',
      DataHelper.isUsingOnlineOrder,
      { USING_ONLINE_ORDER: '1', MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1' },
      true,
    ],
    ['isCloseAfterPaid (strict)', DataHelper.isCloseAfterPaid, { CLOSE_AFTER_PAID: '1' }, false],
    ['isPrepaidPos (strict)', DataHelper.isPrepaidPos, { IS_PREPAID_POS: '1' }, false],
    [
      'autoPrintReceipt (strict) falls back to on',
      DataHelper.autoPrintReceipt,
      { AUTO_PRINT_RECEIPT: '0' },
      true,
    ],
  ] as const)('during a refresh %s answers %s', (_name, rule, over, expected) => {
    expect(rule(refreshing(over))).toBe(expected);
  });

  // The expiry days are read from the configuration switch alone and never look at `fromOffline`,
  // hence 30 beside two refusals.
  it('an offline sign-in turns gift vouchers off but keeps the custom expiry days', () => {
    const s: SessionSource = {
      state: completedSession({
        config: config({
          USE_GIFT_VOUCHER: '1',
          USE_CUSTOM_GIFT_VOUCHER: '1',
          CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS: '30',
        }),
        fromOffline: true,
      }),
    };
    expect([
      DataHelper.isGiftVoucherEnabled(s),
      DataHelper.isCustomGiftVoucherEnabled(s),
      DataHelper.customGiftVoucherExpiryDays(s),
    ]).toEqual([false, false, 30]);
  });

  // The second row is the telling one: a stored preference of false beats an app setting of true,
  // so the device counts as online. The third has no mode set at all and is offline only because
  // the internet is gone.
  it.each([
    [undefined, true, true, true],
    [false, true, true, false],
    [undefined, undefined, false, true],
    [true, undefined, true, true],
  ])(
    'offline mode: preference %s, app setting %s, internet %s → %s',
    (pref, appSetting, internet, expected) => {
      const settings = new DeviceSettingsModel(
        new AppSettingsModel({ offlineModeEnabled: appSetting }),
        undefined,
        4,
      );
      // The second row can only give false while the fixture's session is not itself an offline
      // sign-in, since that would outrank the preference.
      const s: SessionSource = { state: completedSession({ deviceSettings: settings }) };
      expect(DataHelper.isOfflineMode(s, pref, internet)).toBe(expected);
    },
  );
});

describe('services and navigation', () => {
  // The demo branch: 1 "DINE IN", 2 "TAKE AWAY", 3 "Table Order".
  it.each([
    [
      'dine in with floor plan and tables',
      { DINE_IN_USING_FLOOR_PLAN: '1', DINE_IN_USING_TABLE: '1' },
      1,
      [true, false, false],
    ],
    ['dine in with tables only', { DINE_IN_USING_TABLE: '1' }, 1, [false, true, false]],
    [
      'always back to the floor plan',
      { DINE_IN_USING_FLOOR_PLAN: '1', ALWAYS_BACK_FLOORPLAN: '1' },
      1,
      [true, false, true],
    ],
    [
      'a take-away service',
      { DINE_IN_USING_FLOOR_PLAN: '1', ALWAYS_BACK_FLOORPLAN: '1' },
      2,
      [false, false, false],
    ],
    ['an unknown service', { DINE_IN_USING_FLOOR_PLAN: '1' }, 99, [false, false, false]],
  ] as const)('%s', (_name, over, service, expected) => {
    const s = signedIn(over);
    // The three answers depend on each other: with both layouts switched on the floor plan wins
    // and the dropdown is false, and going back to the floor plan needs a service that navigates
    // there, so service 2 gets false despite "ALWAYS_BACK_FLOORPLAN".
    expect([
      DataHelper.isNavigateToFloorPlan(s, service),
      DataHelper.isNavigateToSimpleDropdown(s, service),
      DataHelper.isAlwaysGoBackFloorplan(s, service),
    ]).toEqual(expected);
  });

  // Service 3 is stored as "Table Order" but comes back in upper case, because the name is
  // returned in its normalised form. An unknown id gives an empty name and no fine dining.
  it.each([
    [1, 'DINE IN', true],
    [3, 'TABLE ORDER', true],
    [2, 'TAKE AWAY', false],
    [99, '', false],
  ])('service %i is named %j; fine dining allowed: %s', (id, name, fineDining) => {
    const s = signedIn({ POS_ENV: 'FINEDINING' });
    expect([DataHelper.getServiceName(s, id), DataHelper.isFineDiningAllowed(s, id)]).toEqual([
      name,
      fineDining,
    ]);
  });
});

describe('table texts', () => {
  // The table texts read only the id and the name; the remaining values just satisfy the model's
  // constructor.
  const table = (id: number, name: string) =>
    new TableModel({
      id,
      fkBranch: 1,
      name,
      capacity: 4,
      shape: 'square',
      width: 1,
      length: 1,
      positionX: 0,
      positionY: 0,
      rotation: 0,
      ordinal: id,
      active: true,
    });
  // The order of this list matters: joined names follow it and not the order of the ids on the
  // ticket.
  const tables = [table(5, 'T5'), table(6, 'T6'), table(7, 'T7')];
  const areas = [
    new AreaModel({
      id: 2,
      fkBranch: 1,
      name: 'Patio',
      width: 1,
      length: 1,
      ordinal: 1,
      active: true,
      created: new Date(0),
    }),
  ];
  const s = signedIn({}, { tables, areas });

  // With main table 5 and joined ids 7 and 6, the session list is filtered to T6 and T7 and the
  // main name is put in front. A ticket with a main table but no joined list gives an empty text,
  // since it fits neither the table form nor the stick form.
  it.each<[string, TableTextTicket, string]>([
    ['joined tables in the session order', { fkTable: 5, tables: [7, 6], person: 2 }, '2 Pax - T5, T6, T7'],
    ['a repeated main table once', { fkTable: 5, tables: [5, 6] }, 'T5, T6'],
    ['a main table without a joined list', { fkTable: 5 }, ''],
    ['a stick without pax', { tableStickName: 'TABLE STICK 3', fkArea: 2 }, 'Stick 3 - Patio'],
    ['a stick in an unknown area', { tableStickName: 'TABLE STICK 3', fkArea: 9 }, 'Stick 3 - '],
  ])('getTableInfo: %s', (_name, t, expected) => {
    expect(TableTexts.getTableInfo(s, t)).toBe(expected);
  });

  // Service 2 is neither dine in nor table order, so the customer's name is returned before any
  // table is considered. Bistro tickets drop the person and show only the place.
  it.each<[string, TableTextTicket, string]>([
    [
      'a take-away customer, even at a table',
      { fkService: 2, fkTable: 5, tables: [5], fkCustomer: 1, customer: { firstName: 'Anna' } },
      'Anna',
    ],
    [
      'a dine-in customer at a joined table',
      { fkService: 1, fkTable: 5, tables: [5, 6], fkCustomer: 1, customer: { firstName: 'Anna' } },
      'Anna - T5, T6',
    ],
    [
      'a bistro ticket at a joined table',
      { fkService: 1, fkTable: 5, tables: [5, 6], fkBistroGroup: 3 },
      'T5, T6',
    ],
    ['a bistro ticket without table or stick', { fkService: 1, fkBistroGroup: 3 }, 'No Table'],
    [
      'a dine-in guest on a stick',
      { fkService: 1, guest: 'Sam', tableStickName: 'TABLE STICK 2' },
      'Sam - Stick 2',
    ],
  ])('getTableInfoListTicket: %s', (_name, t, expected) => {
    expect(TableTexts.getTableInfoListTicket(s, t)).toBe(expected);
  });

  it('names, stick names and the main table name', () => {
    // Here the ticket's own order counts, main table first, so ids 7 and 6 stay as T7, T6.
    expect(TableTexts.getTableNames({ fkTable: 5, tables: [7, 6] }, tables)).toEqual(['T5', 'T7', 'T6']);
    // The first ticket yields T6 and T7, the second T7 again; the repeat is dropped.
    expect(TableTexts.getTableNamesByTickets([{ fkTable: 6, tables: [7] }, { fkTable: 7 }], tables)).toEqual([
      'T6',
      'T7',
    ]);
    // A name of blanks counts as no stick at all, and the trailing blank of the second name is
    // trimmed after the replacement.
    expect([
      TableTexts.getStickName({ tableStickName: '   ' }),
      TableTexts.getStickName({ tableStickName: 'TABLE STICK 4 ' }),
    ]).toEqual([undefined, 'Stick 4']);
    expect(TableTexts.getMainTableName(42, tables)).toBe('Default Table');
    expect(TableTexts.getTableInfoForPreview(s, { fkTable: 5, tables: [6], person: 3 }, true)).toBe(
      'T5\nT6\n3 Pax',
    );
  });

  it('while a refresh runs the tables are gone but the areas stay', () => {
    const r: SessionSource = {
      state: new UserInformationRefreshLoading(completedSession({ tables, areas })),
    };
    // The table list is read strictly and is empty now, so table 5 is not found. The ticket still
    // carries a table id, which rules out the stick form too, and the text is empty.
    expect(
      TableTexts.getTableInfo(r, { fkTable: 5, tables: [5], tableStickName: 'TABLE STICK 1', fkArea: 2 }),
    ).toBe('');
    expect(TableTexts.getTableInfo(r, { tableStickName: 'TABLE STICK 1', fkArea: 2 })).toBe(
      'Stick 1 - Patio',
    );
  });
});

describe('loyalty lookups', () => {
  // A complete working setup; each case overrides one value of it to show what that value decides.
  const loyalty = {
    MODULE_LOYALTY_ENABLE: '1',
    USE_LOYALTY: '1',
    LOYALTY_CALCULATION_METHOD: 'PERCENTAGE',
    LOYALTY_CONVERSION_USE: '0.05',
  };
  // Two entries for the same service with opposite flags: whichever entry is used can be told from
  // the answers, and the first gives gainable but not redeemable.
  const services = [
    LoyaltyServiceModel.fromMap({ id: '1', fk_branch: '1', fk_service: '1', gainable: '1', redeemable: '0' }),
    LoyaltyServiceModel.fromMap({ id: '2', fk_branch: '1', fk_service: '1', gainable: '0', redeemable: '1' }),
  ];
  // Redeeming needs a payment type of this name; the comparison ignores case, so the mixed
  // spelling matches.
  const redemption = [
    PaymentType.fromMap({ id: '9', fk_branch: '1', name: 'Loyalty Point Redemption', ordinal: '0' }),
  ];
  const at = (over: JsonMap) =>
    signedIn({ ...loyalty, ...over }, { loyaltyServices: services, paymentTypes: redemption });

  it.each([
    ['by percentage, the first service of the id counts', {}, [true, false]],
    ['by menu quantity, never', { LOYALTY_CALCULATION_METHOD: 'MENU_QTY' }, [false, false]],
    ['loyalty switched off', { USE_LOYALTY: '0' }, [false, false]],
  ] as const)('%s', (_name, over, expected) => {
    const s = at(over);
    expect([
      LoyaltyLookups.isAbleToGainLoyaltyPoints(s, 1),
      LoyaltyLookups.isAbleToRedeemLoyaltyPoints(s, { fkService: 1, isVoidAction: false }),
    ]).toEqual(expected);
  });

  it('a voided ticket cannot redeem points', () => {
    const s = at({});
    expect(LoyaltyLookups.isAbleToRedeemLoyaltyPoints(s, { fkService: 1, isVoidAction: true })).toBe(false);
  });

  // At 0.05 money per point, 10 / 0.05 = 200 and 3.33 / 0.05 = 66.6. The comparison is approximate
  // because these fractions are not exact in binary.
  it.each([
    [10, 200],
    [3.33, 66.6],
  ])('%s in money is %s points, unrounded', (money, points) => {
    expect(LoyaltyLookups.loyaltyDollarToPoint(at({}), money)).toBeCloseTo(points, 10);
    expect(LoyaltyLookups.loyaltyPointToDollar(at({}), points)).toBeCloseTo(money, 10);
  });

  it('without a conversion rate an amount is worth no points', () => {
    expect(LoyaltyLookups.loyaltyDollarToPoint(at({ LOYALTY_CONVERSION_USE: '0' }), 10)).toBe(0);
  });
});

/*
 * Checks how a signed-in session is stored, restored, copied and compared. The stored-form tests
 * write a fixture session with `toJson`, pass it through JSON text, then restore it with
 * `fromJson`, often after changing one part of the plain object in between. The value tests derive
 * new sessions through `copyWith` and `withFields` and compare them with `equals`. The last test
 * covers how a session is reached from the other kinds of state. Sessions are immutable, so one
 * fixture value can serve as the base for several variants within a test.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@core/helpers/value_equality';
import { runInSlices } from '@core/helpers/stepwise';
import { AuthModel } from '../model/auth_model';
import { CourseAliasModel } from '../model/course_alias_model';
import { UserModel } from '../model/user_model';
import { completedSession, config, userMap } from '../testing/session_fixture';
import { DiscountGroupModel, DiscountModel, DiscountRuleModel } from '../model/discount_model';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  currentSession,
  definedSession,
} from './user_information_state';

/**
 * The order matters: the names are compared with `Object.keys`, so moving a key in `toJson` fails
 * the test even when the content is unchanged. These are stored names, which differ from the field
 * names in places: `printerModel` is stored as "printer" and `printerGroupModel` as
 * "printerGroup".
 */
const KEYS = [
  'user',
  'branch',
  'deviceCurrent',
  'deviceSettings',
  'paymentTypes',
  'staff',
  'userPins',
  'note',
  'config',
  'discounts',
  'userModel',
  'services',
  'tables',
  'printing',
  'discountService',
  'paymentTypeService',
  'paymentTypeSurcharge',
  'paymentTypeLoyaltySurcharge',
  'menuData',
  'areas',
  'printerGroup',
  'printer',
  'loyaltyRules',
  'loyaltyServices',
  'voucherMenus',
  'refreshErrorMessage',
  'oldState',
  'completed',
  'fromOffline',
  'refreshData',
  'courseAlias',
  'devices',
];

/** Through JSON text, as the store keeps it. */
const stored = (s: UserInformationDefinedState): Record<string, unknown> =>
  JSON.parse(JSON.stringify(s.toJson())) as Record<string, unknown>;

describe('UserInformationDefinedState stored form', () => {
  it('writes the 32 keys in order and reads back an equal session (catalogue relinked)', () => {
    // These four lists are given as empty because an absent list is written as null but read back
    // as []. Left out, they would make the final comparison of stored forms differ.
    const s = completedSession({ loyaltyRules: [], loyaltyServices: [], voucherMenus: [], devices: [] });
    const json = stored(s);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.keys(json['menuData'] as object)).toEqual([
      'packageOption',
      'packages',
      'choiceService',
      'menus',
      'choices',
      'categories',
      'menuService',
      'menuCategory',
      'choiceGroups',
      'menuChoiceGroup',
      'choiceGroupChoice',
      'mmCategoryCrossSell',
      'kdsCategories',
      'kdsMenuCategory',
    ]);
    const back = UserInformationDefinedState.fromJson(json);
    // Records with value equality come back equal; the rest (credentials, notes, price tables) by their stored form.
    for (const f of [
      'config',
      'userPins',
      'userModel',
      'services',
      'printerModel',
      'printerGroupModel',
    ] as const) {
      // `toFields` gives all services, whereas the `services` getter may leave one out depending
      // on the user. The second argument names the failing field, since the loop shares one
      // assertion.
      expect(valueEquals(back.toFields()[f], s.toFields()[f]), f).toBe(true);
    }
    expect(back.menuData?.menus.map((m) => m.id)).toEqual(s.menuData?.menus.map((m) => m.id));
    expect(back.user.toMap()).toEqual(s.user.toMap());
    // `courseAlias` was not given, so it is null in `json`; the restored session holds [] and
    // writes [] again. It is the one key expected to change over the round trip.
    expect(stored(back)).toEqual({ ...json, courseAlias: [] });
  });

  it('restores in slices exactly the session it restores at once', async () => {
    const json = stored(completedSession({ loyaltyRules: [], devices: [] }));
    const sliced = await runInSlices(
      UserInformationDefinedState.fromJsonStepwise(json),
      async () => undefined,
      0,
    );
    // Compared by stored form, not with `equals`: each restore builds its own credentials object,
    // and credentials are equal only when they are the same object.
    expect(stored(sliced)).toEqual(stored(UserInformationDefinedState.fromJson(json)));
  });

  it('writes absent optional lists and the catalogue as null and reads them back empty', () => {
    const s = completedSession({
      menuData: undefined,
      printerModel: undefined,
      printerGroupModel: undefined,
    });
    const json = stored(s);
    for (const k of [
      'menuData',
      'printer',
      'printerGroup',
      'loyaltyRules',
      'loyaltyServices',
      'voucherMenus',
      'courseAlias',
      'devices',
    ]) {
      // null, not undefined, is expected: JSON text drops undefined values, so the key itself
      // would vanish from the stored session.
      expect(json[k]).toBeNull();
    }
    const back = UserInformationDefinedState.fromJson(json);
    expect(back.printerModel).toEqual([]);
    expect(back.printerGroupModel).toEqual([]);
    expect(back.devices).toEqual([]);
    expect(back.courseAlias).toEqual([]);
    // A catalogue stored as null comes back as an empty one, not as none, so code after a restore
    // cannot use an undefined `menuData` to tell that nothing was stored.
    expect(back.menuData).toBeDefined();
    expect(back.menuData?.menus).toEqual([]);
  });

  it('drops inactive menus and gives category menus their category id', () => {
    const s = completedSession();
    const json = stored(s);
    const menuData = json['menuData'] as Record<string, unknown>;
    const menus = menuData['menus'] as Record<string, unknown>[];
    const first = menus[0] as Record<string, unknown>;
    const categories = menuData['categories'] as Record<string, unknown>[];
    const category = categories[0] as Record<string, unknown>;
    const links = menuData['menuCategory'] as Record<string, unknown>;
    // The links object also holds a `menuOffset` entry beside the category ids, so that one is
    // skipped when looking for a category's key.
    const linkKey = Object.keys(links).find((k) => k !== 'menuOffset') ?? '';
    // Category "12" lists the first menu (made inactive) and a second one.
    const second = menus[1] as Record<string, unknown>;
    // Changing the parsed objects in place is harmless to `s`, because `stored` returns a fresh
    // copy made from JSON text.
    menus[0] = { ...first, active: '0' };
    category['id'] = '12';
    const rebuilt = {
      ...menuData,
      categories: [category],
      menuCategory: { ...links, [linkKey]: undefined, '12': [first['id'], second['id']] },
    };
    // The spread above leaves the old key present with the value undefined; deleting it leaves no
    // entry at all for the former category id.
    delete (rebuilt.menuCategory as Record<string, unknown>)[linkKey];
    const back = UserInformationDefinedState.fromJson({ ...json, menuData: rebuilt });
    expect(back.menuData?.menus.some((m) => m.id === first['id'])).toBe(false);
    const cat = back.menuData?.categories[0];
    expect(cat?.menus.map((m) => m.id)).toEqual([second['id']]);
    // The category id is the text "12" in the stored form, while the menu carries it as the number
    // 12.
    expect(cat?.menus[0]?.fkCategory).toBe(12);
  });

  // Each row is spread over a valid stored session, so its one change is the only reason for
  // refusal. An undefined value counts as a missing flag, because only a real boolean is accepted.
  it.each([
    ['user not an object', { user: 'x' }],
    ['completed not a boolean', { completed: 'true' }],
    ['fromOffline missing', { fromOffline: undefined }],
    ['refreshData not a boolean', { refreshData: 1 }],
    ['refreshErrorMessage a number', { refreshErrorMessage: 3 }],
    ['oldState present', { oldState: {} }],
    ['a list that is not a list', { services: {} }],
    ['a discount without its rule lists', { discounts: [{ id: 1, name: 'x' }] }],
  ])('refuses a stored session with %s', (_name, change) => {
    const json = { ...stored(completedSession()), ...change };
    expect(() => UserInformationDefinedState.fromJson(json)).toThrow();
  });

  it('refuses stored categories without their category-to-menu links', () => {
    const json = stored(completedSession());
    const menuData = { ...(json['menuData'] as Record<string, unknown>), menuCategory: null };
    // The pattern ties the failure to the links, so an error from some other part of the catalogue
    // does not pass.
    expect(() => UserInformationDefinedState.fromJson({ ...json, menuData })).toThrow(/menuCategory/);
  });

  it('keeps a discount with its rules, groups and menu ids as texts', () => {
    const group = DiscountGroupModel.fromMap(
      { id: 7, fk_discount_rule: 3, ordinal: 1, required_qty: 2 },
      [4, 5],
    );
    const rule = DiscountRuleModel.fromMap({ id: 3, fk_discount: 1, weekday: 0 }, [group]);
    const d = DiscountModel.fromMap({ id: 1, fk_branch: 2, ordinal: 1, name: 'Two for one' }, [rule], [4]);
    const back = UserInformationDefinedState.fromJson(stored(completedSession({ discounts: [d] })));
    expect(back.discounts[0]?.equals(d)).toBe(true);
    // The menu ids went in as the numbers 4 and 5 and come back as texts.
    expect(back.discounts[0]?.discountRules[0]?.discountGroups[0]?.discountGroupMenuIds).toEqual(['4', '5']);
    expect(back.discounts[0]?.discountRuleMenuIds).toEqual(['4']);
  });
});

describe('UserInformationDefinedState values', () => {
  it('hides "GENERAL" from a limited user only, and keeps it stored', () => {
    const base = completedSession();
    const first = base.allServices[0];
    if (!first) throw new Error('fixture has no service');
    // `copyWith` has no `services` argument, so the list is replaced through `withFields`. It
    // starts from `allServices` so that nothing hidden is lost.
    const s = base.withFields({
      services: [first.copyWith({ name: 'GENERAL' }), ...base.allServices.slice(1)],
    });
    expect(s.services.some((x) => x.name === 'GENERAL')).toBe(true);
    const limited = s.copyWith({ userModel: UserModel.fromMap(userMap({ type: 'LIMITED' }), 'saved') });
    expect(limited.services.some((x) => x.name === 'GENERAL')).toBe(false);
    expect(limited.services.length).toBe(s.services.length - 1);
    // `toJson` writes `allServices`, so saving while a limited user is signed in does not lose the
    // hidden service for the next user.
    const names = (stored(limited)['services'] as { name: string }[]).map((x) => x.name);
    expect(names).toContain('GENERAL');
  });

  it('copies: none keeps the value; the nine named parts change; others carry over', () => {
    const s = completedSession({ refreshErrorMessage: 'old' });
    // An explicit undefined acts like a missing argument, since `copyWith` falls back with `??`.
    // It therefore cannot clear a field, though false or an empty text would still replace one.
    const same = s.copyWith({ userModel: undefined, config: undefined });
    expect(same.userModel).toBe(s.userModel);
    expect(same.equals(s)).toBe(true);
    const c = config({ LOGIN_SCENARIO: 'NORMAL' });
    const changed = s.copyWith({ config: c, refreshData: true });
    expect(changed.config).toBe(c);
    expect(changed.refreshData).toBe(true);
    expect(changed.completed).toBe(true);
    expect(changed.refreshErrorMessage).toBe('old');
    expect(changed.equals(s)).toBe(false);
  });

  it('compares all fields; the credentials and course names by identity', () => {
    const s = completedSession();
    // The copy is a new session holding the same credentials object, so the identity comparison
    // still succeeds.
    expect(s.withFields({}).equals(s)).toBe(true);
    expect(s.withFields({ fromOffline: true }).equals(s)).toBe(false);
    expect(s.withFields({ user: new AuthModel(s.user) }).equals(s)).toBe(false);
    const alias = new CourseAliasModel(1, 1, 'Entree');
    // Two separate arrays are equal here because they hold the very same alias object; the next
    // check uses equal content in two objects and fails.
    expect(s.withFields({ courseAlias: [alias] }).equals(s.withFields({ courseAlias: [alias] }))).toBe(true);
    expect(
      s
        .withFields({ courseAlias: [alias] })
        .equals(s.withFields({ courseAlias: [new CourseAliasModel(1, 1, 'Entree')] })),
    ).toBe(false);
  });

  it('tells the defined session and the one a refresh holds', () => {
    const s = completedSession();
    // During a refresh `definedSession` gives nothing, which keeps operations that change the
    // session from acting on it, while `currentSession` still hands readers the held one.
    expect(definedSession(new UserInformationRefreshLoading(s))).toBeUndefined();
    expect(currentSession(new UserInformationRefreshLoading(s))).toBe(s);
    expect(currentSession(new UserInformationNotDefinedState())).toBeUndefined();
    expect(new UserInformationNotDefinedState(true).equals(new UserInformationNotDefinedState(true))).toBe(
      true,
    );
  });
});

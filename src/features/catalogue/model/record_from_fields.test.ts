/*
 * Guards the rebuilding of catalogue records from plain field objects. Each sample is spread into
 * such an object, rebuilt with the static `fromFields` of its class, and compared with the
 * original after the object has been overwritten. A class joins the test by adding a row to the
 * table of samples.
 */
import { describe, expect, it } from 'vitest';
import { MenuMemberRuleModel } from './menu_member_rule_model';
import { MenuRuleDayModel } from './menu_rule_day_model';
import { MenuServiceItemModel } from './menu_service_item_model';
import { MmServiceChoiceModel } from './mm_service_choice_model';
import { PackageModel } from './package_model';

interface FromFields {
  fromFields(fields: Record<string, unknown>): object;
}

/** Records of the classes a very large branch holds many of, each as its worker makes it. */
const MADE: readonly [string, FromFields, object][] = [
  ['a price row', MenuServiceItemModel, new MenuServiceItemModel(7, 2, 100_001, 4.5, false, 3)],
  ['a price row with no printer group', MenuServiceItemModel, new MenuServiceItemModel(8, 2, 9, 12, true)],
  ['an availability window', MenuRuleDayModel, new MenuRuleDayModel(3, '06:00', '23:30')],
  ['an availability window with no times', MenuRuleDayModel, new MenuRuleDayModel(0)],
  ['a set-menu group', PackageModel, new PackageModel(4, 'Sides', 1, 100_002, [])],
  ['a choice price', MmServiceChoiceModel, new MmServiceChoiceModel(5, 2, 60_001, 0.5, 1)],
  [
    'a member rule',
    MenuMemberRuleModel,
    new MenuMemberRuleModel(9, 0, 'percent', 2, '07:00', '10:00', undefined, 0.1),
  ],
];

describe('a record rebuilt from the fields a worker sent', () => {
  it.each(MADE)(
    'is %s equal to the one made, its fields copied from the object handed in',
    (_, cls, made) => {
      // The spread keeps the own fields but loses the class, as a plain field object does.
      const fields: Record<string, unknown> = { ...made };
      const rebuilt = cls.fromFields(fields);
      // The reader hands the same object in for the next record of the shape.
      for (const key of Object.keys(fields)) fields[key] = 'next record';
      expect(rebuilt).toBeInstanceOf(made.constructor);
      // A record that kept the object would now show 'next record'. Strict equality also tells a
      // missing key from an undefined one.
      expect(rebuilt).toStrictEqual(made);
      // Compared as arrays, so the order of the keys counts too.
      expect(Object.keys(rebuilt)).toEqual(Object.keys(made));
    },
  );
});

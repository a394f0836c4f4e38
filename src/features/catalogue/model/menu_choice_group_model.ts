/** The choice groups of every menu item, by item id, in link order. */
import { asMap, idKey, wholeFromText } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { recordText } from './record_text';
import { SharedIdLists } from './shared_values';

export class MenuChoiceGroupModel {
  constructor(readonly menuChoiceGroup: ReadonlyMap<number, readonly number[]>) {}

  /** Item id to a list of group ids; an element that is not a whole number reads 0, a non-list gives []. */
  static fromMap(map: unknown): MenuChoiceGroupModel {
    return runToEnd(MenuChoiceGroupModel.fromMapStepwise(map));
  }

  /** `fromMap` as stepwise work, one item per step: a branch links tens of thousands of items. */
  static *fromMapStepwise(map: unknown): Stepwise<MenuChoiceGroupModel> {
    const out = new Map<number, readonly number[]>();
    // Most items are linked to the same few lists of groups: each list is kept once, not once per
    // item, here and on the page the table is sent to.
    const lists = new SharedIdLists();
    let read = 0;
    for (const [key, value] of Object.entries(asMap(map, 'value', 'MenuChoiceGroupModel'))) {
      out.set(idKey(key), lists.of(Array.isArray(value) ? value.map((v) => wholeFromText(v) ?? 0) : []));
      if (++read % ITEMS_PER_STEP === 0) yield;
    }
    return new MenuChoiceGroupModel(out);
  }

  /** Item id (text) to the group ids written as texts. */
  toMap(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [k, ids] of this.menuChoiceGroup) out[String(k)] = ids.map(String);
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MenuChoiceGroupModel && valueEquals(this.menuChoiceGroup, other.menuChoiceGroup);
  }

  toString(): string {
    return recordText('MenuChoiceGroupModel', [['menuChoiceGroup', this.menuChoiceGroup]]);
  }
}

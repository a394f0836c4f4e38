/** One row linking a choice to a choice group: default quantity, position and the choice itself. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';
import { ChoiceModel, type ChoiceMap } from './choice_model';

/**
 * The field names the constructor takes; the snake_case map below holds the same row under the
 * server's keys. `defaultQty` and `choice` may be left out, the other four may not.
 */
export interface MmChoiceGroupChoiceFields {
  readonly id: number;
  readonly fkChoiceGroup: number;
  readonly fkChoice: number;
  /** Quantity preselected for the choice; cart lines count none as 1. */
  readonly defaultQty?: number;
  readonly ordinal: number;
  readonly choice?: ChoiceModel;
}

export interface MmChoiceGroupChoiceMap {
  id: number;
  fk_choice_group: number;
  fk_choice: number;
  default_qty: number | null;
  ordinal: number;
}

/**
 * Here `choice` is written as null when absent, so the key is there either way.
 */
export interface MmChoiceGroupChoiceHydratedMap extends MmChoiceGroupChoiceMap {
  choice: ChoiceMap | null;
}

export class MmChoiceGroupChoiceModel implements MmChoiceGroupChoiceFields {
  declare readonly id: number;
  declare readonly fkChoiceGroup: number;
  declare readonly fkChoice: number;
  declare readonly defaultQty?: number;
  declare readonly ordinal: number;
  declare readonly choice?: ChoiceModel;

  /**
   * Copies the own properties of `fields` onto the instance. The class fields are only `declare`d,
   * so they set nothing themselves, and an optional field left out of `fields` is no own key of
   * the record.
   */
  constructor(fields: MmChoiceGroupChoiceFields) {
    Object.assign(this, fields);
  }

  /**
   * Shared by both factories, which differ only in where the choice comes from. `default_qty` has
   * no 0 fallback as the ids do: a row without a quantity stays distinct from one whose quantity
   * is 0.
   */
  private static readRow(r: MapReader, choice: ChoiceModel | undefined): MmChoiceGroupChoiceModel {
    return new MmChoiceGroupChoiceModel({
      id: r.intOr('id', 0),
      fkChoiceGroup: r.intOr('fk_choice_group', 0),
      fkChoice: r.intOr('fk_choice', 0),
      defaultQty: r.intOrNone('default_qty'),
      ordinal: r.intOr('ordinal', 0),
      choice,
    });
  }

  /** One server row with the choice the caller resolved (or none). */
  static fromMap(choice: ChoiceModel | undefined, map: unknown): MmChoiceGroupChoiceModel {
    return MmChoiceGroupChoiceModel.readRow(
      MapReader.of(map, 'MmChoiceGroupChoiceModel', TEXT_FORMS_WITH_ERROR_KINDS),
      choice,
    );
  }

  /** One nested row, which carries its choice under "choice". */
  static fromMapHydrated(map: unknown): MmChoiceGroupChoiceModel {
    const r = MapReader.of(map, 'MmChoiceGroupChoiceModel', TEXT_FORMS_WITH_ERROR_KINDS);
    // The key is tested first, so a row without a choice gets undefined and `ChoiceModel.fromMap`
    // is not called for it.
    const choice = r.has('choice') ? ChoiceModel.fromMap(r.raw('choice')) : undefined;
    return MmChoiceGroupChoiceModel.readRow(r, choice);
  }

  /**
   * Flat form without the choice: reading it back through `fromMap` needs the choice handed in
   * again. The quantity goes out as null because `JSON.stringify` would drop an undefined key.
   */
  toMap(): MmChoiceGroupChoiceMap {
    return {
      id: this.id,
      fk_choice_group: this.fkChoiceGroup,
      fk_choice: this.fkChoice,
      default_qty: orNull(this.defaultQty),
      ordinal: this.ordinal,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toMapHydrated(): MmChoiceGroupChoiceHydratedMap {
    return { ...this.toMap(), choice: this.choice ? this.choice.toMap() : null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MmChoiceGroupChoiceModel>(this, other, [
      'id',
      'fkChoiceGroup',
      'fkChoice',
      'defaultQty',
      'ordinal',
      'choice',
    ]);
  }

  /**
   * Leaves the choice out although `equals` compares it, so two unequal rows can print the same
   * text.
   */
  toString(): string {
    return recordText('MmChoiceGroupChoiceModel', [
      ['id', this.id],
      ['fkChoiceGroup', this.fkChoiceGroup],
      ['fkChoice', this.fkChoice],
      ['defaultQty', this.defaultQty],
      ['ordinal', this.ordinal],
    ]);
  }
}

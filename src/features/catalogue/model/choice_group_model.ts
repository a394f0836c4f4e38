/** One choice group with its selection rules and its choice rows in display order. */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, flagText, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';
import {
  MmChoiceGroupChoiceModel,
  type MmChoiceGroupChoiceHydratedMap,
} from './mm_choice_group_choice_model';

/**
 * Input of the `ChoiceGroupModel` constructor, with flags as booleans and absent bounds as
 * undefined.
 */
export interface ChoiceGroupFields {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  /** Several choices may be picked; false for a single pick. */
  readonly multiple: boolean;
  /** Least total quantity of chosen choices; none is no lower bound. */
  readonly min?: number;
  /** Greatest total quantity of chosen choices; none is no upper bound. */
  readonly max?: number;
  readonly show: boolean;
  readonly active: boolean;
  readonly onlineorderDelivery: boolean;
  readonly onlineorderDinein: boolean;
  readonly onlineorderTakeaway: boolean;
  readonly tableorder: boolean;
  /**
   * The rows in the order given by the caller; nothing here sorts them or checks them against
   * `min` and `max`.
   */
  readonly choices: readonly MmChoiceGroupChoiceModel[];
}

/**
 * The flat form, without the choice rows. Missing bounds are null and not left out, so both keys
 * survive `JSON.stringify`.
 */
export interface ChoiceGroupMap {
  id: number;
  fk_branch: number;
  name: string;
  multiple: '1' | '0';
  min: number | null;
  max: number | null;
  show: '1' | '0';
  active: '1' | '0';
  onlineorder_delivery: '1' | '0';
  onlineorder_dinein: '1' | '0';
  onlineorder_takeaway: '1' | '0';
  tableorder: '1' | '0';
}

/**
 * The flat form plus the nested rows, for when the group has to carry its choices with it.
 */
export interface ChoiceGroupHydratedMap extends ChoiceGroupMap {
  choices: MmChoiceGroupChoiceHydratedMap[];
}

/**
 * `choices` takes part, so groups with the same settings but different rows are unequal. A new
 * field must be added by hand; the type catches wrong names, not missing ones.
 */
const EQUALITY: readonly (keyof ChoiceGroupModel)[] = [
  'id',
  'fkBranch',
  'name',
  'multiple',
  'min',
  'max',
  'show',
  'active',
  'onlineorderDelivery',
  'onlineorderDinein',
  'onlineorderTakeaway',
  'tableorder',
  'choices',
];

/**
 * The fields are only declared; the constructor fills them in one assignment, so the compiler does
 * not notice a value that is never set.
 */
export class ChoiceGroupModel implements ChoiceGroupFields {
  declare readonly id: number;
  declare readonly fkBranch: number;
  declare readonly name: string;
  declare readonly multiple: boolean;
  declare readonly min?: number;
  declare readonly max?: number;
  declare readonly show: boolean;
  declare readonly active: boolean;
  declare readonly onlineorderDelivery: boolean;
  declare readonly onlineorderDinein: boolean;
  declare readonly onlineorderTakeaway: boolean;
  declare readonly tableorder: boolean;
  declare readonly choices: readonly MmChoiceGroupChoiceModel[];

  constructor(fields: ChoiceGroupFields) {
    // No defaults and no deep copy: the `choices` array is shared with the caller, who must not
    // change it later.
    Object.assign(this, fields);
  }

  /** One server object with the group's choice rows, given by the caller. */
  static fromMap(choices: readonly MmChoiceGroupChoiceModel[], map: unknown): ChoiceGroupModel {
    // The rows come from the first argument only; a `choices` key in the map, such as the one
    // `toMapHydrated` writes, is not read.
    const r = MapReader.of(map, 'ChoiceGroupModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new ChoiceGroupModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: HtmlHelper.decode(r.optPrinted('name')),
      multiple: r.flag('multiple'),
      min: r.intOrNone('min'),
      max: r.intOrNone('max'),
      show: r.flag('show'),
      active: r.flag('active'),
      onlineorderDelivery: r.flag('onlineorder_delivery'),
      onlineorderDinein: r.flag('onlineorder_dinein'),
      onlineorderTakeaway: r.flag('onlineorder_takeaway'),
      tableorder: r.flag('tableorder'),
      choices,
    });
  }

  toMap(): ChoiceGroupMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      multiple: flagText(this.multiple),
      min: orNull(this.min),
      max: orNull(this.max),
      show: flagText(this.show),
      active: flagText(this.active),
      onlineorder_delivery: flagText(this.onlineorderDelivery),
      onlineorder_dinein: flagText(this.onlineorderDinein),
      onlineorder_takeaway: flagText(this.onlineorderTakeaway),
      tableorder: flagText(this.tableorder),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toMapHydrated(): ChoiceGroupHydratedMap {
    // Spreading `toMap` keeps the two forms in step: a key added there appears here too. Each row
    // writes its own nested form.
    return { ...this.toMap(), choices: this.choices.map((c) => c.toMapHydrated()) };
  }

  copyWith(choices: readonly MmChoiceGroupChoiceModel[]): ChoiceGroupModel {
    // Replaces the whole row list and keeps every other value, so an empty list clears the rows.
    return new ChoiceGroupModel({ ...this.fields(), choices });
  }

  /** Both bounds are set (and neither is 0). */
  hasMinMax(): boolean {
    // A bound of 0 counts as not set: 1 and 3 give true, 0 and 3 give false, and so does 2 with no
    // `max`. The bounds are not compared with each other.
    return this.min !== undefined && this.min !== 0 && this.max !== undefined && this.max !== 0;
  }

  private fields(): ChoiceGroupFields {
    // Spreading takes the instance's own data and leaves the prototype's methods behind, giving a
    // plain object that fits the constructor.
    return { ...this };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ChoiceGroupModel>(this, other, EQUALITY);
  }

  toString(): string {
    // The rows are not printed, although `equals` compares them, so equal texts do not prove equal
    // groups.
    return recordText('ChoiceGroupModel', [
      ['id', this.id],
      ['fkBranch', this.fkBranch],
      ['name', this.name],
      ['multiple', this.multiple],
      ['min', this.min],
      ['max', this.max],
      ['show', this.show],
      ['active', this.active],
      ['onlineorderDelivery', this.onlineorderDelivery],
      ['onlineorderDinein', this.onlineorderDinein],
      ['onlineorderTakeaway', this.onlineorderTakeaway],
      ['tableorder', this.tableorder],
    ]);
  }
}

/** One choice (modifier) of the catalogue. */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, flagText, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';

export interface ChoiceFields {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  readonly color?: string;
  readonly printName?: string;
  /** The choice's price includes GST. */
  readonly gst: boolean;
  readonly stock?: number;
  readonly cost?: number;
  readonly information?: string;
  readonly active: boolean;
}

/**
 * The written form has every key present: a value the choice lacks is null here, where the model
 * holds undefined, and the two flags travel as texts, not booleans.
 */
export interface ChoiceMap {
  id: number;
  fk_branch: number;
  name: string;
  color: string | null;
  print_name: string | null;
  gst: '1' | '0';
  stock: number | null;
  cost: number | null;
  information: string | null;
  active: '1' | '0';
}

/**
 * The fields that equals compares. The keyof type rejects a misspelt name but not a forgotten one,
 * so a new field must be added here or two choices differing in it count as equal.
 */
const EQUALITY: readonly (keyof ChoiceModel)[] = [
  'id',
  'fkBranch',
  'name',
  'color',
  'printName',
  'gst',
  'stock',
  'cost',
  'information',
  'active',
];

export class ChoiceModel implements ChoiceFields {
  /**
   * These fields are declared without being initialised, because the type checker cannot see that
   * Object.assign in the constructor sets them.
   */
  declare readonly id: number;
  declare readonly fkBranch: number;
  declare readonly name: string;
  declare readonly color?: string;
  declare readonly printName?: string;
  declare readonly gst: boolean;
  declare readonly stock?: number;
  declare readonly cost?: number;
  declare readonly information?: string;
  declare readonly active: boolean;

  constructor(fields: ChoiceFields) {
    Object.assign(this, fields);
  }

  /**
   * Unreadable ids fall back to 0 instead of failing, whereas a print_name of another kind, such
   * as the number 5, throws. The name is decoded on the way in and is an empty text when missing.
   */
  static fromMap(map: unknown): ChoiceModel {
    const r = MapReader.of(map, 'ChoiceModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new ChoiceModel({
      id: r.intOr('id', 0),
      fkBranch: r.intOr('fk_branch', 0),
      name: HtmlHelper.decode(r.optPrinted('name')),
      color: r.optPrinted('color'),
      printName: r.optJsonText('print_name'),
      gst: r.flag('gst'),
      stock: r.intOrNone('stock'),
      cost: r.realOrNone('cost'),
      information: r.optJsonText('information'),
      active: r.flag('active'),
    });
  }

  /**
   * Writes the decoded name, not the text that was read. The key order is part of the contract,
   * since a test compares it exactly.
   */
  toMap(): ChoiceMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      color: orNull(this.color),
      print_name: orNull(this.printName),
      gst: flagText(this.gst),
      stock: orNull(this.stock),
      cost: orNull(this.cost),
      information: orNull(this.information),
      active: flagText(this.active),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ChoiceModel>(this, other, EQUALITY);
  }

  /**
   * The colour counts in equality but is not printed, so two unequal choices can print the same
   * text.
   */
  toString(): string {
    return recordText('ChoiceModel', [
      ['id', this.id],
      ['fkBranch', this.fkBranch],
      ['name', this.name],
      ['printName', this.printName],
      ['gst', this.gst],
      ['stock', this.stock],
      ['cost', this.cost],
      ['information', this.information],
      ['active', this.active],
    ]);
  }
}

/*
 * Represents one chosen option on a ticket line and converts it between server JSON, catalogue
 * rows and display text. A row enters through fromJson or generateTicketChoice and leaves through
 * toMap, while copyWith and inverseMonetaryValues build a new instance instead of changing the
 * current one. Within this class GST is computed only when a row is generated. After that it is a
 * stored value, so a caller that changes qty or choicePrice through copyWith has to pass the
 * matching total and gst as well.
 */
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { fieldsEqual } from '@core/helpers/value_equality';
import {
  currencyText,
  decodedText,
  formatDb,
  formatDbOrNull,
  negate,
  optDecodedText,
  withChanges,
} from './ticket_json';
import { recordOf } from '@core/helpers/record_of';

export interface TicketItemChoiceValues {
  readonly id?: number;
  readonly fkChoiceGroup?: number;
  readonly fkChoice?: number;
  readonly choiceGroupName: string;
  readonly choiceName: string;
  readonly choicePrintName?: string;
  /** GST rate of the choice: the branch rate when the choice is taxable, else 0. */
  readonly choiceGst: number;
  readonly choicePrice: number;
  readonly choiceOpen: number;
  readonly choiceDefaultQty?: number;
  /** Quantity chosen per unit of the line. */
  readonly qty: number;
  readonly total: number;
  readonly gst: number;
  readonly note?: string;
  readonly information?: string;
  readonly created: Date;
  readonly updated?: Date;
}

/**
 * The fields that decide equality. `created` and `updated` are absent, so two rows that differ
 * only in their times are equal, while a different id makes them unequal.
 */
const EQUALITY: readonly (keyof TicketItemChoiceModel)[] = [
  'id',
  'fkChoiceGroup',
  'fkChoice',
  'choiceGroupName',
  'choiceName',
  'choicePrintName',
  'choiceGst',
  'choicePrice',
  'choiceOpen',
  'choiceDefaultQty',
  'qty',
  'total',
  'gst',
  'note',
  'information',
];

/**
 * `id` cannot be given here, only cleared through setIdToNull, which turns a copy of a saved row
 * into one without an id.
 */
export type TicketItemChoiceChanges = Partial<
  Pick<
    TicketItemChoiceValues,
    | 'choiceDefaultQty'
    | 'choiceGroupName'
    | 'choiceGst'
    | 'choiceName'
    | 'choiceOpen'
    | 'choicePrice'
    | 'choicePrintName'
    | 'created'
    | 'fkChoice'
    | 'fkChoiceGroup'
    | 'gst'
    | 'information'
    | 'qty'
    | 'total'
  >
> & { readonly setIdToNull?: boolean };

/** A choice of a menu's group with its price row for the service, as the catalogue answers it. */
export interface DefaultChoiceRow {
  readonly groupId?: number;
  readonly groupName: string;
  readonly choiceId?: number;
  readonly choiceName: string;
  readonly choicePrintName?: string;
  readonly choiceTaxable: boolean;
  readonly choiceInformation?: string;
  /** The choice's default quantity in its group. */
  readonly defaultQty?: number;
  /** The choice's price and open value for the service. */
  readonly price: number;
  readonly open: number;
}

/** One chosen option of a line; its quantity and total are for one unit of the line. */
export class TicketItemChoiceModel extends recordOf<TicketItemChoiceValues>() {
  static fromJson(map: unknown): TicketItemChoiceModel {
    // The class name passed to the reader appears in its error text, which tells a failing choice
    // apart from a failing line. `choice_open`, `qty` and `created` are read without a fallback,
    // while missing prices, totals and GST become 0.
    const r = MapReader.of(map, 'TicketItemChoiceModel', TEXT_FORMS);
    return new TicketItemChoiceModel({
      id: r.intOrNone('id'),
      fkChoiceGroup: r.intOrNone('fk_choice_group'),
      fkChoice: r.intOrNone('fk_choice'),
      choiceGroupName: decodedText(r.raw('choice_group_name')),
      choiceName: decodedText(r.raw('choice_name')),
      choicePrintName: optDecodedText(r.raw('choice_print_name')),
      choiceGst: r.realOr('choice_gst', 0),
      choicePrice: r.realOr('choice_price', 0),
      choiceOpen: r.int('choice_open'),
      choiceDefaultQty: r.intOrNone('choice_default_qty'),
      qty: r.int('qty'),
      total: r.realOr('total', 0),
      gst: r.realOr('gst', 0),
      note: optDecodedText(r.raw('note')),
      information: optDecodedText(r.raw('information')),
      created: r.time('created'),
      updated: r.timeOrNone('updated'),
    });
  }

  /**
   * Each key is written even when its field is unset. A new field has to be added both here and in
   * fromJson, or it is lost on the way through the server form.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      fk_choice_group: orNull(this.fkChoiceGroup),
      fk_choice: orNull(this.fkChoice),
      choice_group_name: this.choiceGroupName,
      choice_name: this.choiceName,
      choice_print_name: orNull(this.choicePrintName),
      choice_gst: this.choiceGst,
      choice_price: this.choicePrice,
      choice_open: this.choiceOpen,
      choice_default_qty: orNull(this.choiceDefaultQty),
      qty: this.qty,
      total: this.total,
      gst: this.gst,
      note: orNull(this.note),
      information: orNull(this.information),
      created: formatDb(this.created),
      updated: formatDbOrNull(this.updated),
    };
  }

  toSentry(): JsonMap {
    return {
      id: orNull(this.id),
      fk_choice: orNull(this.fkChoice),
      choice_name: this.choiceName,
      qty: this.qty,
      total: this.total,
    };
  }

  /** `note` and `updated` are always copied. */
  copyWith(changes: TicketItemChoiceChanges = {}): TicketItemChoiceModel {
    const { setIdToNull = false, ...given } = changes;
    // setIdToNull is split off first so that the flag itself never becomes a value of the record.
    const next = withChanges<TicketItemChoiceValues>(this, given);
    return new TicketItemChoiceModel(setIdToNull ? { ...next, id: undefined } : next);
  }

  /**
   * The quantity keeps its sign and only the money is negated, so quantity times price still
   * matches the total: 2 × 1.50 = 3 becomes 2 × -1.50 = -3. The GST has to be negated too, because
   * getGstTicketChoice returns 0 for a price below 0.
   */
  inverseMonetaryValues(): TicketItemChoiceModel {
    return new TicketItemChoiceModel({
      ...this,
      choiceGst: negate(this.choiceGst),
      choicePrice: negate(this.choicePrice),
      total: negate(this.total),
      gst: negate(this.gst),
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketItemChoiceModel>(this, other, EQUALITY);
  }

  /** A new choice row: the default quantity (1 without one), priced for the service. */
  static generateTicketChoice(
    row: DefaultChoiceRow,
    gstRate: number | undefined,
    now: Date = new Date(),
  ): TicketItemChoiceModel {
    // `??` replaces only a missing default, so a default quantity of 0 stays 0 and gives a row
    // with a total of 0.
    const qty = row.defaultQty ?? 1;
    const choiceGst = row.choiceTaxable ? (gstRate ?? 0) : 0;
    return new TicketItemChoiceModel({
      fkChoiceGroup: row.groupId,
      fkChoice: row.choiceId,
      choiceGroupName: row.groupName,
      choiceName: row.choiceName,
      choicePrintName: row.choicePrintName,
      choiceGst,
      choicePrice: row.price,
      choiceOpen: row.open,
      choiceDefaultQty: row.defaultQty,
      qty,
      total: row.price * qty,
      gst: TicketItemChoiceModel.getGstTicketChoice(gstRate, qty, choiceGst, row.price),
      information: row.choiceInformation,
      created: now,
    });
  }

  /** The text of one choice against its default quantity: "-1x Name ($0.50)", "+2x Name ($1.00)", "Name ($0.50)". */
  static getChoiceString(choice: TicketItemChoiceModel): string {
    // A missing default counts as 0. With default 0, quantity 1 gives the plain name and quantity
    // 2 gives "+2x"; with default 1, quantity 2 gives "+1x". The amount in brackets is the stored
    // total of the choice, not the price of the difference.
    const d = choice.choiceDefaultQty ?? 0;
    const q = choice.qty;
    const money = `${choice.choiceName} (${currencyText(choice.total)})`;
    if (q < d) return `-${d - q}x ${money}`;
    // Reached only when the quantity is not below the default, so a removed default such as 0 of 1
    // has already returned "-1x".
    if (q === 0 && d === 0) return '';
    if (q > d && q !== 1) return `+${q - d}x ${money}`;
    return money;
  }

  /** One-line text of a line's choices; without show-all the choices of quantity 0 are left out. */
  static getConcatenatedChoicesString(
    choices: readonly TicketItemChoiceModel[],
    showAllChoices: boolean,
  ): string {
    // The second filter is still needed with show-all: a choice with quantity 0 and default 0
    // gives an empty text, which would leave a stray comma. A removed default (0 of 1) appears as
    // "-1x" only with show-all.
    return choices
      .filter((c) => showAllChoices || c.qty !== 0)
      .map((c) => TicketItemChoiceModel.getChoiceString(c))
      .filter((t) => t !== '')
      .join(', ');
  }

  /** GST contained in a choice total (prices include tax). */
  static getGstTicketChoice(rate: number | undefined, qty: number, choiceGst: number, price: number): number {
    // choiceGst serves only as a switch here; the tax itself is computed from `rate`. Writing the
    // test as `!(price > 0)` also sends a NaN price to 0.
    if (choiceGst === 0 || rate === undefined || rate === 0 || !(price > 0)) return 0;
    // Dividing by 1 + rate gives the price before tax, and multiplying by the rate gives the tax
    // in it: 2 × 1.50 at 0.1 is 3 / 1.1 × 0.1, about 0.27.
    return PrecisionCounter.toPrecision(((qty * price) / (1 + rate)) * rate);
  }
}

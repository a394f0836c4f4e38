/**
 * The branch's configured discounts: a discount with its rules, each rule with its groups of menus.
 * The repository joins the nested lists from separate replies and hands them in; the session form
 * (`toMap`) carries them under "discountRules", "discountGroups", "discountGroupMenuIds" and
 * "discountRuleMenuIds", which the session reader passes back in. Every value is read through its
 * text, so a number and a numeric text read alike.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import {
  MapReader,
  TEXT_FORMS,
  asList,
  asMap,
  flagText,
  isJsonMap,
  parseText,
  textForm,
  type JsonMap,
} from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { valueEquals } from '@core/helpers/value_equality';

/** Value equality over every field: the session form holds each field, nested records included. */
const sameForm = (a: { toMap(): JsonMap }, b: unknown): boolean =>
  a === b ||
  (b instanceof (a.constructor as abstract new (...args: never[]) => unknown) &&
    valueEquals(a.toMap(), (b as { toMap(): JsonMap }).toMap()));

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * How required whole numbers are read: strictly for the server's and today's session form; forms
 * written by earlier builds kept the server's map whole and may lack one, which then reads as 0.
 */
type Whole = (r: MapReader, key: string) => number;
const strictWhole: Whole = (r, key) => r.int(key);
const earlierWhole: Whole = (r, key) => r.intOr(key, 0);
const idTexts = (v: unknown): string[] => listOf(v).map((id) => parseText(id) ?? textForm(id));

export interface DiscountGroupValues {
  readonly id: number;
  readonly fkDiscountRule: number;
  readonly name: string;
  readonly ordinal: number;
  readonly requiredQty: number;
  /** Ids, as texts, of the menus that count for the group. */
  readonly discountGroupMenuIds: readonly string[];
}

export class DiscountGroupModel extends recordOf<DiscountGroupValues>() {
  static fromMap(
    map: unknown,
    discountGroupMenuIds: readonly unknown[] = [],
    whole: Whole = strictWhole,
  ): DiscountGroupModel {
    const r = MapReader.of(map, 'DiscountGroupModel', TEXT_FORMS);
    return new DiscountGroupModel({
      id: whole(r, 'id'),
      fkDiscountRule: whole(r, 'fk_discount_rule'),
      name: HtmlHelper.decode(r.printed('name')),
      ordinal: whole(r, 'ordinal'),
      requiredQty: whole(r, 'required_qty'),
      discountGroupMenuIds: idTexts(discountGroupMenuIds),
    });
  }

  /** The menu ids under the name the ticket rules read. */
  get menuIds(): readonly string[] {
    return this.discountGroupMenuIds;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_discount_rule: this.fkDiscountRule,
      name: this.name,
      ordinal: this.ordinal,
      required_qty: this.requiredQty,
      discountGroupMenuIds: [...this.discountGroupMenuIds],
    };
  }

  equals(other: unknown): boolean {
    return sameForm(this, other);
  }
}

export interface DiscountRuleValues {
  readonly id: number;
  readonly fkDiscount: number;
  /** 0 for Monday up to 6 for Sunday. */
  readonly weekday?: number | undefined;
  readonly fromDate?: string | undefined;
  readonly toDate?: string | undefined;
  readonly fromTime?: string | undefined;
  readonly toTime?: string | undefined;
  readonly ticketItemQty?: number | undefined;
  readonly ticketItemAmount?: number | undefined;
  readonly discountGroups: readonly DiscountGroupModel[];
  /** Lowest wins; a rule read from a map always has one, a stored rule may lack it. */
  readonly priority?: number | undefined;
}

export class DiscountRuleModel extends recordOf<DiscountRuleValues>() {
  static fromMap(
    map: unknown,
    discountGroups: readonly DiscountGroupModel[] = [],
    whole: Whole = strictWhole,
  ): DiscountRuleModel {
    const r = MapReader.of(map, 'DiscountRuleModel', TEXT_FORMS);
    return new DiscountRuleModel({
      id: whole(r, 'id'),
      fkDiscount: whole(r, 'fk_discount'),
      weekday: r.intOrNone('weekday'),
      fromDate: r.optTextOf('from_date'),
      toDate: r.optTextOf('to_date'),
      fromTime: r.optTextOf('from_time'),
      toTime: r.optTextOf('to_time'),
      ticketItemQty: r.intOr('ticket_item_qty', 0),
      ticketItemAmount: r.realOr('ticket_item_amount', 0),
      discountGroups,
      priority: r.intOr('priority', 0),
    });
  }

  /** The session form: the groups come from its "discountGroups". */
  static fromSessionMap(map: unknown, whole: Whole = strictWhole): DiscountRuleModel {
    const groups = isJsonMap(map) ? listOf(map['discountGroups']) : [];
    return DiscountRuleModel.fromMap(
      map,
      groups.map((g) =>
        DiscountGroupModel.fromMap(g, isJsonMap(g) ? listOf(g['discountGroupMenuIds']) : [], whole),
      ),
      whole,
    );
  }

  /** The groups under the name the ticket rules read. */
  get groups(): readonly DiscountGroupModel[] {
    return this.discountGroups;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_discount: this.fkDiscount,
      weekday: this.weekday ?? null,
      from_date: this.fromDate ?? null,
      to_date: this.toDate ?? null,
      from_time: this.fromTime ?? null,
      to_time: this.toTime ?? null,
      ticket_item_qty: this.ticketItemQty ?? null,
      ticket_item_amount: this.ticketItemAmount ?? null,
      discountGroups: this.discountGroups.map((g) => g.toMap()),
      priority: this.priority ?? null,
    };
  }

  equals(other: unknown): boolean {
    return sameForm(this, other);
  }
}

export interface DiscountValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  /** "PERCENT", "AMOUNT" or "FORCE_AMOUNT", compared case-insensitively. */
  readonly type: string;
  /** "TICKET", "TICKETITEM", "ALL", or one containing "GROUP" for group promotions. */
  readonly applicable: string;
  readonly amount?: number | undefined;
  /** A fraction: 0.1 is ten per cent. */
  readonly percent?: number | undefined;
  readonly cap?: number | undefined;
  readonly information?: string | undefined;
  readonly isAuto: boolean;
  readonly ordinal: number;
  readonly isActive: boolean;
  readonly discountRules: readonly DiscountRuleModel[];
  /** Ids, as texts, of the menus its item rule covers. */
  readonly discountRuleMenuIds: readonly string[];
}

/** Exactly "1" counts: the number 1 and the text 1 do, the word true does not. */
const flagOf = (v: unknown): boolean => textForm(v) === '1';

export class DiscountModel extends recordOf<DiscountValues>() {
  /** A server map with its rules and menu ids handed in; a required id that is not a number fails. */
  static fromMap(
    map: unknown,
    discountRules: readonly DiscountRuleModel[] = [],
    discountRuleMenuIds: readonly unknown[] = [],
    whole: Whole = strictWhole,
  ): DiscountModel {
    const r = MapReader.of(map, 'DiscountModel', TEXT_FORMS);
    return new DiscountModel({
      id: whole(r, 'id'),
      fkBranch: whole(r, 'fk_branch'),
      name: HtmlHelper.decode(r.printed('name')),
      type: r.printed('type'),
      applicable: r.printed('applicable'),
      amount: r.realOrNone('amount'),
      percent: r.realOrNone('percent'),
      cap: r.realOrNone('cap'),
      information: r.has('information') ? r.printed('information') : undefined,
      isAuto: flagOf(r.raw('auto')),
      ordinal: whole(r, 'ordinal'),
      isActive: flagOf(r.raw('active')),
      discountRules,
      discountRuleMenuIds: idTexts(discountRuleMenuIds),
    });
  }

  /** The session form (what `toMap` writes): the nested lists come from the map's own keys. */
  static fromSessionMap(map: unknown, whole: Whole = strictWhole): DiscountModel {
    const m = MapReader.of(map, 'DiscountModel', TEXT_FORMS).map;
    return DiscountModel.fromMap(
      m,
      listOf(m['discountRules']).map((rule) => DiscountRuleModel.fromSessionMap(rule, whole)),
      listOf(m['discountRuleMenuIds']),
      whole,
    );
  }

  /**
   * The map an earlier build kept whole (in the branch cache, the persisted session and queued
   * tickets): the session form, in which a missing id, branch or order number reads as 0.
   */
  static fromEarlierMap(map: unknown): DiscountModel {
    // Those forms always carried the nested lists; a map without them is not a stored discount.
    const m = asMap(map, 'value', 'DiscountModel');
    const lists = (v: unknown, key: string): unknown[] => asList(asMap(v)[key], key, 'DiscountModel');
    lists(m, 'discountRuleMenuIds');
    lists(m, 'discountRules').forEach((rule) =>
      lists(rule, 'discountGroups').forEach((group) => lists(group, 'discountGroupMenuIds')),
    );
    return DiscountModel.fromSessionMap(map, earlierWhole);
  }

  // The members the ticket rules read of a configured discount.
  get auto(): boolean {
    return this.isAuto;
  }
  get rules(): readonly DiscountRuleModel[] {
    return this.discountRules;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      type: this.type,
      applicable: this.applicable,
      amount: this.amount ?? null,
      percent: this.percent ?? null,
      cap: this.cap ?? null,
      information: this.information ?? null,
      auto: flagText(this.isAuto),
      ordinal: this.ordinal,
      active: flagText(this.isActive),
      discountRules: this.discountRules.map((r) => r.toMap()),
      discountRuleMenuIds: [...this.discountRuleMenuIds],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameForm(this, other);
  }
}

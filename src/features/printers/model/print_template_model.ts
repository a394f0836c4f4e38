/**
 * The print templates of a branch: one per printout kind ("RECEIPT", "KITCHEN", "BILL", "CHECKER"),
 * each with optional "HEADER" and "FOOTER" lines. GET "printing" answers them in "result".
 */
import { MapReader, type JsonMap } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { FooterModel, HeaderModel } from './print_template_lines';
import { recordOf } from '@core/helpers/record_of';

/**
 * Either half may be absent: a template can hold a header alone, a footer alone or neither.
 */
export interface PrintTemplateValues {
  readonly header?: HeaderModel | undefined;
  readonly footer?: FooterModel | undefined;
}

/**
 * Reading, writing and comparing live here once for the four kinds below; a subclass adds just its
 * own `fromMap`. The kind is carried by the class alone and does not appear in the map that
 * `toMap` writes.
 */
export abstract class PrintTemplate extends recordOf<PrintTemplateValues>() {
  /**
   * Returns bare values instead of an instance because this class is abstract: each subclass
   * passes them to its own constructor and gives its class name as `record`. A key holding null
   * counts as absent, so { HEADER: {...}, FOOTER: null } gives a header and an undefined footer.
   */
  protected static readValues(map: unknown, record: string): PrintTemplateValues {
    const r = MapReader.of(map, record);
    return {
      header: r.has('HEADER') ? HeaderModel.fromMap(r.raw('HEADER')) : undefined,
      footer: r.has('FOOTER') ? FooterModel.fromMap(r.raw('FOOTER')) : undefined,
    };
  }

  /**
   * An absent header gives an empty list, so callers can loop without a check, but they cannot
   * tell it from a header without lines.
   */
  get headerLines(): readonly string[] {
    return this.header?.lines ?? [];
  }

  get footerLines(): readonly string[] {
    return this.footer?.lines ?? [];
  }

  /**
   * Absent halves are written as null, not left out; `readValues` takes null as absent, so reading
   * the map back gives an equal template.
   */
  toMap(): JsonMap {
    return { HEADER: this.header?.toMap() ?? null, FOOTER: this.footer?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The prototype check keeps the kinds apart: with `instanceof PrintTemplate` alone, a receipt
   * and a kitchen template with the same lines would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PrintTemplate &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.header, other.header) &&
      valueEquals(this.footer, other.footer)
    );
  }
}

export class ReceiptModel extends PrintTemplate {
  static fromMap(map: unknown): ReceiptModel {
    return new ReceiptModel(PrintTemplate.readValues(map, 'ReceiptModel'));
  }
}

export class KitchenModel extends PrintTemplate {
  static fromMap(map: unknown): KitchenModel {
    return new KitchenModel(PrintTemplate.readValues(map, 'KitchenModel'));
  }
}

export class BillModel extends PrintTemplate {
  static fromMap(map: unknown): BillModel {
    return new BillModel(PrintTemplate.readValues(map, 'BillModel'));
  }
}

export class CheckerModel extends PrintTemplate {
  static fromMap(map: unknown): CheckerModel {
    return new CheckerModel(PrintTemplate.readValues(map, 'CheckerModel'));
  }
}

/** Which template a printout takes its header and footer from. */
export type PrintTemplateKind = 'RECEIPT' | 'KITCHEN' | 'BILL' | 'CHECKER';

export interface PrintingModelValues {
  readonly receipt?: ReceiptModel | undefined;
  readonly kitchen?: KitchenModel | undefined;
  readonly bill?: BillModel | undefined;
  readonly checker?: CheckerModel | undefined;
}

export class PrintingModel extends recordOf<PrintingModelValues>() {
  constructor(v: PrintingModelValues = {}) {
    super(v);
  }
  /** Each template is read only when its key holds a value. */
  static fromMap(map: unknown): PrintingModel {
    const r = MapReader.of(map, 'PrintingModel');
    return new PrintingModel({
      receipt: r.has('RECEIPT') ? ReceiptModel.fromMap(r.raw('RECEIPT')) : undefined,
      kitchen: r.has('KITCHEN') ? KitchenModel.fromMap(r.raw('KITCHEN')) : undefined,
      bill: r.has('BILL') ? BillModel.fromMap(r.raw('BILL')) : undefined,
      checker: r.has('CHECKER') ? CheckerModel.fromMap(r.raw('CHECKER')) : undefined,
    });
  }

  /**
   * Undefined means that the branch has no template of this kind. A kind added to the union
   * without a case here would also end in undefined and look just like an absent template.
   */
  template(kind: PrintTemplateKind): PrintTemplate | undefined {
    switch (kind) {
      case 'RECEIPT':
        return this.receipt;
      case 'KITCHEN':
        return this.kitchen;
      case 'BILL':
        return this.bill;
      case 'CHECKER':
        return this.checker;
    }
  }

  /**
   * All four keys are written in every case, null for an absent template, which `fromMap` reads
   * back as undefined.
   */
  toMap(): JsonMap {
    return {
      RECEIPT: this.receipt?.toMap() ?? null,
      KITCHEN: this.kitchen?.toMap() ?? null,
      BILL: this.bill?.toMap() ?? null,
      CHECKER: this.checker?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PrintingModel &&
      valueEquals(this.receipt, other.receipt) &&
      valueEquals(this.kitchen, other.kitchen) &&
      valueEquals(this.bill, other.bill) &&
      valueEquals(this.checker, other.checker)
    );
  }
}

/**
 * A named set of printers that a print purpose is sent to, with a copy count. Group 0 is the
 * built-in printer's ("Native") and group -1 the no-printer choice ("None"); both exist only on the
 * device.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import {
  MapReader,
  ReadError,
  TEXT_FORMS,
  flagText,
  isJsonMap,
  textForm,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { PrinterModel } from './printer_model';
import { recordOf } from '@core/helpers/record_of';

export interface PrinterGroupModelValues {
  readonly id?: number | undefined;
  readonly fkBranch: number;
  readonly name: string;
  readonly copies?: number | undefined;
  readonly ordinal: number;
  readonly active: boolean;
  /** The group's printers, in order; 0 stands for the built-in printer. */
  readonly printerIds: readonly number[];
}

const FIELDS = [
  'id',
  'fkBranch',
  'name',
  'copies',
  'ordinal',
  'active',
  'printerIds',
] as const satisfies readonly (keyof PrinterGroupModelValues)[];

/** Group id of the built-in printer, and the printer id that stands for it. */
export const NATIVE_PRINTER_GROUP_ID = 0;
/** Group id of the no-printer choice. */
export const NO_PRINTER_GROUP_ID = -1;

export class PrinterGroupModel extends recordOf<PrinterGroupModelValues>() {
  /** The printer ids are copied, so that the caller's list can change without changing the group. */
  constructor(v: PrinterGroupModelValues) {
    super({ ...v, printerIds: [...v.printerIds] });
  }

  /**
   * A group of the server's list, its printers taken from the link map in the map's order and
   * limited to the downloaded printers; a group the map does not list has none. A link reply whose
   * "result" is a list counts as an empty map.
   */
  static fromMap(map: unknown, links: unknown, printers: readonly PrinterModel[]): PrinterGroupModel {
    const r = MapReader.of(map, 'PrinterGroupModel', TEXT_FORMS);
    const known = new Set(printers.map((p) => p.id).filter((id): id is number => id !== undefined));
    const linkMap = isJsonMap(links) ? links : {};
    const idText = r.has('id') ? textForm(r.raw('id')) : undefined;
    let printerIds: number[] = [];
    if (idText !== undefined && Object.prototype.hasOwnProperty.call(linkMap, idText)) {
      const entry = linkMap[idText];
      const listed = entry === null || entry === undefined ? [] : Array.isArray(entry) ? entry : undefined;
      if (listed === undefined)
        throw new ReadError(`links.${idText}`, 'is not a list of printer ids', 'PrinterGroupModel');
      printerIds = listed
        .map((x) => {
          const id = wholeFromText(x);
          if (id === undefined)
            throw new ReadError(
              `links.${idText}`,
              `holds "${textForm(x)}", not a printer id`,
              'PrinterGroupModel',
            );
          return id;
        })
        .filter((id) => known.has(id));
    }
    return new PrinterGroupModel({
      id: r.intOrNone('id'),
      fkBranch: r.int('fk_branch'),
      name: HtmlHelper.decode(r.printed('name')),
      copies: r.intOr('copies', 0),
      ordinal: r.int('ordinal'),
      active: textForm(r.raw('active')) === '1',
      printerIds,
    });
  }

  /** The saved session's map: "printer_ids" is the stored list of whole numbers; copies stay empty when missing. */
  static fromMapHydrated(map: unknown): PrinterGroupModel {
    const r = MapReader.of(map, 'PrinterGroupModel', TEXT_FORMS);
    const ids = r.list('printer_ids').map((x) => {
      const id = wholeFromText(x);
      if (id === undefined)
        throw new ReadError('printer_ids', 'is not a list of whole numbers', 'PrinterGroupModel');
      return id;
    });
    return new PrinterGroupModel({
      id: r.intOrNone('id'),
      fkBranch: r.int('fk_branch'),
      name: HtmlHelper.decode(r.printed('name')),
      copies: r.intOrNone('copies'),
      ordinal: r.int('ordinal'),
      active: textForm(r.raw('active')) === '1',
      printerIds: ids,
    });
  }

  /** The built-in printer's group. */
  static native(copies: number | undefined): PrinterGroupModel {
    return new PrinterGroupModel({
      id: NATIVE_PRINTER_GROUP_ID,
      fkBranch: 0,
      name: 'Native',
      copies,
      ordinal: 0,
      active: true,
      printerIds: [NATIVE_PRINTER_GROUP_ID],
    });
  }

  /** The no-printer choice appended to every session's groups. */
  static none(): PrinterGroupModel {
    return new PrinterGroupModel({
      id: NO_PRINTER_GROUP_ID,
      fkBranch: 0,
      name: 'None',
      ordinal: 0,
      active: true,
      printerIds: [],
    });
  }

  /** The session's map. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      fk_branch: this.fkBranch,
      name: this.name,
      copies: this.copies ?? null,
      ordinal: this.ordinal,
      active: flagText(this.active),
      printer_ids: [...this.printerIds],
    };
  }

  /** The body of PUT "printer-group"; the branch is the server's to set. */
  toMapAPI(): JsonMap {
    return {
      printerGroup: {
        id: this.id ?? null,
        name: this.name,
        active: flagText(this.active),
        one_menu_one_paper: 0,
        ordinal: this.ordinal,
        copies: this.copies ?? null,
      },
      mmPrinterGroupPrinter_: [...this.printerIds],
    };
  }

  copyWith(c: {
    readonly name?: string;
    readonly copies?: number;
    readonly active?: boolean;
    readonly printerIds?: readonly number[];
  }): PrinterGroupModel {
    return new PrinterGroupModel({
      ...this,
      name: c.name ?? this.name,
      copies: c.copies ?? this.copies,
      active: c.active ?? this.active,
      printerIds: c.printerIds ?? this.printerIds,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<PrinterGroupModel>(this, other, FIELDS);
  }
}

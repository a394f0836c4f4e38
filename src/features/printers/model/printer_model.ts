/**
 * One LAN or USB receipt printer of the branch. The server sends most numbers as texts and the saved
 * session holds numbers, so every numeric field is read from the text its value prints as; the
 * characters per line, the branch and the position are required, the rest may be empty.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS, flagText, textForm, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface PrinterModelValues {
  readonly id?: number | undefined;
  readonly fkPrinterFallback?: number | undefined;
  /** Required from the server; a printer made on the device or stored without one has none. */
  readonly fkBranch?: number | undefined;
  readonly name: string;
  readonly ip?: string | undefined;
  readonly port?: number | undefined;
  /** Characters per line; under 41 the printer is treated as a dot-matrix printer. */
  readonly length: number;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly marginX?: number | undefined;
  readonly marginY?: number | undefined;
  /** The command that opens the printer's cash drawer. */
  readonly cashdrawer?: string | undefined;
  readonly ordinal: number;
  readonly active: boolean;
  /** A USB printer (addressed by vendor and product id); otherwise a LAN printer. */
  readonly isUsb: boolean;
  readonly productId?: string | undefined;
  readonly vendorId?: string | undefined;
}

const FIELDS = [
  'id',
  'fkPrinterFallback',
  'fkBranch',
  'name',
  'ip',
  'port',
  'length',
  'width',
  'height',
  'marginX',
  'marginY',
  'cashdrawer',
  'ordinal',
  'active',
  'isUsb',
  'productId',
  'vendorId',
] as const satisfies readonly (keyof PrinterModelValues)[];

export class PrinterModel extends recordOf<PrinterModelValues>() {
  /** The server's or the saved session's map; a missing or unreadable required number fails the read. */
  static fromMap(map: unknown): PrinterModel {
    const r = MapReader.of(map, 'PrinterModel', TEXT_FORMS);
    return new PrinterModel({
      id: r.intOrNone('id'),
      fkPrinterFallback: r.intOrNone('fk_printer_fallback'),
      fkBranch: r.int('fk_branch'),
      name: HtmlHelper.decode(r.printed('name')),
      ip: r.optTextOf('ip'),
      port: r.intOrNone('port'),
      length: r.int('length'),
      width: r.intOrNone('width'),
      height: r.intOrNone('height'),
      marginX: r.realOrNone('margin_x'),
      marginY: r.realOrNone('margin_y'),
      cashdrawer: r.optTextOf('cashdrawer'),
      ordinal: r.int('ordinal'),
      active: textForm(r.raw('active')) === '1',
      // Only the exact upper-case "USB" names a USB printer; anything else, or nothing, is LAN.
      isUsb: textForm(r.raw('connection')) === 'USB',
      productId: r.optTextOf('product_id'),
      vendorId: r.optTextOf('vendor_id'),
    });
  }

  /** The server's and the session's form: numbers as numbers, empty fields as null, "1"/"0", "USB"/"LAN". */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      fk_branch: this.fkBranch ?? null,
      fk_printer_fallback: this.fkPrinterFallback ?? null,
      name: this.name,
      ip: this.ip ?? null,
      port: this.port ?? null,
      vendor_id: this.vendorId ?? null,
      product_id: this.productId ?? null,
      length: this.length,
      width: this.width ?? null,
      height: this.height ?? null,
      margin_x: this.marginX ?? null,
      margin_y: this.marginY ?? null,
      cashdrawer: this.cashdrawer ?? null,
      ordinal: this.ordinal,
      active: flagText(this.active),
      connection: this.isUsb ? 'USB' : 'LAN',
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** What an error report carries of the printer: its identity and address, never its layout values. */
  toMapSentry(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== undefined) out['id'] = this.id;
    if (this.fkBranch !== undefined) out['fk_branch'] = this.fkBranch;
    if (this.fkPrinterFallback !== undefined) out['fk_printer_fallback'] = this.fkPrinterFallback;
    out['name'] = this.name;
    out['connection'] = this.isUsb ? 'USB' : 'LAN';
    if (this.ip !== undefined) out['ip'] = this.ip;
    if (this.port !== undefined) out['port'] = this.port;
    if (this.vendorId !== undefined) out['vendor_id'] = this.vendorId;
    if (this.productId !== undefined) out['product_id'] = this.productId;
    out['active'] = this.active;
    return out;
  }

  copyWith(c: { readonly active?: boolean }): PrinterModel {
    return new PrinterModel({ ...this, active: c.active ?? this.active });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<PrinterModel>(this, other, FIELDS);
  }
}

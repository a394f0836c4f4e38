/**
 * What printing reads of a printer record. The records themselves belong to printer management;
 * until it builds them the session keeps them as their server maps, read here.
 */
import { parseFlag, parseInteger, parseText, type JsonMap } from '@core/helpers/readers';

/** A printer record as printing sees it: its server map. */
export interface PrinterRecord {
  readonly raw: JsonMap;
  toMap(): JsonMap;
}

/** A printer group record as printing sees it. */
export interface PrinterGroupRecord {
  readonly raw: JsonMap;
}

export type PrinterConnection = 'USB' | 'LAN';

export const DEFAULT_PRINTER_PORT = 9100;

export interface PrinterFields {
  readonly id: number | undefined;
  readonly name: string;
  readonly active: boolean;
  /** The printer that takes over when this one fails. */
  readonly fallbackId: number | undefined;
  readonly connection: PrinterConnection;
  /** The LAN address; the empty text when absent. */
  readonly ip: string;
  /** The TCP port; 9100 when absent. */
  readonly port: number;
  readonly vendorId: string | undefined;
  readonly productId: string | undefined;
  /** Characters per line. */
  readonly length: number | undefined;
}

export function printerFields(p: PrinterRecord): PrinterFields {
  const r = p.raw;
  const port = parseInteger(r['port']);
  return {
    id: parseInteger(r['id']),
    name: parseText(r['name']) ?? '',
    active: parseFlag(r['active']),
    fallbackId: parseInteger(r['fk_printer_fallback']),
    connection: parseText(r['connection']) === 'USB' ? 'USB' : 'LAN',
    ip: parseText(r['ip']) ?? '',
    port: port ?? DEFAULT_PRINTER_PORT,
    vendorId: parseText(r['vendor_id']),
    productId: parseText(r['product_id']),
    length: parseInteger(r['length']),
  };
}

export interface PrinterGroupFields {
  readonly id: number | undefined;
  readonly active: boolean;
  readonly copies: number | undefined;
  /** Ordered printer ids; unreadable entries are left out. */
  readonly printerIds: readonly number[];
}

export function printerGroupFields(g: PrinterGroupRecord): PrinterGroupFields {
  const r = g.raw;
  const ids = Array.isArray(r['printer_ids']) ? r['printer_ids'] : [];
  return {
    id: parseInteger(r['id']),
    active: parseFlag(r['active']),
    copies: parseInteger(r['copies']),
    printerIds: ids.map((x) => parseInteger(x)).filter((x): x is number => x !== undefined),
  };
}

/**
 * What printing reads of a printer and a printer group: the records of printer management, with the
 * defaults the print engine applies (LAN port 9100, an empty address).
 */
import type { PrinterGroupModel, PrinterModel } from '@features/printers';

/** A printer record as printing sees it. */
export type PrinterRecord = PrinterModel;

/** A printer group record as printing sees it. */
export type PrinterGroupRecord = PrinterGroupModel;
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
  readonly length: number;
}

export function printerFields(p: PrinterRecord): PrinterFields {
  return {
    id: p.id,
    name: p.name,
    active: p.active,
    fallbackId: p.fkPrinterFallback,
    connection: p.isUsb ? 'USB' : 'LAN',
    ip: p.ip ?? '',
    port: p.port ?? DEFAULT_PRINTER_PORT,
    vendorId: p.vendorId,
    productId: p.productId,
    length: p.length,
  };
}

export interface PrinterGroupFields {
  readonly id: number | undefined;
  readonly active: boolean;
  readonly copies: number | undefined;
  /** Ordered printer ids. */
  readonly printerIds: readonly number[];
}

export function printerGroupFields(g: PrinterGroupRecord): PrinterGroupFields {
  return { id: g.id, active: g.active, copies: g.copies, printerIds: g.printerIds };
}

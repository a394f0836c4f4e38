/**
 * Registering a printer the scan found: a LAN host always on the printer port, a USB printer under
 * its device name (unchecked: the device names itself), each with the new-printer defaults.
 */
import { PrinterModel } from '../model/printer_model';
import { DEFAULT_PRINTER_PORT, NEW_PRINTER_CASH_DRAWER, widthOf, type PrinterType } from './printer_form';
import type { ScannedPrinterModel } from './scan_printers_cubit';

export interface AssignForm {
  readonly name: string;
  readonly type: PrinterType;
  readonly fallback: number | undefined;
}

/** Why a found LAN printer's name cannot be saved; none when it can. */
export function assignNameError(name: string, printers: readonly PrinterModel[]): string | undefined {
  if (name.trim() === '') return 'Please enter a printer name';
  if (printers.some((p) => p.name.toLowerCase() === name.toLowerCase())) return 'Printer name already exist';
  return undefined;
}

export function assignedPrinter(
  found: ScannedPrinterModel,
  form: AssignForm,
  branchId: number | undefined,
  ordinal: number,
): PrinterModel {
  const common = {
    fkBranch: branchId,
    fkPrinterFallback: form.fallback,
    length: widthOf(form.type),
    cashdrawer: NEW_PRINTER_CASH_DRAWER,
    ordinal,
    active: true,
  };
  if (found.isUsb)
    return new PrinterModel({
      ...common,
      name: found.name ?? '',
      isUsb: true,
      productId: found.productId,
      vendorId: found.vendorId,
    });
  return new PrinterModel({
    ...common,
    name: form.name,
    ip: found.ip,
    port: DEFAULT_PRINTER_PORT,
    isUsb: false,
  });
}

/** A configured printer that is this found one: the same product id for USB, the same address for LAN. */
export function isRegistered(found: ScannedPrinterModel, printers: readonly PrinterModel[]): boolean {
  return printers.some((p) =>
    found.isUsb ? p.isUsb && p.productId === found.productId : !p.isUsb && p.ip === found.ip,
  );
}

/**
 * The rules of the printer dialog: the printer types and their line widths, the fallback choices,
 * the field checks and the record a save sends. A save keeps the stored line width and fallback
 * unless the user changed them: a printer of 64 characters, or one whose fallback is no longer
 * offered, is saved as it was when only its name or address changes.
 */
import { FormValidator } from '@core/helpers/validators';
import { PrinterModel } from '../model/printer_model';

export type PrinterType = 'dotMatrix' | 'pos80' | 'standard42';

export const PRINTER_TYPES: readonly {
  readonly type: PrinterType;
  readonly label: string;
  readonly width: number;
}[] = [
  { type: 'dotMatrix', label: 'Dot Matrix', width: 40 },
  { type: 'pos80', label: 'Standard', width: 48 },
  { type: 'standard42', label: 'Standard 42', width: 42 },
];

export const NEW_PRINTER_CASH_DRAWER = '27 112 48 55 121';
export const DEFAULT_PRINTER_PORT = 9100;

export function printerTypeOf(length: number): PrinterType {
  if (length <= 40) return 'dotMatrix';
  return length === 42 ? 'standard42' : 'pos80';
}

export function widthOf(type: PrinterType): number {
  return PRINTER_TYPES.find((t) => t.type === type)?.width ?? 48;
}

/** The active printers with an id other than the edited one, in list order, one per id. */
export function fallbackCandidates(printers: readonly PrinterModel[], edited?: PrinterModel): PrinterModel[] {
  const seen = new Set<number>();
  return printers.filter((p) => {
    if (p.id === undefined || p.id === edited?.id || !p.active || seen.has(p.id)) return false;
    seen.add(p.id);
    return true;
  });
}

export interface PrinterForm {
  readonly name: string;
  readonly ip: string;
  readonly port: string;
  readonly active: boolean;
  readonly type: PrinterType;
  /** The chosen fallback printer's id; none is "None". */
  readonly fallback: number | undefined;
}

export function initialPrinterForm(printers: readonly PrinterModel[], printer?: PrinterModel): PrinterForm {
  const stored = printer?.fkPrinterFallback;
  return {
    name: printer?.name ?? '',
    ip: printer?.ip ?? '',
    port: String(printer?.port ?? DEFAULT_PRINTER_PORT),
    active: printer?.active ?? true,
    type: printerTypeOf(printer?.length ?? 48),
    fallback: fallbackCandidates(printers, printer).some((p) => p.id === stored) ? stored : undefined,
  };
}

export interface PrinterFormErrors {
  readonly name?: string | undefined;
  readonly ip?: string | undefined;
  readonly port?: string | undefined;
}

/** A USB printer's name, address and port are not edited here, so they are not checked. */
export function printerFormErrors(
  form: PrinterForm,
  printers: readonly PrinterModel[],
  options: { readonly adding: boolean; readonly isUsb: boolean },
): PrinterFormErrors {
  if (options.isUsb) return {};
  const name =
    form.name === ''
      ? 'Please enter a printer name'
      : options.adding && printers.some((p) => p.name.toLowerCase() === form.name.toLowerCase())
        ? 'Name already exist'
        : undefined;
  return {
    name,
    ip: FormValidator.validateIpAddress(form.ip, 'IP', options.adding ? { printers } : {}),
    port: FormValidator.validatePort(form.port),
  };
}

export const hasErrors = (e: PrinterFormErrors): boolean =>
  e.name !== undefined || e.ip !== undefined || e.port !== undefined;

export type PrinterSave =
  { readonly kind: 'unchanged' } | { readonly kind: 'save'; readonly printer: PrinterModel };

/** What the save of an edit sends, or that nothing changed. */
export function editedPrinter(
  form: PrinterForm,
  opened: PrinterForm,
  printer: PrinterModel,
  branchId: number | undefined,
): PrinterSave {
  const length = form.type === opened.type ? printer.length : widthOf(form.type);
  const fallback = form.fallback === opened.fallback ? printer.fkPrinterFallback : form.fallback;
  const lanSame =
    printer.isUsb ||
    (form.name === printer.name &&
      form.ip === (printer.ip ?? '') &&
      form.port === String(printer.port ?? ''));
  if (
    form.active === printer.active &&
    length === printer.length &&
    fallback === printer.fkPrinterFallback &&
    lanSame
  )
    return { kind: 'unchanged' };
  return {
    kind: 'save',
    printer: new PrinterModel({
      ...printer,
      fkPrinterFallback: fallback,
      fkBranch: branchId ?? printer.fkBranch,
      name: printer.isUsb ? printer.name : form.name,
      ip: printer.isUsb ? undefined : form.ip,
      port: printer.isUsb ? undefined : Number.parseInt(form.port, 10),
      length,
      active: form.active,
    }),
  };
}

/** A new LAN printer from the dialog's fields. */
export function newLanPrinter(
  form: PrinterForm,
  branchId: number | undefined,
  ordinal: number,
): PrinterModel {
  return new PrinterModel({
    fkBranch: branchId,
    fkPrinterFallback: form.fallback,
    name: form.name,
    ip: form.ip,
    port: Number.parseInt(form.port, 10),
    length: widthOf(form.type),
    cashdrawer: NEW_PRINTER_CASH_DRAWER,
    ordinal,
    active: form.active,
    isUsb: false,
  });
}

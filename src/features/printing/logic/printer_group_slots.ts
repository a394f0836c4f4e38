/**
 * The printer group this device uses for each purpose, and the printers a purpose prints on. A
 * device preference wins over the device's app settings; with neither the purpose prints nothing.
 */
import type { PrintDispatchSession, PrinterGroupSettingsField } from './print_session';
import { builtInPrinterCopies } from './kitchen_dispatch_built_in';
import { PrinterHelper } from './printer_helper';
import {
  printerFields,
  printerGroupFields,
  type PrinterGroupRecord,
  type PrinterRecord,
} from './printer_record_fields';

/** The integer preferences the slots are read from. */
export interface PrintPreferences {
  getInt(key: string): number | undefined;
}

export type PrinterGroupSlot =
  | 'receipt'
  | 'receiptReprint'
  | 'customDiscountReceipt'
  | 'bill'
  | 'report'
  | 'cashClose'
  | 'voucherCode'
  | 'menuLabel'
  | 'cashDrawer';

/** Each slot's preference key and app-settings field. */
export const PRINTER_GROUP_SLOTS: Readonly<
  Record<PrinterGroupSlot, readonly [string, PrinterGroupSettingsField]>
> = {
  receipt: ['selectedPrinterGroupId', 'receiptPrinterGroupId'],
  receiptReprint: ['reprintReceiptPrinterGroup', 'reprintReceiptPrinterGroup'],
  customDiscountReceipt: ['customDiscountReceiptPrinterGroup', 'customDiscountReceiptPrinterGroup'],
  bill: ['reprintBillPrinterGroup', 'printBillPrinterGroup'],
  report: ['reportPrinterGroup', 'reportPrinterGroup'],
  cashClose: ['cashClosePrinterGroup', 'cashClosePrinterGroup'],
  voucherCode: ['printVoucherCodePrinterGroup', 'printVoucherCodePrinterGroup'],
  menuLabel: ['printMenuLabelPrinterGroup', 'printMenuLabelPrinterGroup'],
  cashDrawer: ['cashdrawerPrinterGroup', 'cashDrawerPrinterGroup'],
};

/** The slot's group id: the preference, else the app-settings field, else -1 ("None"). */
export function slotGroupId(
  slot: PrinterGroupSlot,
  preferences: PrintPreferences,
  session: PrintDispatchSession | null | undefined,
): number {
  const [key, field] = PRINTER_GROUP_SLOTS[slot];
  return preferences.getInt(key) ?? session?.deviceSettings?.appSettings?.[field] ?? -1;
}

/** Where one purpose prints: nowhere, on LAN or USB printers, or on the built-in printer. */
export type SlotTarget =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'printers';
      readonly printers: readonly PrinterRecord[];
      readonly copies: number | undefined;
    }
  | { readonly kind: 'builtIn'; readonly copies: number };

const NOWHERE: SlotTarget = { kind: 'none' };

/** The session's active printers that the group lists, in the session's order. */
export function activePrintersOf(
  session: PrintDispatchSession | null | undefined,
  group: PrinterGroupRecord | undefined,
): PrinterRecord[] {
  const ids = group === undefined ? [] : printerGroupFields(group).printerIds;
  return (session?.printerModel ?? []).filter((p) => {
    const f = printerFields(p);
    return f.active && f.id !== undefined && ids.includes(f.id);
  });
}

/**
 * The printers of a group id: none below 0 or for a group switched off; the group's active
 * printers with its copies; for group 0 (and only then) the built-in printer with its own copies.
 */
export function slotTarget(session: PrintDispatchSession | null | undefined, groupId: number): SlotTarget {
  if (groupId < 0) return NOWHERE;
  if (PrinterHelper.isInactivePrinterGroup(session, groupId)) return NOWHERE;
  const group = (session?.printerGroupModel ?? []).find((g) => printerGroupFields(g).id === groupId);
  const printers = activePrintersOf(session, group);
  if (printers.length > 0)
    return {
      kind: 'printers',
      printers,
      copies: group === undefined ? undefined : printerGroupFields(group).copies,
    };
  if (groupId >= 1) return NOWHERE;
  return { kind: 'builtIn', copies: builtInPrinterCopies(session) };
}

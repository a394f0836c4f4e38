/**
 * The printer group chosen for one reprint purpose, among the session's active groups. A new choice
 * is stored in the preference the print entry points read, so the next printout of that purpose
 * goes there.
 */
import { useState, type ReactElement } from 'react';
import type { PrinterGroupModel } from '@features/printers';
import type { ServicePreferences } from '../../logic/service_helper';

/** The reprints of the print menu, and the device's defaults of the default-printer dialog. */
export type ReprintGroupPurpose =
  | 'reprintReceipt'
  | 'printBill'
  | 'reprintChecker'
  | 'receipt'
  | 'checker'
  | 'cashDrawer'
  | 'customDiscountReceipt';

/** The preference each purpose is kept under. */
export const REPRINT_GROUP_KEYS: Readonly<Record<ReprintGroupPurpose, string>> = {
  reprintReceipt: 'reprintReceiptPrinterGroup',
  printBill: 'reprintBillPrinterGroup',
  reprintChecker: 'reprintCheckerPrinterGroup',
  receipt: 'selectedPrinterGroupId',
  checker: 'selectedCheckerGroupId',
  cashDrawer: 'cashdrawerPrinterGroup',
  customDiscountReceipt: 'customDiscountReceiptPrinterGroup',
};

/** The device's app-settings field each purpose falls back to while no preference is stored. */
const SETTINGS_FIELDS = {
  reprintReceipt: 'reprintReceiptPrinterGroup',
  printBill: 'printBillPrinterGroup',
  reprintChecker: 'reprintCheckerPrinterGroup',
  receipt: 'receiptPrinterGroupId',
  checker: 'checkerPrinterGroupId',
  cashDrawer: 'cashDrawerPrinterGroup',
  customDiscountReceipt: 'customDiscountReceiptPrinterGroup',
} as const satisfies Readonly<Record<ReprintGroupPurpose, string>>;

export type ReprintGroupSettings = Partial<
  Readonly<Record<(typeof SETTINGS_FIELDS)[ReprintGroupPurpose], number | undefined>>
>;

export interface PrinterGroupSelectorProps {
  readonly purpose: ReprintGroupPurpose;
  readonly groups: readonly PrinterGroupModel[];
  readonly preferences: ServicePreferences;
  /** The device's app settings, whose choice shows while no preference is stored. */
  readonly settings?: ReprintGroupSettings;
}

export function PrinterGroupSelector({
  purpose,
  groups,
  preferences,
  settings,
}: PrinterGroupSelectorProps): ReactElement {
  const key = REPRINT_GROUP_KEYS[purpose];
  const [chosen, setChosen] = useState<number | undefined>(
    () => preferences.getValue(key, 'int') ?? settings?.[SETTINGS_FIELDS[purpose]],
  );
  return (
    <select
      aria-label="Printer group"
      data-purpose={purpose}
      value={chosen ?? ''}
      onChange={(e) => {
        const id = Number(e.target.value);
        setChosen(id);
        void preferences.setValue(key, id).catch(() => undefined);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: 8,
        padding: '0 8px',
        border: '1px solid #ccc',
      }}
    >
      <option value="" disabled>
        Select printer group
      </option>
      {groups
        .filter((g) => g.id !== undefined)
        .map((g) => (
          <option key={g.id} value={g.id}>
            {g.name}
          </option>
        ))}
    </select>
  );
}

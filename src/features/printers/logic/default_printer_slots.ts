/**
 * The four default-printer slots the printers screen switches on and off per group: receipt,
 * checker, cash drawer and custom-discount receipt. A slot is a group id kept in the device's
 * preferences and copied into the device's app settings; a slot names at most one group, so
 * assigning it to a group takes it from the group that held it.
 */

export type DefaultPrinterSlot = 'receipt' | 'checker' | 'cashDrawer' | 'customDiscountReceipt';

const DEFAULT_PRINTER_SLOTS: readonly DefaultPrinterSlot[] = [
  'receipt',
  'checker',
  'cashDrawer',
  'customDiscountReceipt',
];

/** The group id that means "None": the purpose prints nothing. */
const NO_SLOT_GROUP = -1;

/** The app-settings change a slot write sends (names as the session's `configureAppSettings` takes them). */
export type DefaultSlotSettingsChange = Partial<
  Record<
    | 'receiptPrinterGroupId'
    | 'checkerPrinterGroupId'
    | 'cashdrawerPrinterGroup'
    | 'customDiscountReceiptPrinterGroup',
    number
  >
>;

/** The app-settings record's fields the slots fall back to (the record spells the cash drawer with a capital D). */
export type DefaultSlotRecord = Partial<
  Record<
    | 'receiptPrinterGroupId'
    | 'checkerPrinterGroupId'
    | 'cashDrawerPrinterGroup'
    | 'customDiscountReceiptPrinterGroup',
    number | undefined
  >
>;

interface SlotNames {
  readonly label: string;
  readonly icon: string;
  readonly key: string;
  readonly field: keyof DefaultSlotRecord;
  readonly change: (id: number) => DefaultSlotSettingsChange;
}

export const DEFAULT_SLOT_NAMES: Readonly<Record<DefaultPrinterSlot, SlotNames>> = {
  receipt: {
    label: 'Receipt',
    icon: 'assets/icons/receipt-solid.svg',
    key: 'selectedPrinterGroupId',
    field: 'receiptPrinterGroupId',
    change: (id) => ({ receiptPrinterGroupId: id }),
  },
  checker: {
    label: 'Checker',
    icon: 'assets/icons/check-circle-solid.svg',
    key: 'selectedCheckerGroupId',
    field: 'checkerPrinterGroupId',
    change: (id) => ({ checkerPrinterGroupId: id }),
  },
  cashDrawer: {
    label: 'Cash Drawer',
    icon: 'assets/icons/cashdrawer.svg',
    key: 'cashdrawerPrinterGroup',
    field: 'cashDrawerPrinterGroup',
    change: (id) => ({ cashdrawerPrinterGroup: id }),
  },
  customDiscountReceipt: {
    label: 'Custom Discount Receipt',
    icon: 'assets/icons/receipt-solid.svg',
    key: 'customDiscountReceiptPrinterGroup',
    field: 'customDiscountReceiptPrinterGroup',
    change: (id) => ({ customDiscountReceiptPrinterGroup: id }),
  },
};

interface DefaultPrinterSlotPorts {
  getInt(key: string): number | undefined;
  /** Resolves true once the value is stored; a failed write resolves false. */
  setInt(key: string, value: number): Promise<boolean>;
  /** The session's device app settings; none without a session or record. */
  appSettings(): DefaultSlotRecord | undefined;
  /** The branch prints a custom-discount receipt ("MERCHANT_RECEIPT_CUSTOM_DISCOUNT" is on). */
  customDiscountReceiptOn(): boolean;
  configureAppSettings(change: DefaultSlotSettingsChange): void;
}

export class DefaultPrinterSlots {
  constructor(private readonly ports: DefaultPrinterSlotPorts) {}

  /** The slots a group is offered: the built-in group never holds the cash drawer. */
  availableSlots(isNative = false): DefaultPrinterSlot[] {
    const customDiscount = this.ports.customDiscountReceiptOn();
    return DEFAULT_PRINTER_SLOTS.filter(
      (s) => !(isNative && s === 'cashDrawer') && (customDiscount || s !== 'customDiscountReceipt'),
    );
  }

  /** The slot's group: the preference, else the app settings; unset when neither holds one. */
  currentGroupId(slot: DefaultPrinterSlot): number | undefined {
    const names = DEFAULT_SLOT_NAMES[slot];
    return this.ports.getInt(names.key) ?? this.ports.appSettings()?.[names.field];
  }

  /** The offered slots the group holds, in slot order. */
  slotsOf(groupId: number): DefaultPrinterSlot[] {
    return this.availableSlots(false).filter((s) => this.currentGroupId(s) === groupId);
  }

  /** Stores the group for the slot, then copies it into the app settings once stored. */
  async assign(slot: DefaultPrinterSlot, groupId: number): Promise<void> {
    const names = DEFAULT_SLOT_NAMES[slot];
    if (await this.ports.setInt(names.key, groupId)) this.ports.configureAppSettings(names.change(groupId));
  }

  /** Clearing stores "None" (-1), never an empty value. */
  clear(slot: DefaultPrinterSlot): Promise<void> {
    return this.assign(slot, NO_SLOT_GROUP);
  }

  /**
   * A menu toggle of one slot for one group: taken from the group that holds it, given to any
   * other. Returns the message the screen shows.
   */
  async toggle(
    slot: DefaultPrinterSlot,
    group: { readonly id: number; readonly name: string },
  ): Promise<string> {
    const label = DEFAULT_SLOT_NAMES[slot].label;
    if (this.currentGroupId(slot) === group.id) {
      await this.clear(slot);
      return `${label} printer cleared`;
    }
    await this.assign(slot, group.id);
    return `${group.name} is now the ${label} printer`;
  }

  /**
   * The slots a group's sheet saved: the added ones go to the group one after another, then the
   * removed ones are cleared, unless another group took them meanwhile.
   */
  async applyChanges(
    groupId: number,
    before: readonly DefaultPrinterSlot[],
    after: readonly DefaultPrinterSlot[],
  ): Promise<void> {
    for (const slot of after) if (!before.includes(slot)) await this.assign(slot, groupId);
    for (const slot of before)
      if (!after.includes(slot) && this.currentGroupId(slot) === groupId) await this.clear(slot);
  }
}

/** Whether two slot choices differ, order aside. */
export function slotsDiffer(a: readonly DefaultPrinterSlot[], b: readonly DefaultPrinterSlot[]): boolean {
  return a.length !== b.length || a.some((slot) => !b.includes(slot));
}

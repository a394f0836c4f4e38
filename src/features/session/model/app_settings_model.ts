import { flagFromText, isJsonMap, parseExactInteger } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { AppSettingsConstants, type AppSettingsPreferenceKey } from '@core/constants/app_settings_constants';

/** The sixteen id fields, by JSON key (also the member names). */
export const APP_SETTINGS_ID_FIELDS = [
  'lastBranchId',
  'lastSelectionAreaId',
  'lastSelectedServiceId',
  'receiptPrinterGroupId',
  'checkerPrinterGroupId',
  'reprintReceiptPrinterGroup',
  'printBillPrinterGroup',
  'reprintCheckerPrinterGroup',
  'reportPrinterGroup',
  'cashDrawerPrinterGroup',
  'cashClosePrinterGroup',
  'customItemPrinterGroup',
  'printMenuLabelPrinterGroup',
  'quickPayPaymentTypeId',
  'printVoucherCodePrinterGroup',
  'customDiscountReceiptPrinterGroup',
] as const;

export type AppSettingsIdField = (typeof APP_SETTINGS_ID_FIELDS)[number];
export type AppSettingsField = AppSettingsIdField | 'offlineModeEnabled';

/** JSON key (member name) → preference key, in stored field order 1 to 17. */
export const APP_SETTINGS_PREFERENCE_KEYS: readonly (readonly [
  AppSettingsField,
  AppSettingsPreferenceKey,
])[] = [
  ['lastBranchId', 'lastBranchId'],
  ['lastSelectionAreaId', 'lastSelectionAreaId'],
  ['lastSelectedServiceId', 'lastSelectedServiceId'],
  ['receiptPrinterGroupId', 'selectedPrinterGroupId'],
  ['checkerPrinterGroupId', 'selectedCheckerGroupId'],
  ['reprintReceiptPrinterGroup', 'reprintReceiptPrinterGroup'],
  ['printBillPrinterGroup', 'reprintBillPrinterGroup'],
  ['reprintCheckerPrinterGroup', 'reprintCheckerPrinterGroup'],
  ['reportPrinterGroup', 'reportPrinterGroup'],
  ['cashDrawerPrinterGroup', 'cashdrawerPrinterGroup'],
  ['cashClosePrinterGroup', 'cashClosePrinterGroup'],
  ['customItemPrinterGroup', 'customItemPrinterGroup'],
  ['printMenuLabelPrinterGroup', 'printMenuLabelPrinterGroup'],
  ['offlineModeEnabled', 'offlineModeEnabled'],
  ['quickPayPaymentTypeId', 'quickPayPaymentTypeId'],
  ['printVoucherCodePrinterGroup', 'printVoucherCodePrinterGroup'],
  ['customDiscountReceiptPrinterGroup', 'customDiscountReceiptPrinterGroup'],
];

/** Absent values of these keys go to error reports as the text "null"; the other five as null. */
const SENTRY_NULL_AS_TEXT: ReadonlySet<string> = new Set([
  'lastBranchId',
  'lastSelectionAreaId',
  'lastSelectedServiceId',
  'receiptPrinterGroupId',
  'checkerPrinterGroupId',
  'reprintReceiptPrinterGroup',
  'printBillPrinterGroup',
  'reportPrinterGroup',
  'cashDrawerPrinterGroup',
  'cashClosePrinterGroup',
  'customItemPrinterGroup',
]);

export type AppSettingsFields = { readonly [K in AppSettingsIdField]?: number | undefined } & {
  readonly offlineModeEnabled?: boolean | undefined;
};

/** The device's app settings: last selections, printer groups per printout, offline switch, quick-pay tender. */
export class AppSettingsModel {
  readonly lastBranchId: number | undefined;
  readonly lastSelectionAreaId: number | undefined;
  readonly lastSelectedServiceId: number | undefined;
  readonly receiptPrinterGroupId: number | undefined;
  readonly checkerPrinterGroupId: number | undefined;
  readonly reprintReceiptPrinterGroup: number | undefined;
  readonly printBillPrinterGroup: number | undefined;
  readonly reprintCheckerPrinterGroup: number | undefined;
  readonly reportPrinterGroup: number | undefined;
  readonly cashDrawerPrinterGroup: number | undefined;
  readonly cashClosePrinterGroup: number | undefined;
  readonly customItemPrinterGroup: number | undefined;
  readonly printMenuLabelPrinterGroup: number | undefined;
  readonly offlineModeEnabled: boolean | undefined;
  readonly quickPayPaymentTypeId: number | undefined;
  readonly printVoucherCodePrinterGroup: number | undefined;
  readonly customDiscountReceiptPrinterGroup: number | undefined;

  constructor(f: AppSettingsFields = {}) {
    this.lastBranchId = f.lastBranchId;
    this.lastSelectionAreaId = f.lastSelectionAreaId;
    this.lastSelectedServiceId = f.lastSelectedServiceId;
    this.receiptPrinterGroupId = f.receiptPrinterGroupId;
    this.checkerPrinterGroupId = f.checkerPrinterGroupId;
    this.reprintReceiptPrinterGroup = f.reprintReceiptPrinterGroup;
    this.printBillPrinterGroup = f.printBillPrinterGroup;
    this.reprintCheckerPrinterGroup = f.reprintCheckerPrinterGroup;
    this.reportPrinterGroup = f.reportPrinterGroup;
    this.cashDrawerPrinterGroup = f.cashDrawerPrinterGroup;
    this.cashClosePrinterGroup = f.cashClosePrinterGroup;
    this.customItemPrinterGroup = f.customItemPrinterGroup;
    this.printMenuLabelPrinterGroup = f.printMenuLabelPrinterGroup;
    this.offlineModeEnabled = f.offlineModeEnabled;
    this.quickPayPaymentTypeId = f.quickPayPaymentTypeId;
    this.printVoucherCodePrinterGroup = f.printVoucherCodePrinterGroup;
    this.customDiscountReceiptPrinterGroup = f.customDiscountReceiptPrinterGroup;
  }

  /** Never fails: odd values give absent fields; the switch is on only for "1" or 1. */
  static fromMap(map: unknown): AppSettingsModel {
    const m = isJsonMap(map) ? map : {};
    const f: Record<string, number | boolean | undefined> = {};
    for (const key of APP_SETTINGS_ID_FIELDS) f[key] = parseExactInteger(m[key]);
    f['offlineModeEnabled'] = flagFromText(m['offlineModeEnabled']);
    return new AppSettingsModel(f as AppSettingsFields);
  }

  /** All seventeen keys; ids as decimal texts (absent as null), the switch as "1" or "0". */
  toMap(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const [field] of APP_SETTINGS_PREFERENCE_KEYS) {
      if (field === 'offlineModeEnabled') out[field] = this.offlineModeEnabled === true ? '1' : '0';
      else out[field] = this[field] === undefined ? null : String(this[field]);
    }
    return out;
  }

  /** As `toMap`, but eleven of the ids write an absent value as the text "null". */
  toSentry(): Record<string, string | null> {
    const out = this.toMap();
    for (const key of Object.keys(out)) {
      if (out[key] === null && SENTRY_NULL_AS_TEXT.has(key)) out[key] = 'null';
    }
    return out;
  }

  /** "lastBranchId" and "quickPayPaymentTypeId" are always copied unchanged. */
  copyWith(
    changes: Partial<
      Omit<
        { [K in AppSettingsField]: K extends 'offlineModeEnabled' ? boolean : number },
        'lastBranchId' | 'quickPayPaymentTypeId'
      >
    >,
  ): AppSettingsModel {
    const f: Record<string, number | boolean | undefined> = {};
    for (const [field] of APP_SETTINGS_PREFERENCE_KEYS) {
      const given = (changes as Record<string, number | boolean | undefined>)[field];
      f[field] =
        field === 'lastBranchId' || field === 'quickPayPaymentTypeId' || given === undefined
          ? this[field]
          : given;
    }
    return new AppSettingsModel(f as AppSettingsFields);
  }

  /** The seventeen values, unconverted, under their preference keys. */
  toSharedPreferenceMap(): Record<AppSettingsPreferenceKey, number | boolean | undefined> {
    const out = {} as Record<AppSettingsPreferenceKey, number | boolean | undefined>;
    for (const [field, pref] of APP_SETTINGS_PREFERENCE_KEYS) out[pref] = this[field];
    return out;
  }

  /** Writes the present values to the preferences in the fixed key order; an absent value leaves the key as it was. */
  async saveToSharedPreference(prefs: SharedPreferencesService): Promise<void> {
    try {
      const values = this.toSharedPreferenceMap();
      for (const key of AppSettingsConstants.allowedSettings) {
        const v = values[key];
        if (v === undefined) continue;
        await prefs.setValue(key, v);
      }
    } catch {
      // Some keys may be written and others not; the caller is never failed.
    }
  }

  /** A record rebuilt from the preferences, or absent when none of the seventeen keys is stored. */
  static async buildFromSharedPreference(
    prefs: SharedPreferencesService,
  ): Promise<AppSettingsModel | undefined> {
    try {
      const stored = await prefs.getKeys();
      if (!AppSettingsConstants.allowedSettings.some((k) => stored.has(k))) return undefined;
      const f: Record<string, number | boolean | undefined> = { offlineModeEnabled: false };
      for (const [field, pref] of APP_SETTINGS_PREFERENCE_KEYS) {
        if (!stored.has(pref)) continue;
        f[field] =
          field === 'offlineModeEnabled' ? prefs.getValue(pref, 'bool') : prefs.getValue(pref, 'int');
      }
      return new AppSettingsModel(f as AppSettingsFields);
    } catch {
      return undefined;
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppSettingsModel)) return false;
    return APP_SETTINGS_PREFERENCE_KEYS.every(([field]) => valueEquals(this[field], other[field]));
  }
}

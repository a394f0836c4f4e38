/*
 * Describes the branch configuration as data: an interface gives the typed result, a union of
 * rules says how a raw value becomes a typed one, and a table joins each field to its stored
 * number, server key and rule. Nothing is read or written here; the table is what such code can
 * walk, switching on the rule's kind. A new field needs both an interface member and a table row,
 * since the table's type checks each row by itself and does not report a field without one.
 * Changing a fallback changes the result for branches whose server map lacks that value.
 */
import type { ServiceChargeExcludeMenu } from './service_charge_exclude_menu';
import type { ServiceChargeScheduleModel } from './service_charge_schedule_model';

/**
 * The fields of the branch configuration, one per server name, with the rule by which each is read
 * from the server's map and kept in the stored form. The field numbers are the stored form's and never
 * change; 22, 23, 79, 85 and 104 are not used.
 */
export interface ConfigFields {
  /**
   * A missing or unreadable rate fails the read, so no tax rate is made up. The service charge is
   * the other decimal with this strict rule.
   */
  readonly gst: number;
  /**
   * With no value this is the text "null", not undefined or empty. The same holds for the other
   * members read by the text rule, so a truthiness test does not detect a missing one.
   */
  readonly gstWording: string;
  /**
   * Has no fallback: together with printerReceiptHowMany and packageLayout it must be a whole
   * number in the server's map, or the read fails.
   */
  readonly printerKitchenHowMany: number;
  readonly printerLogo: string;
  /**
   * Read apart from printerLogo; when it is missing it does not take over that logo's value but
   * becomes "null".
   */
  readonly printerLogoAlt: string;
  readonly printerReceiptHowMany: number;
  readonly printerType: string;
  /**
   * On for "1" alone: "0", "true", "yes" and a missing value all give false. The other plain flags
   * below work the same way unless a fallback is named.
   */
  readonly printAdditionalReceipt: boolean;
  /**
   * Bill, checker, kitchen and receipt each have their own barcode, logo and alternative logo
   * switch. They are read independently, so both logos of one kind may be on at once and the
   * printing code has to cope with that.
   */
  readonly printBillUsingBarcode: boolean;
  readonly printBillUsingLogo: boolean;
  readonly printBillUsingLogoAlt: boolean;
  readonly printCheckerUsingBarcode: boolean;
  readonly printCheckerUsingLogo: boolean;
  readonly printCheckerUsingLogoAlt: boolean;
  readonly printKitchenUsingBarcode: boolean;
  readonly printKitchenUsingLogo: boolean;
  readonly printKitchenUsingLogoAlt: boolean;
  /**
   * The last of the three whole numbers that fail the read when missing or unreadable.
   */
  readonly packageLayout: number;
  readonly printReceipt: boolean;
  /**
   * Kept as the server's text and not checked against a list of modes, so code that switches on it
   * needs a default branch.
   */
  readonly printReceiptMode: string;
  /**
   * An empty text and a missing value both give none, so one test for undefined covers both.
   * printBillFormat follows the same rule.
   */
  readonly printReceiptFormat?: string;
  readonly printBillFormat?: string;
  /**
   * Stored as number 24, because 22 and 23 are unused. Do not close the gap: stored records are
   * matched by number.
   */
  readonly printReceiptUsingBarcode: boolean;
  readonly printReceiptUsingLogo: boolean;
  readonly printReceiptUsingLogoAlt: boolean;
  readonly loginScenario: string;
  /**
   * A text although it sounds like a switch. "0" and "null" are both truthy strings, so compare
   * with the exact text expected.
   */
  readonly autoRepin: string;
  /**
   * No value or a bad text such as "abc" gives 0, which cannot be told from a 0 sent by the
   * server.
   */
  readonly repinIdleTime: number;
  readonly taxCalculation: string;
  readonly useRounding: boolean;
  /**
   * Read separately from dineInUsingFloorPlan and dineInStrictTable; no rule here makes one depend
   * on another.
   */
  readonly dineInUsingTable: boolean;
  readonly simpleDailyNumber: boolean;
  /**
   * Stored enciphered, but read into this member like any other text, so keep it out of logs and
   * reports. A missing key gives "null".
   */
  readonly spiApiKey: string;
  readonly spiVendorId: string;
  /**
   * This and the customer copy setting are texts, not flags: "1" stays the text "1" and is not
   * turned into true.
   */
  readonly spiPrintMerchantCopy: string;
  readonly spiPrintCustomerCopy: string;
  readonly dineInUsingFloorPlan: boolean;
  /**
   * None and 0 are different results, so test for undefined and not for truthiness.
   * defaultMenuPrinterGroup is read alike.
   */
  readonly defaultReceiptPrinterGroup?: number;
  readonly defaultMenuPrinterGroup?: number;
  /**
   * Although optional, a server map without it gives the text "null"; none can come from the
   * stored form. Code that asks whether a secret is set has to allow for both.
   */
  readonly linklyCloudSecret1?: string;
  /**
   * Here an empty text is kept as it is and just a missing value gives none, unlike the two print
   * formats above. xeroTenantId shares this rule.
   */
  readonly deviceLinklyTerminalSelect?: string;
  readonly xeroTenantId?: string;
  /**
   * The staff and PIN switches from here to rememberStaff are independent flags. "Required" may be
   * on while this one is off, and nothing in the table resolves that.
   */
  readonly usingStaff: boolean;
  readonly staffIsRequired: boolean;
  readonly pinIsRequired: boolean;
  readonly rememberStaff: boolean;
  readonly useLoyaltyTopup: boolean;
  /**
   * Ten slots with the stored numbers 49 to 58, so slot n is 49 + n; slot 3 is 52. An unset slot
   * holds the text "null" and must be filtered out before the slots are shown.
   */
  readonly flutterScreensaver0: string;
  readonly flutterScreensaver1: string;
  readonly flutterScreensaver2: string;
  readonly flutterScreensaver3: string;
  readonly flutterScreensaver4: string;
  readonly flutterScreensaver5: string;
  readonly flutterScreensaver6: string;
  readonly flutterScreensaver7: string;
  readonly flutterScreensaver8: string;
  readonly flutterScreensaver9: string;
  /**
   * The alternative set runs in step with the first, ten numbers higher: slot 3 is 62 here against
   * 52 there. The slots are separate members, so adding an eleventh takes a new number at the end,
   * not 69, which is in use.
   */
  readonly flutterScreensaverAlt0: string;
  readonly flutterScreensaverAlt1: string;
  readonly flutterScreensaverAlt2: string;
  readonly flutterScreensaverAlt3: string;
  readonly flutterScreensaverAlt4: string;
  readonly flutterScreensaverAlt5: string;
  readonly flutterScreensaverAlt6: string;
  readonly flutterScreensaverAlt7: string;
  readonly flutterScreensaverAlt8: string;
  readonly flutterScreensaverAlt9: string;
  /**
   * Takes stored number 69, right after the last alternative slot, and also reads "null" when it
   * is missing.
   */
  readonly customerDisplayBanner1: string;
  readonly dineInStrictTable: boolean;
  readonly posEnv: string;
  /**
   * May be none, and the table supplies no default, so the code using the number of copies has to
   * choose one. linklyPrintReceipt is a number or none too, not a flag.
   */
  readonly printerNativeCopy?: number;
  readonly linklyPrintReceipt?: number;
  /**
   * Its server key is STAFF_ATTENDANCE_ENABLE, so the key cannot be worked out from the member's
   * name; look it up in the table.
   */
  readonly timesheetAttendanceEnable: boolean;
  /**
   * Kept as text, not parsed into a date, and "null" when missing. Parse it and handle failure
   * before comparing times; lastUpdatedApk needs the same care.
   */
  readonly lastUpdatedData: string;
  readonly lastUpdatedApk: string;
  readonly receiptShowAllChoices: boolean;
  readonly autoPrintReceipt: boolean;
  /**
   * A missing or bad value gives 2. Its stored number is 80, since 79 is unused.
   */
  readonly kitchenPrintSize: number;
  /**
   * Must be present as a decimal number: a branch without a charge has to send 0, because leaving
   * the value out fails the read.
   */
  readonly serviceCharge: number;
  /**
   * The server sends an object from menu id to windows, while this member is a flat list of
   * records, so finding one menu means searching the list.
   */
  readonly serviceChargeExcludeMenuRule: readonly ServiceChargeExcludeMenu[];
  readonly customerRequired: boolean;
  /**
   * The fallback 2 stands in for a missing or unreadable value; a "0" from the server is a valid
   * whole number and stays 0.
   */
  readonly timerAutoClosePayment: number;
  /**
   * Falls back to 3500, while sdThankyouTimeout next to it falls back to 10. The table names no
   * unit, so do not assume the two share one. The stored number skips 85.
   */
  readonly sdDelayMirrorScreen: number;
  readonly sdThankyouTimeout: number;
  readonly kitchenItemSeparate: boolean;
  /**
   * A plain text, "null" when missing; onlineOrderDevice below has a rule of its own.
   */
  readonly tableOrderDevice: string;
  /**
   * Read in two steps: first as a text, then replaced by the online-order reading if the map has
   * the key. The second result wins, so keep that order when changing how it is read.
   */
  readonly onlineOrderDevice: string;
  readonly smsReadyWords: string;
  readonly personIsRequired: boolean;
  /**
   * A missing limit and a limit of 0 both arrive as 0, so the code applying it has to decide what
   * 0 means.
   */
  readonly maxOpenTicket: number;
  /**
   * Separate from moduleLoyaltyEnable, and no rule combines them; code that needs both switches on
   * has to test both.
   */
  readonly useLoyalty: boolean;
  readonly moduleLoyaltyEnable: boolean;
  readonly loyaltyCalculationMethod: string;
  /**
   * No value or a bad text gives 0, so a gain that was not set up counts as nothing and does not
   * fail the read.
   */
  readonly loyaltyCalculationGain: number;
  /**
   * Can be 0 through the fallback, so code that divides by it must deal with 0 first.
   */
  readonly loyaltyConversionUse: number;
  readonly useVerticalCategory: boolean;
  readonly alwaysBackFloorplan: boolean;
  readonly closeAfterPaid: boolean;
  readonly usingLockPin: boolean;
  /**
   * Becomes 600 when missing, even if usingLockPin is off; a value here does not mean that locking
   * is in use.
   */
  readonly autoLockTimer: number;
  /**
   * Stricter than the plain text rule: a value that is not a text, such as the number 1, is not
   * converted. No value gives "DEFAULT" in place of "null". The stored number is 105, as 104 is
   * unused.
   */
  readonly menuDetailsMode: string;
  readonly isInvert: boolean;
  readonly isTakeawayCustomerRequired: boolean;
  readonly isAutoFireCourse: boolean;
  /**
   * Day rates kept beside the single serviceCharge number. The table does not say which one
   * applies; that choice belongs to the code computing the charge.
   */
  readonly serviceChargeSchedule: readonly ServiceChargeScheduleModel[];
  readonly isSimpleTableLayout: boolean;
  readonly isUsingCategoryCrossSelling: boolean;
  readonly isPrepaidPos: boolean;
  readonly isUsingStickTable: boolean;
  /**
   * Falls back to 900 when missing or unreadable, so the idle time is a number even for a branch
   * that never set it.
   */
  readonly screensaverIdleTime: number;
  /**
   * Starts three pairs of a module flag and a usage flag: online order, reservation and table
   * order, numbers 115 to 120. Each flag is read by itself, so the usage flag may be on while its
   * module is off.
   */
  readonly moduleOnlineOrderTakeawayEnable: boolean;
  readonly usingOnlineOrder: boolean;
  readonly moduleReservationEnable: boolean;
  readonly usingReservation: boolean;
  readonly moduleTableOrderEnable: boolean;
  readonly usingTableOrder: boolean;
  readonly isTableAssignmentRequiredBeforePayment: boolean;
  readonly isPrintVoidReceipt: boolean;
  readonly merchantReceiptCustomDiscount: boolean;
  /**
   * The one flag whose fallback is true: a missing value gives true, "1" gives true, and "0" gives
   * false. Dropping the fallback would switch custom discounts off for branches whose map lacks
   * the key.
   */
  readonly usingCustomDiscount: boolean;
  /**
   * A decimal, so "50.5" is kept as 50.5; a missing or bad value gives 100, not an unlimited
   * amount.
   */
  readonly bartabEndlessLimitAmount: number;
  /**
   * The fallback is 120, which is two hours going by the unit in the name.
   */
  readonly bartabExpiryMinutes: number;
  /**
   * A server map without it gives false, like a plain flag, but the stored form may hold none.
   * Undefined can therefore mean that the stored record has no value, which is not the same as
   * switched off. useCustomGiftVoucher works alike.
   */
  readonly useGiftVoucher?: boolean;
  readonly useCustomGiftVoucher?: boolean;
  /**
   * None means no number was given, and no default is supplied; do not treat it as 0 days.
   */
  readonly customGiftVoucherExpiryDays?: number;
  readonly onlineOrderAheadEnable: boolean;
  /**
   * The three online-order times fall back to 30 for this one, 10 for the notice and 20 for the
   * preparation. The same defaults serve a stored record without the value, so changing one
   * affects both ways of reading.
   */
  readonly onlineOrderSlotInterval: number;
  readonly onlineOrderMinNotice: number;
  readonly onlineOrderPrepTime: number;
  /**
   * An instant read as UTC, or none when there is no pause time. Compare it with other instants
   * directly, and convert it to the branch's zone before showing it.
   */
  readonly onlineOrderPostpone?: Date;
  /**
   * Without a value this is the empty text, not "null" as with ordinary texts, so an emptiness
   * test is right here.
   */
  readonly onlineOrderPostponeMessage: string;
  /**
   * A second pause time with its own message, read independently of the first; one may be set
   * while the other is none.
   */
  readonly onlineOrderPostponeAsap?: Date;
  readonly onlineOrderPostponeAsapMessage: string;
  /**
   * Uses the plain flag rule, not the online-order one that onlineOrderAheadEnable uses, despite
   * the shared prefix.
   */
  readonly onlineOrderTrackingEnable: boolean;
}

/** How one value is read from the server's map, written back and stored. */
export type ConfigRule =
  /** The text form; no value gives "null". Stored as a required text. */
  | { readonly kind: 'text' }
  /** The text form, or none. Stored as text or none. */
  | { readonly kind: 'optText' }
  /** As `optText`, and an empty text also gives none. */
  | { readonly kind: 'optTextNonEmpty' }
  /** On exactly for "1"; no value gives `fallback` (false unless told). Stored as a required flag. */
  | { readonly kind: 'flag'; readonly fallback?: boolean }
  /** Read like a flag, but the stored form may hold none. */
  | { readonly kind: 'optFlag' }
  /** A whole number, or the read fails. Stored as a required integer. */
  | { readonly kind: 'reqInt' }
  /** A whole number; no value or a bad text gives `fallback`. Stored as a required integer. */
  | { readonly kind: 'int'; readonly fallback: number }
  /** A whole number, or none. Stored as integer or none. */
  | { readonly kind: 'optInt' }
  /** A decimal number, or the read fails. Stored as a required real. */
  | { readonly kind: 'reqDecimal' }
  /** A decimal number; no value or a bad text gives `fallback`. Stored as a required real. */
  | { readonly kind: 'decimal'; readonly fallback: number }
  /** "MENU_DETAILS_MODE": a value must be a text; no value gives "DEFAULT". */
  | { readonly kind: 'menuMode' }
  /** A card-terminal credential read like `text`, stored enciphered. */
  | { readonly kind: 'secretText' }
  /** A card-terminal credential read like `text`, stored enciphered, may be none in the stored form. */
  | { readonly kind: 'secretOptText' }
  /** "SERVICE_CHARGE_EXCLUDE_MENU_RULE": menu id to a list of windows. */
  | { readonly kind: 'excludeRule' }
  /** "SERVICE_CHARGE_SCHEDULE": a list of day rates. */
  | { readonly kind: 'schedule' }
  /** "ONLINE_ORDER_DEVICE": a text, then replaced by the online-order reading when the map names it. */
  | { readonly kind: 'onlineDevice' }
  /** Online-order switch; stored default false. */
  | { readonly kind: 'onlineFlag' }
  /** Online-order number; no value or a bad text gives `fallback`, also in the stored form. */
  | { readonly kind: 'onlineInt'; readonly fallback: number }
  /** Online-order pause time (a UTC instant), or none. */
  | { readonly kind: 'onlineDate' }
  /** Online-order message; no value gives "". */
  | { readonly kind: 'onlineMessage' };

/**
 * One row of the table below. The number is not the row's position: after the unused 22 and 23,
 * index 22 holds number 24, so find a row by its number and not by indexing.
 */
export interface ConfigFieldSpec {
  /** The stored field number. */
  readonly no: number;
  /** The server's name of the value. */
  readonly key: string;
  /**
   * Typed as a key of ConfigFields, so a misspelt or removed member fails to compile here.
   */
  readonly name: keyof ConfigFields;
  /**
   * The type system does not tie the rule to the member's type: a flag rule on a number member
   * would compile. When changing either one, check by hand that they still agree, including
   * whether the member may be none.
   */
  readonly rule: ConfigRule;
}

/** Every field, in stored-number order. */
export const CONFIG_FIELD_SPECS: readonly ConfigFieldSpec[] = [
  { no: 0, key: 'GST', name: 'gst', rule: { kind: 'reqDecimal' } },
  { no: 1, key: 'GST_WORDING', name: 'gstWording', rule: { kind: 'text' } },
  { no: 2, key: 'PRINTER_KITCHEN_HOW_MANY', name: 'printerKitchenHowMany', rule: { kind: 'reqInt' } },
  { no: 3, key: 'PRINTER_LOGO', name: 'printerLogo', rule: { kind: 'text' } },
  { no: 4, key: 'PRINTER_LOGO_ALT', name: 'printerLogoAlt', rule: { kind: 'text' } },
  { no: 5, key: 'PRINTER_RECEIPT_HOW_MANY', name: 'printerReceiptHowMany', rule: { kind: 'reqInt' } },
  { no: 6, key: 'PRINTER_TYPE', name: 'printerType', rule: { kind: 'text' } },
  { no: 7, key: 'PRINT_ADDITIONAL_RECEIPT', name: 'printAdditionalReceipt', rule: { kind: 'flag' } },
  { no: 8, key: 'PRINT_BILL_USING_BARCODE', name: 'printBillUsingBarcode', rule: { kind: 'flag' } },
  { no: 9, key: 'PRINT_BILL_USING_LOGO', name: 'printBillUsingLogo', rule: { kind: 'flag' } },
  { no: 10, key: 'PRINT_BILL_USING_LOGO_ALT', name: 'printBillUsingLogoAlt', rule: { kind: 'flag' } },
  { no: 11, key: 'PRINT_CHECKER_USING_BARCODE', name: 'printCheckerUsingBarcode', rule: { kind: 'flag' } },
  { no: 12, key: 'PRINT_CHECKER_USING_LOGO', name: 'printCheckerUsingLogo', rule: { kind: 'flag' } },
  { no: 13, key: 'PRINT_CHECKER_USING_LOGO_ALT', name: 'printCheckerUsingLogoAlt', rule: { kind: 'flag' } },
  { no: 14, key: 'PRINT_KITCHEN_USING_BARCODE', name: 'printKitchenUsingBarcode', rule: { kind: 'flag' } },
  { no: 15, key: 'PRINT_KITCHEN_USING_LOGO', name: 'printKitchenUsingLogo', rule: { kind: 'flag' } },
  { no: 16, key: 'PRINT_KITCHEN_USING_LOGO_ALT', name: 'printKitchenUsingLogoAlt', rule: { kind: 'flag' } },
  { no: 17, key: 'PACKAGE_LAYOUT', name: 'packageLayout', rule: { kind: 'reqInt' } },
  { no: 18, key: 'PRINT_RECEIPT', name: 'printReceipt', rule: { kind: 'flag' } },
  { no: 19, key: 'PRINT_RECEIPT_MODE', name: 'printReceiptMode', rule: { kind: 'text' } },
  { no: 20, key: 'PRINT_RECEIPT_FORMAT', name: 'printReceiptFormat', rule: { kind: 'optTextNonEmpty' } },
  { no: 21, key: 'PRINT_BILL_FORMAT', name: 'printBillFormat', rule: { kind: 'optTextNonEmpty' } },
  { no: 24, key: 'PRINT_RECEIPT_USING_BARCODE', name: 'printReceiptUsingBarcode', rule: { kind: 'flag' } },
  { no: 25, key: 'PRINT_RECEIPT_USING_LOGO', name: 'printReceiptUsingLogo', rule: { kind: 'flag' } },
  { no: 26, key: 'PRINT_RECEIPT_USING_LOGO_ALT', name: 'printReceiptUsingLogoAlt', rule: { kind: 'flag' } },
  { no: 27, key: 'LOGIN_SCENARIO', name: 'loginScenario', rule: { kind: 'text' } },
  { no: 28, key: 'AUTO_REPIN', name: 'autoRepin', rule: { kind: 'text' } },
  { no: 29, key: 'REPIN_IDLE_TIME', name: 'repinIdleTime', rule: { kind: 'int', fallback: 0 } },
  { no: 30, key: 'TAX_CALCULATION', name: 'taxCalculation', rule: { kind: 'text' } },
  { no: 31, key: 'USE_ROUNDING', name: 'useRounding', rule: { kind: 'flag' } },
  { no: 32, key: 'DINE_IN_USING_TABLE', name: 'dineInUsingTable', rule: { kind: 'flag' } },
  { no: 33, key: 'SIMPLE_DAILY_NUMBER', name: 'simpleDailyNumber', rule: { kind: 'flag' } },
  { no: 34, key: 'SPI_API_KEY', name: 'spiApiKey', rule: { kind: 'secretText' } },
  { no: 35, key: 'SPI_VENDOR_ID', name: 'spiVendorId', rule: { kind: 'text' } },
  { no: 36, key: 'SPI_PRINT_MERCHANT_COPY', name: 'spiPrintMerchantCopy', rule: { kind: 'text' } },
  { no: 37, key: 'SPI_PRINT_CUSTOMER_COPY', name: 'spiPrintCustomerCopy', rule: { kind: 'text' } },
  { no: 38, key: 'DINE_IN_USING_FLOOR_PLAN', name: 'dineInUsingFloorPlan', rule: { kind: 'flag' } },
  {
    no: 39,
    key: 'DEFAULT_RECEIPT_PRINTER_GROUP',
    name: 'defaultReceiptPrinterGroup',
    rule: { kind: 'optInt' },
  },
  { no: 40, key: 'DEFAULT_MENU_PRINTER_GROUP', name: 'defaultMenuPrinterGroup', rule: { kind: 'optInt' } },
  { no: 41, key: 'LINKLY_CLOUD_SECRET_1', name: 'linklyCloudSecret1', rule: { kind: 'secretOptText' } },
  {
    no: 42,
    key: 'DEVICE_LINKLY_TERMINAL_SELECT',
    name: 'deviceLinklyTerminalSelect',
    rule: { kind: 'optText' },
  },
  { no: 43, key: 'XERO_TENANT_ID', name: 'xeroTenantId', rule: { kind: 'optText' } },
  { no: 44, key: 'USING_STAFF', name: 'usingStaff', rule: { kind: 'flag' } },
  { no: 45, key: 'STAFF_IS_REQUIRED', name: 'staffIsRequired', rule: { kind: 'flag' } },
  { no: 46, key: 'PIN_IS_REQUIRED', name: 'pinIsRequired', rule: { kind: 'flag' } },
  { no: 47, key: 'REMEMBER_STAFF', name: 'rememberStaff', rule: { kind: 'flag' } },
  { no: 48, key: 'USE_LOYALTY_TOPUP', name: 'useLoyaltyTopup', rule: { kind: 'flag' } },
  { no: 49, key: 'FLUTTER_SCREENSAVER_0', name: 'flutterScreensaver0', rule: { kind: 'text' } },
  { no: 50, key: 'FLUTTER_SCREENSAVER_1', name: 'flutterScreensaver1', rule: { kind: 'text' } },
  { no: 51, key: 'FLUTTER_SCREENSAVER_2', name: 'flutterScreensaver2', rule: { kind: 'text' } },
  { no: 52, key: 'FLUTTER_SCREENSAVER_3', name: 'flutterScreensaver3', rule: { kind: 'text' } },
  { no: 53, key: 'FLUTTER_SCREENSAVER_4', name: 'flutterScreensaver4', rule: { kind: 'text' } },
  { no: 54, key: 'FLUTTER_SCREENSAVER_5', name: 'flutterScreensaver5', rule: { kind: 'text' } },
  { no: 55, key: 'FLUTTER_SCREENSAVER_6', name: 'flutterScreensaver6', rule: { kind: 'text' } },
  { no: 56, key: 'FLUTTER_SCREENSAVER_7', name: 'flutterScreensaver7', rule: { kind: 'text' } },
  { no: 57, key: 'FLUTTER_SCREENSAVER_8', name: 'flutterScreensaver8', rule: { kind: 'text' } },
  { no: 58, key: 'FLUTTER_SCREENSAVER_9', name: 'flutterScreensaver9', rule: { kind: 'text' } },
  { no: 59, key: 'FLUTTER_SCREENSAVER_ALT_0', name: 'flutterScreensaverAlt0', rule: { kind: 'text' } },
  { no: 60, key: 'FLUTTER_SCREENSAVER_ALT_1', name: 'flutterScreensaverAlt1', rule: { kind: 'text' } },
  { no: 61, key: 'FLUTTER_SCREENSAVER_ALT_2', name: 'flutterScreensaverAlt2', rule: { kind: 'text' } },
  { no: 62, key: 'FLUTTER_SCREENSAVER_ALT_3', name: 'flutterScreensaverAlt3', rule: { kind: 'text' } },
  { no: 63, key: 'FLUTTER_SCREENSAVER_ALT_4', name: 'flutterScreensaverAlt4', rule: { kind: 'text' } },
  { no: 64, key: 'FLUTTER_SCREENSAVER_ALT_5', name: 'flutterScreensaverAlt5', rule: { kind: 'text' } },
  { no: 65, key: 'FLUTTER_SCREENSAVER_ALT_6', name: 'flutterScreensaverAlt6', rule: { kind: 'text' } },
  { no: 66, key: 'FLUTTER_SCREENSAVER_ALT_7', name: 'flutterScreensaverAlt7', rule: { kind: 'text' } },
  { no: 67, key: 'FLUTTER_SCREENSAVER_ALT_8', name: 'flutterScreensaverAlt8', rule: { kind: 'text' } },
  { no: 68, key: 'FLUTTER_SCREENSAVER_ALT_9', name: 'flutterScreensaverAlt9', rule: { kind: 'text' } },
  { no: 69, key: 'CUSTOMER_DISPLAY_BANNER_1', name: 'customerDisplayBanner1', rule: { kind: 'text' } },
  { no: 70, key: 'DINE_IN_STRICT_TABLE', name: 'dineInStrictTable', rule: { kind: 'flag' } },
  { no: 71, key: 'POS_ENV', name: 'posEnv', rule: { kind: 'text' } },
  { no: 72, key: 'PRINTER_NATIVE_COPY', name: 'printerNativeCopy', rule: { kind: 'optInt' } },
  { no: 73, key: 'LINKLY_PRINT_RECEIPT', name: 'linklyPrintReceipt', rule: { kind: 'optInt' } },
  { no: 74, key: 'STAFF_ATTENDANCE_ENABLE', name: 'timesheetAttendanceEnable', rule: { kind: 'flag' } },
  { no: 75, key: 'LAST_UPDATED_DATA', name: 'lastUpdatedData', rule: { kind: 'text' } },
  { no: 76, key: 'LAST_UPDATED_APK', name: 'lastUpdatedApk', rule: { kind: 'text' } },
  { no: 77, key: 'RECEIPT_SHOW_ALL_CHOICES', name: 'receiptShowAllChoices', rule: { kind: 'flag' } },
  { no: 78, key: 'AUTO_PRINT_RECEIPT', name: 'autoPrintReceipt', rule: { kind: 'flag' } },
  { no: 80, key: 'KITCHEN_PRINT_SIZE', name: 'kitchenPrintSize', rule: { kind: 'int', fallback: 2 } },
  { no: 81, key: 'SERVICE_CHARGE', name: 'serviceCharge', rule: { kind: 'reqDecimal' } },
  {
    no: 82,
    key: 'SERVICE_CHARGE_EXCLUDE_MENU_RULE',
    name: 'serviceChargeExcludeMenuRule',
    rule: { kind: 'excludeRule' },
  },
  { no: 83, key: 'CUSTOMER_REQUIRED', name: 'customerRequired', rule: { kind: 'flag' } },
  {
    no: 84,
    key: 'TIMER_AUTO_CLOSE_PAYMENT',
    name: 'timerAutoClosePayment',
    rule: { kind: 'int', fallback: 2 },
  },
  {
    no: 86,
    key: 'SD_DELAY_MIRROR_SCREEN',
    name: 'sdDelayMirrorScreen',
    rule: { kind: 'int', fallback: 3500 },
  },
  { no: 87, key: 'SD_THANKYOU_TIMEOUT', name: 'sdThankyouTimeout', rule: { kind: 'int', fallback: 10 } },
  { no: 88, key: 'KITCHEN_ITEM_SEPARATE', name: 'kitchenItemSeparate', rule: { kind: 'flag' } },
  { no: 89, key: 'TABLE_ORDER_DEVICE', name: 'tableOrderDevice', rule: { kind: 'text' } },
  { no: 90, key: 'ONLINE_ORDER_DEVICE', name: 'onlineOrderDevice', rule: { kind: 'onlineDevice' } },
  { no: 91, key: 'SMS_READY_WORDS', name: 'smsReadyWords', rule: { kind: 'text' } },
  { no: 92, key: 'PERSON_IS_REQUIRED', name: 'personIsRequired', rule: { kind: 'flag' } },
  { no: 93, key: 'MAX_OPEN_TICKET', name: 'maxOpenTicket', rule: { kind: 'int', fallback: 0 } },
  { no: 94, key: 'USE_LOYALTY', name: 'useLoyalty', rule: { kind: 'flag' } },
  { no: 95, key: 'MODULE_LOYALTY_ENABLE', name: 'moduleLoyaltyEnable', rule: { kind: 'flag' } },
  { no: 96, key: 'LOYALTY_CALCULATION_METHOD', name: 'loyaltyCalculationMethod', rule: { kind: 'text' } },
  {
    no: 97,
    key: 'LOYALTY_CALCULATION_GAIN',
    name: 'loyaltyCalculationGain',
    rule: { kind: 'decimal', fallback: 0 },
  },
  {
    no: 98,
    key: 'LOYALTY_CONVERSION_USE',
    name: 'loyaltyConversionUse',
    rule: { kind: 'decimal', fallback: 0 },
  },
  { no: 99, key: 'USE_VERTICAL_CATEGORY', name: 'useVerticalCategory', rule: { kind: 'flag' } },
  { no: 100, key: 'ALWAYS_BACK_FLOORPLAN', name: 'alwaysBackFloorplan', rule: { kind: 'flag' } },
  { no: 101, key: 'CLOSE_AFTER_PAID', name: 'closeAfterPaid', rule: { kind: 'flag' } },
  { no: 102, key: 'USING_LOCK_PIN', name: 'usingLockPin', rule: { kind: 'flag' } },
  { no: 103, key: 'AUTO_LOCK_TIMER', name: 'autoLockTimer', rule: { kind: 'int', fallback: 600 } },
  { no: 105, key: 'MENU_DETAILS_MODE', name: 'menuDetailsMode', rule: { kind: 'menuMode' } },
  { no: 106, key: 'IS_INVERT', name: 'isInvert', rule: { kind: 'flag' } },
  {
    no: 107,
    key: 'IS_TAKEAWAY_CUSTOMER_REQUIRED',
    name: 'isTakeawayCustomerRequired',
    rule: { kind: 'flag' },
  },
  { no: 108, key: 'IS_AUTO_FIRE_COURSE', name: 'isAutoFireCourse', rule: { kind: 'flag' } },
  { no: 109, key: 'SERVICE_CHARGE_SCHEDULE', name: 'serviceChargeSchedule', rule: { kind: 'schedule' } },
  { no: 110, key: 'IS_SIMPLE_TABLE_LAYOUT', name: 'isSimpleTableLayout', rule: { kind: 'flag' } },
  {
    no: 111,
    key: 'IS_USING_CATEGORY_CROSS_SELLING',
    name: 'isUsingCategoryCrossSelling',
    rule: { kind: 'flag' },
  },
  { no: 112, key: 'IS_PREPAID_POS', name: 'isPrepaidPos', rule: { kind: 'flag' } },
  { no: 113, key: 'IS_USING_STICK_TABLE', name: 'isUsingStickTable', rule: { kind: 'flag' } },
  {
    no: 114,
    key: 'SCREENSAVER_IDLE_TIME',
    name: 'screensaverIdleTime',
    rule: { kind: 'int', fallback: 900 },
  },
  {
    no: 115,
    key: 'MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE',
    name: 'moduleOnlineOrderTakeawayEnable',
    rule: { kind: 'flag' },
  },
  { no: 116, key: 'USING_ONLINE_ORDER', name: 'usingOnlineOrder', rule: { kind: 'flag' } },
  { no: 117, key: 'MODULE_RESERVATION_ENABLE', name: 'moduleReservationEnable', rule: { kind: 'flag' } },
  { no: 118, key: 'USING_RESERVATION', name: 'usingReservation', rule: { kind: 'flag' } },
  { no: 119, key: 'MODULE_TABLE_ORDER_ENABLE', name: 'moduleTableOrderEnable', rule: { kind: 'flag' } },
  { no: 120, key: 'USING_TABLE_ORDER', name: 'usingTableOrder', rule: { kind: 'flag' } },
  {
    no: 121,
    key: 'IS_TABLE_ASSIGNMENT_REQUIRED_BEFORE_PAYMENT',
    name: 'isTableAssignmentRequiredBeforePayment',
    rule: { kind: 'flag' },
  },
  { no: 122, key: 'IS_PRINT_VOID_RECEIPT', name: 'isPrintVoidReceipt', rule: { kind: 'flag' } },
  {
    no: 123,
    key: 'MERCHANT_RECEIPT_CUSTOM_DISCOUNT',
    name: 'merchantReceiptCustomDiscount',
    rule: { kind: 'flag' },
  },
  {
    no: 124,
    key: 'USING_CUSTOM_DISCOUNT',
    name: 'usingCustomDiscount',
    rule: { kind: 'flag', fallback: true },
  },
  {
    no: 125,
    key: 'BARTAB_ENDLESS_LIMIT_AMOUNT',
    name: 'bartabEndlessLimitAmount',
    rule: { kind: 'decimal', fallback: 100 },
  },
  {
    no: 126,
    key: 'BARTAB_EXPIRY_MINUTES',
    name: 'bartabExpiryMinutes',
    rule: { kind: 'int', fallback: 120 },
  },
  { no: 127, key: 'USE_GIFT_VOUCHER', name: 'useGiftVoucher', rule: { kind: 'optFlag' } },
  { no: 128, key: 'USE_CUSTOM_GIFT_VOUCHER', name: 'useCustomGiftVoucher', rule: { kind: 'optFlag' } },
  {
    no: 129,
    key: 'CUSTOM_GIFT_VOUCHER_EXPIRY_DAYS',
    name: 'customGiftVoucherExpiryDays',
    rule: { kind: 'optInt' },
  },
  { no: 130, key: 'ONLINE_ORDER_AHEAD_ENABLE', name: 'onlineOrderAheadEnable', rule: { kind: 'onlineFlag' } },
  {
    no: 131,
    key: 'ONLINE_ORDER_SLOT_INTERVAL',
    name: 'onlineOrderSlotInterval',
    rule: { kind: 'onlineInt', fallback: 30 },
  },
  {
    no: 132,
    key: 'ONLINE_ORDER_MIN_NOTICE',
    name: 'onlineOrderMinNotice',
    rule: { kind: 'onlineInt', fallback: 10 },
  },
  {
    no: 133,
    key: 'ONLINE_ORDER_PREP_TIME',
    name: 'onlineOrderPrepTime',
    rule: { kind: 'onlineInt', fallback: 20 },
  },
  { no: 134, key: 'ONLINE_ORDER_POSTPONE', name: 'onlineOrderPostpone', rule: { kind: 'onlineDate' } },
  {
    no: 135,
    key: 'ONLINE_ORDER_POSTPONE_MESSAGE',
    name: 'onlineOrderPostponeMessage',
    rule: { kind: 'onlineMessage' },
  },
  {
    no: 136,
    key: 'ONLINE_ORDER_POSTPONE_ASAP',
    name: 'onlineOrderPostponeAsap',
    rule: { kind: 'onlineDate' },
  },
  {
    no: 137,
    key: 'ONLINE_ORDER_POSTPONE_ASAP_MESSAGE',
    name: 'onlineOrderPostponeAsapMessage',
    rule: { kind: 'onlineMessage' },
  },
  { no: 138, key: 'ONLINE_ORDER_TRACKING_ENABLE', name: 'onlineOrderTrackingEnable', rule: { kind: 'flag' } },
];

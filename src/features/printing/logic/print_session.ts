/**
 * What printing reads of the signed-in session, declared here so that printing needs nothing of the
 * session holder: the printouts read the branch, configuration switches, print templates, tables,
 * areas and services; the dispatch reads besides them the printers, the printer groups and the
 * device's printer-group choices. The session holder's state has all of them, so whoever prints
 * hands it over as these; a job carries it into its worker through `PrintSessionTransport`.
 */
import type { AppSettingsModel, ConfigModel } from '@features/session';
import type { BranchRecord, ServiceRecord } from '@features/ticket';
import type { PrintingModel } from '@features/printers';
import type { AreaModel, TableModel } from '@features/tables';
import type { KdsCategoryModel, MenuCategoryModel } from '@features/catalogue';
import type { PrinterGroupRecord, PrinterRecord } from './printer_record_fields';

/** The configuration values printing reads, by name: a print job carries these and no others. */
export const PRINT_CONFIG_KEYS = [
  'dineInStrictTable',
  'gst',
  'isAutoFireCourse',
  'isInvert',
  'isPrepaidPos',
  'isPrintVoidReceipt',
  'kitchenItemSeparate',
  'kitchenPrintSize',
  'loginScenario',
  'moduleOnlineOrderTakeawayEnable',
  'posEnv',
  'printBillUsingBarcode',
  'printBillUsingLogo',
  'printBillUsingLogoAlt',
  'printCheckerUsingBarcode',
  'printCheckerUsingLogo',
  'printCheckerUsingLogoAlt',
  'printKitchenUsingBarcode',
  'printKitchenUsingLogo',
  'printKitchenUsingLogoAlt',
  'printReceiptUsingBarcode',
  'printReceiptUsingLogo',
  'printReceiptUsingLogoAlt',
  'printerLogo',
  'printerLogoAlt',
  'printerNativeCopy',
  'serviceCharge',
  'serviceChargeExcludeMenuRule',
  'serviceChargeSchedule',
  'useGiftVoucher',
  'usingOnlineOrder',
] as const satisfies readonly (keyof ConfigModel)[];

/** The configuration values printing reads. */
export type PrintConfig = Pick<ConfigModel, (typeof PRINT_CONFIG_KEYS)[number]>;

/** The branch as printouts show it: its name and the zone its times print in. */
export interface PrintBranch extends BranchRecord {
  readonly name: string;
}

/** A table as printouts name it. */
export type PrintTable = Pick<TableModel, 'id' | 'name'>;

/** An area as printouts name it. */
export type PrintArea = Pick<AreaModel, 'id' | 'name'>;

/** The device's printer-group choices, one per purpose, as its app settings hold them. */
export type PrinterGroupSettingsField =
  | 'receiptPrinterGroupId'
  | 'checkerPrinterGroupId'
  | 'reprintReceiptPrinterGroup'
  | 'reprintCheckerPrinterGroup'
  | 'customDiscountReceiptPrinterGroup'
  | 'printBillPrinterGroup'
  | 'reportPrinterGroup'
  | 'cashClosePrinterGroup'
  | 'cashDrawerPrinterGroup'
  | 'printVoucherCodePrinterGroup'
  | 'printMenuLabelPrinterGroup';

/** What a printout reads of the session. */
export interface PrintSession {
  readonly branch?: PrintBranch | undefined;
  readonly config?: PrintConfig | undefined;
  /** The print templates by kind ("RECEIPT", "BILL", "KITCHEN", "CHECKER"). */
  readonly printing?: PrintingModel | undefined;
  readonly tables: readonly PrintTable[];
  readonly areas: readonly PrintArea[];
  /** The services the signed-in user may pick. */
  readonly services: readonly ServiceRecord[];
  /** The signed-in user's name, as reports say who declared them. */
  readonly userName?: string | undefined;
  /** The kitchen-display categories, in the catalogue's order, that category receipts group lines by. */
  readonly kdsCategories?: readonly KdsCategoryModel[] | undefined;
  /** Which menus each kitchen-display category holds. */
  readonly kdsMenuCategory?: MenuCategoryModel | undefined;
  /** The branch's course names by course number from 1; none when it names no courses. */
  readonly courseNames?: readonly string[] | undefined;
}

/** The configuration values the dispatch reads on the main thread; they never travel into a job. */
export type PrintDispatchConfig = PrintConfig &
  Pick<ConfigModel, 'receiptShowAllChoices' | 'printReceiptFormat' | 'printBillFormat'>;

/** What the docket dispatch reads of the session, besides what its printouts read. */
export interface PrintDispatchSession extends PrintSession {
  readonly config?: PrintDispatchConfig | undefined;
  /** Every service of the branch, whoever is signed in. */
  readonly allServices: readonly ServiceRecord[];
  readonly printerModel?: readonly PrinterRecord[] | undefined;
  readonly printerGroupModel?: readonly PrinterGroupRecord[] | undefined;
  readonly deviceSettings?:
    { readonly appSettings?: Pick<AppSettingsModel, PrinterGroupSettingsField> | undefined } | undefined;
}

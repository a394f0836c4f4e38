import { enumToString } from '@core/enum/enum_to_string';

/** Purposes for which a printer group is chosen in the printer dialogs. */
export enum PrinterGroupType {
  reprintReceipt = 'reprintReceipt',
  reprintChecker = 'reprintChecker',
  printBill = 'printBill',
  printReport = 'printReport',
  cashdrawer = 'cashdrawer',
  printCashClose = 'printCashClose',
  printVoucherCode = 'printVoucherCode',
  printMenuLabel = 'printMenuLabel',
  printCustomItem = 'printCustomItem',
  customDiscountReceipt = 'customDiscountReceipt',
}

/** "PrinterGroupType.<member>". */
export function printerGroupTypeToString(value: PrinterGroupType): string {
  return enumToString('PrinterGroupType', PrinterGroupType, value);
}

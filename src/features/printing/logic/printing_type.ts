/** The kind of a failed printout, as its type text in the failure log. */
export enum PrintingType {
  receipt = 'PRINTRECEIPT',
  bill = 'PRINTBILL',
  kitchen = 'PRINTKITCHEN',
  kitchenFinedining = 'PRINTKITCHENFINEDINING',
  checker = 'PRINTCHECKER',
  checkerFinedining = 'PRINTCHECKERFINEDINING',
  tableMove = 'PRINTTABLEMOVE',
}

/** The failure log's whole vocabulary; the failed-print history recognises these too. */
export const PRINTING_TYPE_TEXTS: readonly string[] = [
  ...Object.values(PrintingType),
  'PRINTREPORT',
  'PRINTREPORTCASHCLOSE',
  'PRINTTRANSFERITEMS',
];

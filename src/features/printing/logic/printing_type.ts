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

/** The failed-prints list's label of a logged type text; the empty text for a text it does not know. */
export function getTypeName(type: string): string {
  switch (type) {
    case 'PRINTKITCHEN':
    case 'PRINTKITCHENFINEDINING':
      return 'KITCHEN';
    case 'PRINTCHECKER':
    case 'PRINTCHECKERFINEDINING':
      return 'CHECKER';
    case 'PRINTRECEIPT':
      return 'RECEIPT';
    case 'PRINTBILL':
      return 'BILL';
    case 'PRINTREPORT':
      return 'REPORT';
    case 'PRINTTRANSFERITEMS':
      return 'TRANSFERITEMS';
    case 'PRINTTABLEMOVE':
      return 'TABLEMOVE';
    default:
      return '';
  }
}

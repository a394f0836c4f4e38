/**
 * The print job protocol between the print dispatch on the main thread and its rendering worker:
 * every job name the worker accepts and the named arguments its payload carries, in the order the
 * callers pack them. Records travel as their plain maps (tickets, the reduced session, report
 * records), so a payload survives the copy into the worker unchanged.
 */

/** The kind of value one payload key holds. */
export type EscPosArgumentKind =
  /** a record as its plain map */
  | 'record'
  /** a list (of records, maps or texts) */
  | 'list'
  /** a map keyed by heading texts, fire times or booleans: a `Map` or a plain map */
  | 'map'
  | 'text'
  | 'integer'
  | 'boolean'
  | 'dateTime'
  | 'bytes';

export interface EscPosArgumentSpec {
  readonly key: string;
  readonly kind: EscPosArgumentKind;
  /** The key may be absent or null ("or none"). */
  readonly optional: boolean;
}

const req = (key: string, kind: EscPosArgumentKind): EscPosArgumentSpec => ({ key, kind, optional: false });
const opt = (key: string, kind: EscPosArgumentKind): EscPosArgumentSpec => ({ key, kind, optional: true });

const ticket = req('ticket', 'record');
const session = req('session', 'record');
const isReprint = req('isReprint', 'boolean');
const isCopy = req('isCopy', 'boolean');
const duplicateNumber = req('duplicateNumber', 'integer');
const isFallback = req('isFallback', 'boolean');
const totalCharPerLine = req('totalCharPerLine', 'integer');
const printerCourseMap = req('printerCourseMap', 'map');
const parentItems = req('parentItems', 'list');

const receiptKeys = [ticket, session, isReprint, isCopy, duplicateNumber, isFallback, totalCharPerLine];
const billKeys = [ticket, session, isReprint, isCopy, isFallback, duplicateNumber, totalCharPerLine];
const splitKeys = [ticket, session, isReprint, req('newTicketPayments', 'list'), isCopy, isFallback, duplicateNumber, totalCharPerLine];

const TABLE = {
  printReceipt: receiptKeys,
  printReceiptCategory: receiptKeys,
  printBill: billKeys,
  printBillCategory: billKeys,
  printReceiptVoid: billKeys,
  printSplitBillByMenuReceipt: splitKeys,
  printSplitBillByMenuReceiptCategory: splitKeys,
  printCustomerReceipt: [req('customerReceipt', 'text'), session, isReprint, isCopy, isFallback, duplicateNumber, totalCharPerLine],
  printLinklyReceipt: [req('linklyReceipt', 'list'), session, isReprint, isCopy, isFallback, duplicateNumber, totalCharPerLine],
  printKitchen: [
    ticket,
    opt('originalTicket', 'record'),
    session,
    printerCourseMap,
    parentItems,
    isReprint,
    isCopy,
    isFallback,
    duplicateNumber,
    req('isTransferItem', 'boolean'),
    totalCharPerLine,
  ],
  printKitchenFinedining: [
    ticket,
    opt('originalTicket', 'record'),
    session,
    printerCourseMap,
    req('packages', 'list'),
    req('newPackages', 'list'),
    opt('courseTicketItems2', 'list'),
    opt('nonCourseTicketItems2', 'list'),
    isReprint,
    req('firstPrint', 'boolean'),
    opt('coursePrint', 'map'),
    isCopy,
    isFallback,
    duplicateNumber,
    totalCharPerLine,
    req('isTransferItem', 'boolean'),
  ],
  printChecker: [ticket, session, printerCourseMap, parentItems, isCopy, isFallback, duplicateNumber, totalCharPerLine],
  printCheckerFinedining: [
    ticket,
    session,
    printerCourseMap,
    req('packages', 'list'),
    req('newPackages', 'list'),
    req('firstPrint', 'boolean'),
    isReprint,
    isCopy,
    isFallback,
    duplicateNumber,
    totalCharPerLine,
  ],
  printKitchenItem: [ticket, printerCourseMap, parentItems, session, isFallback, isCopy, totalCharPerLine],
  printTableMove: [ticket, opt('originalTicket', 'record'), session, isReprint, isCopy, isFallback, duplicateNumber, totalCharPerLine],
  printTransferItems: [
    opt('sourceTicket', 'record'),
    opt('destinationTicket', 'record'),
    session,
    printerCourseMap,
    parentItems,
    req('isSourceDineIn', 'boolean'),
    req('isDestinationDineIn', 'boolean'),
    isReprint,
    isCopy,
    isFallback,
    duplicateNumber,
    totalCharPerLine,
  ],
  printJoinItems: [
    req('sourceTickets', 'list'),
    opt('destinationTicket', 'record'),
    session,
    printerCourseMap,
    parentItems,
    isReprint,
    isCopy,
    isFallback,
    duplicateNumber,
    totalCharPerLine,
  ],
  printReport: [
    req('serviceReport', 'record'),
    req('voidReport', 'record'),
    req('ticketPayment', 'list'),
    req('ticketCategory', 'list'),
    req('ticketItem', 'list'),
    session,
    opt('selectedDateFrom', 'dateTime'),
    opt('selectedDateTo', 'dateTime'),
    isCopy,
    isFallback,
    totalCharPerLine,
  ],
  printReportSettlement: [
    req('payments', 'list'),
    req('refunds', 'list'),
    req('details', 'list'),
    session,
    req('selectedDateFrom', 'dateTime'),
    req('selectedDateTo', 'dateTime'),
    isFallback,
    isCopy,
    totalCharPerLine,
  ],
  printReportCashClose: [
    opt('cashClose', 'record'),
    opt('cashClose2', 'record'),
    session,
    opt('selectedDateFrom', 'dateTime'),
    opt('selectedDateTo', 'dateTime'),
    isCopy,
    isFallback,
    req('hasAccessCashClose', 'boolean'),
    totalCharPerLine,
  ],
  printReportCashMovement: [req('cashMovement', 'record'), session, isCopy, isFallback, totalCharPerLine],
  printMenuLabel: [req('selectedMenu', 'record'), session, isCopy, isFallback, totalCharPerLine],
  printVoucherCode: [req('ticketItem', 'record'), isCopy, isFallback, totalCharPerLine],
  printTest: [session, req('logoBytes', 'bytes'), totalCharPerLine, isFallback],
} as const satisfies Record<string, readonly EscPosArgumentSpec[]>;

/** A job name the rendering worker accepts. */
export type EscPosJobName = keyof typeof TABLE;

export const ESC_POS_JOB_NAMES: readonly EscPosJobName[] = Object.keys(TABLE) as EscPosJobName[];

/** Job names are compared exactly: "PrintReceipt" is not "printReceipt". */
export function isEscPosJobName(kind: string): kind is EscPosJobName {
  return Object.prototype.hasOwnProperty.call(TABLE, kind);
}

/** The payload keys of a job, in the order its caller packs them. */
export function escPosJobKeys(kind: EscPosJobName): readonly EscPosArgumentSpec[] {
  return TABLE[kind];
}

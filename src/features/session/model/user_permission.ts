/*
 * Names the features that can be granted to a role and gives each a stable text. Callers can walk
 * the full list through ALL_USER_PERMISSIONS or turn a single member into its qualified name with
 * userPermissionToString.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** A feature a role may or may not use; the grants are fixed in `UserPermissionService`. */
export enum UserPermission {
  /**
   * Every value repeats its member's name, so a rename has to change both sides. Keep the values
   * strings: a numeric member would gain a reverse mapping, and Object.values would then put its
   * name into ALL_USER_PERMISSIONS as well.
   */
  customMenu = 'customMenu',
  customDiscount = 'customDiscount',
  addDiscount = 'addDiscount',
  seeDiscount = 'seeDiscount',
  removeDiscount = 'removeDiscount',
  manualOpenCashDrawer = 'manualOpenCashDrawer',
  editCategoryMenu = 'editCategoryMenu',
  allReports = 'allReports',
  operationData = 'operationData',
  settingsGroup = 'settingsGroup',
  systemSupportGroup = 'systemSupportGroup',
  paymentGroup = 'paymentGroup',
  customerManagementGroup = 'customerManagementGroup',
  printing = 'printing',
  processPayment = 'processPayment',
  fineDiningMode = 'fineDiningMode',
  bistroMode = 'bistroMode',
  manualOfflineMode = 'manualOfflineMode',
  transferItems = 'transferItems',
  joinTickets = 'joinTickets',
  splitBills = 'splitBills',
  createSupportTicket = 'createSupportTicket',
  failedPrintings = 'failedPrintings',
  smsReceipt = 'smsReceipt',
  smsNotif = 'smsNotif',
  instantJoinMode = 'instantJoinMode',
  occupiedTicketFromTable = 'occupiedTicketFromTable',
  updatedData = 'updatedData',
  customPrice = 'customPrice',
  modifyTable = 'modifyTable',
  modifyStaff = 'modifyStaff',
  accessCash = 'accessCash',
  loyaltyPointTopup = 'loyaltyPointTopup',
  voidItem = 'voidItem',
  processRefund = 'processRefund',
  voidActionMode = 'voidActionMode',
  clearTickets = 'clearTickets',
  loginPortal = 'loginPortal',
  accessCashClose = 'accessCashClose',
  accessCashMovement = 'accessCashMovement',
}

/** Every permission, in declaration order. */
export const ALL_USER_PERMISSIONS: readonly UserPermission[] = Object.values(UserPermission);

/** "UserPermission.<member>". */
export function userPermissionToString(value: UserPermission): string {
  // The enum object goes along with the value so the helper can work from the members;
  // UserPermission.voidItem gives "UserPermission.voidItem".
  return enumToString('UserPermission', UserPermission, value);
}

import { enumToString } from './enum_to_string';

/** Actions of a printer entry on the printers screen. */
export enum PopUpType {
  edit = 'edit',
  delete = 'delete',
  openCD = 'openCD',
  usbConnect = 'usbConnect',
  setReceipt = 'setReceipt',
  setChecker = 'setChecker',
  setCashDrawer = 'setCashDrawer',
  setCustomDiscountReceipt = 'setCustomDiscountReceipt',
}

/** "PopUpType.<member>". */
export function popUpTypeToString(value: PopUpType): string {
  return enumToString('PopUpType', PopUpType, value);
}

import { enumToString } from '@core/enum/enum_to_string';

/** The two panels of the order screen's side area: the cart and the function grid. */
export enum TabIndexInformation {
  cart = 'cart',
  function = 'function',
}

/** "TabIndexInformation.<member>". */
export function tabIndexInformationToString(value: TabIndexInformation): string {
  return enumToString('TabIndexInformation', TabIndexInformation, value);
}

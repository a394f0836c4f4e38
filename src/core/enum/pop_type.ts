import { enumToString } from './enum_to_string';

/** How a screen returns after a completed ticket action. */
export enum PopType {
  home = 'home',
  modal = 'modal',
  modalUntil = 'modalUntil',
  pop = 'pop',
}

/** "PopType.<member>". */
export function popTypeToString(value: PopType): string {
  return enumToString('PopType', PopType, value);
}

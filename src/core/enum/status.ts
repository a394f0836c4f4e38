import { enumToString } from './enum_to_string';

/** The accounting link's connection status shown in the sidebar. */
export enum Status {
  hide = 'hide',
  wait = 'wait',
  login = 'login',
  loggedin = 'loggedin',
}

/** "Status.<member>". */
export function statusToString(value: Status): string {
  return enumToString('Status', Status, value);
}

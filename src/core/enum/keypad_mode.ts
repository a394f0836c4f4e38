import { enumToString } from './enum_to_string';

/** Keypad mode of the auto-lock PIN dialog. */
export enum KeypadMode {
  pin = 'pin',
}

/** "KeypadMode.<member>". */
export function keypadModeToString(value: KeypadMode): string {
  return enumToString('KeypadMode', KeypadMode, value);
}

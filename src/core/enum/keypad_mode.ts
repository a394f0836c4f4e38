/** Keypad mode of the auto-lock PIN dialog. */
export enum KeypadMode {
  pin = 'pin',
}

/**
 * What other features may use of the PIN pad. It is a feature of its own so that only the screens
 * and dialogs that show it load it, not the first screen, which reaches the PIN entry's holders.
 */
export { PinEntryPad } from './view/pin_entry_pad';

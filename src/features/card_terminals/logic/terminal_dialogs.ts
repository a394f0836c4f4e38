/** What a terminal flow shows and asks on screen; the payment screens give the dialogs. */
export interface TerminalDialogs {
  /** Shows a non-dismissable progress dialog; returns its close function. */
  showProgress(title: string, onCancel?: () => void): () => void;
  /** "Signature Required": true for "Approve", false for "Decline". */
  askSignature(): Promise<boolean>;
  /** "Was the refund successful?" / "Check the EFTPOS terminal": true for "Yes". */
  askOutcome(): Promise<boolean>;
  /** A message the user closes. */
  showMessage(title: string, message: string): Promise<void>;
  /** Prints a terminal receipt text (customer or merchant copy). */
  print(receipt: string): void;
  /** Whether the screen that started the flow is still open. */
  mounted(): boolean;
}

export const DEVICE_NOT_PAIRED_TITLE = 'Device not paired';
export const DEVICE_NOT_PAIRED_MESSAGE = 'Please pair your device to proceed with this action.';

/** How a key press of the value keypad changes its value. */
export enum PaymentKeypadType {
  /** Money text with two decimals; digits shift in from the right, cents first. */
  amount = 'amount',
  /** A text of digits, possibly empty; digits are appended as typed. */
  numeric = 'numeric',
  /** A formatted weight with its unit ("1.25kg"); digits shift in from the right, hundredths first. */
  weight = 'weight',
}

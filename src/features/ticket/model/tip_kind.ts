/** Tip entry kinds. */
export enum TipKind {
  amount = 'amount',
  percent = 'percent',
}

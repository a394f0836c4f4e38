/** What to close after an action. */
export enum PopType {
  /** Back to the root page (the ticket helpers act on it). */
  home = 'home',
  /** Close the open dialogs. */
  modal = 'modal',
  /** Close dialogs down to a named one (the ticket helpers act on it). */
  modalUntil = 'modalUntil',
  /** Close one route. */
  pop = 'pop',
}

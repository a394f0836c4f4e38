/** The two panels of the order screen's side area: the cart and the function grid. */
export enum TabIndexInformation {
  cart = 'cart',
  function = 'function',
}

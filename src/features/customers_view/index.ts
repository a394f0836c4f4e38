/**
 * The customer screens: the order page's picker with its inline form. Apart from `customers`, whose
 * records the ticket (and so the background workers) load without screen code.
 */
export { showCustomerPicker } from './view/customer_picker';

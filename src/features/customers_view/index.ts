/**
 * The customer screens: the order page's picker with its inline form. Apart from `customers`, whose
 * records the ticket (and so the background workers) load without screen code.
 */
export { showCustomerPicker } from './view/customer_picker';
export {
  manageCustomerDependencies,
  type ManageCustomerDependencies,
} from './view/manage/manage_customer_dependencies';
/** The customer management page, loaded with its route. */
export const loadManageCustomerScreen = () =>
  import('./view/manage/manage_customer_screen').then((m) => m.ManageCustomerScreen);
/** The new-customer page, loaded with its route. */
export const loadCustomerScreen = () => import('./view/customer_screen').then((m) => m.CustomerScreen);
/** The customer detail dialog, loaded when first opened. */
export const loadCustomerDetailModal = () =>
  import('./view/detail/customer_detail_modal').then((m) => m.showCustomerDetailModal);
export type { CustomerDetailInput } from './view/detail/customer_detail_modal';

/** What the management list shows for each state of the customer holder, apart from drawing it. */
import { CustomerError, CustomerLoaded, CustomerLoading, type CustomerModel } from '@features/customers';
import type { CustomerBloc } from '@features/customers';

export const LOAD_FAILED = "Couldn't load customers. Check your connection and try again.";
export const DELETED = 'Customer deleted successfully';
export const DELETE_FAILED = "Couldn't delete the customer. Check your connection and try again.";
export const DELETE_WARNING =
  'This action cannot be undone! Once you delete this customer, any data related to this customer will all be removed and cannot be restored or tracked. Are you sure you want to delete this customer?';

export type CustomerListView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' }
  | { readonly kind: 'found'; readonly customers: readonly CustomerModel[] }
  | { readonly kind: 'noData' };

export function customerListView(state: CustomerBloc['state']): CustomerListView {
  if (state instanceof CustomerLoading) return { kind: 'loading' };
  if (state instanceof CustomerError) return { kind: 'failed' };
  if (state instanceof CustomerLoaded)
    return state.customers.length === 0 ? { kind: 'none' } : { kind: 'found', customers: state.customers };
  // The add, edit and delete states of an open form or confirmation.
  return { kind: 'noData' };
}

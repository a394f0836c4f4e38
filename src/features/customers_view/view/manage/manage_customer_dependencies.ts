/** What the customer management page uses, as the slice "manageCustomer" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { CustomerBloc } from '@features/customers';

export interface ManageCustomerDependencies {
  /** The app-wide customer holder the picker shares. */
  readonly bloc: () => CustomerBloc;
  /** The signed-in branch's id as text. */
  readonly branchId: () => string | undefined;
  /** "USE_LOYALTY" is on: the cards show points. */
  readonly showPoints: () => boolean;
  /** A snack bar: green for a success, red for a failure. */
  readonly notify: (message: string, kind: 'success' | 'failure' | 'info') => void;
  readonly back: () => void;
}

export const manageCustomerDependencies = defineDependencies<ManageCustomerDependencies>('manageCustomer');

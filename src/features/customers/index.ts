/** What other features and the app may use of the customer directory and the company accounts. */
export { CustomerModel, customerDisplayName } from './model/customer_model';
export { AccountCustomerModel, accountsForMobile } from './model/account_customer_model';
export { CUSTOMER_RECORD_ADAPTERS } from './model/stored/customer_adapters';
export { CustomerRepositoryImpl } from './data/customer_repository';
export type { CustomerRepository } from './data/customer_repository';
export { CustomerBloc } from './logic/customer_bloc';
export { MIN_SEARCH_LENGTH } from './logic/customer_bloc';
export {
  AddNewCustomer,
  DeleteCustomer,
  EditCustomer,
  FetchCustomerByMobile,
  InitializeAddCustomer,
  InitializeDeleteCustomer,
  InitializeEditCustomer,
  Reset,
} from './logic/customer_events';
export {
  AddNewCustomerFailed,
  AddNewCustomerSuccess,
  CustomerError,
  CustomerLoaded,
  CustomerLoading,
  DeleteCustomerFailed,
  DeleteCustomerSuccess,
  EditCustomerFailed,
  EditCustomerSuccess,
} from './logic/customer_state';
export {
  birthDateOf,
  clampBirthDate,
  CUSTOMER_TITLES,
  daysInMonth,
  editedCustomer,
  emailError,
  FIRST_BIRTH_YEAR,
  hasChanges,
  hasOptionalData,
  newCustomer,
  phoneError,
  prefillFromQuery,
  readBirthDate,
  shownBirthDate,
  storedBirthDate,
  type BirthDate,
  type CustomerEntries,
} from './logic/customer_form_rules';
export {
  CustomerDetailCubit,
  CustomerDetailError,
  CustomerDetailLoaded,
} from './logic/customer_detail_cubit';

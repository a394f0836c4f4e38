/** What the customer holder shows: the search, and the outcome of adding, editing and deleting. */
import { NamedState } from '@core/cubit/named_state';
import type { CustomerModel } from '../model/customer_model';

/** Which form field a refused save points at. */
export type CustomerSaveErrorField = 'none' | 'mobile' | 'email';

/**
 * These texts are the `message` values of the states below. The two for failures to load and
 * delete name no cause, so a state built from them says nothing about the underlying error.
 */
export const CUSTOMER_LOAD_FAILED = "Couldn't load customers. Check your connection and try again.";
export const CUSTOMER_DELETE_FAILED = "Couldn't delete the customer. Check your connection and try again.";
export const CUSTOMER_ADDED = 'Customer added successfully';
export const CUSTOMER_SAVED = 'Customer saved successfully';
export const CUSTOMER_DELETED = 'Customer deleted successfully';

export class CustomerInitial extends NamedState {
  constructor() {
    super('CustomerInitial');
  }
}
export class CustomerLoading extends NamedState {
  constructor() {
    super('CustomerLoading');
  }
}
/**
 * Parameter properties are assigned once super has returned, so the NamedState constructor cannot
 * see `customers` or `isSearching`. The same holds for the `message` fields of the other states.
 */
export class CustomerLoaded extends NamedState {
  constructor(
    readonly customers: readonly CustomerModel[],
    readonly isSearching: boolean,
  ) {
    super('CustomerLoaded');
  }
}
export class CustomerError extends NamedState {
  readonly message = CUSTOMER_LOAD_FAILED;
  constructor() {
    super('CustomerError');
  }
}
export class AddCustomerInitial extends NamedState {
  constructor() {
    super('AddCustomerInitial');
  }
}
export class AddNewCustomerSuccess extends NamedState {
  readonly message = CUSTOMER_ADDED;
  /** Compared by its message only: two successes are equal whatever customer they carry. */
  #customer: CustomerModel;
  constructor(customer: CustomerModel) {
    super('AddNewCustomerSuccess');
    this.#customer = customer;
  }
  /**
   * The customer sits in a private field behind a prototype getter, so spreading the state,
   * listing its keys or turning it into JSON leaves it out. Read it through this getter.
   */
  get customer(): CustomerModel {
    return this.#customer;
  }
}
/**
 * The message comes from whoever builds the state, unlike the fixed text of the success state.
 * `field` is required, so a failure that belongs to no form field must say 'none'.
 */
export class AddNewCustomerFailed extends NamedState {
  constructor(
    readonly message: string,
    readonly field: CustomerSaveErrorField,
  ) {
    super('AddNewCustomerFailed');
  }
}
export class EditCustomerInitial extends NamedState {
  /**
   * Both parameters have the same type, so swapping them still compiles. Callers must keep the
   * order: `customer` first, `loaded` second.
   */
  constructor(
    readonly customer: CustomerModel,
    readonly loaded: CustomerModel,
  ) {
    super('EditCustomerInitial');
  }
}
export class EditCustomerSuccess extends NamedState {
  readonly message = CUSTOMER_SAVED;
  constructor(readonly customer: CustomerModel) {
    super('EditCustomerSuccess');
  }
}
/**
 * Has the same shape as AddNewCustomerFailed, so only the class or the name passed to super tells
 * a refused edit from a refused addition.
 */
export class EditCustomerFailed extends NamedState {
  constructor(
    readonly message: string,
    readonly field: CustomerSaveErrorField,
  ) {
    super('EditCustomerFailed');
  }
}
export class DeleteCustomerInitial extends NamedState {
  constructor() {
    super('DeleteCustomerInitial');
  }
}
export class DeleteCustomerSuccess extends NamedState {
  readonly message = CUSTOMER_DELETED;
  constructor() {
    super('DeleteCustomerSuccess');
  }
}
export class DeleteCustomerFailed extends NamedState {
  /**
   * The standard text is used when the message is left out or undefined; an empty string is kept
   * as given.
   */
  constructor(readonly message: string = CUSTOMER_DELETE_FAILED) {
    super('DeleteCustomerFailed');
  }
}

/**
 * A state class that is not listed here is not part of what code typed with CustomerState is
 * checked against, so a new state belongs in this union too.
 */
export type CustomerState =
  | CustomerInitial
  | CustomerLoading
  | CustomerLoaded
  | CustomerError
  | AddCustomerInitial
  | AddNewCustomerSuccess
  | AddNewCustomerFailed
  | EditCustomerInitial
  | EditCustomerSuccess
  | EditCustomerFailed
  | DeleteCustomerInitial
  | DeleteCustomerSuccess
  | DeleteCustomerFailed;

/** The operations screens ask of the customer holder. */
import type { JsonMap } from '@core/helpers/readers';
import type { CustomerModel } from '../model/customer_model';

export class FetchCustomerByMobile {
  constructor(readonly query: string) {}
}
export class AddNewCustomer {
  constructor(readonly map: JsonMap) {}
}
export class EditCustomer {
  constructor(readonly customer: CustomerModel) {}
}
export class DeleteCustomer {
  constructor(readonly customer: CustomerModel) {}
}
export class InitializeAddCustomer {}
export class InitializeEditCustomer {
  constructor(readonly customer: CustomerModel) {}
}
export class InitializeDeleteCustomer {}
export class Reset {}

/**
 * None of these classes carries a tag field, and several share a shape: EditCustomer,
 * DeleteCustomer and InitializeEditCustomer each hold one customer. The type checker takes one for
 * another without complaint, so tell them apart with instanceof, and add each new operation to
 * this union.
 */
export type CustomerEvent =
  | FetchCustomerByMobile
  | AddNewCustomer
  | EditCustomer
  | DeleteCustomer
  | InitializeAddCustomer
  | InitializeEditCustomer
  | InitializeDeleteCustomer
  | Reset;

/**
 * The customer detail dialog's holder: the customer as given until the directory answers with their
 * latest record, last visit and loyalty movements. One per opened dialog; a reply that arrives after
 * the dialog closed changes nothing.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { CustomerRepository } from '../data/customer_repository';
import { CustomerDetailModel } from '../model/customer_detail_model';
import type { CustomerModel } from '../model/customer_model';

export const DETAIL_OFFLINE = "Last visit and loyalty activity aren't available offline.";
export const DETAIL_NOT_FOUND = "Couldn't find this customer's latest details.";
export const DETAIL_FAILED = "Couldn't load the latest details. Check your connection and try again.";

export class CustomerDetailLoading extends NamedState {
  constructor(readonly detail: CustomerDetailModel) {
    super('CustomerDetailLoading');
  }
}
export class CustomerDetailLoaded extends NamedState {
  constructor(readonly detail: CustomerDetailModel) {
    super('CustomerDetailLoaded');
  }
}
/**
 * Carries the customer as well as the message, so the dialog can go on showing what it was given.
 */
export class CustomerDetailError extends NamedState {
  constructor(
    readonly detail: CustomerDetailModel,
    readonly message: string,
    readonly canRetry: boolean,
  ) {
    super('CustomerDetailError');
  }
}
export type CustomerDetailState = CustomerDetailLoading | CustomerDetailLoaded | CustomerDetailError;

export class CustomerDetailCubit extends Cubit<CustomerDetailState> {
  constructor(
    private readonly customer: CustomerModel,
    private readonly repository: Pick<CustomerRepository, 'fetchCustomerDetail'>,
    private readonly isOffline: boolean,
    /** The stored access token, none when signed out. */
    private readonly accessToken: () => string | undefined,
  ) {
    // Starts from the given customer, so there is something to show before the first fetch.
    super('CustomerDetailCubit', new CustomerDetailLoading(CustomerDetailModel.fromCustomer(customer)));
  }

  /**
   * May be called again to retry. Each call ends in a loaded or an error state, unless the holder
   * is closed by then.
   */
  async fetch(): Promise<void> {
    if (this.isClosed) return;
    const fallback = CustomerDetailModel.fromCustomer(this.customer);
    if (this.isOffline) {
      // No retry is offered because the offline flag is fixed when the holder is built; another
      // call would end here again.
      this.emit(new CustomerDetailError(fallback, DETAIL_OFFLINE, false));
      return;
    }
    // A retry goes back to the given customer, which also clears the earlier error while it waits.
    this.emit(new CustomerDetailLoading(fallback));
    try {
      // When signed out the call still goes ahead with an empty token. An undefined result means
      // that no record was found, while a rejection ends in the catch below.
      const detail = await this.repository.fetchCustomerDetail(this.customer, this.accessToken() ?? '');
      // The dialog may have closed during the wait, so the check made at the start no longer
      // holds.
      if (this.isClosed) return;
      this.emit(
        detail === undefined
          ? new CustomerDetailError(fallback, DETAIL_NOT_FOUND, true)
          : new CustomerDetailLoaded(detail),
      );
    } catch {
      // A failure can also arrive after the close, so the same check is needed here.
      if (!this.isClosed) this.emit(new CustomerDetailError(fallback, DETAIL_FAILED, true));
    }
  }
}

/**
 * The app-wide holder of the customer search and of adding, editing and deleting customers. A new
 * search supersedes the one running, whose answer is then dropped; texts under three characters
 * search nothing. While a search runs the last results stay listed. A change the acting user may
 * not make fails with the refusal's text and sends nothing.
 */
import { Bloc } from '@core/cubit/bloc';
import { awaitedByStaff } from '@core/helpers/background_task';
import type { CustomerRepository } from '../data/customer_repository';
import type { CustomerModel } from '../model/customer_model';
import {
  AddNewCustomer,
  DeleteCustomer,
  EditCustomer,
  FetchCustomerByMobile,
  InitializeAddCustomer,
  InitializeDeleteCustomer,
  InitializeEditCustomer,
  Reset,
  type CustomerEvent,
} from './customer_events';
import {
  AddCustomerInitial,
  AddNewCustomerFailed,
  AddNewCustomerSuccess,
  CustomerError,
  CustomerInitial,
  CustomerLoaded,
  CustomerLoading,
  DeleteCustomerFailed,
  DeleteCustomerInitial,
  DeleteCustomerSuccess,
  EditCustomerFailed,
  EditCustomerInitial,
  EditCustomerSuccess,
  type CustomerSaveErrorField,
  type CustomerState,
} from './customer_state';

export const MIN_SEARCH_LENGTH = 3;
const NOT_AUTHENTICATED = 'User is not authenticated';

/** The message and field a failed save shows, chosen from the failure's text (first row that matches). */
export function saveError(failure: unknown): {
  readonly message: string;
  readonly field: CustomerSaveErrorField;
} {
  const text = failure instanceof Error ? failure.message : String(failure);
  if (text.includes('Mobile already exist'))
    return { message: 'This phone number is already registered.', field: 'mobile' };
  if (text.includes('Email already exist'))
    return { message: 'This email address is already registered.', field: 'email' };
  if (text.includes('not authenticated'))
    return { message: 'Your session has expired. Sign in again to save this customer.', field: 'none' };
  return { message: "Couldn't save the customer. Check your connection and try again.", field: 'none' };
}

export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  private searchRun = 0;

  constructor(
    private readonly repository: CustomerRepository,
    /** The stored access token, none when signed out. */
    private readonly accessToken: () => string | undefined,
    /** Throws, with the text to show, when the acting user may not add, edit or delete customers. */
    private readonly authoriseChange: () => void,
  ) {
    super('CustomerBloc', new CustomerInitial());
    this.on(FetchCustomerByMobile, (e, emit) => this.search(e.query, emit));
    this.on(AddNewCustomer, (e, emit) =>
      this.save(
        emit,
        (token) => this.repository.addNewCustomer(e.map, token),
        (c) => new AddNewCustomerSuccess(c),
        (m, f) => new AddNewCustomerFailed(m, f),
      ),
    );
    this.on(EditCustomer, (e, emit) =>
      this.save(
        emit,
        (token) => this.repository.editCustomer(e.customer, token),
        (c) => new EditCustomerSuccess(c),
        (m, f) => new EditCustomerFailed(m, f),
      ),
    );
    this.on(DeleteCustomer, (e, emit) => this.delete(e.customer, emit));
    this.on(InitializeAddCustomer, (_e, emit) => emit(new AddCustomerInitial()));
    this.on(InitializeEditCustomer, (e, emit) => emit(new EditCustomerInitial(e.customer, e.customer)));
    this.on(InitializeDeleteCustomer, (_e, emit) => emit(new DeleteCustomerInitial()));
    this.on(Reset, (_e, emit) => emit(new CustomerLoaded([], false)));
  }

  /** The refusal's text when the acting user may not change customers; none when they may. */
  private refusal(): string | undefined {
    try {
      this.authoriseChange();
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  private async search(query: string, emit: (s: CustomerState) => void): Promise<void> {
    const run = ++this.searchRun;
    if (query.length < MIN_SEARCH_LENGTH) {
      emit(new CustomerLoaded([], false));
      return;
    }
    const shown = this.state instanceof CustomerLoaded ? this.state.customers : [];
    emit(new CustomerLoaded(shown, true));
    try {
      // Staff wait on the reply: work read in slices holds back until its frame is drawn.
      const found = await awaitedByStaff(
        this.repository.fetchCustomerByMobile(query, this.accessToken() ?? ''),
      );
      if (run === this.searchRun) emit(new CustomerLoaded(found, false));
    } catch {
      if (run === this.searchRun) emit(new CustomerError());
    }
  }

  private async save(
    emit: (s: CustomerState) => void,
    send: (token: string) => Promise<CustomerModel>,
    success: (c: CustomerModel) => CustomerState,
    failed: (message: string, field: CustomerSaveErrorField) => CustomerState,
  ): Promise<void> {
    emit(new CustomerLoading());
    const refused = this.refusal();
    if (refused !== undefined) return emit(failed(refused, 'none'));
    try {
      const token = this.accessToken();
      if (token === undefined || token === '') throw new Error(NOT_AUTHENTICATED);
      emit(success(await send(token)));
    } catch (error) {
      const { message, field } = saveError(error);
      emit(failed(message, field));
    }
  }

  private async delete(customer: CustomerModel, emit: (s: CustomerState) => void): Promise<void> {
    if (!(this.state instanceof DeleteCustomerInitial)) return;
    emit(new CustomerLoading());
    const refused = this.refusal();
    if (refused !== undefined) return emit(new DeleteCustomerFailed(refused));
    try {
      const token = this.accessToken();
      if (token === undefined || token === '') throw new Error(NOT_AUTHENTICATED);
      await this.repository.deleteCustomer(customer, token);
      emit(new DeleteCustomerSuccess());
    } catch {
      emit(new DeleteCustomerFailed());
    }
  }
}

/**
 * The customer directory's repository and its app-wide holder, each made on first use and kept for
 * the whole process (the repository's detail cache with it).
 */
import type { RepositoryServices } from '@core/services/repository_support';
import { storedAccessToken } from '@core/services/repository_support';
import { CustomerBloc, CustomerRepositoryImpl, type CustomerRepository } from '@features/customers';
import type { UserPermissionService } from '@features/session';
import { Token, type Container } from '../container';
import { actingUserCheck } from '../dependencies/acting_user_rights';
import { requireCustomerChangeRight } from '../dependencies/change_rights';

export const CustomerRepositoryToken = new Token<CustomerRepository>('CustomerRepository');
export const CustomerBlocToken = new Token<CustomerBloc>('CustomerBloc');

export function registerCustomers(
  container: Container,
  services: { readonly repositories: RepositoryServices; readonly permissions: UserPermissionService },
): void {
  // Built on every call, but used only when the holder is registered below.
  const check = actingUserCheck(container, services);
  // Each token has its own guard, so a repeated call keeps the existing registrations, and a
  // container holding only the repository still gains the holder.
  if (!container.isRegistered(CustomerRepositoryToken)) {
    container.registerLazySingleton(
      CustomerRepositoryToken,
      () => new CustomerRepositoryImpl(services.repositories),
    );
  }
  if (!container.isRegistered(CustomerBlocToken)) {
    // The holder finds the repository through its token, so one registered earlier is used as it
    // is. The access token and the change right are passed as functions: each is evaluated when
    // the holder asks, not fixed when this process-long holder is made.
    container.registerLazySingleton(
      CustomerBlocToken,
      () =>
        new CustomerBloc(
          container.get(CustomerRepositoryToken),
          () => storedAccessToken(services.repositories.prefs),
          () => requireCustomerChangeRight(check),
        ),
    );
  }
}

/** The management page drawn over a test's directory, with the app's own customer holder and dialogs. */
import { render } from '@testing-library/react';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost, modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { CustomerBloc, type CustomerRepository } from '@features/customers';
import { manageCustomerDependencies } from '../manage_customer_dependencies';
import { ManageCustomerScreen } from '../manage_customer_screen';

/**
 * Draws the screen beside the host of the same modal stack, so that dialogs the screen opens
 * appear in the test's document. The directory may be partial: a test gives just the methods its
 * steps reach, and the cast hides the absent ones from the type checker.
 */
export function renderManagedPage(
  directory: Partial<CustomerRepository>,
  options: { readonly showPoints: boolean; readonly notify?: (message: string, kind: string) => void },
): void {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const bloc = new CustomerBloc(
    directory as CustomerRepository,
    () => 'token',
    () => undefined,
  );
  render(
    <DependencyProvider
      value={{
        ...modalStackDependencies.of(stack),
        ...manageCustomerDependencies.of({
          // The same holder is returned on every call; a new one per drawing would run the
          // screen's opening reset again and lose the found customers.
          bloc: () => bloc,
          branchId: () => '1',
          showPoints: () => options.showPoints,
          // Without a notify option, notices are dropped.
          notify: (message, kind) => options.notify?.(message, kind),
          back: () => undefined,
        }),
      }}
    >
      <ManageCustomerScreen />
      <ModalStackHost stack={stack} />
    </DependencyProvider>,
  );
}

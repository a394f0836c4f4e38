/** The dialogs the management page opens: the customer form, and the warning before a delete. */
import type { ReactElement } from 'react';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { ModalHelpers } from '@core/widgets/dialogs/modal_helpers';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import {
  DeleteCustomer,
  FetchCustomerByMobile,
  InitializeDeleteCustomer,
  Reset,
  type CustomerBloc,
  type CustomerModel,
} from '@features/customers';
import { CustomerInlineForm } from '../customer_inline_form';
import type { CustomerFormPort } from '../customer_picker_port';
import { DELETE_WARNING } from './customer_list_rules';

function FormDialog({
  port,
  customer,
}: {
  readonly port: CustomerFormPort;
  readonly customer: CustomerModel | undefined;
}): ReactElement {
  const { close } = useDialogCloser();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Customer"
      style={{
        background: '#fff',
        borderRadius: 20,
        width: 'min(900px, 96vw)',
        maxHeight: '90vh',
        overflow: 'auto',
      }}
    >
      <CustomerInlineForm
        port={port}
        {...(customer === undefined ? {} : { customer })}
        onBack={() => {
          close();
          void port.bloc.add(new Reset());
        }}
        onSaved={(saved) => {
          // The list then shows the saved customer, found by the mobile number it was saved with.
          close();
          void port.bloc.add(new Reset());
          void port.bloc.add(new FetchCustomerByMobile(saved.mobile));
        }}
      />
    </div>
  );
}

export function openCustomerFormDialog(
  stack: ModalStack,
  port: CustomerFormPort,
  customer: CustomerModel | undefined,
): void {
  void MyDialog.show({
    stack,
    routeSettings: { name: 'CustomerGeneralScreen' },
    child: () => <FormDialog port={port} customer={customer} />,
  });
}

/** Asks first; "Delete" sends the delete and closes at once, before its outcome is known. */
export function confirmCustomerDelete(
  stack: ModalStack,
  bloc: CustomerBloc,
  customer: CustomerModel,
): Promise<unknown> {
  return ModalHelpers.confirmDelete({
    stack,
    message: DELETE_WARNING,
    onCancel: (close) => close(),
    onDelete: (close) => {
      void bloc.add(new InitializeDeleteCustomer());
      void bloc.add(new DeleteCustomer(customer));
      close();
    },
  });
}

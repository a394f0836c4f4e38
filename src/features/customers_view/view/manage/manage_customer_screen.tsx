/**
 * "Manage Customer": search the directory, add a customer, and edit or delete the ones found. The
 * list starts empty and follows the app-wide customer holder; a form or confirmation opened over it
 * takes the holder into its own state while it is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import {
  DeleteCustomerFailed,
  DeleteCustomerSuccess,
  FetchCustomerByMobile,
  Reset,
  type CustomerModel,
} from '@features/customers';
import { CustomerCardStyles } from '../customer_card';
import { CustomerPageFrame } from '../customer_page_frame';
import { FoundCustomers } from './found_customers';
import { warmFoundCustomers } from './found_customers_warm_up';
import { DELETED, LOAD_FAILED, customerListView } from './customer_list_rules';
import { confirmCustomerDelete, openCustomerFormDialog } from './manage_customer_dialogs';
import { manageCustomerDependencies } from './manage_customer_dependencies';

const CENTRED = { textAlign: 'center', margin: 24 } as const;

export function ManageCustomerScreen(): ReactElement {
  const deps = manageCustomerDependencies.use();
  const bloc = deps.bloc();
  const state = useBlocState(bloc);
  const stack = useModalStack();
  const [text, setText] = useState('');
  const wide = screenClassOf(useScreenMetrics().width) !== 'mobile';
  const rowFromWidth = useScreenMetrics().width >= 700;
  const handled = useRef<unknown>(undefined);
  const formPort = { bloc, branchId: deps.branchId, dailyNumber: () => '', notify: deps.notify };

  useEffect(() => {
    void bloc.add(new Reset());
  }, [bloc]);
  useEffect(() => void warmFoundCustomers(), []);
  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state instanceof DeleteCustomerSuccess) {
      deps.notify(DELETED, 'success');
      setText('');
      void bloc.add(new Reset());
    } else if (state instanceof DeleteCustomerFailed) {
      // The customer is still there: the page stays, so the search can be tried again.
      deps.notify(state.message, 'failure');
      void bloc.add(new Reset());
    }
  }, [state, bloc, deps]);

  const search = (next: string): void => {
    setText(next);
    void bloc.add(new FetchCustomerByMobile(next));
  };
  // The form's port is read when a card's action runs, so the cards' actions stay the same functions.
  const latest = useRef({ formPort, stack, bloc });
  latest.current = { formPort, stack, bloc };
  const openForm = useCallback((customer: CustomerModel | undefined): void => {
    setText('');
    openCustomerFormDialog(latest.current.stack, latest.current.formPort, customer);
  }, []);
  // The same element on every keystroke: typing draws the field and the results, not the button.
  const addButton = useMemo(
    () =>
      CustomButton.filled(() => openForm(undefined), {
        label: 'Add',
        ...(rowFromWidth ? {} : { width: '100%' }),
      }),
    [openForm, rowFromWidth],
  );
  const askDelete = useCallback(
    (customer: CustomerModel): void =>
      void confirmCustomerDelete(latest.current.stack, latest.current.bloc, customer),
    [],
  );

  const view = customerListView(state);
  const results = (): ReactElement => {
    switch (view.kind) {
      case 'loading':
        return (
          <div role="progressbar" aria-label="Loading customers" style={CENTRED}>
            …
          </div>
        );
      case 'failed':
        return (
          <p role="alert" style={{ ...CENTRED, color: AppColor.redColor.css }}>
            {LOAD_FAILED}
          </p>
        );
      case 'none':
        return (
          <div data-widget="NotFoundWidget" style={CENTRED}>
            <h2 style={{ fontSize: 18 }}>No results found</h2>
            <p style={{ color: '#5f5f5f' }}>Try searching with different keywords or continue as guest</p>
          </div>
        );
      case 'noData':
        return <p style={CENTRED}>No data available.</p>;
      case 'found':
        return (
          <FoundCustomers
            customers={view.customers}
            columns={wide ? 2 : 1}
            showPoints={deps.showPoints()}
            onEdit={openForm}
            onDelete={askDelete}
          />
        );
    }
  };

  return (
    <CustomerPageFrame testId="ManageCustomerScreen" title="Manage Customer" onBack={deps.back}>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          padding: '16px 16px 0',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
        }}
      >
        <div style={{ display: 'flex', flexDirection: rowFromWidth ? 'row' : 'column', gap: 16 }}>
          <input
            aria-label="Search"
            placeholder="Search"
            value={text}
            onChange={(e) => search(e.target.value)}
            style={{
              flex: 1,
              minHeight: 48,
              padding: '0 12px',
              borderRadius: 8,
              border: '1px solid #8a8a8a',
              fontSize: 16,
            }}
          />
          {addButton}
        </div>
        <div style={{ marginTop: 8, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CustomerCardStyles />
          {results()}
        </div>
      </main>
    </CustomerPageFrame>
  );
}

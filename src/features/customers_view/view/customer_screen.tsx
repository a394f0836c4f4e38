/**
 * "New": the customer form as a page of its own, for a new customer. A save closes the page and
 * leaves the customer holder searching for the saved customer's mobile number, as the management
 * page's form does; the back arrow drops the entries and closes the page.
 */
import type { ReactElement } from 'react';
import { FetchCustomerByMobile, Reset } from '@features/customers';
import { CustomerInlineForm } from './customer_inline_form';
import { CustomerPageFrame } from './customer_page_frame';
import { manageCustomerDependencies } from './manage/manage_customer_dependencies';

export function CustomerScreen(): ReactElement {
  const deps = manageCustomerDependencies.use();
  const bloc = deps.bloc();
  const port = { bloc, branchId: deps.branchId, dailyNumber: () => '', notify: deps.notify };
  const leave = (): void => {
    void bloc.add(new Reset());
    deps.back();
  };
  return (
    <CustomerPageFrame testId="CustomerScreen" title="New" onBack={leave}>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
        }}
      >
        <div style={{ maxWidth: 900, margin: '0 auto' }}>
          <CustomerInlineForm
            port={port}
            withHeader={false}
            onBack={leave}
            onSaved={(saved) => {
              deps.back();
              void bloc.add(new Reset());
              void bloc.add(new FetchCustomerByMobile(saved.mobile));
            }}
          />
        </div>
      </main>
    </CustomerPageFrame>
  );
}

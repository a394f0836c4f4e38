/**
 * "Manage Customer": search the directory, add a customer, and edit or delete the ones found. The
 * list starts empty and follows the app-wide customer holder; a form or confirmation opened over it
 * takes the holder into its own state while it is open. Only the list follows the holder, and the
 * search field keeps its own text: a keystroke or a reply draws the list alone, not the page.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import {
  DeleteCustomerFailed,
  DeleteCustomerSuccess,
  FetchCustomerByMobile,
  Reset,
  type CustomerBloc,
  type CustomerModel,
} from '@features/customers';
import { CustomerCardSheet } from '../customer_card';
import { CustomerPageFrame } from '../customer_page_frame';
import { ManagedResults, type ManagedResultsProps } from './managed_results';
import { warmFoundCustomers } from './found_customers_warm_up';
import { DELETED, customerListView } from './customer_list_rules';
import { confirmCustomerDelete, openCustomerFormDialog } from './manage_customer_dialogs';
import { manageCustomerDependencies, type ManageCustomerDependencies } from './manage_customer_dependencies';

const MAIN = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  padding: '16px 16px 0',
  background: '#fff',
  borderRadius: '16px 16px 0 0',
} as const;
const SEARCH_ROW = { display: 'flex', flexDirection: 'row', gap: 16 } as const;
const SEARCH_COLUMN = { ...SEARCH_ROW, flexDirection: 'column' } as const;
const SEARCH_FIELD = {
  flex: 1,
  minHeight: 48,
  padding: '0 12px',
  borderRadius: 8,
  border: '1px solid #8a8a8a',
  fontSize: 16,
} as const;
const RESULTS_AREA = {
  marginTop: 8,
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

export function ManageCustomerScreen(): ReactElement {
  const deps = manageCustomerDependencies.use();
  const bloc = deps.bloc();
  const stack = useModalStack();
  const field = useRef<HTMLInputElement | null>(null);
  const metrics = useScreenMetrics();
  const wide = screenClassOf(metrics.width) !== 'mobile';
  const rowFromWidth = metrics.width >= 700;
  const resultsArea = useRef<HTMLDivElement | null>(null);
  const listHeight = useVisibleHeight(resultsArea, metrics);
  const formPort = { bloc, branchId: deps.branchId, dailyNumber: () => '', notify: deps.notify };

  useEffect(() => {
    void bloc.add(new Reset());
  }, [bloc]);
  useEffect(() => void warmFoundCustomers(), []);
  const clearSearch = useCallback((): void => {
    if (field.current !== null) field.current.value = '';
  }, []);
  // The form's port is read when a card's action runs, so the cards' actions stay the same functions.
  const latest = useRef({ formPort, stack, bloc });
  latest.current = { formPort, stack, bloc };
  const openForm = useCallback(
    (customer: CustomerModel | undefined): void => {
      clearSearch();
      openCustomerFormDialog(latest.current.stack, latest.current.formPort, customer);
    },
    [clearSearch],
  );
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

  return (
    <CustomerPageFrame testId="ManageCustomerScreen" title="Manage Customer" onBack={deps.back}>
      <main style={MAIN}>
        <div style={rowFromWidth ? SEARCH_ROW : SEARCH_COLUMN}>
          <input
            ref={field}
            aria-label="Search"
            placeholder="Search"
            defaultValue=""
            onChange={(e) => void bloc.add(new FetchCustomerByMobile(e.target.value))}
            style={SEARCH_FIELD}
          />
          {addButton}
        </div>
        <div ref={resultsArea} style={RESULTS_AREA}>
          <CustomerCardSheet>
            <ManagedList
              bloc={bloc}
              notify={deps.notify}
              clearSearch={clearSearch}
              columns={wide ? 2 : 1}
              listHeight={listHeight}
              showPoints={deps.showPoints()}
              onEdit={openForm}
              onDelete={askDelete}
            />
          </CustomerCardSheet>
        </div>
      </main>
    </CustomerPageFrame>
  );
}

interface ManagedListProps extends Omit<ManagedResultsProps, 'view'> {
  readonly bloc: CustomerBloc;
  readonly notify: ManageCustomerDependencies['notify'];
  readonly clearSearch: () => void;
}

/** The found customers as the holder has them, and what a delete's end does to the page. */
function ManagedList({ bloc, notify, clearSearch, ...results }: ManagedListProps): ReactElement {
  const state = useBlocState(bloc);
  const handled = useRef<unknown>(undefined);
  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state instanceof DeleteCustomerSuccess) {
      notify(DELETED, 'success');
      clearSearch();
      void bloc.add(new Reset());
    } else if (state instanceof DeleteCustomerFailed) {
      // The customer is still there: the page stays, so the search can be tried again.
      notify(state.message, 'failure');
      void bloc.add(new Reset());
    }
  }, [state, bloc, notify, clearSearch]);
  return <ManagedResults view={customerListView(state)} {...results} />;
}

/**
 * The part of the window's height `area` takes up, read when the page is first laid out and again
 * when the window changes: a new answer draws at once only the cards that height can show. None
 * while the page has no layout (an area of no height).
 */
function useVisibleHeight(
  area: { readonly current: HTMLElement | null },
  screen: { readonly width: number; readonly height: number },
): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const box = area.current?.getBoundingClientRect();
    if (box === undefined || box.height <= 0) return;
    setHeight(Math.max(0, Math.min(box.bottom, screen.height) - Math.max(box.top, 0)));
  }, [area, screen.width, screen.height]);
  return height;
}

/** What the management page shows under its search: the found cards or the state's own panel. */
import { memo, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { CustomerModel } from '@features/customers';
import { FoundCustomers } from './found_customers';
import { LOAD_FAILED, type CustomerListView } from './customer_list_rules';

const CENTRED = { textAlign: 'center', margin: 24 } as const;
const FAILED = { ...CENTRED, color: AppColor.redColor.css } as const;
const NONE_TITLE = { fontSize: 18 } as const;
const NONE_TEXT = { color: '#5f5f5f' } as const;

export interface ManagedResultsProps {
  readonly view: CustomerListView;
  readonly columns: number;
  readonly listHeight: number | undefined;
  readonly showPoints: boolean;
  readonly onEdit: (customer: CustomerModel) => void;
  readonly onDelete: (customer: CustomerModel) => void;
}

/** Two views that draw alike: of one kind and, when customers were found, the same list of them. */
function sameView(a: CustomerListView, b: CustomerListView): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'found' || b.kind !== 'found' || a.customers === b.customers;
}

/**
 * Drawn again only when what it shows changes: a keystroke draws the search field, and a search
 * that starts keeps the list it had without drawing it again.
 */
export const ManagedResults = memo(
  function ManagedResults(p: ManagedResultsProps): ReactElement {
    const { view } = p;
    switch (view.kind) {
      case 'loading':
        return (
          <div role="progressbar" aria-label="Loading customers" style={CENTRED}>
            …
          </div>
        );
      case 'failed':
        return (
          <p role="alert" style={FAILED}>
            {LOAD_FAILED}
          </p>
        );
      case 'none':
        return (
          <div data-widget="NotFoundWidget" style={CENTRED}>
            <h2 style={NONE_TITLE}>No results found</h2>
            <p style={NONE_TEXT}>Try searching with different keywords or continue as guest</p>
          </div>
        );
      case 'noData':
        return <p style={CENTRED}>No data available.</p>;
      case 'found':
        return (
          <FoundCustomers
            customers={view.customers}
            columns={p.columns}
            {...(p.listHeight === undefined ? {} : { listHeight: p.listHeight })}
            showPoints={p.showPoints}
            onEdit={p.onEdit}
            onDelete={p.onDelete}
          />
        );
    }
  },
  (before, after) =>
    sameView(before.view, after.view) &&
    before.columns === after.columns &&
    before.listHeight === after.listHeight &&
    before.showPoints === after.showPoints &&
    before.onEdit === after.onEdit &&
    before.onDelete === after.onDelete,
);

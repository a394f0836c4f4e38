/**
 * The customer picker's results: a hint until three characters are typed (or the attached customer
 * alone), the search's failure with "try again", its progress, "No results found" with the offer to
 * create the customer, or the found customers as cards with the attached one first.
 */
import { memo, useCallback, useRef, type ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MIN_SEARCH_LENGTH } from '@features/customers';
import { CustomerError, CustomerLoaded } from '@features/customers';
import type { CustomerBloc, CustomerModel } from '@features/customers';
import { CustomerCard, sameCardFields } from './customer_card';

/** The found customers with the attached one first, found or not. */
export function withSelectedCustomerFirst(
  found: readonly CustomerModel[],
  attached: CustomerModel | undefined,
): readonly CustomerModel[] {
  if (attached === undefined) return found;
  return [found.find((c) => c.id === attached.id) ?? attached, ...found.filter((c) => c.id !== attached.id)];
}

interface FoundCardProps {
  readonly customer: CustomerModel;
  readonly selected: boolean;
  readonly showPoints: boolean;
  readonly locked: boolean;
  readonly onSelect: (customer: CustomerModel) => void;
  readonly onEdit: (customer: CustomerModel) => void;
}

/** A found card drawn again only when what it shows changes, not on each keystroke or reply. */
const FoundCard = memo(
  function FoundCard({
    customer,
    selected,
    showPoints,
    locked,
    onSelect,
    onEdit,
  }: FoundCardProps): ReactElement {
    return (
      <CustomerCard
        customer={customer}
        selected={selected}
        showPoints={showPoints}
        onTap={() => onSelect(customer)}
        {...(locked ? {} : { onEdit: () => onEdit(customer) })}
      />
    );
  },
  (before, after) =>
    sameCardFields(before.customer, after.customer) &&
    before.selected === after.selected &&
    before.showPoints === after.showPoints &&
    before.locked === after.locked &&
    before.onSelect === after.onSelect &&
    before.onEdit === after.onEdit,
);

export interface CustomerSearchResultsProps {
  readonly state: CustomerBloc['state'];
  /** The search text, trimmed. */
  readonly query: string;
  /** The text of the last search sent. */
  readonly searched: string;
  readonly attached: CustomerModel | undefined;
  readonly showPoints: boolean;
  /** No customer may change: the cards cannot be edited. */
  readonly locked: boolean;
  readonly onSelect: (customer: CustomerModel) => Promise<void>;
  readonly onEdit: (customer: CustomerModel) => void;
  readonly onCreate: () => void;
  readonly onSearch: (query: string) => void;
}

export function CustomerSearchResults({
  state,
  query,
  searched,
  attached,
  showPoints,
  locked,
  onSelect,
  onEdit,
  onCreate,
  onSearch,
}: CustomerSearchResultsProps): ReactElement {
  // The picker's actions are read when a card is tapped, so the cards' actions stay the same functions.
  const actions = useRef({ onSelect, onEdit });
  actions.current = { onSelect, onEdit };
  const select = useCallback((c: CustomerModel): void => void actions.current.onSelect(c), []);
  const edit = useCallback((c: CustomerModel): void => actions.current.onEdit(c), []);
  const pending = (state instanceof CustomerLoaded && state.isSearching) || query !== searched;
  const list = state instanceof CustomerLoaded ? withSelectedCustomerFirst(state.customers, attached) : [];
  const hint = (t: string) => (
    <p style={{ textAlign: 'center', color: '#5f5f5f', fontWeight: 500, margin: '24px' }}>{t}</p>
  );
  const grid = (customers: readonly CustomerModel[]) => (
    // A column is never wider than the list, so a card on a narrow screen shows whole.
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(260px, 100%), 1fr))',
        gap: 20,
      }}
    >
      {customers.map((c) => (
        <FoundCard
          key={c.id ?? c.mobile}
          customer={c}
          selected={c.id !== undefined && c.id === attached?.id}
          showPoints={showPoints}
          locked={locked}
          onSelect={select}
          onEdit={edit}
        />
      ))}
    </div>
  );
  if (query === '')
    return attached === undefined
      ? hint('Search by name or mobile number to find a customer.')
      : grid([attached]);
  if (query.length < MIN_SEARCH_LENGTH) return hint('Type at least 3 characters to search.');
  if (state instanceof CustomerError) {
    return (
      <div style={{ textAlign: 'center' }}>
        <h3>Something went wrong</h3>
        <p>
          {`${state.message} `}
          <button type="button" onClick={() => onSearch(query)}>
            try again
          </button>
        </p>
      </div>
    );
  }
  if (!(state instanceof CustomerLoaded) || (list.length === 0 && pending))
    return (
      <div role="progressbar" aria-label="Searching" style={{ textAlign: 'center', padding: 24 }}>
        …
      </div>
    );
  if (list.length === 0) {
    return (
      <div style={{ textAlign: 'center' }}>
        <h3>No results found</h3>
        <p>Create this customer now, or continue the order as a guest.</p>
        {CustomButton.filled(onCreate, { label: 'Create new customer' })}
      </div>
    );
  }
  return (
    <>
      {pending && (
        <div
          role="progressbar"
          aria-label="Searching"
          style={{ height: 2, background: '#0644C9', marginBottom: 12 }}
        />
      )}
      {grid(list)}
    </>
  );
}

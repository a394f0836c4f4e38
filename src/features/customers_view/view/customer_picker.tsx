/**
 * The customer picker: search the directory (350 ms after the last key, three characters at least),
 * attach a customer to the ticket, create or edit one inline, or go on as a guest. Every change
 * stops once the ticket holds a payment that is not voided.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { FetchCustomerByMobile, Reset } from '@features/customers';
import { CustomerLoaded } from '@features/customers';
import type { CustomerModel } from '@features/customers';
import { CustomerCardSheet } from './customer_card';
import { CustomerInlineForm } from './customer_inline_form';
import type { CustomerPickerPort } from './customer_picker_port';
import { CustomerSearchResults } from './customer_search_results';

/**
 * One dialog swaps between a results list and the inline form, and both work through the same
 * bloc. Typing restarts a timer that ends in a search event, and the list is drawn from the bloc
 * state that follows. Choosing a customer, saving the form or going on as a guest ends in a call
 * on the port, after which the dialog closes unless attach reports that another one took over. The
 * port is asked about payments again at each action, because the ticket can change while the
 * dialog is open.
 */
export const SEARCH_DELAY_MS = 350;

/** Opens the picker unless the ticket already holds a payment; `required` keeps it open until a choice. */
export function showCustomerPicker(
  port: CustomerPickerPort,
  options: { readonly required?: boolean; readonly showPoints?: boolean } = {},
): void {
  if (port.hasNonVoidedPayment()) return;
  // The bloc is older than the dialog and may still hold the state of an earlier opening, so it is
  // reset before the picker first draws.
  void port.bloc.add(new Reset());
  // A required choice closes both ways out: the barrier ignores taps, and the picker leaves out
  // its × button.
  void MyDialog.show({
    stack: port.stack,
    barrierDismissible: options.required !== true,
    routeSettings: { name: 'CustomerModalWidget' },
    child: () => (
      <CustomerPicker
        port={port}
        required={options.required === true}
        showPoints={options.showPoints === true}
      />
    ),
  });
}

/**
 * The customer exists only on the edit variant, so the form cannot be opened for an edit without
 * one.
 */
type Mode =
  | { readonly kind: 'list' }
  | { readonly kind: 'create' }
  | { readonly kind: 'edit'; readonly customer: CustomerModel };

function CustomerPicker({
  port,
  required,
  showPoints,
}: {
  readonly port: CustomerPickerPort;
  readonly required: boolean;
  readonly showPoints: boolean;
}): ReactElement {
  const { close } = useDialogCloser();
  const state = useBlocState(port.bloc);
  const [mode, setMode] = useState<Mode>({ kind: 'list' });
  const [text, setText] = useState('');
  // The last query sent, as against text, which is what the field holds. The two differ while a
  // search is waiting for its delay.
  const [searched, setSearched] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const attached = port.attached();
  // Needs both an attached customer and a payment: with no customer attached it stays false. It is
  // worked out at render, so the handlers that change the ticket also ask the port directly.
  const locked = attached !== undefined && port.hasNonVoidedPayment();
  const query = text.trim();

  // Cancels the waiting timer first, so a search started by Enter is not repeated when the delay
  // runs out.
  const search = useCallback(
    (q: string) => {
      clearTimeout(timer.current);
      setSearched(q);
      void port.bloc.add(new FetchCustomerByMobile(q));
    },
    [port],
  );
  // Without this, a search still waiting when the dialog closes would reach the bloc afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // An emptied field searches at once; other text waits for the pause. With "pr" and then "pri"
  // inside 350 ms, only "pri" is sent. Short text is not held back here: "pr" followed by a pause
  // is sent too.
  const onChange = (next: string): void => {
    setText(next);
    clearTimeout(timer.current);
    if (next.trim() === '') search('');
    else timer.current = setTimeout(() => search(next.trim()), SEARCH_DELAY_MS);
  };
  // Tapping the customer already attached skips the question and goes straight to attach.
  const select = async (c: CustomerModel): Promise<void> => {
    if (locked || (port.hasNonVoidedPayment() && attached !== undefined)) return;
    // The free items a customer redeemed are theirs: another customer is attached only without them.
    if (attached !== undefined && c.id !== attached.id && port.redemptionsFollowCustomer()) {
      // The payment is checked again after the wait, since one may be taken while the question is
      // open. The items are removed only after a yes, and before the new customer is attached.
      if (!(await port.confirmDiscard()) || port.hasNonVoidedPayment()) return;
      port.removeRedemptions();
    }
    if (!port.attach(c)) close();
  };
  // With a customer attached, the question is put whatever the loyalty setting, unlike in select.
  // With none attached there is nothing to lose, so the guest is named at once.
  const asGuest = async (): Promise<void> => {
    if (attached !== undefined) {
      if (port.hasNonVoidedPayment() || !(await port.confirmDiscard()) || port.hasNonVoidedPayment()) return;
      port.removeRedemptions();
    }
    port.continueAsGuest(query !== '' ? query : port.guestFallback());
    close();
  };
  // A search still waiting is dropped, because its result would change the state of the bloc the
  // form is now listening to.
  const openForm = (next: Mode): void => {
    if (locked) return;
    clearTimeout(timer.current);
    setMode(next);
  };

  if (mode.kind !== 'list') {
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
          key={mode.kind === 'edit' ? String(mode.customer.id) : 'new-customer'}
          port={port}
          {...(mode.kind === 'edit' ? { customer: mode.customer } : { initialQuery: query })}
          onBack={() => {
            setMode({ kind: 'list' });
            // The form has moved the bloc on to states of its own, so the list asks again for the
            // text still in the field.
            search(query);
          }}
          onSaved={(c) => {
            if (!port.attach(c)) close();
          }}
        />
      </div>
    );
  }

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Customer"
      style={{
        background: '#fff',
        borderRadius: 20,
        width: 'min(1100px, 96vw)',
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 24 }}>Customer</h2>
        {!required && (
          <button
            type="button"
            aria-label="Close"
            onClick={() => close()}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              background: 'none',
              fontSize: 24,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        )}
      </div>
      <hr style={{ width: '100%' }} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
        <input
          aria-label="Search customer"
          placeholder="Enter customer name or mobile number"
          autoFocus
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter works in two steps. Text not yet searched is searched without the delay; once
            // that query is the current one and exactly one customer was found, another Enter
            // selects that customer. With two or more results it does nothing.
            if (e.key !== 'Enter') return;
            if (query !== searched) search(query);
            else if (state instanceof CustomerLoaded && !state.isSearching && state.customers.length === 1)
              void select(state.customers[0]!);
          }}
          style={{
            flex: 1,
            // Never wider than the dialog: a narrow screen shows the whole field, the buttons below it.
            minWidth: 'min(200px, 100%)',
            boxSizing: 'border-box',
            minHeight: 48,
            padding: '0 12px',
            borderRadius: 8,
            border: '1px solid #8a8a8a',
            fontSize: 16,
          }}
        />
        {!locked && CustomButton.outlined(() => openForm({ kind: 'create' }), { label: 'New' })}
        {!locked &&
          CustomButton.filled(() => void asGuest(), {
            label: attached === undefined ? 'Confirm' : 'Unassign',
          })}
      </div>
      <div style={{ flex: 1, overflow: 'auto', marginTop: 16 }}>
        <CustomerCardSheet>
          <CustomerSearchResults
            state={state}
            query={query}
            searched={searched}
            attached={attached}
            showPoints={showPoints}
            locked={locked}
            onSelect={select}
            onEdit={(c) => openForm({ kind: 'edit', customer: c })}
            onCreate={() => openForm({ kind: 'create' })}
            onSearch={search}
          />
        </CustomerCardSheet>
      </div>
    </div>
  );
}

/**
 * The customer form inside the picker: phone and names first, the other details behind "More
 * details". It saves through the customer holder, shows a refused phone or email under its field,
 * and on success hands the saved customer back. An edit keeps the stored points and active flag.
 */
import { BackArrowButton } from '@core/widgets/buttons/back_arrow_button';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import {
  AddNewCustomer,
  EditCustomer,
  InitializeAddCustomer,
  InitializeEditCustomer,
} from '@features/customers';
import {
  AddNewCustomerFailed,
  AddNewCustomerSuccess,
  CustomerLoading,
  EditCustomerFailed,
  EditCustomerSuccess,
} from '@features/customers';
import {
  editedCustomer,
  emailError,
  hasChanges,
  hasOptionalData,
  newCustomer,
  phoneError,
  prefillFromQuery,
  readBirthDate,
  storedBirthDate,
  type CustomerEntries,
} from '@features/customers';
import type { CustomerModel } from '@features/customers';
import { LabelledField } from './customer_form_fields';
import { CustomerBirthDateField, CustomerTitleField } from './customer_title_dob_fields';
import type { CustomerFormPort } from './customer_picker_port';

/**
 * Keeps the typed text in local state and talks to the bloc through events: an initialise event at
 * the start, then an add or edit event once Save passes the local checks. The outcome does not
 * come back from that call; it arrives as a new bloc state, which an effect turns into a notice
 * and onSaved, or into a message under a field. Local messages are worked out from the entries at
 * each render, while a refusal from the bloc is kept apart until its field is edited.
 */
export interface CustomerInlineFormProps {
  readonly port: CustomerFormPort;
  readonly customer?: CustomerModel;
  readonly initialQuery?: string;
  readonly onBack: () => void;
  readonly onSaved: (customer: CustomerModel) => void;
  /** The form's own back arrow and title; a page that carries them in its app bar leaves them out. */
  readonly withHeader?: boolean;
}

/**
 * Builds the starting text of the fields. A stored customer wins over the query, and its missing
 * values become empty strings, so the text inputs stay controlled.
 */
function startEntries(customer: CustomerModel | undefined, query: string | undefined): CustomerEntries {
  if (customer) {
    // The date is read and written back in the stored form, the same one the date field's handler
    // writes. A date that cannot be read leaves the key out altogether.
    const dob = readBirthDate(customer.dob);
    // A blank title and the literal text "null" both become "-", the value a new customer starts
    // with.
    const title = customer.title.trim() === '' || customer.title === 'null' ? '-' : customer.title;
    return {
      title,
      firstName: customer.firstName,
      lastName: customer.lastName ?? '',
      mobile: customer.mobile,
      email: customer.email ?? '',
      address: customer.address ?? '',
      suburb: customer.suburb ?? '',
      postcode: customer.postcode ?? '',
      information: customer.information ?? '',
      ...(dob === undefined ? {} : { dob: storedBirthDate(dob) }),
    };
  }
  // Only the names and the mobile can come from the search: "0400123456" lands in mobile, and the
  // remaining fields start empty.
  const p = prefillFromQuery(query);
  return {
    title: '-',
    firstName: p.firstName,
    lastName: p.lastName,
    mobile: p.mobile,
    email: '',
    address: '',
    suburb: '',
    postcode: '',
    information: '',
  };
}

export function CustomerInlineForm({
  port,
  customer,
  initialQuery,
  onBack,
  onSaved,
  withHeader = true,
}: CustomerInlineFormProps): ReactElement {
  const state = useBlocState(port.bloc);
  // The initialiser runs at mount only, so a later change of customer or query does not refill the
  // fields. The picker therefore keys the form by customer id, which mounts a new one for another
  // customer.
  const [entries, setEntries] = useState(() => startEntries(customer, initialQuery));
  const [more, setMore] = useState(
    () => customer !== undefined && hasOptionalData(startEntries(customer, undefined)),
  );
  // Set by the first press of Save and not cleared again: from then on the local messages follow
  // the typing.
  const [checked, setChecked] = useState(false);
  const [server, setServer] = useState<{ mobile?: string; email?: string }>({});
  const phoneRef = useRef<HTMLInputElement>(null);
  // The last bloc state the effect below has dealt with, kept in a ref because changing it must
  // not cause a render.
  const handled = useRef<unknown>(undefined);
  // Only a new customer on a ticket with a daily number may go without a first name, as
  // newCustomer is given that number on save. An edit, or an empty daily number, makes the name
  // required.
  const firstNameOptional = customer === undefined && port.dailyNumber() !== '';

  // Started once per bloc and customer: a screen that hands a fresh port at each draw must not start
  // the form again, nor pull the focus back to the phone field from whatever is being typed.
  const bloc = port.bloc;
  useEffect(() => {
    void bloc.add(customer ? new InitializeEditCustomer(customer) : new InitializeAddCustomer());
    if (customer === undefined && prefillFromQuery(initialQuery).focus === 'phone') phoneRef.current?.focus();
  }, [bloc, customer, initialQuery]);

  // This effect also runs when port or onSaved changes identity, and the picker passes a new
  // onSaved at each render. Comparing with the last handled state keeps one success from notifying
  // and attaching twice.
  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state instanceof AddNewCustomerSuccess || state instanceof EditCustomerSuccess) {
      port.notify(state.message, 'success');
      onSaved(state.customer);
    } else if (state instanceof AddNewCustomerFailed || state instanceof EditCustomerFailed) {
      // Each refusal replaces the whole object, so a refused phone also drops an earlier message
      // about the email.
      if (state.field === 'mobile') setServer({ mobile: state.message });
      else if (state.field === 'email') {
        // The email field is rendered only while the details are open, so they are opened along
        // with the message.
        setServer({ email: state.message });
        setMore(true);
      } else port.notify(state.message, 'failure');
      if (state.field === 'mobile') phoneRef.current?.focus();
    }
  }, [state, port, onSaved]);

  // Takes the key first, so each field gets its own handler. A refusal concerned the old text, so
  // typing in the phone or email field clears that field's message and leaves the other one.
  const set = (key: keyof CustomerEntries) => (text: string) => {
    setEntries((e) => ({ ...e, [key]: text }));
    if (key === 'mobile' || key === 'email') setServer((s) => ({ ...s, [key]: undefined }));
  };
  const firstNameMessage =
    !firstNameOptional && entries.firstName.trim() === '' ? 'First Name is required' : undefined;
  // While this is true the button's handler does nothing, so a second press cannot send the same
  // customer again.
  const saving = state instanceof CustomerLoading;

  // Marks the form as checked before anything else, so a save that stops here still shows its
  // messages. The conditions call the checks directly and not through shown, because checked keeps
  // its old value until the next render.
  const save = (): void => {
    setChecked(true);
    if (
      phoneError(entries.mobile) !== undefined ||
      emailError(entries.email) !== undefined ||
      firstNameMessage !== undefined
    ) {
      if (emailError(entries.email) !== undefined) setMore(true);
      return;
    }
    if (customer) {
      // The edit is built on the stored customer and compared with it. When nothing differs no
      // event is sent, and the form stays open after the notice.
      const edited = editedCustomer(customer, entries, port.branchId());
      if (!hasChanges(edited, customer)) {
        port.notify('There are no changes to the customer.', 'info');
        return;
      }
      void port.bloc.add(new EditCustomer(edited));
    } else {
      // An add carries a plain map, whereas an edit carries the model.
      void port.bloc.add(
        new AddNewCustomer(newCustomer(entries, port.branchId(), port.dailyNumber()).toMap()),
      );
    }
  };

  // Holds a local message back until the first Save. Where it gives undefined, the ?? at the phone
  // and email fields falls through to the refusal, so a local message has priority.
  const shown = (message: string | undefined) => (checked ? message : undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20 }}>
      <div style={{ display: withHeader ? 'flex' : 'none', alignItems: 'center', gap: 12 }}>
        <BackArrowButton onBack={onBack} />
        <h2 style={{ margin: 0, fontSize: 22 }}>{customer ? 'Edit' : 'New'}</h2>
      </div>
      <LabelledField
        label="Phone*"
        value={entries.mobile}
        onChange={set('mobile')}
        error={shown(phoneError(entries.mobile)) ?? server.mobile}
        inputMode="tel"
        inputRef={phoneRef}
      />
      <div style={{ display: 'flex', gap: 24, flexWrap: 'wrap' }}>
        <LabelledField
          label={firstNameOptional ? 'First Name' : 'First Name*'}
          value={entries.firstName}
          onChange={set('firstName')}
          error={shown(firstNameMessage)}
        />
        <LabelledField label="Last Name" value={entries.lastName} onChange={set('lastName')} />
      </div>
      <button
        type="button"
        aria-expanded={more}
        onClick={() => setMore((m) => !m)}
        style={{
          textAlign: 'left',
          fontWeight: 700,
          border: 'none',
          borderBottom: '1px solid #ccc',
          background: 'none',
          minHeight: 48,
          cursor: 'pointer',
        }}
      >
        More details {more ? '▴' : '▾'}
      </button>
      {more && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <LabelledField
            label="Email"
            value={entries.email}
            onChange={set('email')}
            error={shown(emailError(entries.email)) ?? server.email}
            inputMode="email"
          />
          <div style={{ display: 'flex', gap: 24, flexWrap: 'wrap' }}>
            <CustomerTitleField value={entries.title} onChange={set('title')} />
            <CustomerBirthDateField
              value={readBirthDate(entries.dob)}
              onChange={(d) => setEntries((e) => ({ ...e, dob: storedBirthDate(d) }))}
            />
          </div>
          <LabelledField label="Address" value={entries.address} onChange={set('address')} />
          <div style={{ display: 'flex', gap: 24, flexWrap: 'wrap' }}>
            <LabelledField label="Suburb" value={entries.suburb} onChange={set('suburb')} />
            <LabelledField label="Postcode" value={entries.postcode} onChange={set('postcode')} />
          </div>
          <LabelledField
            label="Information"
            value={entries.information}
            onChange={set('information')}
            multiline
          />
        </div>
      )}
      {CustomButton.filled(saving ? () => undefined : save, {
        label: saving ? 'Saving...' : 'Save',
        width: '100%',
      })}
    </div>
  );
}

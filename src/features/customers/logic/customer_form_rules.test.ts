/** The customer form's rules: prefilling, field checks, and what an edit or a new customer sends. */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../model/customer_model';
import {
  editedCustomer,
  emailError,
  hasChanges,
  newCustomer,
  phoneError,
  prefillFromQuery,
  type CustomerEntries,
} from './customer_form_rules';

/**
 * Inactive and with 40 points, while a new customer starts active with 0, so an edit that fell
 * back to those defaults would show. No branch is given.
 */
const STORED = CustomerModel.fromMap({
  id: '7',
  member_id: 'HB-0007',
  title: 'Ms.',
  first_name: 'Ada',
  last_name: 'Byron',
  mobile: '0411222333',
  email: 'ada@example.com',
  dob: '1990-12-10',
  type: 'NORMAL',
  current_point: '40',
  active: '0',
  created: '2024-01-01 09:00:00',
});
/**
 * The same details as STORED. The four empty texts stand against fields STORED does not have,
 * which works because hasChanges reads an absent value as "".
 */
const ENTRIES: CustomerEntries = {
  title: 'Ms.',
  firstName: 'Ada',
  lastName: 'Byron',
  mobile: '0411222333',
  email: 'ada@example.com',
  address: '',
  suburb: '',
  postcode: '',
  information: '',
  dob: '1990-12-10',
};

describe('the customer form', () => {
  // The text is trimmed, then cut at its first blank only. In " Ana  de la Cruz " the rest is
  // trimmed again, so the double blank leaves no trace in the last name.
  it.each([
    ['0412345678', { mobile: '0412345678', firstName: '', lastName: '', focus: 'firstName' }],
    [' Ana  de la Cruz ', { mobile: '', firstName: 'Ana', lastName: 'de la Cruz', focus: 'phone' }],
    ['Ana', { mobile: '', firstName: 'Ana', lastName: '', focus: 'phone' }],
    [undefined, { mobile: '', firstName: '', lastName: '', focus: 'phone' }],
  ])('prefills a new customer from the search text %j', (query, expected) => {
    expect(prefillFromQuery(query)).toEqual(expected);
  });

  // The order of the checks decides the message: "051234567" is also one digit short, but the
  // prefix is tested first. "0412 45678" has ten characters, so it passes the length check and
  // fails on digits. The text is not trimmed, so a leading blank breaks the prefix.
  it.each([
    ['', 'Phone number is required'],
    ['041234567', 'Phone number must be exactly 10 digits'],
    ['051234567', 'Phone number must start with 04'],
    ['0412 45678', 'Phone number must contain only digits'],
    [' 0412345678', 'Phone number must start with 04'],
    ['0412345678', undefined],
  ])('checks the phone %j', (text, message) => {
    expect(phoneError(text)).toBe(message);
  });

  // An address needs at least two letters after its last dot, so "example.c" is refused.
  it.each([
    ['', undefined],
    ['ada@example.c', 'Enter a valid email address'],
    ['ada@example.com', undefined],
  ])('checks the email %j', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  it('sends an edit with the stored points and active flag unchanged', () => {
    const edited = editedCustomer(STORED, { ...ENTRIES, lastName: 'King' }, '1');
    expect([edited.lastName, edited.currentPoint, edited.active, edited.memberId]).toEqual([
      'King',
      40,
      false,
      'HB-0007',
    ]);
    expect(edited.toMap()).toMatchObject({ current_point: 40, active: '0' });
    expect(hasChanges(edited, STORED)).toBe(true);
  });

  // Blanks stay in the edited record and are trimmed only when compared. The emptied email becomes
  // undefined, and copyWith drops undefined changes, so the stored email and birth date remain.
  it.each<[string, Partial<CustomerEntries>]>([
    ['nothing changed', {}],
    ['only blanks added', { firstName: ' Ada ' }],
    ['the email emptied', { email: '' }],
    ['no birth date chosen', { dob: undefined }],
  ])('finds no changes when %s', (_name, over) => {
    expect(hasChanges(editedCustomer(STORED, { ...ENTRIES, ...over }, STORED.fkBranch), STORED)).toBe(false);
  });

  it('names a new customer after the daily number when the first name is left empty', () => {
    // The blank first name counts as empty after trimming, so the daily number "A12" takes its
    // place.
    const c = newCustomer({ ...ENTRIES, firstName: ' ', title: '-' }, '1', 'A12');
    expect([c.firstName, c.title, c.type, c.active, c.currentPoint]).toEqual(['A12', '', 'NORMAL', true, 0]);
  });
});

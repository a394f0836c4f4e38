/*
 * Checks the two rules behind the receipt dialog: which address prefilledEmail picks from a
 * ticket, and which texts emailError accepts. The prefill table removes one source after another,
 * so each row shows the next candidate taking over. The second table pairs raw input with the
 * expected error, where undefined means accepted.
 */
import { describe, expect, it } from 'vitest';
import { readAccountCustomer, readCustomer } from '@features/ticket/model/foreign_records';
import { ticket } from '../../testing/cart_test_fixtures';
import { emailError, EMPTY_EMAIL_ERROR, INVALID_EMAIL_ERROR, prefilledEmail } from './email_receipt_rules';

/**
 * Without an argument the email key is left out of the record altogether, rather than being
 * present with an undefined value; the same holds for the account customer below.
 */
const customer = (email?: string) =>
  readCustomer({ id: 1, first_name: 'Ana', ...(email === undefined ? {} : { email }) });
const account = (email?: string) => readAccountCustomer({ id: 2, ...(email === undefined ? {} : { email }) });

describe('the receipt e-mail', () => {
  it.each<[string, Parameters<typeof ticket>[0], string]>([
    [
      "the ticket's own address first",
      { emailTo: 'to@x.au', customer: customer('c@x.au'), accountCustomer: account('a@x.au') },
      'to@x.au',
    ],
    ["then the customer's", { customer: customer('c@x.au'), accountCustomer: account('a@x.au') }, 'c@x.au'],
    ["then the account customer's", { customer: customer(), accountCustomer: account('a@x.au') }, 'a@x.au'],
    ['an empty address is passed over', { emailTo: '', accountCustomer: account('a@x.au') }, 'a@x.au'],
    ['else nothing', {}, ''],
  ])('prefill: %s', (_name, over, expected) => {
    expect(prefilledEmail(ticket(over))).toBe(expected);
  });

  // The %j in the title prints the text as JSON, so blank and padded inputs stay readable. Padding
  // is trimmed before the check, while a space inside the address is refused.
  it.each([
    ['', EMPTY_EMAIL_ERROR],
    ['   ', EMPTY_EMAIL_ERROR],
    [' ana@cafe.com.au ', undefined],
    ['a@b.c', undefined],
    ['ana@cafe', INVALID_EMAIL_ERROR],
    ['@cafe.com', INVALID_EMAIL_ERROR],
    ['ana@@cafe.com', INVALID_EMAIL_ERROR],
    ['ana smith@cafe.com', INVALID_EMAIL_ERROR],
    ['ana@.com', INVALID_EMAIL_ERROR],
    ['ana@cafe.', INVALID_EMAIL_ERROR],
  ])('%j: %s', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });
});

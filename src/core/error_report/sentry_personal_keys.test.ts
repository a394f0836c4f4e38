/*
 * Pins down which map keys count as a person's data and what masking does with them. The key lists
 * call `isPersonalKey` directly; the other cases go through the redaction functions for records,
 * queries, texts and request addresses, so they also cover how a key's verdict depends on the
 * record around it. The lists of values to keep matter as much as those to mask, since a wider
 * rule would strip useful details from reports.
 */
import { describe, expect, it } from 'vitest';
import { isPersonalKey } from './sentry_personal_keys';
import { redact, redactQuery, redactUrl } from './sentry_redaction';
import { redactText } from './sentry_text_redaction';

const R = '[REDACTED]';

describe("the keys of a person's data", () => {
  // Spellings differ but the last words decide: "mobile_" yields just "mobile", "memberId" splits
  // into "member" and "id", and "tax_file_number" passes because "file" stands before "number".
  it.each([
    'first_name',
    'lastName',
    'preferred_full_name',
    'guest_name',
    'customer_name',
    'emergencyName',
    'card_holder_name',
    'surname',
    'mobile',
    'mobile_',
    'mobiles',
    'customer_mobile',
    'private_mobile',
    'prechange_mobile',
    'phone',
    'phone_number',
    'email',
    'voucherEmail',
    'email_address',
    'dob',
    'date_of_birth',
    'birth_date',
    'tfn',
    'tax_file_number',
    'address',
    'suburb',
    'postcode',
    'member_id',
    'memberId',
    'membership_number',
    'voucher_code',
    'voucherCode',
    'Mobile',
  ])('masks %s', (key) => {
    expect(isPersonalKey(key)).toBe(true);
  });

  // Near misses of the rules: "emailReceipt" ends in "receipt", "requireEmail" opens with a
  // setting word, "wifiAddress" holds a machine word, and "promotion_code" lacks "voucher" before
  // "code".
  it.each([
    'name',
    'username',
    'branch_name',
    'break_name',
    'menu_name',
    'id',
    'fk_customer',
    'code',
    'promotion_code',
    'approval_code',
    'status',
    'state',
    'emailReceipt',
    'printVoucherCode',
    'requireEmail',
    'wifiAddress',
    'ip_address',
    'printer_address',
    'menu_member_rule',
    'memberQty',
    'book_date',
  ])('keeps %s', (key) => {
    expect(isPersonalKey(key)).toBe(false);
  });

  it('masks a plain name or title only in a record that holds a person', () => {
    // The guest's "email" turns its "title" and "name" personal. "username" is one word outside
    // the lists, so it leaves the staff record's "name" readable.
    expect(
      redact({
        menu: { id: 4, name: 'Flat White', price: 4.5 },
        guest: { id: 9, title: 'Ms', name: 'Wilhelmina Strand', email: 'w@example.net', person: 4 },
        staff: { id: 2, username: 'kim', name: 'Kim' },
      }),
    ).toEqual({
      menu: { id: 4, name: 'Flat White', price: 4.5 },
      guest: { id: 9, title: R, name: R, email: R, person: 4 },
      staff: { id: 2, username: 'kim', name: 'Kim' },
    });
    // The name precedes the mobile that marks the record, so its verdict has to take later entries
    // into account too.
    expect(
      redact(
        new Map<string, unknown>([
          ['name', 'Wilhelmina'],
          ['mobile', '0455 111 222'],
        ]),
      ),
    ).toEqual(
      new Map([
        ['name', R],
        ['mobile', R],
      ]),
    );
  });

  it("cuts a plain code to its last four characters only in a voucher's record", () => {
    // A voucher's record is known either by the key above it, even through a list, or by a field
    // such as "value_left". "ABC" is too short to show a tail, so only the stars remain.
    expect(
      redact({
        ticketItemVouchers: [{ id: 1, code: 'GV-7KQ2-M9XP' }, { code: 'ABC' }],
        result: { code: 'CARD-5521-8830', value_left: 20 },
        error: { code: 'E_TIMEOUT', message: 'late' },
        promotion: { code: 'SUMMER25', name: 'Summer' },
      }),
    ).toEqual({
      ticketItemVouchers: [{ id: 1, code: '****M9XP' }, { code: '****' }],
      result: { code: '****8830', value_left: 20 },
      error: { code: 'E_TIMEOUT', message: 'late' },
      promotion: { code: 'SUMMER25', name: 'Summer' },
    });
  });

  it('masks personal parameters of a query and a text by their names', () => {
    expect(redactQuery('mobile=0412987654&fk_branch=1&first_name=Jo')).toBe(
      `mobile=${R}&fk_branch=1&first_name=${R}`,
    );
    // Quoted values are masked up to their closing quote, blanks included, and the text around
    // them keeps its JSON shape.
    expect(redactText('refused {"first_name":"Jo Anne","tfn":"123 456 782","id":3}')).toBe(
      `refused {"first_name":"${R}","tfn":"${R}","id":3}`,
    );
  });
});

describe('e-mails and phone numbers in a text', () => {
  // The mask covers a whole number with its brackets, blanks and country prefix, but not the full
  // stop after it; an e-mail is also found with its "@" written as "%40".
  it.each([
    ['No customer found for 0412 987 654', `No customer found for ${R}`],
    ['mobile 0412987654.', `mobile ${R}.`],
    ['call (02) 9876 5432 or 02-9876-5432', `call ${R} or ${R}`],
    ['overseas +61 412 345 678 and +44 20 7946 0958', `overseas ${R} and ${R}`],
    ['from jo.blythe@example.com: late', `from ${R}: late`],
    ['customer/search/wild/jo.blythe%40example.com/20', `customer/search/wild/${R}/20`],
    ['customer/search/wild/0412987654/20', `customer/search/wild/${R}/20`],
  ])('masks %j', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  // Digit runs that resemble phone numbers but must stay readable, such as dates, amounts,
  // references and machine addresses.
  it.each([
    ['a date and time', 'booked 2026-12-30 18:30:00 for 4'],
    ['a dotted date', 'on 30.12.2026'],
    ['a day first date', '30-12-2026 09:15'],
    ['amounts', 'paid 0.50 of 1234.50, due 04.10'],
    ['a ticket reference', 'ticket 261230183000 and local id 1767100000000'],
    ['an address of a machine', 'http://publickey@127.0.0.1:9000/42 and printer 127.0.0.20:9100'],
    ['a business line', 'enquiries 1300 654 321'],
    ['a device time', '2026-12-30 04:25:09.123 AEDT (+11:00)'],
    ['a status and a path', 'HTTP 404 at /reservation/2026-12-30/2026-12-31'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  it("masks a searched mobile in a request's address", () => {
    // Only the path segment with the mobile changes; the host, the page size and the query stay.
    expect(redactUrl('http://127.0.0.1/pos-api/customer/search/wild/0412987654/20?limit=20')).toBe(
      `http://127.0.0.1/pos-api/customer/search/wild/${R}/20?limit=20`,
    );
  });
});

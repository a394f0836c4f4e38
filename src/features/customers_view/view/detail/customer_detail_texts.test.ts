/*
 * Checks the wording of a customer's name, member line and information rows without drawing the
 * dialog. Records are turned into models by `CustomerModel.fromMap`, so the way stored text is
 * read is tested along with how it is shown.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel, customerDisplayName } from '@features/customers';
import { infoRows, memberLine } from './customer_detail_texts';

/**
 * A minimal record; `over` is spread last, so a case replaces or adds only the fields it is about.
 */
const customer = (over: Record<string, unknown>) =>
  CustomerModel.fromMap({
    id: 1,
    first_name: '',
    mobile: '0411000001',
    type: 'NORMAL',
    current_point: '0',
    active: '1',
    ...over,
  });

describe('the customer detail texts', () => {
  it.each([
    [{ title: 'Dr', first_name: ' Ana ', last_name: 'Lee' }, 'Dr Ana Lee'],
    [{ title: '', first_name: '', last_name: '  ' }, '-'],
  ])('names %o as %s', (over, name) => {
    expect(customerDisplayName(customer(over))).toBe(name);
  });

  it('shows no member line for a blank member id', () => {
    expect([memberLine(customer({ member_id: '   ' })), memberLine(customer({ member_id: 'M-7' }))]).toEqual([
      undefined,
      '#M-7',
    ]);
  });

  it('leaves out empty parts and rows, and shows the stored creation date unconverted', () => {
    const rows = infoRows(
      customer({
        address: '1 Pier St',
        suburb: ' ',
        postcode: '2000',
        dob: '1990-02-03',
        created: '2024-01-31 23:30:00',
        information: '  ',
      }),
    );
    // The blank suburb leaves no stray comma, and the blank note no row. At 23:30, a move to a
    // zone ahead of UTC could have turned 31 January into 1 February.
    expect(rows).toEqual([
      ['Mobile', '0411000001'],
      ['Address', '1 Pier St, 2000'],
      ['Date of Birth', '03 Feb 1990'],
      ['Member Since', '31 Jan 2024'],
    ]);
    expect(infoRows(customer({ dob: 'not a date' })).map(([label]) => label)).toEqual(['Mobile']);
  });
});

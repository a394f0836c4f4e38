// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { tapBreadcrumbOf } from '@core/error_report/testing/tap_breadcrumb';
import { CustomerModel } from '@features/customers';
import { CustomerCard, CustomerCardSheet, leastCardHeight } from './customer_card';

// Removes the rendered cards after each case; the queries on screen search the whole body, so a
// leftover card would give getByRole two matches.
afterEach(cleanup);

/**
 * The pattern in the first test lists pieces of this guest's name, mobile, email and address, so a
 * change here needs the same change there.
 */
const GUEST = CustomerModel.fromMap({
  id: 90817,
  first_name: 'Marguerite',
  last_name: 'Okonkwo',
  mobile: '0412987654',
  email: 'marguerite.o@example.net',
  address: '17 Wattle Grove Rd',
  type: 'NORMAL',
  current_point: '12',
  active: '1',
});

// The body has no aria-label, so its accessible name is its text, which starts with the customer's
// name. The ^ keeps that pattern from also matching "Edit Marguerite Okonkwo".
it.each([
  ['its body', /^Marguerite Okonkwo/, 'Tapped CustomerCard (Button)', { 'test.id': 'CustomerCard' }],
  ['its edit action', 'Edit Marguerite Okonkwo', 'Tapped "Edit" (Button)', { label: 'Edit' }],
])("a tap on a customer's card (%s) names the control, never the customer", (_case, name, message, data) => {
  render(
    <CustomerCard
      customer={GUEST}
      selected={false}
      showPoints
      onTap={() => undefined}
      onEdit={() => undefined}
    />,
  );
  const tapped = tapBreadcrumbOf(screen.getByRole('button', { name }), '/manage_customer');
  expect(tapped).toMatchObject({ message, data: { ...data, role: 'button', screen: '/manage_customer' } });
  // toMatchObject ignores extra properties, so the whole breadcrumb is searched as text to catch a
  // customer detail in any field.
  expect(JSON.stringify(tapped)).not.toMatch(/Marguerite|Okonkwo|0412|example\.net|Wattle/);
});

it.each([
  ['on their own', (cards: ReactElement) => cards],
  [
    'in a list that draws the sheet for them',
    (cards: ReactElement) => <CustomerCardSheet>{cards}</CustomerCardSheet>,
  ],
])(
  'cards take their look from one sheet in the document (%s), not from a style on each element',
  (_, within) => {
    // One card is selected and one is not, so both looks are covered by the checks.
    const { container } = render(
      within(
        <>
          {[GUEST, CustomerModel.fromMap({ id: 5, first_name: 'Ines', mobile: '0400111222' })].map((c) => (
            <CustomerCard
              key={c.id}
              customer={c}
              selected={c === GUEST}
              showPoints
              onEdit={() => undefined}
            />
          ))}
        </>,
      ),
    );
    // Shows that the cards were drawn; without it the next check would also pass on an empty
    // container.
    expect(container.querySelectorAll('[data-testid="CustomerCard"]')).toHaveLength(2);
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
    // Counted in the whole document, since the style element need not sit inside the container. In
    // the first case both cards ask for the sheet and still only one may exist.
    expect(document.querySelectorAll('style[data-href="customer-card-styles"]')).toHaveLength(1);
  },
);

// 16 px text on 24 px lines: 26 px of border and padding, the address 6 px below the line above and
// 48.6 px itself (2.6 em and 7 px); each line above it 24 px.
it.each([
  ['a name and a mobile', { first_name: 'Ava', mobile: '0411' }, false, 128.6],
  ['an e-mail as well', { first_name: 'Ava', mobile: '0411', email: 'a@b.c' }, false, 152.6],
  ['no mobile and no points: no line for them', { first_name: 'Ava', mobile: '' }, false, 104.6],
  ['no mobile but points: the points keep the line', { first_name: 'Ava', mobile: '' }, true, 128.6],
  ['no name: no line for it', { first_name: '', mobile: '0411' }, false, 104.6],
])('the least height of a card with %s', (_case, map, showPoints, least) => {
  // The row's map is spread last, so its values win over the shared ones.
  const customer = CustomerModel.fromMap({ id: 1, type: 'NORMAL', active: '1', ...map });
  // For a name and a mobile: 2 + 24 for border and padding, 2 × 24 for the lines, 6 for the gap
  // and 48.6 for the address make 128.6. An email adds 24. The comparison is approximate because
  // 2.6 × 16 is floating-point arithmetic.
  expect(leastCardHeight(customer, showPoints, { lineHeight: 24, fontSize: 16 })).toBeCloseTo(least, 6);
});

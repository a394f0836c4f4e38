// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { tapBreadcrumbOf } from '@core/error_report/testing/tap_breadcrumb';
import { CustomerModel } from '@features/customers';
import { CustomerCard, CustomerCardSheet } from './customer_card';

afterEach(cleanup);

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
    expect(container.querySelectorAll('[data-testid="CustomerCard"]')).toHaveLength(2);
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
    expect(document.querySelectorAll('style[data-href="customer-card-styles"]')).toHaveLength(1);
  },
);

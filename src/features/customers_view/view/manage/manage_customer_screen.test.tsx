// @vitest-environment jsdom
/** The management page's delete over a small in-memory directory: a refused delete keeps the customer and says so. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { DELETED, DELETE_FAILED } from './customer_list_rules';
import { renderManagedPage } from './testing/managed_page';

afterEach(cleanup);

const PRIYA = CustomerModel.fromMap({
  id: 2,
  first_name: 'Priya',
  last_name: 'Shah',
  mobile: '0411000002',
  type: 'NORMAL',
  current_point: '12.5',
  active: '1',
});
/**
 * The zero-delay timer lets promise callbacks already queued run first, and act applies the React
 * updates they cause before the test reads the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Searches for the customer, presses the card's delete button and confirms in the dialog. Each
 * step settles before the next, because the card and then the dialog must be drawn before they can
 * be pressed. Returns the notices the page raised, in order.
 */
async function deletePriya(deleteCustomer: () => Promise<void>) {
  const notes: [string, string][] = [];
  renderManagedPage(
    { fetchCustomerByMobile: () => Promise.resolve([PRIYA]), deleteCustomer },
    { showPoints: true, notify: (m, kind) => void notes.push([m, kind]) },
  );
  await settle();
  expect(screen.getByText('No results found')).toBeTruthy();
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Pri' } });
  await settle();
  // Points of 12.5 show with two decimals.
  expect(screen.getByRole('list', { name: 'Customers' }).textContent).toContain('12.50');
  fireEvent.click(screen.getByRole('button', { name: 'Delete Priya Shah' }));
  await settle();
  await act(async () =>
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Warning' })).getByRole('button', { name: 'Delete' }),
    ),
  );
  await settle();
  return { notes };
}

describe('deleting on the customer management page', () => {
  // Each row holds the title, the directory's answer to the delete, the one notice expected and
  // the text left in the search field.
  it.each([
    [
      'a delete the server takes empties the list and the search',
      () => Promise.resolve(),
      [DELETED, 'success'],
      '',
    ],
    [
      'a refused delete says so and leaves the customer and the search',
      () => Promise.reject(new Error('500')),
      [DELETE_FAILED, 'failure'],
      'Pri',
    ],
  ] as const)('%s', async (_, deleteCustomer, note, searched) => {
    const { notes } = await deletePriya(deleteCustomer);
    // Comparing the whole array also proves that the outcome is announced once, not again on a
    // later drawing.
    expect(notes).toEqual([note]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe(searched);
    expect(screen.queryByRole('dialog', { name: 'Warning' })).toBeNull();
    // Both outcomes reset the holder, so the list is empty even after a refusal; only the search
    // text differs, "Pri" being kept for another try.
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

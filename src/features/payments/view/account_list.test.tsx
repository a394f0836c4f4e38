// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountCustomerModel } from '../model/account_customer_model';
import { ACCOUNT_LIST_ERROR, AccountList, type AccountListState } from './account_list';

// Unmounts the previous case's list; the cases search the whole `screen`, so a leftover account
// button would break the check that there is nothing to tap.
afterEach(cleanup);

const account = (id: number, name: string) =>
  AccountCustomerModel.fromMap({
    id,
    name,
    active: '1',
    allow_credit: '1',
    credit_current: '0',
    created: '2024-01-01 09:00:00',
    mobile_: ['0412345678'],
  });
const ACCOUNTS = [account(1, 'Acme'), account(2, 'Quay Studio')];
const LOADED: AccountListState = { kind: 'loaded', accounts: ACCOUNTS };

describe('the account list', () => {
  // The rows follow the order in which the list decides: state first, then an empty `found`, then
  // the query. The failed row carries '0412' to show that the error wins over "No Company Found",
  // and the query of two spaces counts as not searched because it is trimmed. Each look-up is a
  // function, so it runs after the render.
  it.each([
    ['loading', { kind: 'loading' }, '', () => screen.getByRole('progressbar', { name: 'Loading accounts' })],
    ['failed', { kind: 'error' }, '0412', () => screen.getByText(ACCOUNT_LIST_ERROR)],
    ['not searched yet', LOADED, '  ', () => screen.getByText('Search for a Company')],
    ['searched without a match', LOADED, '0499', () => screen.getByText('No Company Found')],
  ] as const)('says so while %s, with nothing to tap', (_case, state, query, shown) => {
    render(<AccountList state={state} query={query} found={[]} onPick={() => undefined} />);
    expect(shown()).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // With no test id the attribute is left off the button, so `getAttribute` gives null.
  it.each([
    ['with the test id it is given', 'account-customer', ['account-customer', 'account-customer']],
    ['without a test id when given none', undefined, [null, null]],
  ] as const)('offers each found account %s, and hands the tapped one over', (_case, itemTestId, testIds) => {
    const picked: AccountCustomerModel[] = [];
    render(
      <AccountList
        state={LOADED}
        query="0412"
        found={ACCOUNTS}
        onPick={(a) => picked.push(a)}
        {...(itemTestId && { itemTestId })}
      />,
    );
    expect(screen.getByText('2 results found')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('data-testid')])).toEqual([
      ['Acme', testIds[0]],
      ['Quay Studio', testIds[1]],
    ]);
    // The second account is tapped, so a list that handed over its first entry would fail.
    fireEvent.click(screen.getByRole('button', { name: 'Quay Studio' }));
    expect(picked).toEqual([ACCOUNTS[1]]);
  });
});

// @vitest-environment jsdom
/** The found customers' grid: a new answer's first screen of cards at once, every card right after. */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { FoundCustomers, firstScreenCards } from './found_customers';

afterEach(cleanup);

const customers = (from: number, count: number): CustomerModel[] =>
  Array.from({ length: count }, (_, i) =>
    CustomerModel.fromMap({
      id: from + i,
      first_name: `Customer${from + i}`,
      mobile: `04${String(from + i).padStart(8, '0')}`,
      type: 'NORMAL',
      active: '1',
    }),
  );
const nothing = (): void => undefined;
const grid = (list: readonly CustomerModel[]) => (
  <FoundCustomers customers={list} columns={2} showPoints={false} onEdit={nothing} onDelete={nothing} />
);
const drawnNames = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent);

it('draws a new answer by its first screen, then every card in the answer’s order', async () => {
  const firstScreen = firstScreenCards(2, window.innerHeight);
  const answers = [customers(1, firstScreen + 6), customers(100, firstScreen + 3)];
  const { rerender } = render(grid(answers[0] ?? []));
  for (const answer of answers) {
    rerender(grid(answer));
    expect(drawnNames()).toEqual(answer.slice(0, firstScreen).map((c) => c.firstName));
    await waitFor(() => expect(drawnNames()).toEqual(answer.map((c) => c.firstName)));
  }
});

// @vitest-environment jsdom
/** The found customers' grid: a new answer's first screen of cards at once, every card right after. */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { FoundCustomers, firstScreenCards } from './found_customers';

afterEach(cleanup);

/**
 * Ids run on from `from`, and the mobile pads the id to eight digits: 1 gives 0400000001. `email`
 * is asked with the position in the list, not the id.
 */
const customers = (from: number, count: number, email?: (i: number) => boolean): CustomerModel[] =>
  Array.from({ length: count }, (_, i) =>
    CustomerModel.fromMap({
      id: from + i,
      first_name: `Customer${from + i}`,
      mobile: `04${String(from + i).padStart(8, '0')}`,
      ...(email?.(i) === true ? { email: `c${from + i}@example.com` } : {}),
      type: 'NORMAL',
      active: '1',
    }),
  );
const nothing = (): void => undefined;
const grid = (list: readonly CustomerModel[]) => (
  <FoundCustomers customers={list} columns={2} showPoints={false} onEdit={nothing} onDelete={nothing} />
);
/**
 * The names in page order, so one comparison checks both how many cards are drawn and their order.
 */
const drawnNames = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent);

it('draws a new answer by its first screen, then every card in the answer’s order', async () => {
  // Forty customers are passed so that the window's height sets the count, not the length of the
  // list.
  const firstScreen = firstScreenCards(customers(1, 40), 2, window.innerHeight, false, undefined);
  // Both answers run past the first screen, by six and by three, and share no customer, so cards
  // left over from the first answer would show up in the second comparison.
  const answers = [customers(1, firstScreen + 6), customers(100, firstScreen + 3)];
  const { rerender } = render(grid(answers[0] ?? []));
  for (const answer of answers) {
    rerender(grid(answer));
    // Checked straight after the draw, before anything is awaited; the remaining cards may only
    // come later.
    expect(drawnNames()).toEqual(answer.slice(0, firstScreen).map((c) => c.firstName));
    await waitFor(() => expect(drawnNames()).toEqual(answer.map((c) => c.firstName)));
  }
});

// At 16 px text on 24 px lines a card takes 128.6 px with two lines above its address, 152.6 with an
// e-mail line as well; rows are 20 px apart.
const TEXT = { lineHeight: 24, fontSize: 16 };

// With an e-mail, rows start every 172.6 px: the fourth at 517.8, the fifth at 690.4, past 672, so
// four rows of two make 8. Without one they start every 148.6 px, the fifth at 594.4, which makes
// 10. In the mixed case the even positions are the first card of each row.
it.each([
  ['text sizes unknown: every row as short as a card can be', 20, () => true, undefined, 672, 10],
  ['cards with an e-mail: the fifth row would start below the list', 20, () => true, TEXT, 672, 8],
  ['cards without one: five rows start within the list', 20, () => false, TEXT, 672, 10],
  ['one e-mail makes its whole row tall', 20, (i: number) => i % 2 === 0, TEXT, 672, 8],
  ['an answer shorter than the list is drawn whole', 3, () => true, TEXT, 672, 3],
  ['a list of no height still draws a row', 20, () => true, TEXT, 0, 2],
])('%s', (_case, count, email, text, listHeight, expected) => {
  expect(firstScreenCards(customers(1, count, email), 2, listHeight, false, text)).toBe(expected);
});

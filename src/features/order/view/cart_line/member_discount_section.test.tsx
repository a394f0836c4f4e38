// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { OrderItemMemberDiscountSection } from './member_discount_section';

// Draws the member discount box for three stored counts, taps both stepper buttons each time and
// checks the texts, the disabled states and the counts asked for.
afterEach(() => cleanup());

describe('the member discount box', () => {
  it.each([
    ['all 3 of 3 applied', 3, 3, 'Applied (3/3)', '3', { minus: 2, plus: undefined }],
    ['none applied', 3, 0, 'Applied (0/3)', '0', { minus: undefined, plus: 1 }],
    ['a stored count above the quantity', 3, 5, 'Applied (5/3)', '3', { minus: 2, plus: undefined }],
  ])('%s', (_, qty, memberQty, text, shown, asks) => {
    const asked: number[] = [];
    render(
      <OrderItemMemberDiscountSection
        line={menuLine(7, qty, 4, { memberQty })}
        onChanged={(n) => asked.push(n)}
      />,
    );
    expect(screen.getByTestId('member-applied').textContent).toBe(text);
    expect(screen.getByTestId('member-count').textContent).toBe(shown);
    const minus = screen.getByRole('button', { name: 'Fewer member units' });
    const plus = screen.getByRole('button', { name: 'More member units' });
    // The line is not redrawn between the clicks, so both buttons count from the same shown
    // number. With 5 stored of 3 that number is 3: minus asks for 2, not 4.
    fireEvent.click(minus);
    fireEvent.click(plus);
    expect([(minus as HTMLButtonElement).disabled, (plus as HTMLButtonElement).disabled]).toEqual([
      asks.minus === undefined,
      asks.plus === undefined,
    ]);
    // A disabled button must report nothing, so its undefined is dropped before comparing.
    expect(asked).toEqual([asks.minus, asks.plus].filter((n) => n !== undefined));
  });
});

// @vitest-environment jsdom
/**
 * A unit card of the split by items shows its unit's choices under the name; opening a long choice
 * text with " See More" reads it without picking or unpicking the unit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { choice, line } from '@features/ticket/testing/test_fixtures';
import { SplitUnitCard } from './split_unit_card';

afterEach(() => cleanup());

function unitWith(choiceName: string) {
  const item = line({
    menuName: 'Flat White',
    qty: 1,
    ticketItemChoices: [choice(1, 0.5, { choiceName, total: 0.5 })],
  });
  return { amount: 5, isSelected: false, ticketItem: item, unitIndex: 0, unitItem: item };
}

describe('a split unit card', () => {
  it('shows the unit choice text under its name', () => {
    render(<SplitUnitCard unit={unitWith('Oat milk')} session={undefined} onTap={() => undefined} />);
    expect(screen.getByTestId('cart-line-choices').textContent).toBe('Oat milk ($0.50)');
  });

  it('opens a long choice text without picking the unit, and picks it from the rest of the card', () => {
    const taps: string[] = [];
    render(
      <SplitUnitCard unit={unitWith('x'.repeat(70))} session={undefined} onTap={() => taps.push('unit')} />,
    );
    const choices = screen.getByTestId('cart-line-choices');
    act(() => fireEvent.click(screen.getByText('See More')));
    expect(choices.textContent).toBe(`${'x'.repeat(70)} ($0.50) See Less`);
    expect(taps).toEqual([]);
    act(() => fireEvent.click(screen.getByText('Flat White')));
    expect(taps).toEqual(['unit']);
  });
});

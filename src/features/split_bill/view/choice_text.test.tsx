// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { choice } from '@features/ticket/testing/test_fixtures';
import { ChoiceRichtextWidget } from './choice_text';

/** One chosen option whose choice text is `name ($0.00)`. */
const named = (name: string) => [choice(1, 0, { choiceName: name, total: 0 })];

afterEach(() => cleanup());

describe('the cut choice text of the pick lists', () => {
  // Each row gives the option name, the text shown at first and the text after one tap. `named`
  // adds the eight characters " ($0.00)", so 57 letters make exactly 65 and 58 make 66, one past
  // the limit.
  it.each([
    ['65 characters show whole, with no toggle', 'a'.repeat(57), `${'a'.repeat(57)} ($0.00)`, undefined],
    [
      '66 characters show 65, "..." and " See More", then all and " See Less"',
      'b'.repeat(58),
      `${`${'b'.repeat(58)} ($0.00)`.slice(0, 65)}... See More`,
      `${'b'.repeat(58)} ($0.00) See Less`,
    ],
  ])('%s', (_, name, shown, afterTap) => {
    render(<ChoiceRichtextWidget choices={named(name)} session={undefined} />);
    const t = screen.getByTestId('cart-line-choices');
    expect(t.textContent).toBe(shown);
    act(() => fireEvent.click(t));
    // An undefined `afterTap` means the tap must change nothing, as a text without a toggle
    // ignores the click.
    expect(t.textContent).toBe(afterTap ?? shown);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChoiceRichText } from '@features/split_bill/view/choice_text';

// Takes the rendered text out of the document, so the next row's lookup by test id finds one
// element.
afterEach(() => cleanup());

describe('the cut choice text of the pick lists', () => {
  // The two lengths sit on either side of the limit: 65 is the last that fits, and the 66th
  // character brings the cut.
  it.each([
    ['65 characters show whole, with no toggle', 'a'.repeat(65), 'a'.repeat(65), undefined],
    [
      '66 characters show 65, "..." and " See More", then all and " See Less"',
      'b'.repeat(66),
      `${'b'.repeat(65)}... See More`,
      `${'b'.repeat(66)} See Less`,
    ],
  ])('%s', (_, text, shown, afterTap) => {
    render(<ChoiceRichText text={text} />);
    const t = screen.getByTestId('cart-line-choices');
    expect(t.textContent).toBe(shown);
    // The tap goes to the text element itself; on the short text it must change nothing.
    act(() => fireEvent.click(t));
    expect(t.textContent).toBe(afterTap ?? shown);
  });
});

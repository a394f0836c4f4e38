// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NumberKeypadWidget } from './number_keypad_widget';

// Unmounts what the last test rendered, so one test's keypad is not left in the document for the
// next.
afterEach(cleanup);

describe('NumberKeypadWidget', () => {
  it('reports digits, "C" and "OK" and keeps nothing', () => {
    const events: string[] = [];
    const view = render(
      <NumberKeypadWidget
        onDigit={(d) => events.push(d)}
        onClear={() => events.push('clear')}
        onConfirm={() => events.push('ok')}
      />,
    );
    // The keys are read in document order, which the three-column grid turns into rows, so this
    // list also fixes the layout: "C", "0" and "OK" form the last row.
    const keys = Array.from(view.container.querySelectorAll('[data-key]')).map((e) =>
      e.getAttribute('data-key'),
    );
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', 'OK']);
    // The second 7 comes after "C" and "OK" and is reported like the first, so neither key locks
    // or resets anything in the widget.
    for (const k of ['7', '0', 'C', 'OK', '7'])
      fireEvent.click(view.container.querySelector(`[data-key="${k}"]`) as HTMLElement);
    expect(events).toEqual(['7', '0', 'clear', 'ok', '7']);
  });

  it('without clear and confirm actions its "C" and "OK" do nothing', () => {
    const digits: string[] = [];
    const view = render(<NumberKeypadWidget onDigit={(d) => digits.push(d)} />);
    // Both keys are still drawn without their callbacks, so tapping them must neither throw nor
    // reach `onDigit`.
    for (const k of ['C', 'OK', '4'])
      fireEvent.click(view.container.querySelector(`[data-key="${k}"]`) as HTMLElement);
    expect(digits).toEqual(['4']);
  });
});

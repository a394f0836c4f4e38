// @vitest-environment jsdom
/**
 * The number of people on a tablet-sized screen: the field opens the "Number of people" keypad,
 * whose entry goes into the field only on "OK".
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { SplitPeopleInput } from './split_people_input';

afterEach(() => cleanup());

/**
 * A zero-delay timer awaited inside act lets pending promises and the state updates they cause
 * finish before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Harness owns the text as a real parent would, so an accepted entry comes back into the field
 * through props. The input and the host share one stack, otherwise the keypad would open without
 * being drawn. `changes` records each onChange call in order.
 */
function setUp(initial = '') {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const changes: string[] = [];
  function Harness() {
    const [text, setText] = useState(initial);
    return (
      <>
        <SplitPeopleInput
          text={text}
          stack={stack}
          onChange={(t) => {
            changes.push(t);
            setText(t);
          }}
        />
        <ModalStackHost stack={stack} />
      </>
    );
  }
  render(<Harness />);
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'People' });
  const press = (keys: readonly string[]) => {
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  };
  return { field, press, changes, stack };
}

describe('the number-of-people keypad', () => {
  // Each case gives a title, the field's starting text, the keys pressed and the entry expected
  // before and after "OK".
  const cases: [string, string, readonly string[], string][] = [
    ['digits as typed', '', ['1', '2'], '12'],
    ['leading zeros kept', '', ['0', '5'], '05'],
    ['a fourth digit ignored', '', ['1', '2', '3', '4'], '123'],
    ['typing on from the field', '4', ['2'], '42'],
    ['"C" empties the entry', '4', ['C'], ''],
    ['"C" then digits', '12', ['C', '7'], '7'],
  ];
  it.each(cases)('%s', async (_, initial, keys, entered) => {
    const { field, press, changes } = setUp(initial);
    expect(field().readOnly).toBe(true);
    fireEvent.click(field());
    await settle();
    press(keys);
    expect(screen.getByTestId('split-people-entry').textContent).toBe(entered === '' ? '–' : entered);
    // Key presses change only the keypad's own state, so the parent has heard nothing until "OK"
    // is tapped.
    expect(changes).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect([field().value, changes]).toEqual([entered, [entered]]);
    expect(screen.queryByTestId('split-people-entry')).toBeNull();
  });

  it('"Custom" opens the keypad and closing it without "OK" changes nothing', async () => {
    const { field, press, changes, stack } = setUp('3');
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await settle();
    press(['8']);
    // Popping the stack closes the keypad without its confirm handler, so the entry, by then "38",
    // is dropped.
    act(() => stack.popModalsUntilPage());
    await settle();
    expect([field().value, changes]).toEqual(['3', []]);
  });

  it('the preset and "Custom" buttons tell which is chosen, not only by their fill', () => {
    const pressed = () =>
      ['2', '3', '4', '5', 'Custom'].map(
        (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
      );
    const { changes } = setUp('3');
    expect(pressed()).toEqual([false, true, false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    // A preset reports its own label at once, with no keypad and no "OK" in between.
    expect([pressed(), changes]).toEqual([[false, false, false, true, false], ['5']]);
    // The first render must go before the second, or getByRole would find two buttons of each name
    // and throw.
    cleanup();
    setUp('12');
    // "12" is neither empty nor a preset, so "Custom" is the one shown as chosen.
    expect(pressed()).toEqual([false, false, false, false, true]);
  });
});

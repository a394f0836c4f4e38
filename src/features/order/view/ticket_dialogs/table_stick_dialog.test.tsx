// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { showInputTableStickModal, TOTAL_PAX_ERROR, type TableStickRequest } from './table_stick_dialog';

// Puts a fake clock in the app-wide scheduler before anything renders. No test here advances it,
// so no expectation waits on real time.
beforeEach(() => AppScheduler.set(new FakeScheduler(0)));
// Unmounts first, so that components are torn down while the fake scheduler is still in place.
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * Opens the entry with two areas and stick "12" already taken. Each choice is recorded as area id,
 * code and pax, and cancels are counted apart, so a test can tell the two endings from each other.
 */
function open(over: Partial<TableStickRequest> = {}) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const { container } = render(<ModalStackHost stack={stack} />);
  const chosen: [number, string, number][] = [];
  let cancelled = 0;
  act(() =>
    showInputTableStickModal({
      areas: [
        { id: 1, name: 'Patio' },
        { id: 2, name: 'Bar' },
      ],
      stack,
      takenCodes: ['12'],
      onChosen: (a, c, p) => chosen.push([a, c, p]),
      onCancel: () => (cancelled += 1),
      personRequired: false,
      ...over,
    }),
  );
  // Keys are found by `data-key`, since "action" and "backspace" are key ids rather than labels. A
  // key that is not on screen yields null, and the click then throws instead of passing unnoticed.
  const press = (key: string) =>
    act(() => fireEvent.click(container.ownerDocument.querySelector(`[data-key="${key}"]`) as HTMLElement));
  const area = (id: number) =>
    act(() => fireEvent.change(screen.getByLabelText('Select Area'), { target: { value: String(id) } }));
  const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  return { stack, chosen, cancelled: () => cancelled, press, area, tap };
}

describe('the table stick entry', () => {
  // The checks run in a fixed order, area, then code, then taken codes, and one message shows the
  // next step. Choosing an area removes its message without another "Apply".
  it('asks for the area first, then a code, and refuses an open stick', () => {
    const d = open();
    d.tap('Apply');
    expect(screen.getByText('Please select an area.')).toBeTruthy();
    d.area(2);
    expect(screen.queryByText('Please select an area.')).toBeNull();
    d.tap('Apply');
    expect(screen.getByText('Please enter a table stick code.')).toBeTruthy();
    d.press('1');
    d.press('2');
    d.tap('Apply');
    expect(screen.getByText('Table stick "12" already exists.')).toBeTruthy();
    expect(d.chosen).toEqual([]);
  });

  // A code of digits loses its leading zeros, so "007" becomes "7", while "A07" contains a letter
  // and stays as typed.
  it.each([
    ['007', [2, '7', 1]],
    ['A07', [2, 'A07', 1]],
  ] as const)(
    'a code typed as text, %s, is handed over after closing with one guest when no pax is asked',
    (code, expected) => {
      const d = open();
      d.area(2);
      // The "action" key is the keypad's "abc", which swaps the three cells for the text field.
      d.press('action');
      fireEvent.change(screen.getByPlaceholderText('input stick name'), { target: { value: code } });
      d.tap('Apply');
      expect(d.chosen).toEqual([expected]);
      expect(d.stack.length).toBe(0);
    },
  );

  // The letters of "AB12345" are dropped first and the remaining 12345 is cut to the three cells,
  // leaving 123.
  it('back to the keypad keeps the first three digits of the text', () => {
    const d = open();
    d.press('action');
    fireEvent.change(screen.getByPlaceholderText('input stick name'), { target: { value: 'AB12345' } });
    d.tap('123');
    expect(Array.from(document.querySelectorAll('[data-stick-cell]')).map((c) => c.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  // "12" is in `takenCodes`, yet "Apply" accepts it because it is the code of the stick being
  // edited.
  it('editing a stick without typing keeps its code, which does not count as taken', () => {
    const d = open({ initialCode: '12', isEditStick: true });
    expect(screen.getByText('Current Stick : 12')).toBeTruthy();
    d.area(1);
    d.tap('Apply');
    expect(d.chosen).toEqual([[1, '12', 1]]);
  });

  // A held ticket skips the pax step even when a pax is required, so its button reads "Apply" and
  // not "Next". Its own pax is passed on, with 0 raised to 1.
  it.each([
    [4, 4],
    [0, 1],
  ])('a held ticket with pax %i is handed %i without a pax step', (initialPerson, pax) => {
    const d = open({ personRequired: true, isBistro: true, initialPerson });
    d.area(1);
    d.press('5');
    d.tap('Apply');
    expect(d.chosen).toEqual([[1, '5', pax]]);
  });

  it('with a required pax "Next" leads to "Enter Pax", where a quick number ends it', () => {
    const d = open({ personRequired: true });
    d.area(1);
    d.press('5');
    d.tap('Next');
    expect(screen.getByText('Enter Pax')).toBeTruthy();
    d.press('3');
    expect(d.chosen).toEqual([[1, '5', 3]]);
  });

  // Two backspaces empty the "12", and "Apply" refuses the empty pax. The 8 typed next is never
  // applied, so "Back" discards it and "Submit" hands over the original 12.
  it('changing the stick of a ticket with 12 guests: "Change Pax" opens the keypad, "Submit" keeps 12', () => {
    const d = open({ personRequired: true, isEditStick: true, initialCode: '5', initialPerson: 12 });
    d.area(1);
    d.tap('Change Pax');
    expect(screen.getByText('Current Pax : 12')).toBeTruthy();
    d.press('backspace');
    d.press('backspace');
    d.tap('Apply');
    expect(screen.getByText(TOTAL_PAX_ERROR)).toBeTruthy();
    d.press('8');
    d.tap('Back');
    d.tap('Submit');
    expect(d.chosen).toEqual([[1, '5', 12]]);
  });

  it('the close icon reports the cancel and never the choice; the back gesture and a tap outside do nothing', () => {
    const d = open();
    // `void` drops what `maybePop` returns, so `act` treats the callback as synchronous and needs
    // no await.
    act(() => void d.stack.maybePop());
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    // The entry is still on the stack after both attempts, which leaves its own buttons as the way
    // out.
    expect(d.stack.length).toBe(1);
    d.tap('Close');
    expect([d.stack.length, d.cancelled(), d.chosen]).toEqual([0, 1, []]);
  });
});

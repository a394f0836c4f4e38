// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { KeypadMode } from '@core/enum/keypad_mode';
import { KeypadWidget, hashedPinValidator } from './keypad_widget';

let clock: FakeScheduler;

// The stored hash and the hash of the typed PIN can only match under the same key, so one key is
// set before any test and kept until all have run.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));
afterAll(() => PinHash.unload());
beforeEach(() => {
  // A new clock for each test, installed before a key is pressed, because a key asks for the
  // current scheduler at pointer down. Time then moves only when a test advances it.
  clock = new FakeScheduler();
  AppScheduler.set(clock);
});
afterEach(() => {
  // Unmounting comes first, so that a key still held cancels its timer before the fake scheduler
  // is taken away.
  cleanup();
  AppScheduler.reset();
});

/**
 * Renders a PIN pad and logs each entry given to the validator, so tests can check when a check
 * ran and not only how it ended.
 */
function pad(pinLength: number, storedPin: string, checkAtEachLength = false) {
  const stored = PinHash.hash(storedPin);
  const checked: string[] = [];
  const completed: string[] = [];
  const validate = hashedPinValidator(stored);
  const view = render(
    <KeypadWidget
      mode={KeypadMode.pin}
      pinLength={pinLength}
      checkAtEachLength={checkAtEachLength}
      validator={(pin) => {
        checked.push(pin);
        return validate(pin);
      }}
      onCompleted={(pin) => completed.push(pin)}
      errorText="Incorrect PIN"
    />,
  );
  const key = (name: string) => view.container.querySelector(`[data-key="${name}"]`) as HTMLElement;
  const type = (digits: string) => {
    // Each click is flushed before the next one. The pad builds the new entry from the value of
    // its last render, so digits sent without a redraw between them would overwrite each other.
    // "<" stands for backspace.
    for (const d of digits) fireEvent.click(key(d === '<' ? 'backspace' : d));
  };
  const filled = () => view.container.querySelectorAll('[data-pin-box="filled"]').length;
  const boxes = () => view.container.querySelectorAll('[data-pin-box]').length;
  const error = () => view.container.querySelector('[role="alert"]')?.textContent ?? null;
  return { ...view, stored, checked, completed, key, type, filled, boxes, error };
}

describe('fixed PIN length', () => {
  it('length 4: the fourth digit checks once; a refusal keeps the digits and a fifth digit is ignored', () => {
    const p = pad(4, '1234');
    expect(p.boxes()).toBe(4);
    p.type('123');
    expect(p.checked).toEqual([]);
    p.type('5');
    expect(p.checked).toEqual(['1235']);
    expect(p.error()).toBe('Incorrect PIN');
    expect(p.filled()).toBe(4);
    // With four digits in, the pad returns before it touches the entry or the error, so the
    // message stays and no second check runs.
    p.type('6');
    expect(p.checked).toEqual(['1235']);
    expect(p.filled()).toBe(4);
    // One backspace removes the error and the last digit.
    p.type('<');
    expect(p.error()).toBeNull();
    expect(p.filled()).toBe(3);
    p.type('4');
    expect(p.checked).toEqual(['1235', '1234']);
    expect(p.completed).toEqual(['1234']);
    expect(p.error()).toBeNull();
    // An accepted PIN stays in the boxes too, so a further digit meets the same limit and cannot
    // complete the pad twice.
    p.type('9');
    expect(p.checked).toHaveLength(2);
  });

  it('the stored PIN is a keyed hash; the clear PIN never reaches the pad', () => {
    const p = pad(4, '1234');
    expect(PinHash.isHash(p.stored)).toBe(true);
    expect(p.container.innerHTML).not.toContain('1234');
    p.type('1234');
    expect(p.container.querySelector('[data-pin-boxes]')?.textContent).toBe('••••');
    expect(p.container.querySelectorAll('[data-pin-box="filled"] span')[0]?.textContent).toBe('•');
  });

  // Without a fixed length or checks at each length the entry has no limit: all eight digits are
  // kept, though only six boxes exist to fill.
  it('length 0 without checks at each length: six empty boxes and the validator is never called', () => {
    const p = pad(0, '1234');
    expect(p.boxes()).toBe(6);
    expect(p.filled()).toBe(0);
    p.type('12345678');
    expect(p.checked).toEqual([]);
    expect(p.filled()).toBe(6);
  });

  it('a long press on backspace clears the entry and the error', async () => {
    const p = pad(4, '1234');
    p.type('9999');
    expect(p.error()).toBe('Incorrect PIN');
    const bs = p.key('backspace');
    fireEvent.pointerDown(bs);
    // Exactly the 500 ms of a long press, after which the timer clears the entry while the pointer
    // is still down.
    await act(() => clock.advance(500));
    fireEvent.pointerUp(bs);
    // A browser sends a click after the release; the key swallows the one that ends a long press,
    // so the backspace tap does not run as well.
    fireEvent.click(bs);
    expect(p.filled()).toBe(0);
    expect(p.error()).toBeNull();
  });
});

describe('PIN of unknown length (hashed), checked at each length', () => {
  it.each([['1'], ['12'], ['123'], ['1234'], ['12345'], ['123456']])(
    'a PIN %s is accepted at its own length, with no error before it',
    (pin) => {
      const p = pad(0, pin, true);
      expect(p.boxes()).toBe(6);
      p.type(pin);
      // One check per digit, each on the entry so far: for "123" these are "1", "12" and "123".
      expect(p.checked).toEqual(Array.from(pin, (_, i) => pin.slice(0, i + 1)));
      expect(p.completed).toEqual([pin]);
      expect(p.error()).toBeNull();
    },
  );

  it('"Incorrect PIN" shows only once the longest length is reached without a match', () => {
    const p = pad(0, '2468', true);
    // Five wrong entries pass silently because each could still grow into a longer PIN; only the
    // sixth digit makes "135790" a refusal.
    for (const [digit, n] of [
      ['1', 1],
      ['3', 2],
      ['5', 3],
      ['7', 4],
      ['9', 5],
    ] as const) {
      p.type(digit);
      expect(p.checked).toHaveLength(n);
      expect(p.error()).toBeNull();
    }
    p.type('0');
    expect(p.checked).toEqual(['1', '13', '135', '1357', '13579', '135790']);
    expect(p.error()).toBe('Incorrect PIN');
    p.type('2');
    expect(p.checked).toHaveLength(6);
    expect(p.completed).toEqual([]);
    // A refusal leaves the six digits in place, so all six must be removed before typing again.
    // Removing digits runs no check.
    p.type('<<<<<<');
    p.type('2468');
    expect(p.completed).toEqual(['2468']);
  });

  it('a user without a PIN (empty stored hash) never unlocks', () => {
    const completed: string[] = [];
    const view = render(
      <KeypadWidget
        pinLength={0}
        checkAtEachLength
        validator={hashedPinValidator('')}
        onCompleted={(p) => completed.push(p)}
      />,
    );
    for (const d of '123456')
      fireEvent.click(view.container.querySelector(`[data-key="${d}"]`) as HTMLElement);
    expect(completed).toEqual([]);
    // No errorText is passed here, so the pad falls back to its own message once the sixth digit
    // is refused.
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe('Incorrect PIN');
  });
});

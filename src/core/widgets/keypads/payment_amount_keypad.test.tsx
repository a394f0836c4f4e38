// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { PaymentAmountKeypad } from './payment_amount_keypad';
import { TextEditingController } from './text_editing_controller';

/**
 * Fake time shared by the helpers below and created anew for each test, so a rounding still
 * pending in one test cannot fire in the next.
 */
let clock: FakeScheduler;
beforeEach(() => {
  clock = new FakeScheduler();
  // The scheduler is set globally, so this has to happen before a keypad is drawn and a key starts
  // a delay.
  AppScheduler.set(clock);
});
afterEach(() => {
  // Unmounts first, while the fake scheduler is still in place, and only then restores the global
  // one.
  cleanup();
  AppScheduler.reset();
});

function keypad(start: string) {
  const controller = new TextEditingController(start);
  const view = render(<PaymentAmountKeypad controller={controller} roundingIncrementInCents={5} />);
  // Taps without moving the clock, so the delayed rounding cannot run between keys.
  const tap = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(view.container.querySelector(`[data-key="${k}"]`) as HTMLElement);
  };
  // `act` lets React finish the updates that the due timers cause before the test reads the field.
  const wait = (ms: number) => act(() => clock.advance(ms));
  return { controller, tap, wait };
}

describe('PaymentAmountKeypad', () => {
  it.each([
    // keys typed from 0.00, the field after each key, the field 250 ms after the last
    [['1', '2', '3'], ['0.01', '0.12', '1.23'], '1.25'],
    [['1', '2', '0'], ['0.01', '0.12', '1.20'], '1.20'],
    [['5', '00'], ['0.05', '5.00'], '5.00'],
    [['4', '2', '3', '3'], ['0.04', '0.42', '4.23', '42.33'], '42.35'],
    [['1', '2', '3', 'backspace'], ['0.01', '0.12', '1.23', '0.12'], '0.10'],
  ])('keys %j give %j, then %j', async (keys, after, rounded) => {
    const { controller, tap, wait } = keypad('0.00');
    const seen: string[] = [];
    for (const k of keys) {
      tap(k);
      // Read right after the tap: the unrounded amount must be in the field at once, not only
      // after the delay.
      seen.push(controller.text);
    }
    expect(seen).toEqual(after);
    // One millisecond before the delay ends the last typed amount must still stand. The next one
    // rounds it to the 5-cent step, for example 1.23 to 1.25 and 0.12 to 0.10.
    await wait(249);
    expect(controller.text).toBe(after[after.length - 1]);
    await wait(1);
    expect(controller.text).toBe(rounded);
  });

  it('ignores a key that would take the amount above $1,000,000.00', () => {
    const { controller, tap } = keypad('0.00');
    // The field goes 0.01, 1.00, 100.00, 10000.00 and 1000000.00, so the limit itself is still
    // accepted. A further 5 would make 10000000.05 and is dropped.
    tap('1', '00', '00', '00', '00');
    expect(controller.text).toBe('1000000.00');
    tap('5');
    expect(controller.text).toBe('1000000.00');
  });

  it('follows a field cleared from outside and names its backspace key', () => {
    const { controller, tap } = keypad('0.00');
    tap('4', '5');
    controller.text = '0.00';
    tap('7');
    // Had the keypad kept its own 0.45, the 7 would have given 4.57.
    expect(controller.text).toBe('0.07');
    expect(document.querySelector('[data-key="backspace"]')?.getAttribute('aria-label')).toBe('Backspace');
  });
});

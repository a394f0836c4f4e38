// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { BackTimerButton, countdownStart } from './back_timer_button';

/**
 * Drives the countdown button with a hand-moved clock, so seconds pass only when a test advances
 * them. The fake scheduler must be installed before a render, because the button fetches the
 * scheduler as it mounts. The tests follow the three ways a count can end (time-out, tap, unmount)
 * and then the start values.
 */
let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(0);
  AppScheduler.set(clock);
});

afterEach(() => {
  // Unmounting comes first, so a count still running is cancelled while the fake clock is in
  // place.
  cleanup();
  AppScheduler.reset();
});

describe('BackTimerButton', () => {
  // Reads the wrapper's whole text, so caption and count are compared as one string.
  const caption = () =>
    (document.querySelector('[data-widget="BackTimerButton"]') as HTMLElement).textContent;

  it('counts 2, 1 and runs the time-out action 2 seconds after it was shown', async () => {
    const timeout = vi.fn();
    const pressed = vi.fn();
    render(
      <BackTimerButton label="Back" isTimer autoCloseSeconds={2} onPressed={pressed} onTimeout={timeout} />,
    );
    expect(caption()).toBe('Back (2)');
    // Advancing inside act lets React render the tick's new state before the caption is read.
    await act(() => clock.advance(1000));
    expect(caption()).toBe('Back (1)');
    expect(timeout).not.toHaveBeenCalled();
    // This tick finds the count at 1, so it runs the time-out action instead of showing 0.
    await act(() => clock.advance(1000));
    expect(timeout).toHaveBeenCalledOnce();
    expect(pressed).not.toHaveBeenCalled();
    // Five more seconds would bring five more ticks if the interval were still running.
    await act(() => clock.advance(5000));
    expect(timeout).toHaveBeenCalledOnce();
  });

  it('a tap before the end stops the count and runs only the press action', async () => {
    const timeout = vi.fn();
    const pressed = vi.fn();
    render(
      <BackTimerButton label="Done" isTimer autoCloseSeconds={3} onPressed={pressed} onTimeout={timeout} />,
    );
    await act(() => clock.advance(1000));
    // One of the three seconds has gone, so the caption to tap reads 2.
    fireEvent.click(screen.getByText('Done (2)'));
    await act(() => clock.advance(10_000));
    expect(pressed).toHaveBeenCalledOnce();
    expect(timeout).not.toHaveBeenCalled();
    // Nothing pending proves that the tap cancelled the interval itself and did not merely silence
    // its action.
    expect(clock.pendingCount).toBe(0);
  });

  it('leaving the screen before the end never runs the time-out action', async () => {
    const timeout = vi.fn();
    const view = render(
      <BackTimerButton
        label="Back"
        isTimer
        autoCloseSeconds={2}
        onPressed={() => undefined}
        onTimeout={timeout}
      />,
    );
    await act(() => clock.advance(1000));
    // Unmounting runs the effect's cleanup, which cancels the interval with one second left.
    view.unmount();
    await act(() => clock.advance(5000));
    expect(timeout).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });

  it('with the timer off is captioned "Back" whatever its caption and starts no timer', () => {
    render(
      <BackTimerButton label="Close" isTimer={false} autoCloseSeconds={2} onPressed={() => undefined} />,
    );
    expect(caption()).toBe('Back');
    expect(clock.pendingCount).toBe(0);
  });

  // Each row is a setting and its first count: 0 and -3 are raised to 1, while 1 and 5 stay as
  // they are.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [5, 5],
  ])('an auto-close time of %i starts the count at %i', (seconds, start) => {
    expect(countdownStart(seconds)).toBe(start);
  });

  it('an auto-close time of 0 still closes after one second', async () => {
    const timeout = vi.fn();
    render(
      <BackTimerButton
        label="Back"
        isTimer
        autoCloseSeconds={0}
        onPressed={() => undefined}
        onTimeout={timeout}
      />,
    );
    // The setting 0 is shown as 1, so the very first tick already closes.
    expect(caption()).toBe('Back (1)');
    await act(() => clock.advance(1000));
    expect(timeout).toHaveBeenCalledOnce();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { lazyScreen } from './lazy_screen';

// Drives screens made by lazyScreen over a module load that each test settles by hand, so the
// waiting, loaded and failed stages can be checked one at a time. Every test makes its own
// manualModule, so no component or attempt count carries over, and the page is unmounted after
// each test because the queries search the whole document.
afterEach(cleanup);

/** A module load that the test finishes or fails by hand, counting its attempts. */
function manualModule() {
  const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
  function Counter({ label }: { readonly label: string }): ReactElement {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
  }
  const load = () =>
    new Promise<typeof Counter>((resolve, reject) => {
      // Nothing settles here: the promise stays pending until a test picks this attempt by its
      // index, so attempts[1] exists only after a second call of load.
      attempts.push({ resolve: () => resolve(Counter), reject });
    });
  return { attempts, load };
}

/**
 * The zero timeout lets the pending promise callbacks run first, and act then flushes the renders
 * they caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a screen that loads with its route', () => {
  it('shows the loading page until its module is in, then the screen, keeping its state', async () => {
    const module = manualModule();
    const { Screen } = lazyScreen(module.load);
    const view = render(<Screen label="taps" />);
    expect(
      screen.getByTestId('RouteLoading').querySelector('[data-widget="CircularProgressWidget"]'),
    ).not.toBeNull();
    expect(module.attempts).toHaveLength(1);
    await act(async () => module.attempts[0]?.resolve());
    await settle();
    expect(screen.queryByTestId('RouteLoading')).toBeNull();
    act(() => screen.getByRole('button').click());
    // The count of 1 survives only if Screen keeps the same component; another component type
    // would mount a new Counter showing "taps 0".
    view.rerender(<Screen label="taps" />);
    expect(screen.getByRole('button').textContent).toBe('taps 1');
  });

  it('once preloaded, a page shows it at once, with one load for all', async () => {
    const module = manualModule();
    const lazy = lazyScreen(module.load);
    const preloaded = lazy.preload();
    // This call joins the load still pending, so the attempts stay at one.
    void lazy.preload();
    module.attempts[0]?.resolve();
    await preloaded;
    render(<lazy.Screen label="ready" />);
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(module.attempts).toHaveLength(1);
  });

  it('a failed load is tried again by the next page that shows the screen', async () => {
    const module = manualModule();
    const lazy = lazyScreen(module.load);
    const failed = lazy.preload();
    module.attempts[0]?.reject(new Error('chunk not reachable'));
    await expect(failed).rejects.toThrow('chunk not reachable');
    // The rejection cleared the shared promise, so this render starts a second attempt instead of
    // meeting the first error again.
    render(<lazy.Screen label="again" />);
    expect(module.attempts).toHaveLength(2);
    await act(async () => module.attempts[1]?.resolve());
    await settle();
    expect(screen.getByRole('button').textContent).toBe('again 0');
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useMemo, useSyncExternalStore, type ReactElement } from 'react';
import {
  DependencyProvider,
  defineDependencies,
  type DependencyObject,
} from '@core/dependencies/dependency_context';
import { SignedInPartLoader } from '../signed_in_part_loader';
import { SignedInGate, SignedInPartContext } from './signed_in_gate';

afterEach(cleanup);

/**
 * The slice stands for what the signed-in part brings; its text shows up in the page, so a test
 * can tell which holders the page was built over.
 */
const signedInSlice = defineDependencies<string>('signedInOnly');

/** A page that fails when its slice is not in the dependency object, as every signed-in screen does. */
function SignedInPage(): ReactElement {
  return <p>{`page over ${signedInSlice.use()}`}</p>;
}

/** The root as the app builds it: the part's slices join the first screen's once they are in. */
function Root({ part }: { readonly part: SignedInPartLoader }): ReactElement {
  const later = useSyncExternalStore(part.subscribe, part.current);
  // Until the part is in, `later` is undefined and spreading it adds nothing, so the object lacks
  // the slice and the page would fail if the gate let it through.
  const value = useMemo<DependencyObject>(() => ({ firstScreen: true, ...later }), [later]);
  return (
    <SignedInPartContext.Provider value={part}>
      <DependencyProvider value={value}>
        <SignedInGate>
          <SignedInPage />
        </SignedInGate>
      </DependencyProvider>
    </SignedInPartContext.Provider>
  );
}

/** A part whose chunk the test delivers or fails by hand, counting the attempts. */
function manualPart() {
  const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // The loader's promise stays open until the test settles its entry in `attempts`, so the length
  // of that list is the number of times the part was really asked for.
  const part = new SignedInPartLoader(
    () =>
      new Promise<DependencyObject>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(signedInSlice.of('the signed-in holders')), reject });
      }),
  );
  return { attempts, part };
}

/**
 * The timer turn lets the load's promise callbacks run, and `act` applies the renders and effects
 * they cause before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a signed-in page before the signed-in part is in', () => {
  it('shows the loading ring, asks for the part once, and shows the page with its slice once it is in', async () => {
    const { attempts, part } = manualPart();
    render(<Root part={part} />);
    expect(screen.getByTestId('RouteLoading')).toBeTruthy();
    await settle();
    expect(attempts).toHaveLength(1);
    attempts[0]?.resolve();
    await settle();
    expect(screen.getByText('page over the signed-in holders')).toBeTruthy();
    expect(screen.queryByTestId('RouteLoading')).toBeNull();
    await part.loaded;
    // Asking again once the part is in resolves without another run of the loader, so the count
    // stays at one.
    await part.load();
    expect(attempts).toHaveLength(1);
  });

  it('shows the page at once when the part came in first (a restored start), or when no loader is given', async () => {
    const { attempts, part } = manualPart();
    const loading = part.load();
    attempts[0]?.resolve();
    await loading;
    render(<Root part={part} />);
    // There is no settle between the render and this check: the gate has to let the page through
    // on its first render.
    expect(screen.getByText('page over the signed-in holders')).toBeTruthy();
    cleanup();
    // With no loader in the context the gate counts as loaded, so the slice has to be in the
    // dependency object from the start. The cleanup before it removes the first page, so the text
    // found belongs to this one.
    render(
      <DependencyProvider value={signedInSlice.of('holders registered up front')}>
        <SignedInGate>
          <SignedInPage />
        </SignedInGate>
      </DependencyProvider>,
    );
    expect(screen.getByText('page over holders registered up front')).toBeTruthy();
  });

  it('tries a load that failed again at the next ask, and settles `loaded` only once the part is in', async () => {
    const { attempts, part } = manualPart();
    let loaded = false;
    // The flag turns true only when `loaded` resolves, which lets the test see that the promise is
    // still open after the failed attempt.
    void part.loaded.then(() => (loaded = true));
    const first = part.load();
    attempts[0]?.reject(new Error('chunk not found'));
    // The failure reaches the caller of `load`, which is why the gate catches it in its effect.
    await expect(first).rejects.toThrow('chunk not found');
    await settle();
    expect([loaded, part.current()]).toEqual([false, undefined]);
    // The failed promise is not handed out again: this call runs the loader a second time, and its
    // success settles the same `loaded` promise taken before the failure.
    const second = part.load();
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve();
    await second;
    await settle();
    expect(loaded).toBe(true);
    expect(part.current()).toEqual(signedInSlice.of('the signed-in holders'));
  });
});

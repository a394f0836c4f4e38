/**
 * One value that parts of the app share and watch outside a state holder (a page's edit mode, the
 * current route, the connection flag). Setting a value the sameness test finds equal tells nobody,
 * so a part that shows it redraws only on a real change; listeners hear in the order they came.
 * Screens read it with `useSignal` (hooks.ts), the same `useSyncExternalStore` route the holders use.
 */
export type SignalListener<T> = (value: T) => void;

/** What a reader of a signal needs: the value now and its later changes. */
export interface ReadonlySignal<T> {
  readonly subscribe: (listener: SignalListener<T>) => () => void;
  readonly getSnapshot: () => T;
}

export class ValueSignal<T> implements ReadonlySignal<T> {
  private current: T;
  private readonly listeners = new Set<SignalListener<T>>();
  private disposed = false;

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Sets the value and tells every listener, unless it is the same as the present one. */
  set(next: T): void {
    if (this.disposed || this.same(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Hears later values; returns the unsubscribe function. */
  readonly subscribe = (listener: SignalListener<T>): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  /** Drops every listener; later sets and subscriptions do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

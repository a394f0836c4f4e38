import { valueEquals } from '@core/helpers/value_equality';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Sees every state holder's creation, changes, events and errors (breadcrumbs hang off this). */
export interface BlocObserver {
  onCreate?(holder: BlocBase<unknown>): void;
  onEvent?(holder: BlocBase<unknown>, event: unknown): void;
  onChange?(holder: BlocBase<unknown>, change: Change<unknown>): void;
  onTransition?(holder: BlocBase<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(holder: BlocBase<unknown>, error: unknown): void;
  onClose?(holder: BlocBase<unknown>): void;
}

export const blocObserverRegistry: { observer: BlocObserver } = { observer: {} };

/** Installs the process-wide observer of every state holder. */
export function setBlocObserver(observer: BlocObserver): void {
  blocObserverRegistry.observer = observer;
}

export type Listener<S> = (state: S) => void;

/**
 * The common part of Cubit and Bloc: one current state, value-equal states dropped,
 * listeners notified in order, an observer told of every change.
 */
export abstract class BlocBase<S> {
  private currentState: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.currentState = initialState;
    blocObserverRegistry.observer.onCreate?.(this as BlocBase<unknown>);
  }

  /** The holder's name as the observer and breadcrumbs show it. */
  get name(): string {
    return this.constructor.name;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.closed) throw new Error(`Cannot emit new states after calling close on ${this.name}`);
    // A state equal to the current one is dropped, the first emit included: an update that changes
    // nothing must not notify listeners or rewrite a persisted state.
    if (valueEquals(next, this.currentState)) return;
    this.onChange({ currentState: this.currentState, nextState: next });
    this.currentState = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Sets the state without a change (a persisted holder restoring its stored state before first use). */
  protected restoreState(state: S): void {
    if (this.closed) return;
    this.currentState = state;
  }

  protected onChange(change: Change<S>): void {
    blocObserverRegistry.observer.onChange?.(this as BlocBase<unknown>, change as Change<unknown>);
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown): void {
    blocObserverRegistry.observer.onError?.(this as BlocBase<unknown>, error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    blocObserverRegistry.observer.onClose?.(this as BlocBase<unknown>);
  }
}

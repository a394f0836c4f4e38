import { valueEquals } from '@core/helpers/value_equality';
import type { HolderState } from './named_state';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Sees every state holder's creation, changes, events and errors (breadcrumbs hang off this). */
export interface BlocObserver {
  onCreate?(holder: ObservedHolder): void;
  onEvent?(holder: ObservedHolder, event: unknown): void;
  onChange?(holder: ObservedHolder, change: Change<unknown>): void;
  onTransition?(holder: ObservedHolder, transition: Transition<unknown, unknown>): void;
  onError?(holder: ObservedHolder, error: unknown): void;
  onClose?(holder: ObservedHolder): void;
}

/** What the observer sees of a holder. */
export interface ObservedHolder {
  readonly name: string;
  readonly state: unknown;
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
export abstract class BlocBase<S extends HolderState> {
  /**
   * The holder's name as the observer and breadcrumbs show it ("PinManagerCubit"). Given in code,
   * because the production build renames classes.
   */
  readonly name: string;
  private currentState: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(name: string, initialState: S) {
    this.name = name;
    this.currentState = initialState;
    blocObserverRegistry.observer.onCreate?.(this);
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
    blocObserverRegistry.observer.onChange?.(this, change);
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown): void {
    blocObserverRegistry.observer.onError?.(this, error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    blocObserverRegistry.observer.onClose?.(this);
  }
}

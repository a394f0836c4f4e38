/*
 * Turns events into state changes: each added event goes to the handler registered for its class,
 * which reports new states through an emit function made for that one run. Handlers run at once
 * or, if registered as sequential, behind the earlier events of the same registration. Handler
 * errors go to the observer instead of the caller, and closing waits for the runs still pending.
 */
import { BlocBase, blocObserverRegistry, type Transition } from './bloc_base';
import type { HolderState } from './named_state';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface HandlerOptions {
  /** Events of this kind are handled strictly one after another, in arrival order. */
  readonly sequential?: boolean;
}

type Ctor<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  readonly type: Ctor<E>;
  readonly handler: EventHandler<E, S>;
  readonly sequential: boolean;
  /**
   * The tail of this registration's chain of runs; each sequential event is appended to it and
   * becomes the new tail.
   */
  queue: Promise<void>;
}

/** A state holder that takes one event class per operation. */
export abstract class Bloc<E, S extends HolderState> extends BlocBase<S> {
  private readonly handlers: Registration<E, S>[] = [];
  private readonly pending = new Set<Promise<void>>();

  /** Registers the handler of one event class. */
  protected on<T extends E>(type: Ctor<T>, handler: EventHandler<T, S>, options: HandlerOptions = {}): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once in ${this.name}`);
    }
    this.handlers.push({
      type: type as Ctor<E>,
      handler: handler as EventHandler<E, S>,
      sequential: options.sequential ?? false,
      queue: Promise.resolve(),
    });
  }

  /** Adds an event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    blocObserverRegistry.observer.onEvent?.(this, event);
    // The first registration that matches by instanceof wins, so a handler for a base class
    // registered before one for its subclass takes the subclass's events too.
    const reg = this.handlers.find((h) => event instanceof h.type);
    if (!reg) {
      const error = new Error(`No handler registered for ${String((event as object)?.constructor?.name)}`);
      this.addError(error);
      return Promise.resolve();
    }
    const run = async (): Promise<void> => {
      let done = false;
      const emit: Emitter<S> = (next) => {
        // An emit kept past the handler's end, for instance in a forgotten timer, is ignored
        // instead of changing the state late.
        if (done || this.isClosed) return;
        const current = this.state;
        const transition: Transition<unknown, unknown> = { currentState: current, event, nextState: next };
        this.emit(next);
        // The base class drops a state equal to the current one, leaving the old object in place,
        // so an identity check tells whether the new state was taken. Emitting a second { n: 1 }
        // over an equal one reports no transition.
        if (this.state === next && current !== next) {
          blocObserverRegistry.observer.onTransition?.(this, transition);
        }
      };
      try {
        await reg.handler(event, emit);
      } catch (error) {
        this.addError(error);
      } finally {
        done = true;
      }
    };
    // The run catches its handler's error, so one failed event does not stop those queued behind
    // it. A concurrent run starts inside this call, before add returns.
    const p = reg.sequential ? (reg.queue = reg.queue.then(run)) : run();
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
    return p;
  }

  override async close(): Promise<void> {
    // The holder is still open during this wait, so running handlers can emit their last states;
    // closing first would discard them.
    await Promise.allSettled([...this.pending]);
    await super.close();
  }
}

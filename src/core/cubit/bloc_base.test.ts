/*
 * Checks the rules shared by state holders with two small ones: a counter whose state is set
 * directly and a log that appends a tag per event after a delay. Different delays make the order
 * of handling visible in the log, and a recording observer shows what is reported outside the
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Bloc } from './bloc';
import { setBlocObserver, type BlocObserver, type Change } from './bloc_base';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super('Counter', { n: 0 });
  }
  set(n: number) {
    // A new object each time, so a repeated number is dropped by value and not by identity.
    this.emit({ n });
  }
}

abstract class Ev {}
class Slow extends Ev {
  constructor(
    readonly tag: string,
    readonly ms: number,
  ) {
    super();
  }
}
class Boom extends Ev {}

class Log extends Bloc<Ev, string[]> {
  constructor(sequential: boolean) {
    super('Log', []);
    this.on(
      Slow,
      async (e, emit) => {
        await new Promise((r) => setTimeout(r, e.ms));
        // The state is read after the wait, so a concurrent run appends to what others have
        // already logged.
        emit([...this.state, e.tag]);
      },
      { sequential },
    );
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

// The observer is shared by the whole process, so it is reset to keep one test's recorder out of
// the next.
afterEach(() => setBlocObserver({}));

describe('state holders', () => {
  it('drop a state equal to the current one, the first emit included', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.listen((s) => seen.push(s.n));
    c.set(0);
    c.set(1);
    c.set(1);
    c.set(2);
    expect(seen).toEqual([1, 2]);
  });

  it('handle sequential events in arrival order, concurrent ones as they finish', async () => {
    const seq = new Log(true);
    // "b" needs 1 ms against 20 for "a", yet comes second because its run starts only when the
    // first has ended.
    await Promise.all([seq.add(new Slow('a', 20)), seq.add(new Slow('b', 1))]);
    expect(seq.state).toEqual(['a', 'b']);
    const conc = new Log(false);
    await Promise.all([conc.add(new Slow('a', 20)), conc.add(new Slow('b', 1))]);
    expect(conc.state).toEqual(['b', 'a']);
  });

  it('tell the observer of changes and of handler errors, keeping the state', async () => {
    const changes: Change<unknown>[] = [];
    const errors: unknown[] = [];
    const observer: BlocObserver = {
      onChange: (_h, change) => changes.push(change),
      onError: (_h, error) => errors.push(error),
    };
    setBlocObserver(observer);
    const c = new Counter();
    c.set(3);
    expect(changes).toEqual([{ currentState: { n: 0 }, nextState: { n: 3 } }]);
    const log = new Log(true);
    // The await resolves although the handler throws; the error reaches the observer alone.
    await log.add(new Boom());
    expect(errors).toHaveLength(1);
    expect(log.state).toEqual([]);
  });
});

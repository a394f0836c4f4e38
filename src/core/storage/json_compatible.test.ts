/*
 * Pins down how a holder's raw `toJson` result becomes storable JSON and how two such forms are
 * compared. The conversion is checked first, on its output and on the path in its errors, then
 * `sameJson` on hand-written pairs. Those two together then serve as the reference for
 * `formsSameJson` and its stepwise form, which reach their answer without building a copy. The
 * last test drives the stepwise generator by hand to bound the work done between two yields.
 */
import { describe, expect, it } from 'vitest';
import { runToEnd } from '@core/helpers/stepwise';
import { formsSameJson, formsSameJsonStepwise, sameJson, toJsonCompatible } from './json_compatible';

/**
 * Its prototype is not `Object.prototype`, so the walk takes it for a record and calls `toJson`
 * rather than copying its fields.
 */
class Dated {
  constructor(readonly at: number) {}
  toJson(): unknown {
    return { at: this.at };
  }
}

describe('JSON-compatible copies of a state', () => {
  it('turns records into their JSON form, leaves absent keys out and absent list elements as null', () => {
    // Used twice but not a cycle: an object counts as an ancestor only while its own contents are
    // being converted.
    const shared = { x: 1 };
    expect(
      toJsonCompatible({ a: [new Dated(1), undefined, shared], b: undefined, c: shared, d: 'd' }),
    ).toEqual({
      a: [{ at: 1 }, null, { x: 1 }],
      c: { x: 1 },
      d: 'd',
    });
  });

  const cyclic: Record<string, unknown> = { list: [] };
  // The root is still an ancestor when `back` leads to it again, hence the failure at
  // `$.list[0].back`.
  (cyclic['list'] as unknown[]).push({ back: cyclic });
  it.each([
    [
      'a number JSON cannot hold',
      { a: [1, { b: Number.NaN }] },
      'state is not JSON-compatible at $.a[1].b: NaN',
    ],
    ['a map', { m: new Map() }, 'state is not JSON-compatible at $.m: a Map without toJson'],
    ['a function', [0, () => 1], 'state is not JSON-compatible at $[1]: function'],
    ['a cycle', cyclic, 'state is not JSON-compatible at $.list[0].back: a cycle'],
    [
      'a record whose JSON form is not',
      {
        r: new (class extends Dated {
          /**
           * Calling `toJson` adds no path segment, so the error reads `$.r.bad`, as if `bad` were
           * a field of the record itself.
           */
          override toJson() {
            return { bad: Infinity };
          }
        })(1),
      },
      'state is not JSON-compatible at $.r.bad: Infinity',
    ],
  ])('fails on %s, naming where', (_, value, message) => {
    expect(() => toJsonCompatible(value)).toThrow(message);
  });
});

describe('sameJson', () => {
  // Equality here means the same encoded bytes, so key order, the sign of a zero and a key holding
  // undefined each make a difference.
  it.each([
    [{ a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: 0 }, { a: -0 }, false],
    [[1, 2], [1, 2, 3], false],
    [{ a: [] }, { a: {} }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});

describe('formsSameJson', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The comparison keeps no set of ancestors; it ends because the stored side is finite, here at
  // the inner empty `self`, which lacks the key `a`.
  cyclic['self'] = cyclic;
  const selfGiving = new (class {
    toJson(): unknown {
      return this;
    }
  })();
  /** What the check must answer: the converted copy compared, a value that does not convert being different. */
  const byCopy = (raw: unknown, stored: unknown): boolean => {
    try {
      return sameJson(toJsonCompatible(raw), stored);
    } catch {
      return false;
    }
  };
  // Rows carry no expected answer: `byCopy` works it out, so a new row needs only a raw value and
  // a stored one.
  it.each<[string, unknown, unknown]>([
    [
      'records in their JSON form, absent keys left out',
      { a: [new Dated(1), undefined], b: undefined, c: 'c' },
      { a: [{ at: 1 }, null], c: 'c' },
    ],
    ['an absent list element stored as a value', [undefined], [0]],
    ['a record whose form differs', { r: new Dated(2) }, { r: { at: 1 } }],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a key more in the stored form', { a: 1, b: undefined }, { a: 1, b: null }],
    ['a key more in the state', { a: 1, b: 2 }, { a: 1 }],
    ['a negative zero', { a: -0 }, { a: 0 }],
    ['a number JSON cannot hold', { a: Number.NaN }, { a: null }],
    ['a map', { m: new Map() }, { m: {} }],
    ['a function', [() => 1], [null]],
    ['a cycle', cyclic, { a: 1, self: { a: 1, self: {} } }],
    ['a record that gives itself as its form', { r: selfGiving }, { r: {} }],
    ['a list against an object', { a: [] }, { a: {} }],
    ['an object against a list', { a: {} }, { a: [] }],
    ['a text against a number', ['1'], [1]],
    ['nothing against null', null, null],
    [
      'a long list of records, one differing at its end',
      { l: Array.from({ length: 40 }, (_, i) => new Dated(i)) },
      { l: Array.from({ length: 40 }, (_, i) => ({ at: i === 39 ? 0 : i })) },
    ],
    [
      'a long list of records alike',
      { l: Array.from({ length: 40 }, (_, i) => new Dated(i)) },
      { l: Array.from({ length: 40 }, (_, i) => ({ at: i })) },
    ],
  ])('answers as comparing the converted copy: %s', (_, raw, stored) => {
    expect(formsSameJson(raw, stored)).toBe(byCopy(raw, stored));
    expect(runToEnd(formsSameJsonStepwise(raw, stored))).toBe(byCopy(raw, stored));
  });

  it('checks a large part lying deep in small steps', () => {
    let converted = 0;
    class Counted {
      constructor(readonly at: number) {}
      toJson(): unknown {
        converted++;
        return { at: this.at };
      }
    }
    const size = 4000;
    const deep = (leaf: (i: number) => unknown) => ({
      a: {
        b: [{ c: { d: Object.fromEntries(Array.from({ length: size }, (_, i) => [`k${i}`, leaf(i)])) } }],
      },
    });
    // With the difference at the last key, the walk must still convert all 4000 records before it
    // answers false.
    for (const differsAt of [undefined, size - 1]) {
      const work = formsSameJsonStepwise(
        deep((i) => new Counted(i)),
        deep((i) => ({ at: i === differsAt ? -1 : i })),
      );
      // The counter is shared by both rounds; nothing has been converted yet in this one, as a
      // generator runs no code before its first `next`.
      converted = 0;
      let most = 0;
      let step;
      do {
        const before = converted;
        step = work.next();
        // Each record takes three turns of the walk's loop (its entry, its `at`, its closing), so
        // a step of 256 turns converts about 85.
        most = Math.max(most, converted - before);
      } while (!step.done);
      expect(step.value).toBe(differsAt === undefined);
      // An exact count also shows that no record is converted twice when the walk resumes after a
      // yield.
      expect(converted).toBe(size);
      // A few hundred values a step, not the whole map in one.
      expect(most).toBeLessThanOrEqual(256);
    }
  });
});

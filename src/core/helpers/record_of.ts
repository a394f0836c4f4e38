/**
 * The base of a record class whose readonly fields are exactly its values: the values interface
 * declares each field once (with its comment), and `class X extends recordOf<XValues>()` gives the
 * class those fields, all set by the constructor (an absent optional value stays absent).
 *
 * The record is made as an object literal given the class's prototype: copying thirty-odd fields one
 * by one onto `this` leaves the engine a slow dictionary object, which made every `copyWith` of a
 * ticket line cost microseconds, and recalculations make hundreds of them.
 */
export function recordOf<V extends object>(): new (values: V) => Readonly<V> {
  return class {
    constructor(values: V) {
      return Object.setPrototypeOf({ ...values }, new.target.prototype) as this;
    }
  } as unknown as new (values: V) => Readonly<V>;
}

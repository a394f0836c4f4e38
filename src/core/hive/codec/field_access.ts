/**
 * Moves one record type's field values between the record's named properties and a list in field
 * order. Each record adapter gets its own two small functions that name every property in its
 * source, so that the engine reads a record with direct property loads and builds the values a
 * record is made from as one object of fixed layout; a loop over the property names would look
 * each one up by key, several times slower for records of many fields. The names come from the
 * adapters' own declarations, never from stored data; where generated functions are not allowed
 * (a page policy against them), plain loops do the same work.
 */

export interface FieldAccess {
  /** The values of the named properties, in the order of the names. */
  readonly valuesOf: (record: object) => unknown[];
  /** An object holding each name with the value at its position. */
  readonly objectOf: (values: readonly unknown[]) => Record<string, unknown>;
  /**
   * An object of the given prototype holding each name with the value at its position, made in one
   * step by a constructor that names each property; undefined where generated functions are not
   * allowed.
   */
  readonly instanceOf?: (prototype: object) => (values: readonly unknown[]) => object;
}

function loops(names: readonly string[]): FieldAccess {
  return {
    valuesOf: (record) => names.map((n) => (record as Record<string, unknown>)[n]),
    objectOf: (values) => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) out[names[i] as string] = values[i];
      return out;
    },
  };
}

type FieldsConstructor = { prototype: object } & (new (values: readonly unknown[]) => object);

export function fieldAccess(names: readonly string[]): FieldAccess {
  // "__proto__" would set the prototype rather than a property; record adapters refuse the name.
  if (names.includes('__proto__')) throw new Error('"__proto__" cannot name a field');
  const quoted = names.map((n) => JSON.stringify(n));
  try {
    // The generated source holds only the quoted names of declared fields.
    const valuesOf = new Function('r', `return [${quoted.map((q) => `r[${q}]`).join(', ')}];`) as FieldAccess['valuesOf'];
    const objectOf = new Function('v', `return {${quoted.map((q, i) => `${q}: v[${i}]`).join(', ')}};`) as FieldAccess['objectOf'];
    const stores = quoted.map((q, i) => `this[${q}] = v[${i}];`).join('\n');
    const instanceOf = (prototype: object) => {
      const Build = new Function('v', stores) as FieldsConstructor;
      Build.prototype = prototype;
      return (values: readonly unknown[]) => new Build(values);
    };
    return { valuesOf, objectOf, instanceOf };
  } catch {
    return loops(names);
  }
}

/** The same accessors built without generated functions (for tests of that path). */
export const fieldAccessByLoops = loops;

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
type MutableAccess = { -readonly [K in keyof FieldAccess]: FieldAccess[K] };

let generationAllowed: boolean | undefined;

/** Whether this page lets scripts make functions from text (a page policy may forbid it); asked once. */
function generatedFunctionsAllowed(): boolean {
  if (generationAllowed === undefined) {
    try {
      new Function('return 0');
      generationAllowed = true;
    } catch {
      generationAllowed = false;
    }
  }
  return generationAllowed;
}

/**
 * The generated accessors. Each is made on its first call, not when its adapter is defined: the app
 * defines every adapter as its scripts load, before its first screen, and most record types are not
 * read or written until much later, if at all. A made accessor replaces its maker on the object, so
 * every later call goes to it directly.
 */
function generatedAccess(names: readonly string[]): FieldAccess {
  // The generated sources hold only the quoted names of declared fields.
  const quoted = names.map((n) => JSON.stringify(n));
  const access: MutableAccess = {
    valuesOf: (record) =>
      (access.valuesOf = new Function(
        'r',
        `return [${quoted.map((q) => `r[${q}]`).join(', ')}];`,
      ) as FieldAccess['valuesOf'])(record),
    objectOf: (values) =>
      (access.objectOf = new Function(
        'v',
        `return {${quoted.map((q, i) => `${q}: v[${i}]`).join(', ')}};`,
      ) as FieldAccess['objectOf'])(values),
    instanceOf: (prototype) => {
      let Build: FieldsConstructor | undefined;
      return (values) => {
        if (!Build) {
          Build = new Function(
            'v',
            quoted.map((q, i) => `this[${q}] = v[${i}];`).join('\n'),
          ) as FieldsConstructor;
          Build.prototype = prototype;
        }
        return new Build(values);
      };
    },
  };
  return access;
}

export function fieldAccess(names: readonly string[]): FieldAccess {
  // "__proto__" would set the prototype rather than a property; record adapters refuse the name.
  if (names.includes('__proto__')) throw new Error('"__proto__" cannot name a field');
  return generatedFunctionsAllowed() ? generatedAccess(names) : loops(names);
}

/** The same accessors built without generated functions (for tests of that path). */
export const fieldAccessByLoops = loops;

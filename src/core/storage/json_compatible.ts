/** A value JSON can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A state's JSON form cannot be stored. */
export class NotJsonCompatibleError extends Error {
  constructor(path: string, what: string) {
    super(`state is not JSON-compatible at ${path}: ${what}`);
    this.name = 'NotJsonCompatibleError';
  }
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A fresh JSON-compatible copy of a holder's `toJson` result. Records with a `toJson` method are
 * turned into their JSON form; an absent object property is left out and an absent list element
 * becomes null. Anything JSON cannot hold (a non-finite number, a Map, a function, a cycle) fails.
 */
export function toJsonCompatible(value: unknown, path = '$', ancestors: object[] = []): JsonValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new NotJsonCompatibleError(path, String(value));
      return value;
    case 'object':
      break;
    default:
      throw new NotJsonCompatibleError(path, typeof value);
  }
  if (ancestors.includes(value)) throw new NotJsonCompatibleError(path, 'a cycle');
  const inner = [...ancestors, value];
  if (Array.isArray(value)) {
    return value.map((e: unknown, i) => (e === undefined ? null : toJsonCompatible(e, `${path}[${i}]`, inner)));
  }
  if (!isPlainObject(value)) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return toJsonCompatible((toJson as () => unknown).call(value), path, inner);
    const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new NotJsonCompatibleError(path, `a ${name} without toJson`);
  }
  const out: { [key: string]: JsonValue } = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    out[k] = toJsonCompatible(v, `${path}.${k}`, inner);
  }
  return out;
}

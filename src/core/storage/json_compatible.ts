import { ComingJson, EncodedJson } from '@core/hive/codec/encoded_json';
import { decodeJson } from '@core/hive/codec/value_codec';
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';

/**
 * A value JSON can hold; plain data may come already encoded (`EncodedJson`), which stores as it is,
 * or still being encoded elsewhere (`ComingJson`), which stores once it has landed.
 */
export type JsonValue =
  null | boolean | number | string | EncodedJson | ComingJson | JsonValue[] | { [key: string]: JsonValue };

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
 * Where the walk is: the path as segments (a number is a list index, a text a key), written out only
 * when something fails; a failure ends the walk, so nothing is unwound then.
 */
class Walk {
  readonly segments: (string | number)[] = [];
  readonly ancestors = new Set<object>();

  constructor(
    private readonly root: string,
    /** Where the forms still coming are noted, for a caller that waits for them. */
    readonly coming?: ComingJson[],
  ) {}

  fail(what: string): never {
    const path = this.root + this.segments.map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`)).join('');
    throw new NotJsonCompatibleError(path, what);
  }
}

/**
 * A fresh JSON-compatible copy of a holder's `toJson` result. Records with a `toJson` method are
 * turned into their JSON form; an absent object property is left out and an absent list element
 * becomes null. Anything JSON cannot hold (a non-finite number, a Map, a function, a cycle) fails.
 * A session holds a branch's whole catalogue, so the walk keeps its path as segments and writes it
 * out only for the error.
 */
export function toJsonCompatible(value: unknown, path = '$', coming?: ComingJson[]): JsonValue {
  return convert(value, new Walk(path, coming));
}

function convert(value: unknown, walk: Walk): JsonValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) walk.fail(String(value));
      return value;
    case 'object':
      break;
    default:
      walk.fail(typeof value);
  }
  // Plain data in its encoded form is JSON by construction and is stored as its bytes.
  if (value instanceof EncodedJson) return value;
  if (value instanceof ComingJson) {
    walk.coming?.push(value);
    return value;
  }
  if (walk.ancestors.has(value)) walk.fail('a cycle');
  walk.ancestors.add(value);
  let out: JsonValue;
  if (Array.isArray(value)) {
    const list: unknown[] = value;
    const items = new Array<JsonValue>(list.length);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      walk.segments.push(i);
      items[i] = e === undefined ? null : convert(e, walk);
      walk.segments.pop();
    }
    out = items;
  } else if (!isPlainObject(value)) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson !== 'function') {
      const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      walk.fail(`a ${name} without toJson`);
    }
    out = convert((toJson as () => unknown).call(value), walk);
  } else {
    const fields: { [key: string]: JsonValue } = {};
    for (const k of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[k];
      if (v === undefined) continue;
      walk.segments.push(k);
      fields[k] = convert(v, walk);
      walk.segments.pop();
    }
    out = fields;
  }
  walk.ancestors.delete(value);
  return out;
}

/**
 * Whether two JSON values are the same down to their key order (and the sign of a zero), so that
 * one encodes to exactly the bytes of the other.
 */
export function sameJson(a: JsonValue, b: unknown): boolean {
  if (a === null || typeof a !== 'object') return Object.is(a, b);
  if (a instanceof EncodedJson)
    return b instanceof EncodedJson ? sameBytes(a.bytes, b.bytes) : sameJson(decodeJson(a) as JsonValue, b);
  // A form still coming is known only once it lands: never the same as anything yet.
  if (a instanceof ComingJson) return false;
  if (typeof b !== 'object' || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b)) return false;
    const list: unknown[] = b;
    if (list.length !== a.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i] as JsonValue, list[i])) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  const other = b as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as string;
    if (otherKeys[i] !== k || !sameJson(a[k] as JsonValue, other[k])) return false;
  }
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** How many `toJson` steps one value may take before its form counts as unusable (a record giving itself). */
const MAX_TO_JSON_STEPS = 16;

/**
 * `raw` with its records turned into their forms, beside `stored`: the answer where `raw` is a leaf,
 * a value that cannot be converted or a list or object unlike `stored`; else its list or plain object,
 * `stored` then being one of the same kind.
 */
function formBeside(raw: unknown, stored: unknown): boolean | unknown[] | Record<string, unknown> {
  let value = raw;
  for (let steps = 0; ; steps++) {
    if (value === null) return stored === null;
    switch (typeof value) {
      case 'boolean':
      case 'string':
        return value === stored;
      case 'number':
        return Number.isFinite(value) && Object.is(value, stored);
      case 'object':
        break;
      default:
        return false;
    }
    if (Array.isArray(value) || isPlainObject(value)) break;
    if (value instanceof EncodedJson) {
      // Plain data: its decoded form takes no more steps.
      value = decodeJson(value);
      continue;
    }
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson !== 'function' || steps >= MAX_TO_JSON_STEPS) return false;
    value = (toJson as () => unknown).call(value);
  }
  if (typeof stored !== 'object' || stored === null) return false;
  if (Array.isArray(value)) return Array.isArray(stored) ? (value as unknown[]) : false;
  if (Array.isArray(stored) || !isPlainObject(stored)) return false;
  return value as Record<string, unknown>;
}

/**
 * Whether `raw` (a holder's `toJson` result, records and absent values included) has exactly the
 * JSON form `stored`: the same answer as `sameJson(toJsonCompatible(raw), stored)`, where a value
 * that cannot be converted answers false. It walks both at once and stops at the first difference,
 * without building the copy, so that a restored branch catalogue is checked in one pass.
 */
export function formsSameJson(raw: unknown, stored: unknown): boolean {
  return runToEnd(formsSameJsonStepwise(raw, stored));
}

/** How many values the stepwise check compares between two yields, at whatever depth they lie. */
const VALUES_PER_STEP = 256;

/** A list or plain object being compared, with how far its items have been. */
type OpenForm =
  | { readonly list: unknown[]; readonly other: unknown[]; next: number }
  | {
      readonly fields: Record<string, unknown>;
      readonly keys: string[];
      readonly other: Record<string, unknown>;
      readonly otherKeys: string[];
      next: number;
      at: number;
    };

/**
 * `formsSameJson` as stepwise work, yielding after every few values compared. The walk keeps its
 * open lists and objects on a stack of its own rather than in nested calls, so that a step stays
 * small wherever the large parts of a state lie (a catalogue's link maps sit deep in a session).
 */
export function* formsSameJsonStepwise(raw: unknown, stored: unknown): Stepwise<boolean> {
  const open: OpenForm[] = [];
  /** Compares a leaf, or opens a list or object alike in kind and length; false at a difference. */
  const enter = (value: unknown, against: unknown): boolean => {
    const form = formBeside(value, against);
    if (typeof form === 'boolean') return form;
    if (Array.isArray(form)) {
      const other = against as unknown[];
      if (form.length !== other.length) return false;
      open.push({ list: form, other, next: 0 });
      return true;
    }
    const other = against as Record<string, unknown>;
    open.push({
      fields: form,
      keys: Object.keys(form),
      other,
      otherKeys: Object.keys(other),
      next: 0,
      at: 0,
    });
    return true;
  };
  if (!enter(raw, stored)) return false;
  let budget = VALUES_PER_STEP;
  while (open.length > 0) {
    if (--budget === 0) {
      budget = VALUES_PER_STEP;
      yield;
    }
    const top = open[open.length - 1] as OpenForm;
    if ('list' in top) {
      if (top.next === top.list.length) {
        open.pop();
        continue;
      }
      const v = top.list[top.next];
      const o = top.other[top.next];
      top.next++;
      if (!enter(v === undefined ? null : v, o)) return false;
      continue;
    }
    // An absent value is left out of the form.
    while (top.next < top.keys.length && top.fields[top.keys[top.next] as string] === undefined) top.next++;
    if (top.next === top.keys.length) {
      open.pop();
      if (top.at !== top.otherKeys.length) return false;
      continue;
    }
    const k = top.keys[top.next] as string;
    top.next++;
    if (top.otherKeys[top.at] !== k) return false;
    top.at++;
    if (!enter(top.fields[k], top.other[k])) return false;
  }
  return true;
}

/**
 * Stored maps beyond the store's JSON-style map: keys that are ids (integers) or id texts, kept in
 * insertion order, with values of a stated kind. The catalogue and the ticket rows use them.
 */
import { Kinds, type FieldKind } from '@core/hive/codec/record_adapter';
import { stepwiseWriteOf, withStepwise } from '@core/hive/codec/record_writing';
import type { TypeRegistry } from '@core/hive/codec/type_registry';
import {
  CodecError,
  NOT_ENOUGH_BYTES,
  ValueTag,
  type BinaryReader,
  type BinaryWriter,
} from '@core/hive/codec/value_codec';

export type Mismatch = Exclude<ReturnType<FieldKind<boolean>['accept']>, boolean>;

/** The store's marker of a value of another kind, taken from one of its own kinds. */
export function mismatchMarker(registry: TypeRegistry): Mismatch {
  const m = Kinds.bool.accept(undefined, registry);
  if (typeof m === 'boolean') throw new Error('a missing value was taken for a boolean');
  return m;
}

/** One key or value read by its kind, or the mismatch marker (a null key or value included). */
function readPart<V>(kind: FieldKind<V>, r: BinaryReader, bad: Mismatch): V | Mismatch {
  if (kind.read) {
    const v = kind.read(r);
    return v === null || v === undefined ? bad : v;
  }
  const raw = r.readValue();
  return raw === null || raw === undefined ? bad : kind.accept(raw, r.registry);
}

/** A map written as the store's map value (keys and values tagged), read back key by key. */
export function mapOf<K, V>(key: FieldKind<K>, value: FieldKind<V>): FieldKind<ReadonlyMap<K, V>> {
  const label = `a map from ${key.label} to ${value.label}`;
  const header = (w: BinaryWriter, map: ReadonlyMap<K, V>): ReadonlyMap<K, V> => {
    if (!(map instanceof Map)) throw new CodecError(`value is not ${label}`);
    w.writeByte(ValueTag.map);
    w.writeVarUint(map.size);
    return map;
  };
  const present = (k: K | null | undefined, v: V | null | undefined): void => {
    if (k === null || k === undefined || v === null || v === undefined)
      throw new CodecError(`${label} holds an absent key or value`);
  };
  return {
    label,
    // Stepwise, a map yields after each entry.
    write: withStepwise(
      (w: BinaryWriter, map: ReadonlyMap<K, V>) => {
        for (const [k, v] of header(w, map)) {
          present(k, v);
          key.write(w, k);
          value.write(w, v);
        }
      },
      function* (w: BinaryWriter, map: ReadonlyMap<K, V>, levels: number) {
        const stepwise = levels > 1 ? stepwiseWriteOf(value) : undefined;
        for (const [k, v] of header(w, map)) {
          present(k, v);
          key.write(w, k);
          if (stepwise) yield* stepwise(w, v, levels - 1);
          else value.write(w, v);
          yield;
        }
      },
    ),
    accept(raw, registry): ReadonlyMap<K, V> | Mismatch {
      const bad: Mismatch = mismatchMarker(registry);
      if (!(raw instanceof Map)) return bad;
      const out = new Map<K, V>();
      for (const [k, v] of raw as Map<unknown, unknown>) {
        if (k === null || k === undefined || v === null || v === undefined) return bad;
        const kk = key.accept(k, registry);
        const vv = value.accept(v, registry);
        if (kk === bad || vv === bad) return bad;
        out.set(kk as K, vv as V);
      }
      return out;
    },
    read(r): ReadonlyMap<K, V> | Mismatch | null {
      const bad: Mismatch = mismatchMarker(r.registry);
      const tag = r.readByte();
      if (tag === ValueTag.null) return null;
      if (tag !== ValueTag.map) {
        r.readValueAfter(tag);
        return bad;
      }
      const n = r.readVarUint();
      if (n > r.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
      // Read straight into the map; after a key or value of another kind the rest is read past.
      const out = new Map<K, V>();
      let failed = false;
      for (let i = 0; i < n; i++) {
        if (failed) {
          r.readValue();
          r.readValue();
          continue;
        }
        const k = readPart(key, r, bad);
        const v = readPart(value, r, bad);
        if (k === bad || v === bad) failed = true;
        else out.set(k as K, v as V);
      }
      return failed ? bad : out;
    },
  };
}

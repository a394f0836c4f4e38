/**
 * Stored maps beyond the store's JSON-style map: keys that are ids (integers) or id texts, kept in
 * insertion order, with values of a stated kind. The catalogue and the ticket rows use them.
 */
import { Kinds, type FieldKind } from '@core/hive/codec/record_adapter';
import type { TypeRegistry } from '@core/hive/codec/type_registry';
import { CodecError, ValueTag } from '@core/hive/codec/value_codec';

export type Mismatch = Exclude<ReturnType<FieldKind<boolean>['accept']>, boolean>;

/** The store's marker of a value of another kind, taken from one of its own kinds. */
export function mismatchMarker(registry: TypeRegistry): Mismatch {
  const m = Kinds.bool.accept(undefined, registry);
  if (typeof m === 'boolean') throw new Error('a missing value was taken for a boolean');
  return m;
}

/** A map written as the store's map value (keys and values tagged), read back key by key. */
export function mapOf<K, V>(key: FieldKind<K>, value: FieldKind<V>): FieldKind<ReadonlyMap<K, V>> {
  const label = `a map from ${key.label} to ${value.label}`;
  return {
    label,
    write(w, map) {
      if (!(map instanceof Map)) throw new CodecError(`value is not ${label}`);
      w.writeByte(ValueTag.map);
      w.writeVarUint(map.size);
      for (const [k, v] of map as ReadonlyMap<K, V>) {
        if (k === null || k === undefined || v === null || v === undefined) {
          throw new CodecError(`${label} holds an absent key or value`);
        }
        key.write(w, k);
        value.write(w, v);
      }
    },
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
  };
}

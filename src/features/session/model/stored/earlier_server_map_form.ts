/**
 * Records that the build before kept as their server map whole (that map alone in field 0) and that
 * now have numbered fields of their own, under the same type number. A branch cache written before
 * still holds the old form, so the reader takes either: a record whose field 0 is a map with text keys
 * is read from that map as the server's form; any other is read field by field as declared.
 */
import {
  FIELD_MISMATCH,
  defineRecordAdapter,
  type FieldDecl,
  type FieldTable,
  type FieldValues,
  type Presence,
  type RecordAdapter,
  type RecordAdapterSpec,
} from '@core/hive/codec/record_adapter';
import { CodecError } from '@core/hive/codec/value_codec';
import type { JsonMap } from '@core/helpers/readers';

function isTextKeyedMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function withEarlierServerMapForm<T, F extends FieldTable>(
  spec: RecordAdapterSpec<T, F>,
  fromServerMap: (map: JsonMap, fields: ReadonlyMap<number, unknown>) => T,
): RecordAdapter<T, F> {
  const current = defineRecordAdapter(spec);
  const decls = Object.entries(spec.fields) as [string, FieldDecl<unknown, Presence>][];
  return {
    ...current,
    read(r) {
      const pairs = new Map<number, unknown>();
      const count = r.readByte();
      for (let i = 0; i < count; i++) {
        const no = r.readByte();
        pairs.set(no, r.readValue());
      }
      const first = pairs.get(0);
      if (isTextKeyedMap(first)) return fromServerMap(first, pairs);
      const values: Record<string, unknown> = {};
      for (const [key, d] of decls) {
        const raw = pairs.get(d.no);
        if (raw === undefined || raw === null) {
          if (d.presence === 'required')
            throw new CodecError(`${spec.typeName}: required field ${key} (${d.no}) is missing`);
          values[key] = d.presence === 'default' ? d.defaultValue : undefined;
          continue;
        }
        const v = d.kind.accept(raw, r.registry);
        if (v === FIELD_MISMATCH)
          throw new CodecError(`${spec.typeName}: field ${key} (${d.no}) is not ${d.kind.label}`);
        values[key] = v;
      }
      return spec.fromFields(values as FieldValues<F>);
    },
  };
}

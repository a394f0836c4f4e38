/**
 * The stored form of a record kept as its server map: the map itself in field 0. A record that
 * carries more than its map (extra fields) declares its own adapter.
 */
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import type { JsonMap } from '@core/helpers/readers';
import type { ServerMapRecord } from './server_map_record';

export function serverMapRecordAdapter<T extends ServerMapRecord>(
  typeId: number,
  typeName: string,
  recordClass: new (raw: JsonMap) => T,
) {
  return defineRecordAdapter({
    typeId,
    typeName,
    recordClass,
    fields: { raw: required(0, Kinds.map) },
    toFields: (r) => ({ raw: r.raw }),
    fromFields: (f) => new recordClass(f.raw),
  });
}

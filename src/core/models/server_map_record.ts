/**
 * The base of records kept as the server's JSON map they were read from: the records a feature
 * carries while the feature that owns them is not built yet. The map is kept whole, so that a round
 * trip through the server form or the stored form loses nothing; two such records are equal when
 * they are of the same class with value-equal maps; the few members callers need are read from the
 * map through the shared readers, under the policy the record's family reads its values with. The
 * owning feature later replaces a subclass by its real record (same name, same map form).
 */
import { JSON_VALUES, MapReader, asMap, type JsonMap, type ReadPolicy } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';

export abstract class ServerMapRecord {
  constructor(readonly raw: JsonMap) {}

  /** The map a record is read from, or a ReadError naming the record when the value is no object. */
  static mapOf(v: unknown, record: string): JsonMap {
    return asMap(v, 'value', record);
  }

  /** A copy of the kept map, so that callers cannot change the record. */
  toMap(): JsonMap {
    return { ...this.raw };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServerMapRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.raw, other.raw)
    );
  }

  /** How the members read the map's values; a family reading text forms overrides it. */
  protected get policy(): ReadPolicy {
    return JSON_VALUES;
  }

  /**
   * A reader over the kept map. The members use only its readers that never fail, so the record
   * name in its errors does not matter.
   */
  protected get fields(): MapReader {
    return new MapReader(this.raw, 'ServerMapRecord', this.policy);
  }
}

import { ReadError, isJsonMap, type JsonMap } from './readers';

/**
 * The records of an id-keyed list reply, strictly: "result"."ordinal" names the ids in order and
 * every id must have its record (an id without one fails the read). A missing "ordinal" gives no
 * records unless `requireOrdinal`; a "result" that is a JSON list counts as an empty object.
 */
export function idKeyedRecords(
  data: unknown,
  endpoint: string,
  options: { requireOrdinal?: boolean } = {},
): JsonMap[] {
  if (!isJsonMap(data)) throw new ReadError('value', 'is not an object', endpoint);
  const raw = data['result'];
  const result: JsonMap = isJsonMap(raw) ? raw : {};
  if (!isJsonMap(raw) && !Array.isArray(raw))
    throw new ReadError('result', 'is missing or not an object', endpoint);
  const ordinal = result['ordinal'];
  if (ordinal === undefined || ordinal === null) {
    if (options.requireOrdinal === true) throw new ReadError('ordinal', 'is missing', endpoint);
    return [];
  }
  if (!Array.isArray(ordinal)) throw new ReadError('ordinal', 'is not a list', endpoint);
  return ordinal.map((id) => {
    const item = result[String(id)];
    if (!isJsonMap(item))
      throw new ReadError(String(id), 'is listed in "ordinal" but has no record', endpoint);
    return item;
  });
}

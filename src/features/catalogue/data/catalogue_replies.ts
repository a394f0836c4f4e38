/**
 * How the catalogue's reply shapes are read: rule tables must say "OK", the choice lists skip an id
 * without its record, and the kitchen-display replies are read in every form the server sends them.
 */
import { ServerException } from '@core/errors/server_exception';
import { ReadError, asMap, isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';

/** A rule table's "result": the reply must say "OK"; a JSON list means the branch has no such rules. */
export function ruleTableResult(data: unknown, path: string): JsonMap {
  if (!isJsonMap(data) || data['status'] !== 'OK') {
    throw new ServerException(`Unexpected response format of ${path}`, { endpoint: path, data });
  }
  const result = data['result'];
  return Array.isArray(result) ? {} : asMap(result, 'result', path);
}

/**
 * An id-keyed list walked in "ordinal" order, skipping an id whose record is missing (a present
 * record must be an object); a missing "ordinal" gives nothing.
 */
export function listedRecords(data: unknown, path: string): JsonMap[] {
  const result = asMap(asMap(data, 'value', path)['result'], 'result', path);
  const ordinal = result['ordinal'];
  if (ordinal === undefined || ordinal === null) return [];
  if (!Array.isArray(ordinal)) throw new ReadError('ordinal', 'is not a list', path);
  const out: JsonMap[] = [];
  for (const id of ordinal) {
    const record = result[textForm(id)];
    if (record === undefined || record === null) continue;
    out.push(asMap(record, textForm(id), path));
  }
  return out;
}

/**
 * The kitchen-display replies' map: the "result" object, or the reply itself when it has no
 * "result" (the server sends both); none for anything else.
 */
export function asResultMap(data: unknown): JsonMap | undefined {
  if (!isJsonMap(data)) return undefined;
  const result = data['result'];
  if (isJsonMap(result)) return result;
  return 'result' in data ? undefined : data;
}

/**
 * The kitchen-display category records: ids from "ordinal" (else every key but "ordinal", in order);
 * an entry may be wrapped under its own "result"; entries that are no object, or have no "id", are
 * skipped.
 */
export function kdsCategoryRecords(data: unknown): JsonMap[] {
  const map = asResultMap(data);
  if (map === undefined) return [];
  const ordinal = map['ordinal'];
  const ids = Array.isArray(ordinal)
    ? ordinal.map((x) => textForm(x))
    : Object.keys(map).filter((k) => k !== 'ordinal');
  const out: JsonMap[] = [];
  for (const id of ids) {
    const entry = map[id];
    if (!isJsonMap(entry)) continue;
    const record = isJsonMap(entry['result']) ? entry['result'] : 'result' in entry ? undefined : entry;
    if (record === undefined || record['id'] === undefined || record['id'] === null) continue;
    out.push(record);
  }
  return out;
}

// Readers for what a page is opened with. A host can send only JSON: a record arrives as a JSON
// object or as its JSON text, and both are read the same way, also for a record held inside
// another one.
import { asJsonMap, decodeJsonMap, type JsonMap } from '../../models/json_reader';

/** A record handed to a page, as a JSON object or the JSON text of one. */
export function readRecordArgument(value: unknown, what: string): JsonMap {
  return typeof value === 'string' ? decodeJsonMap(value, what) : asJsonMap(value, what);
}

/** The record under `key` of a record handed to a page, read as above; none when absent or null. */
export function readRecordEntry(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return readRecordArgument(value, `"${key}"`);
}

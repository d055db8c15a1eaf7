// Readers for what a page is opened with. A host can send only JSON: a record arrives as a JSON
// object or as its JSON text, and both are read the same way.
import { asJsonMap, decodeJsonMap, type JsonMap } from '../../models/json_reader';

/** A record handed to a page, as a JSON object or the JSON text of one. */
export function readRecordArgument(value: unknown, what: string): JsonMap {
  return typeof value === 'string' ? decodeJsonMap(value, what) : asJsonMap(value, what);
}

// Strict readers for records that come from the host or the backend. A value of the wrong JSON
// type fails the whole reading with one error type; an absent or null key reads as null.
import { DateTime } from '../utilities/date_time';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  /** What was wrong, quoting no value of the input: for input that may hold credentials. */
  readonly withoutValues: string;

  constructor(message: string, withoutValues = message) {
    super(message);
    this.name = 'JsonReadError';
    this.withoutValues = withoutValues;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

const kinds: Partial<Record<string, string>> = { string: 'a text', number: 'a number' };

function kindOf(value: unknown): string {
  if (value === null || Array.isArray(value) || typeof value === 'object') return describe(value);
  return kinds[typeof value] ?? `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  const wrong = `"${key}": expected ${expected}, found`;
  throw new JsonReadError(`${wrong} ${describe(value)}`, `${wrong} ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as a JSON object, or a failure. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

/** Decodes JSON text into an object, failing on anything else. */
export function decodeJsonMap(text: string, what = 'text'): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what}: not JSON`);
  }
  return asJsonMap(decoded, what);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

/**
 * An integer this number type holds exactly: past 2^53 - 1 either way neighbouring integers read
 * the same, so an id or a count there is refused rather than read as another one.
 */
function isExactInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An integral number. JavaScript has one number type, so 3.0 reads as 3. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isExactInteger(value)) fail(key, 'a safe integer', value);
  return value;
}

/**
 * Any finite number. An integral value such as 10 reads as 10.0: JSON decoding in the browser
 * cannot tell 10 from 10.0, so "a real" accepts both.
 */
export function readReal(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isSafeReal(value)) fail(key, 'a number within the safe range', value);
  return value;
}

/**
 * A finite number no larger than the safe integers either way: past them every number is an
 * integer this number type cannot tell from its neighbours (1e21 as a latitude is no place).
 */
function isSafeReal(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) <= Number.MAX_SAFE_INTEGER
  );
}

/**
 * Any JSON value, kept as it came, but for one holding a number past the safe range anywhere in
 * it: such a number was changed by the decoding (2^53 + 1 arrives as 2^53), so the value is not
 * what was sent.
 */
export function readJson(map: JsonMap, key: string): unknown {
  const value = present(map, key);
  const unsafe = unsafeNumberIn(value, key);
  if (unsafe !== null) fail(unsafe.path, 'a number within the safe range', unsafe.value);
  return value;
}

function unsafeNumberIn(value: unknown, path: string): { path: string; value: number } | null {
  if (typeof value === 'number') return isSafeReal(value) ? null : { path, value };
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = unsafeNumberIn(inner, `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

// A list's records repeat many short texts record after record (a city, a country, a type's name,
// a creator, a picture's path), and each reply's decoding makes a new string of each. The records
// keep one copy of such a text: the first one read since the table last filled up.
const SHARED_TEXT_LENGTH = 48;
const SHARED_TEXTS = 4096;
let sharedTexts = new Map<string, string>();

/** The copy of a short text that the records already hold, or this one, kept for the next. */
function sharedText(text: string): string {
  if (text.length > SHARED_TEXT_LENGTH) return text;
  const held = sharedTexts.get(text);
  if (held !== undefined) return held;
  // Full: a new table, so that texts read once (ids, moments) cannot make it grow without end.
  if (sharedTexts.size >= SHARED_TEXTS) sharedTexts = new Map();
  sharedTexts.set(text, text);
  return text;
}

/** Lets go of the texts kept so far (a sign-out or a new user: nothing of theirs stays held). */
export function forgetSharedTexts(): void {
  sharedTexts = new Map();
}

export function readText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return sharedText(value);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readObject<T>(map: JsonMap, key: string, reader: (item: JsonMap) => T): T | null {
  const value = present(map, key);
  if (value === null) return null;
  return reader(asJsonMap(value, key));
}

export function readList<T>(map: JsonMap, key: string, reader: (item: unknown) => T): T[] | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((item) => reader(item));
}

/**
 * An object keyed by id text, each entry read by `reader`; the map keeps the order of the decoded
 * object.
 */
export function readKeyedMap<T>(
  map: JsonMap,
  key: string,
  reader: (entry: JsonMap) => T,
): Map<string, T> | null {
  return readObject(
    map,
    key,
    (table) =>
      new Map(
        Object.entries(table).map(([id, entry]) => [id, reader(asJsonMap(entry, `${key} ${id}`))]),
      ),
  );
}

/** Item readers for `readList`. */
export const item = {
  text(value: unknown): string {
    if (typeof value !== 'string') fail('item', 'a text', value);
    return sharedText(value);
  },
  int(value: unknown): number {
    if (!isExactInteger(value)) fail('item', 'a safe integer', value);
    return value;
  },
  map<T>(reader: (m: JsonMap) => T): (value: unknown) => T {
    return (value) => reader(asJsonMap(value, 'item'));
  },
};

/** An ISO 8601 date-time text of a real instant; other types, malformed texts and days or moments
 * that do not exist fail. */
export function readDate(map: JsonMap, key: string): DateTime | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a date-time text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) fail(key, 'an ISO 8601 date-time', value);
  return parsed;
}

/** Drops the entries whose value is null or undefined; keeps the key order. */
export function withoutNulls<T extends Record<string, unknown>>(map: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out as Partial<T>;
}

// Readers of request fields, shared by the REST areas and the chat events. A form body gives texts
// (and lists of texts), a JSON body or an event payload gives JSON values, a query gives texts: each
// reader takes all of these, so an area reads a field the same way whatever carried it.

export type Fields = Record<string, unknown>;

/** The value's own fields when it is a plain object; undefined otherwise. */
export function objectOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

/** A body's or query's own fields; anything that is not a plain object has none. */
export function fieldsOf(value: unknown): Fields {
  return objectOf(value) ?? {};
}

/** One own field: a "__proto__" or "toString" key of the request is only a key. */
export function own(fields: Fields, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

/** A whole number; `fallback` when absent or empty, undefined when malformed. */
export function wholeNumber(value: unknown, fallback?: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * A decimal number; null when absent or empty, undefined when malformed. Any number of decimals:
 * a device's position comes with up to 17 digits, more than 15 of them after the point near 0.
 */
export function decimal(value: unknown): number | null | undefined {
  if (value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || !/^-?\d{1,4}(\.\d+)?$/.test(value)) return undefined;
  return Number(value);
}

/** A text; a number reads as its decimal text; anything else is none. */
export function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A list of texts: "k[]=a&k[]=b" arrives as a list, a single "k=a" as a text. */
export function texts(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

/** Ids written as "3,5,8": null when absent or blank, undefined when one of them is no id. */
export function idList(value: unknown): number[] | null | undefined {
  const written = text(value);
  if (written === null || written.trim() === '') return null;
  const ids = written.split(',').map((part) => wholeNumber(part.trim()));
  return ids.every((id) => id !== undefined) ? ids : undefined;
}

/** An integer id of an event payload (a user, a message, a community). */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

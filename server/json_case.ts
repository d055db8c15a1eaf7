// The backend's newer endpoints send in camelCase the records its older ones send in snake_case;
// the stand-in writes each record once, snake_case, and derives the other form.

/** "linkup_image_thumbnail" → "linkupImageThumbnail". */
export function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/** The record with its keys in camelCase, in the same order; values are left as they are. */
export function camelCased(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [camelKey(key), value]));
}

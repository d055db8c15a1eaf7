// Form bodies as the module's HTTP client may spell lists: "key[]=a&key[]=b" or "key=a&key=b" both
// give {key: ["a", "b"]}; a key written once without "[]" stays a text.

export type FormBody = Record<string, string | string[]>;

export function parseForm(text: string): FormBody {
  const fields = new Map<string, string | string[]>();
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const isList = rawKey.endsWith('[]');
    const key = isList ? rawKey.slice(0, -2) : rawKey;
    const held = fields.get(key);
    if (held === undefined) fields.set(key, isList ? [value] : value);
    else if (Array.isArray(held)) held.push(value);
    else fields.set(key, [held, value]);
  }
  // fromEntries defines own properties, so a "__proto__" field is only a field.
  return Object.fromEntries(fields);
}

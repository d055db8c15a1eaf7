// A real number that keeps its kind in JSON text: 40 is written "40.0", as a backend or host that
// tells integers from reals expects. JSON.stringify still writes it as a plain number.

export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  /** "40.0" for an integral value, the shortest round-trip form otherwise. */
  toString(): string {
    const { value } = this;
    return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
  }
}

/**
 * JSON text of a tree of maps, lists and scalars, with `JsonReal` values written as reals. Values
 * with a `toJSON` of their own (dates) are written as it says; undefined entries are left out.
 */
export function encodeJson(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((entry) => encode(entry) ?? 'null').join(',')}]`;
  if (typeof value === 'object') {
    const own = value as { toJSON?: unknown };
    if (typeof own.toJSON === 'function') return encode((own.toJSON as () => unknown).call(value));
    const entries: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      const text = encode(entry);
      if (text !== undefined) entries.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

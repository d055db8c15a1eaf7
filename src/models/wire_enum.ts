// Enum-like classes: a closed set of members, each with its name, its wire value where it travels
// and the text form "Type.member". A class lists its members as static fields and takes `values`
// from `enumValues`, which names each member after its field, so no member is named twice.

// Type names are given, not taken from the class: a minified build renames classes.
const typeNames = new WeakMap<object, string>();

/** A member of an enum-like class. */
export abstract class EnumMember<V = string> {
  /** The name of the static field that holds the member. */
  readonly name!: string;
  /** The wire value; a member whose wire form is its name leaves it out. */
  readonly value: V;

  protected constructor(value?: V) {
    this.value = value as V;
  }

  /** "Type.member". */
  toString(): string {
    return `${typeNames.get(this.constructor) ?? 'Enum'}.${this.name}`;
  }
}

/**
 * The members of an enum-like class, in the order of its static fields; call it in the class's
 * last static field. Names each `EnumMember` after its field (and gives it its name as wire value
 * when it has none) and names the class for the members' text form.
 */
export function enumValues<E extends object>(
  type: { readonly prototype: E },
  typeName: string,
): readonly E[] {
  typeNames.set(type, typeName);
  const members: E[] = [];
  for (const [key, value] of Object.entries(type)) {
    if (typeof value !== 'object' || value === null) continue;
    if (Object.getPrototypeOf(value) !== type.prototype) continue;
    if (value instanceof EnumMember) {
      Object.defineProperty(value, 'name', { value: key, enumerable: true });
      if (value.value === undefined) {
        Object.defineProperty(value, 'value', { value: key, enumerable: true });
      }
    }
    members.push(value as E);
  }
  return Object.freeze(members);
}

/** The member whose wire value is `value`, or none. */
export function memberOf<E extends { readonly value: unknown }>(
  values: readonly E[],
  value: unknown,
): E | null {
  return values.find((member) => member.value === value) ?? null;
}

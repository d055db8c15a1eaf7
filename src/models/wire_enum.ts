// Enum-like classes: a closed set of members, each with its name, its wire value where it travels
// and the text form "Type.member". A class lists its members as static fields and takes `values`
// from `enumValues`, so no member is named twice.

// Type names are given, not taken from the class: a minified build renames classes.
const typeNames = new WeakMap<object, string>();

/** A member of an enum-like class. */
export abstract class EnumMember<V = string> {
  /** The wire value; a member whose wire form is its name leaves it out. */
  readonly value: V;

  protected constructor(
    readonly name: string,
    value?: V,
  ) {
    this.value = value ?? (name as V);
  }

  /** "Type.member". */
  toString(): string {
    return `${typeNames.get(this.constructor) ?? 'Enum'}.${this.name}`;
  }
}

/**
 * The members of an enum-like class, in the order of its static fields; call it in the class's
 * last static field. Names the class for the members' text form.
 */
export function enumValues<E extends object>(
  type: { readonly prototype: E },
  typeName: string,
): readonly E[] {
  typeNames.set(type, typeName);
  const isMember = (value: unknown): value is E =>
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype;
  return Object.freeze(Object.values(type).filter(isMember));
}

/** The member whose wire value is `value`, or none. */
export function memberOf<E extends { readonly value: unknown }>(
  values: readonly E[],
  value: unknown,
): E | null {
  return values.find((member) => member.value === value) ?? null;
}

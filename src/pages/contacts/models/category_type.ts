/** The kind of categories asked for; contacts are the only kind. */
export class CategoryType {
  static readonly contact = new CategoryType('contact', 'CONTACT');

  static readonly values: readonly CategoryType[] = [CategoryType.contact];

  private constructor(
    readonly name: 'contact',
    readonly value: 'CONTACT',
  ) {}

  toString(): string {
    return `CategoryType.${this.name}`;
  }
}

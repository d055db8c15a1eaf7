import { EnumMember, enumValues } from '../../../models/wire_enum';

/** The kind of categories asked for; contacts are the only kind. */
export class CategoryType extends EnumMember<'CONTACT'> {
  declare readonly name: 'contact';

  static readonly contact = new CategoryType('CONTACT');

  static readonly values = enumValues(CategoryType, 'CategoryType');
}

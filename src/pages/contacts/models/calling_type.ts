import { EnumMember, enumValues } from '../../../models/wire_enum';

/** The kind of call handed to the host; the host reads it as "callingType". */
export class CallingType extends EnumMember<1 | 2> {
  declare readonly name: 'voiceCall' | 'videoCall';

  static readonly voiceCall = new CallingType(1);
  static readonly videoCall = new CallingType(2);

  static readonly values = enumValues(CallingType, 'CallingType');
}

import type { DateTime } from '../utilities/date_time';
import { type JsonMap, readDate, readText } from './json_reader';
import { fullName } from './main_model';
import { field, fieldTable, type InitOf } from './record_fields';
import { UserOnlineStatus } from './user_online_status';

const FIELDS = fieldTable({
  userId: field.int('user_id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  /** An image path, made absolute with `AppUtils.getImgUrl`. */
  userPic: field.text('user_pic'),
  /** An empty text reads as none; written as yyyy-MM-dd in snake_case, as ISO 8601 in camelCase. */
  dob: field.of<DateTime>('dob', {
    read: (map, key) => (readText(map, key) === '' ? null : readDate(map, key)),
    write: (date, style) => (style === 'camel' ? date.toIso8601String() : date.toDateString()),
  }),
  ageVisibility: field.int('age_visibility'),
  gender: field.text('gender'),
  subscriptionPremium: field.int('subscription_premium'),
  age: field.int('age'),
});

export type UserFields = InitOf<typeof FIELDS>;

/**
 * A user as the backend sends it. `toJson` writes every snake_case key, `toJsonCamel` every
 * camelCase key, none as null.
 */
export class UserModel extends FIELDS.record({ toJson: 'wire', toJsonCamel: 'camel' }) {
  /** Set by the chat from the socket's answers; never read from or written to JSON. */
  onlineStatus: UserOnlineStatus = UserOnlineStatus.offline;

  /** Reads the camelCase keys. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel(FIELDS.read(json, 'camel'));
  }

  getFullName(): string {
    return fullName(this.firstName, this.lastName);
  }
}

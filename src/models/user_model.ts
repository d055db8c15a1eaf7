import type { DateTime } from '../utilities/date_time';
import { type JsonMap, readDate, readInt, readText } from './json_reader';
import { fullName } from './main_model';
import { UserOnlineStatus } from './user_online_status';

export interface UserFields {
  userId?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  /** An image path, made absolute with `AppUtils.getImgUrl`. */
  userPic?: string | null;
  dob?: DateTime | null;
  ageVisibility?: number | null;
  gender?: string | null;
  subscriptionPremium?: number | null;
  age?: number | null;
}

/** A user as the backend sends it. */
export class UserModel {
  userId: number | null;
  firstName: string | null;
  lastName: string | null;
  userPic: string | null;
  dob: DateTime | null;
  ageVisibility: number | null;
  gender: string | null;
  subscriptionPremium: number | null;
  age: number | null;
  /** Set by the chat from the socket's answers; never read from or written to JSON. */
  onlineStatus: UserOnlineStatus = UserOnlineStatus.offline;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.userPic = fields.userPic ?? null;
    this.dob = fields.dob ?? null;
    this.ageVisibility = fields.ageVisibility ?? null;
    this.gender = fields.gender ?? null;
    this.subscriptionPremium = fields.subscriptionPremium ?? null;
    this.age = fields.age ?? null;
  }

  /** Reads the camelCase keys; an empty "dob" means none. */
  static fromJson(json: JsonMap): UserModel {
    const dobText = readText(json, 'dob');
    return new UserModel({
      userId: readInt(json, 'userId'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      userPic: readText(json, 'userPic'),
      dob: dobText === null || dobText === '' ? null : readDate(json, 'dob'),
      ageVisibility: readInt(json, 'ageVisibility'),
      gender: readText(json, 'gender'),
      subscriptionPremium: readInt(json, 'subscriptionPremium'),
      age: readInt(json, 'age'),
    });
  }

  /** Every snake_case key, null entries included; "dob" as yyyy-MM-dd. */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      user_pic: this.userPic,
      dob: this.dob?.toDateString() ?? null,
      age_visibility: this.ageVisibility,
      gender: this.gender,
      subscription_premium: this.subscriptionPremium,
      age: this.age,
    };
  }

  /** Every camelCase key, null entries included; "dob" as ISO 8601. */
  toJsonCamel(): JsonMap {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      userPic: this.userPic,
      dob: this.dob?.toIso8601String() ?? null,
      ageVisibility: this.ageVisibility,
      gender: this.gender,
      subscriptionPremium: this.subscriptionPremium,
      age: this.age,
    };
  }

  getFullName(): string {
    return fullName(this.firstName, this.lastName);
  }
}

import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';

/** The signed-in user's relation to a beacon. */
export class UserStateInActivity extends EnumMember<number> {
  /** The user created the beacon. */
  static readonly admin = new UserStateInActivity(1);
  static readonly joined = new UserStateInActivity(2);
  /** The beacon's admin asked the user to join; the user has not answered. */
  static readonly requestedByAdmin = new UserStateInActivity(3);
  /** The user asked to join; the admin has not answered. */
  static readonly requestedToAdmin = new UserStateInActivity(4);
  static readonly notJoined = new UserStateInActivity(5);

  static readonly values = enumValues(UserStateInActivity, 'UserStateInActivity');

  /** The member of a wire value; any value outside 1 to 5 is `notJoined`. */
  static fromValue(value: number | null): UserStateInActivity {
    return memberOf(UserStateInActivity.values, value) ?? UserStateInActivity.notJoined;
  }

  /**
   * The member of a raw "status" value of a beacon row, whatever its JSON kind: its text must be a
   * decimal integer ("2" and 2 alike; "2.0" and "abc" are not); anything else is `notJoined`.
   */
  static fromWire(raw: unknown): UserStateInActivity {
    let text: string;
    if (typeof raw === 'string') text = raw;
    else if (typeof raw === 'number' && Number.isFinite(raw)) text = String(raw);
    else return UserStateInActivity.notJoined;
    return /^[+-]?\d+$/.test(text)
      ? UserStateInActivity.fromValue(Number(text))
      : UserStateInActivity.notJoined;
  }

  /** The relation text of the recommended payload, compared exactly. */
  static getStateFromRec(text: string | null | undefined): UserStateInActivity {
    switch (text) {
      case 'ADMIN':
        return UserStateInActivity.admin;
      case 'MEMBER':
        return UserStateInActivity.joined;
      case 'MEMBER_PENDING_REQUEST':
        return UserStateInActivity.requestedToAdmin;
      case 'MEMBER_SEND_PENDING_REQUEST':
        return UserStateInActivity.requestedByAdmin;
      default:
        return UserStateInActivity.notJoined;
    }
  }

  /** The wire value as decimal text, "1" to "5". */
  toValue(): string {
    return String(this.value);
  }
}

import { EnumMember, enumValues } from '../../../models/wire_enum';

/** The answer to a friend request. */
export class ResponseFriendRequestStatus extends EnumMember<2 | 3> {
  declare readonly name: 'accept' | 'reject';

  static readonly accept = new ResponseFriendRequestStatus(2);
  static readonly reject = new ResponseFriendRequestStatus(3);

  static readonly values = enumValues(ResponseFriendRequestStatus, 'ResponseFriendRequestStatus');
}

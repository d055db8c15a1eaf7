import { withoutNulls } from '../../../../models/json_reader';

/** The answer to a friend request; `status` is a `ResponseFriendRequestStatus` wire value. */
export class AcceptFriendRequestRequest {
  constructor(
    readonly userId: number | null = null,
    readonly friendId: number | null = null,
    readonly id: number | null = null,
    readonly status: number | null = null,
  ) {}

  /** The form body, entries without a value left out. */
  toJson(): Record<string, number> {
    return withoutNulls({
      user_id: this.userId,
      friend_id: this.friendId,
      id: this.id,
      status: this.status,
    }) as Record<string, number>;
  }
}

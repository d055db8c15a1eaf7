/** The answer to a friend request. */
export class ResponseFriendRequestStatus {
  static readonly accept = new ResponseFriendRequestStatus('accept', 2);
  static readonly reject = new ResponseFriendRequestStatus('reject', 3);

  static readonly values: readonly ResponseFriendRequestStatus[] = [
    ResponseFriendRequestStatus.accept,
    ResponseFriendRequestStatus.reject,
  ];

  private constructor(
    readonly name: 'accept' | 'reject',
    readonly value: 2 | 3,
  ) {}

  toString(): string {
    return `ResponseFriendRequestStatus.${this.name}`;
  }
}

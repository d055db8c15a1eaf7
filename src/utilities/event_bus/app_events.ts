export class ApplyActivityFilterEvent {
  constructor(readonly data: string) {}
}

export class ReloadActivityEvent {}

export class ApplyCommunityFilterEvent {
  constructor(readonly data: string) {}
}

export class ReloadCommunityEvent {}

/** 1 blocked, 2 accepted, 3 rejected, 4 unfriended. */
export class ContactStatusUpdateEvent {
  static readonly blocked = 1;
  static readonly accepted = 2;
  static readonly rejected = 3;
  static readonly unfriended = 4;

  constructor(
    readonly id: number,
    readonly status: number,
  ) {}
}

export class ContactCategoryUpdateEvent {
  constructor(
    readonly id: number,
    readonly fromCategoryId: number,
    readonly toCategoryId: number,
  ) {}
}

/** The host's "logout": what the screens hold of the user goes. */
export class UserSignedOutEvent {}

/**
 * A start event signed a user in (again); screens showing may load for that user. `anotherUser`:
 * it took the place of a different user, with no "logout" between: what the screens hold of the
 * one before goes, as at a sign-out.
 */
export class UserSignedInEvent {
  constructor(readonly anotherUser = false) {}
}

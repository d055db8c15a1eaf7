// What a card's join and like buttons do, for any kind of card (beacons, communities): the call a
// tap sends, and the change the card shows once the server has said yes. A call that fails
// changes nothing; the caller hears of it by the rejection. Screens that show the same records
// share their changes, so that every card of one record follows an action.
import type { Subscription } from '../platform/broadcast';

/** The five relations a user can have to what a card shows, as one kind of card names them. */
export interface MemberStates<S> {
  readonly admin: S;
  readonly joined: S;
  readonly requestedByAdmin: S;
  readonly requestedToAdmin: S;
  readonly notJoined: S;
}

/** Whether a relation is membership: the admin or a member. */
export function isMember<S>(states: MemberStates<S>, state: S | null): boolean {
  return state === states.admin || state === states.joined;
}

/** A call the server did not take: the client gave none. */
export class CallNotTaken extends Error {
  constructor(what: string) {
    super(`${what}: the server did not take the call`);
    this.name = 'CallNotTaken';
  }
}

/** The reply of a client that gives none on failure; rejects with `CallNotTaken` for none. */
export async function taken<T>(what: string, reply: Promise<T | null>): Promise<T> {
  const value = await reply;
  if (value === null) throw new CallNotTaken(what);
  return value;
}

/** The call a request tap made. */
export type RequestSent = 'join' | 'leave';

/** How the actions read and change one kind of card record. */
export interface CardRecordAccess<R, S> {
  id(record: R): number | null;
  /** The user's relation the card shows; none when not known. */
  state(record: R): S | null;
  /** Whether a join takes effect at once; otherwise it waits for the admin. */
  joinsAtOnce(record: R): boolean;
  likes(record: R): number | null;
  /** Whether the card shows the record liked; none when not known. */
  liked(record: R): boolean | null;
  withState(record: R, state: S): R;
  withLike(record: R, isLike: boolean, likes: number): R;
}

/** The server calls behind the buttons; each rejects when the server did not take it. */
export interface CardCalls<S> {
  /** Sends what a request tap in `state` sends; resolves with the call made, or null for none. */
  request(id: number, state: S | null): Promise<RequestSent | null>;
  like(id: number, like: boolean): Promise<void>;
}

/** The server calls of a card whose join button always calls the server. */
export interface JoinLeaveCalls<S> {
  join(id: number): Promise<unknown>;
  /** Leaves, withdraws a request or declines an invitation, by the relation at the tap. */
  leave(id: number, state: S): Promise<unknown>;
  like(id: number, like: boolean): Promise<unknown>;
}

/**
 * The calls of a card whose join button always calls the server: a join when the user has no
 * relation (or it is not known), a leave in every other relation. Each rejects when the server
 * did not take it.
 */
export function joinOrLeaveCalls<S>(
  states: MemberStates<S>,
  calls: JoinLeaveCalls<S>,
): CardCalls<S> {
  return {
    async request(id, state) {
      if (state === null || state === states.notJoined) {
        await calls.join(id);
        return 'join';
      }
      await calls.leave(id, state);
      return 'leave';
    },
    async like(id, like) {
      await calls.like(id, like);
    },
  };
}

/** A change the server took: `apply` gives a record of the same card as it now stands. */
export interface CardChange<R> {
  readonly id: number;
  readonly sent: RequestSent | 'like' | 'unlike';
  /** Whether a record is of the card changed. */
  matches(record: R): boolean;
  apply(record: R): R;
}

/** The like count after a like or an unlike: an absent count becomes what the like leaves. */
export function likesAfter(count: number | null, like: boolean): number {
  if (count === null) return like ? 1 : 0;
  return Math.max(0, count + (like ? 1 : -1));
}

/** The like an "is_like" value shows: 1 liked, 0 not; any other value, or none, is not known. */
export function likedOf(isLike: number | null): boolean | null {
  if (isLike === 1) return true;
  return isLike === 0 ? false : null;
}

/** A count moved by one; a count never falls below 0. */
export function stepCount(count: number, up: boolean): number {
  return Math.max(0, count + (up ? 1 : -1));
}

export class CardActions<R, S> {
  constructor(
    private readonly states: MemberStates<S>,
    private readonly access: CardRecordAccess<R, S>,
    private readonly calls: CardCalls<S>,
  ) {}

  /** The id and the relation of `record`, as a tap on its card sends them. */
  idOf(record: R): number | null {
    return this.access.id(record);
  }

  stateOf(record: R): S | null {
    return this.access.state(record);
  }

  /** Whether `record` shows the user as a member (the admin included). */
  isMemberIn(record: R): boolean {
    return isMember(this.states, this.access.state(record));
  }

  /** Whether `record` shows the like; none when not known. */
  likedIn(record: R): boolean | null {
    return this.access.liked(record);
  }

  /** The state a card shows after `sent`: a join joins or waits for the admin, a leave leaves. */
  stateAfter(record: R, sent: RequestSent): S {
    if (sent === 'leave') return this.states.notJoined;
    return this.access.joinsAtOnce(record) ? this.states.joined : this.states.requestedToAdmin;
  }

  /**
   * A request tap on the card `id` in `stateAtTap`. Resolves with the change, or null when nothing
   * was sent (a card without an id sends nothing); rejects when the server refused, and then
   * nothing changes.
   */
  async request(id: number | null, stateAtTap: S | null): Promise<CardChange<R> | null> {
    if (id === null) return null;
    const sent = await this.calls.request(id, stateAtTap);
    if (sent === null) return null;
    return {
      id,
      sent,
      matches: (held) => this.access.id(held) === id,
      apply: (held) => this.access.withState(held, this.stateAfter(held, sent)),
    };
  }

  /**
   * A like (or an unlike) of the card `id`; rejects when the server refused. A record that shows
   * that like already (two cards of it tapped before either answered) is left as it is, so the
   * like is counted once.
   */
  async like(id: number | null, like: boolean): Promise<CardChange<R> | null> {
    if (id === null) return null;
    await this.calls.like(id, like);
    const { access } = this;
    return {
      id,
      sent: like ? 'like' : 'unlike',
      matches: (held) => access.id(held) === id,
      apply: (held) =>
        access.liked(held) === like
          ? held
          : access.withLike(held, like, likesAfter(access.likes(held), like)),
    };
  }
}

/**
 * The changes the server took on one kind of card, for every screen that shows such cards: each
 * screen that listens applies a change to all its records of that card, at once, in the order the
 * changes were taken.
 */
export class CardChanges<R> {
  private readonly listeners = new Set<(change: CardChange<R>) => void>();

  listen(onChange: (change: CardChange<R>) => void): Subscription {
    const wrapper = (change: CardChange<R>) => onChange(change);
    this.listeners.add(wrapper);
    return { cancel: () => this.listeners.delete(wrapper) };
  }

  publish(change: CardChange<R>): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(change);
    }
  }
}

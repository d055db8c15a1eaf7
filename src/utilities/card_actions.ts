// What a card's join and like buttons do, for any kind of card (beacons, communities): the call a
// tap sends, and the change the card shows once the server has said yes. A call that fails
// changes nothing; the caller hears of it by the rejection.

/** The five relations a user can have to what a card shows, as one kind of card names them. */
export interface MemberStates<S> {
  readonly admin: S;
  readonly joined: S;
  readonly requestedByAdmin: S;
  readonly requestedToAdmin: S;
  readonly notJoined: S;
}

/** The call a request tap made. */
export type RequestSent = 'join' | 'leave';

/** How the actions read and change one kind of card record. */
export interface CardRecordAccess<R, S> {
  id(record: R): number | null;
  /** Whether a join takes effect at once; otherwise it waits for the admin. */
  joinsAtOnce(record: R): boolean;
  likes(record: R): number | null;
  withState(record: R, state: S): R;
  withLike(record: R, isLike: boolean, likes: number): R;
}

/** The server calls behind the buttons; each rejects when the server did not take it. */
export interface CardCalls<S> {
  /** Sends what a request tap in `state` sends; resolves with the call made, or null for none. */
  request(id: number, state: S | null): Promise<RequestSent | null>;
  like(id: number, like: boolean): Promise<void>;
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

  /** A like (or an unlike) of the card `id`; rejects when the server refused. */
  async like(id: number | null, like: boolean): Promise<CardChange<R> | null> {
    if (id === null) return null;
    await this.calls.like(id, like);
    return {
      id,
      sent: like ? 'like' : 'unlike',
      matches: (held) => this.access.id(held) === id,
      apply: (held) => this.access.withLike(held, like, likesAfter(this.access.likes(held), like)),
    };
  }
}

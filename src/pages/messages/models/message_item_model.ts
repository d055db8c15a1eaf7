import type { DateTime } from '../../../utilities/date_time';

/** A reaction as one chat row shows it. */
export class MessageItemReactionModel {
  constructor(
    readonly id: number | null,
    readonly emoji: string | null,
    /** Who reacted, when known; a toggle removes only the current user's own reaction. */
    readonly userId: number | null = null,
  ) {}
}

export interface MessageItemFields {
  id: number;
  isCurrentUser: boolean;
  senderId: number;
  text: string;
  time?: DateTime | null;
  senderName: string;
  senderAvatar: string;
  isSameSender: boolean;
  isSameDate: boolean;
  showAvatar: boolean;
  reactions?: MessageItemReactionModel[] | null;
  isNotSent?: boolean;
  isSending?: boolean;
  clientId?: number | null;
  key?: string;
}

let nextAnonymousKey = 1;

/**
 * One row of the open chat. A row is never changed in place: a change gives a new row
 * (`copyWith`) with the same `key`, so that a list draws again only the rows that changed.
 */
export class MessageItemModel {
  /** The stored message id, or the temporary id of a message being sent. */
  readonly id: number;
  readonly isCurrentUser: boolean;
  /** 0 when none. */
  readonly senderId: number;
  readonly text: string;
  readonly time: DateTime | null;
  readonly senderName: string;
  readonly senderAvatar: string;
  /** The older neighbour (shown above) has the same sender. */
  readonly isSameSender: boolean;
  /** The older neighbour was sent on the same calendar day. */
  readonly isSameDate: boolean;
  /** No newer message of the same sender follows directly below. */
  readonly showAvatar: boolean;
  readonly reactions: MessageItemReactionModel[] | null;
  /**
   * The user's own message that the server did not confirm (the socket was not connected, the
   * server refused it, or no answer came in time), so that it does not look sent; it can be sent
   * again.
   */
  readonly isNotSent: boolean;
  /** The user's own message on its way: sent, its answer not in yet. */
  readonly isSending: boolean;
  /**
   * Our own number for a message the user sent here (its "mockId"): a repeat of the message
   * carries the same one, so the server keeps one copy.
   */
  readonly clientId: number | null;
  /** Names the row for the list, from its first showing on, whatever its id becomes. */
  readonly key: string;
  /**
   * The message the row shows, for telling repeats apart: its stored id, else its own key. Made
   * once: every page looks up every row held by it.
   */
  readonly messageKey: string;

  constructor(fields: MessageItemFields) {
    this.id = fields.id;
    this.isCurrentUser = fields.isCurrentUser;
    this.senderId = fields.senderId;
    this.text = fields.text;
    this.time = fields.time ?? null;
    this.senderName = fields.senderName;
    this.senderAvatar = fields.senderAvatar;
    this.isSameSender = fields.isSameSender;
    this.isSameDate = fields.isSameDate;
    this.showAvatar = fields.showAvatar;
    this.reactions = fields.reactions ?? null;
    this.isNotSent = fields.isNotSent ?? false;
    this.isSending = fields.isSending ?? false;
    this.clientId = fields.clientId ?? null;
    this.key =
      fields.key ??
      (this.clientId !== null
        ? `c${this.clientId}`
        : this.id !== 0
          ? `m${this.id}`
          : `a${nextAnonymousKey++}`);
    const stored = `m${this.id}`;
    this.messageKey =
      this.isStored && this.id !== 0 ? (this.key === stored ? this.key : stored) : this.key;
  }

  /** Whether the server holds the message: every row but the user's own unconfirmed ones. */
  get isStored(): boolean {
    return !this.isSending && !this.isNotSent;
  }

  copyWith(changes: Partial<Omit<MessageItemFields, 'key' | 'clientId'>>): MessageItemModel {
    return new MessageItemModel({ ...this.fields(), ...changes, key: this.key });
  }

  private fields(): MessageItemFields {
    return {
      id: this.id,
      isCurrentUser: this.isCurrentUser,
      senderId: this.senderId,
      text: this.text,
      time: this.time,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      isSameSender: this.isSameSender,
      isSameDate: this.isSameDate,
      showAvatar: this.showAvatar,
      reactions: this.reactions,
      isNotSent: this.isNotSent,
      isSending: this.isSending,
      clientId: this.clientId,
    };
  }
}

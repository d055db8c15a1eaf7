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
}

/** One row of the open chat. */
export class MessageItemModel {
  /** The stored message id, or the temporary id of a message being sent. */
  id: number;
  isCurrentUser: boolean;
  /** 0 when none. */
  senderId: number;
  text: string;
  time: DateTime | null;
  senderName: string;
  senderAvatar: string;
  /** The older neighbour (shown above) has the same sender. */
  isSameSender: boolean;
  /** The older neighbour was sent on the same calendar day. */
  isSameDate: boolean;
  /** No newer message of the same sender follows directly below. */
  showAvatar: boolean;
  reactions: MessageItemReactionModel[] | null;
  /**
   * The user's own message that never reached the server (the socket was not connected, or the
   * server stored nothing), so that it does not look sent.
   */
  isNotSent: boolean;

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
  }
}

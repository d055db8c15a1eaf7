// What the changing calls of the beacon and community areas share: the record the body names (or
// the refusal that says why there is none), a join or a leave of the caller by their relation, and
// a like set or taken back.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope.js';
import { type Fields, fieldsOf, own, wholeNumber } from './fields.js';
import { remove } from './list_filters.js';

/** A record, or the status and message of the refusal. */
export type Named<T> = T | [status: number, message: string];

export interface ChangingCall {
  fields: Fields;
  /** The caller: always the token's user. */
  me: number;
  reply: FastifyReply;
}

/** A route handler that acts on the record `named` finds in the body, or refuses. */
export function onNamed<T>(
  named: (fields: Fields) => Named<T>,
  act: (record: T, call: ChangingCall) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = fieldsOf(request.body);
    const record = named(fields);
    if (Array.isArray(record)) return refuse(reply, ...record);
    return act(record, { fields, me: request.user.userId, reply });
  };
}

/**
 * Sets (1) or takes back (0) the caller's like, as "like_status" says; resolves the status, or
 * undefined after refusing a status that is neither.
 */
export function setLike(likedBy: number[], call: ChangingCall): 0 | 1 | undefined {
  const likeStatus = wholeNumber(own(call.fields, 'like_status'));
  if (likeStatus !== 0 && likeStatus !== 1) {
    void refuse(call.reply, 400, 'like_status must be 0 or 1');
    return undefined;
  }
  remove(likedBy, call.me);
  if (likeStatus === 1) likedBy.push(call.me);
  return likeStatus;
}

/** The caller's relation to a beacon or a community, whatever wire value the area gives it. */
export type Relation = 'admin' | 'member' | 'asked' | 'invited' | 'none';

export interface Members {
  memberIds: number[];
  /** Who asked to join and waits. */
  pendingIds: number[];
  /** Whom the admin invited. */
  invitedIds: number[];
}

/**
 * A join by `me`: accepts an invitation, joins (`atOnce`) or asks; resolves the message, or none
 * for the admin, who is in already.
 */
export function joinAs(record: Members, relation: Relation, me: number, atOnce: boolean) {
  switch (relation) {
    case 'admin':
      return null;
    case 'member':
      return 'Already a member';
    case 'asked':
      return 'Request already sent';
    case 'invited':
      remove(record.invitedIds, me);
      record.memberIds.push(me);
      return 'Joined';
    case 'none':
      (atOnce ? record.memberIds : record.pendingIds).push(me);
      return atOnce ? 'Joined' : 'Request sent';
  }
}

/**
 * A leave by `me` other than the admin: leaves, withdraws a request or declines an invitation;
 * resolves the message, or none for the admin.
 */
export function leaveAs(record: Members, relation: Relation, me: number) {
  switch (relation) {
    case 'admin':
      return null;
    case 'member':
      remove(record.memberIds, me);
      return 'Left';
    case 'asked':
      remove(record.pendingIds, me);
      return 'Request withdrawn';
    case 'invited':
      remove(record.invitedIds, me);
      return 'Invitation declined';
    case 'none':
      return 'Not a member';
  }
}

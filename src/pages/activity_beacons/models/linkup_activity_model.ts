import { field, fieldTable, type InitOf } from '../../../models/record_fields';
import { beaconRowFieldsWithTimeTexts } from '../../../models/row_fields';

const CURRENT_USER_FIELDS = fieldTable({
  isLike: field.bool('isLike'),
  isMute: field.bool('isMute'),
  isReported: field.bool('isReported'),
  /** "ADMIN", "MEMBER", "MEMBER_PENDING_REQUEST", "MEMBER_SEND_PENDING_REQUEST" or "NONE". */
  userStatus: field.text('userStatus'),
});

/** The signed-in user's relation to one beacon, as the recommended payload sends it. */
export const MetaCurrentUser = CURRENT_USER_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type MetaCurrentUser = InstanceType<typeof MetaCurrentUser>;

const METADATA_FIELDS = fieldTable({
  metaCurrentUser: field.record('metaCurrentUser', MetaCurrentUser),
  totalLikes: field.int('totalLikes'),
  totalMembers: field.int('totalMembers'),
  totalMemberRequests: field.int('totalMemberRequests'),
});

/** A beacon's totals and the signed-in user's relation; the same camelCase keys in every form. */
export const LinkupActivityMetadata = METADATA_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type LinkupActivityMetadata = InstanceType<typeof LinkupActivityMetadata>;

const FIELDS = fieldTable({
  ...beaconRowFieldsWithTimeTexts,
  linkGroupFriendAccept: field.text('link_group_friend_accept'),
  linkGroupSendPending: field.text('link_group_send_pending'),
  linkGroupId: field.int('link_group_id'),
  linkupMuteMembers: field.text('linkup_mute_members'),
  metadata: field.record('metadata', LinkupActivityMetadata),
});

export type LinkupActivityFields = InitOf<typeof FIELDS>;

/**
 * A beacon row of the recommended payload. Its start and end times stay texts until the row is
 * merged into an `ActivityDetailData`, so one unreadable time fails that beacon, not the reply.
 */
export const LinkupActivityModel = FIELDS.record({
  fromJson: 'camel',
  toJsonCamel: 'camel',
  toJson: 'wire',
});
export type LinkupActivityModel = InstanceType<typeof LinkupActivityModel>;

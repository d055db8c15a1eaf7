import type { JsonMap } from '../../../models/json_reader';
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
export class MetaCurrentUser extends CURRENT_USER_FIELDS.Base {
  static fromJson(json: JsonMap): MetaCurrentUser {
    return new MetaCurrentUser(CURRENT_USER_FIELDS.read(json));
  }

  toJson(): JsonMap {
    return CURRENT_USER_FIELDS.write(this);
  }
}

const METADATA_FIELDS = fieldTable({
  metaCurrentUser: field.record('metaCurrentUser', MetaCurrentUser),
  totalLikes: field.int('totalLikes'),
  totalMembers: field.int('totalMembers'),
  totalMemberRequests: field.int('totalMemberRequests'),
});

/** A beacon's totals and the signed-in user's relation; the same camelCase keys in every form. */
export class LinkupActivityMetadata extends METADATA_FIELDS.Base {
  static fromJson(json: JsonMap): LinkupActivityMetadata {
    return new LinkupActivityMetadata(METADATA_FIELDS.read(json));
  }

  toJson(): JsonMap {
    return METADATA_FIELDS.write(this);
  }
}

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
export class LinkupActivityModel extends FIELDS.Base {
  /** Reads the camelCase keys. */
  static fromJson(json: JsonMap): LinkupActivityModel {
    return new LinkupActivityModel(FIELDS.read(json, 'camel'));
  }

  /** All 41 camelCase keys in declaration order, none as null. */
  toJsonCamel(): JsonMap {
    return FIELDS.write(this, 'camel');
  }

  /** All 41 snake_case keys in declaration order, none as null. */
  toJson(): JsonMap {
    return FIELDS.write(this);
  }
}

import type { JsonMap } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';
import { beaconRowFields, placeText } from '../../../models/row_fields';
import type { UserModel } from '../../../models/user_model';
import type { ActivityModel } from './activity_model';
import { LinkupActivityMetadata, type LinkupActivityModel } from './linkup_activity_model';
import { LinkupRepeatTime } from './linkup_repeat_time';
import { UserStateInActivity } from './user_state_in_activity';

const FIELDS = fieldTable({
  ...beaconRowFields,
  linkGroupId: field.int('link_group_id'),
  linkGroupFriendAccept: field.text('link_group_friend_accept'),
  linkGroupSendPending: field.text('link_group_send_pending'),
  likes: field.int('likes'),
  /** 1: the signed-in user likes the beacon. */
  isLike: field.int('is_like'),
  activityType: field.int('activity_type'),
  /** The card's title; may hold backslash-u escapes of emoji. */
  activityName: field.text('activity_name'),
  /** Relative path of the activity type's icon. */
  activityPic: field.text('activity_pic'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  userPic: field.text('user_pic'),
  userStatus: field.int('user_status'),
  /**
   * The signed-in user's relation, read from a value of any JSON kind (an unknown one is
   * `notJoined`), so a record read from the wire always has one; written as its decimal text.
   */
  status: field.of<UserStateInActivity>('status', {
    read: (map, key) => UserStateInActivity.fromWire(map[key]),
    write: (state) => state.toValue(),
  }),
  muteStatus: field.int('mute_status'),
  isReported: field.int('is_reported'),
  distance: field.real('distance'),
  /** The repeat rows; the first drives the schedule text. */
  repeatTime: field.list('repeat_time', LinkupRepeatTime),
  memberCount: field.int('member_count'),
  requestCount: field.int('request_count'),
  /** The relation and totals of the recommended payload. */
  metadata: field.record('metadata', LinkupActivityMetadata),
});

export type ActivityDetailFields = InitOf<typeof FIELDS>;

/**
 * The beacon record: what the list endpoints send, what a card shows and what the host's beacon
 * pages get as JSON text. Every field may be none; fields the module does not interpret are kept
 * so that they reach the host unchanged. Date-times are written back as ISO 8601 with a "T" and
 * milliseconds, with "Z" only when the text they were read from carried a zone. With no fields it
 * is the empty record, whose status is none too. `toJson` writes all 56 snake_case keys in
 * declaration order, none as null: the host pages' argument.
 */
export class ActivityDetailData extends FIELDS.record({ toJson: 'wire' }) {
  /** Reads the snake_case keys of the older endpoints. */
  static fromJson(json: JsonMap): ActivityDetailData {
    return new ActivityDetailData(FIELDS.read(json));
  }

  /** Reads the camelCase keys, as the parts of a recommendation are written. */
  static fromJsonCamel(json: JsonMap): ActivityDetailData {
    return new ActivityDetailData(FIELDS.read(json, 'camel'));
  }

  /**
   * Joins the parts of a recommendation into one record: the beacon row, then the catalogue row
   * (whose "activityId" wins), then the creator; the relation and the totals come from the beacon
   * row's metadata. Without a beacon row `linkupId` stays none, so a caller can tell that the row
   * was missing. An unreadable start or end time of the row fails here.
   */
  static from(
    activity: ActivityModel | null | undefined,
    linkup: LinkupActivityModel | null | undefined,
    repeatTime: LinkupRepeatTime[],
    user: UserModel | null | undefined,
  ): ActivityDetailData {
    const merged: JsonMap = {
      ...(linkup?.toJsonCamel() ?? {}),
      ...(activity?.toJsonCamel() ?? {}),
      ...(user?.toJsonCamel() ?? {}),
    };
    const data = ActivityDetailData.fromJsonCamel(merged);
    data.repeatTime = repeatTime;
    const meta = linkup?.metadata ?? null;
    const current = meta?.metaCurrentUser ?? null;
    data.isLike = current?.isLike === true ? 1 : 0;
    data.muteStatus = current?.isMute === true ? 1 : 0;
    data.isReported = current?.isReported === true ? 1 : 0;
    data.status = UserStateInActivity.getStateFromRec(current?.userStatus ?? '');
    data.likes = meta?.totalLikes ?? null;
    data.memberCount = meta?.totalMembers ?? null;
    data.requestCount = meta?.totalMemberRequests ?? null;
    return data;
  }

  /** The place text: the link of an online beacon, the country when the place comes later. */
  getAddress(): string {
    return placeText({
      online: this.linkupOnlineType,
      link: this.linkupOnlineLink,
      later: this.linkupLocationLater,
      country: this.linkupCountry,
      location: this.linkupLocation,
    });
  }
}

// The recommended (boosted) communities as the "v3" endpoint sends them: a page of
// recommendations that name a community by id, and side tables keyed by id text that hold the
// communities in camelCase, their activity types, their admins and their repeat rows. A row or a
// recommendation that cannot be read is left out (and said in `leftOut`); the others are kept.
import {
  asJsonMap,
  type JsonMap,
  JsonReadError,
  readDate,
  readObject,
  readText,
} from '../../../models/json_reader';
import { field, fieldTable, type FieldKind, kinds, replyOf } from '../../../models/record_fields';
import { communityOwnerFields, communityPlaceFields } from '../../../models/row_fields';
import { UserModel } from '../../../models/user_model';
import type { DateTime } from '../../../utilities/date_time';
import { ActivityModel } from '../../activity_beacons/models/activity_model';
import {
  ActivityRepeatType,
  CommunityDetailData,
  CommunityRepeatTime,
  UserStateInCommunity,
  UserStateInCommunityExtension,
  WeekNumber,
} from './community_model';

/** An ISO 8601 date-time of a real instant; absent, null or an empty text is none. */
const optionalDate: FieldKind<DateTime> = {
  type: 'date',
  read: (map, key) => (readText(map, key) === '' ? null : readDate(map, key)),
  write: (value) => value.toIso8601String(),
};

/** The user's relation as its text; a missing or unlisted text is `notJoined`. */
const relationText: FieldKind<UserStateInCommunity> = {
  type: 'text',
  read: (map, key) => UserStateInCommunityExtension.getStateFromRec(readText(map, key)),
  write: (state) => state.name,
};

/** Why a row or a recommendation of the page was left out. */
export type LeftOut = string;

/** A side table that keeps the rows it could read, and says which it could not. */
export class KeptRows<R> extends Map<string, R> {
  readonly leftOut: LeftOut[] = [];
}

/** An object keyed by id text whose entries are read one by one; an unreadable one is left out. */
function keptRows<R extends object>(read: (row: JsonMap) => R): FieldKind<KeptRows<R>> {
  return {
    type: 'keyed',
    read: (map, key) =>
      readObject(map, key, (table) => {
        const rows = new KeptRows<R>();
        for (const [id, row] of Object.entries(table)) {
          try {
            rows.set(id, read(asJsonMap(row, `${key} ${id}`)));
          } catch (error) {
            if (!(error instanceof JsonReadError)) throw error;
            rows.leftOut.push(`${key} ${id}: ${error.message}`);
          }
        }
        return rows;
      }),
    write: () => {
      throw new TypeError('a side table of the recommended page is never written');
    },
  };
}

const CONTENT_FIELDS = fieldTable(
  { communityId: field.int('communityId') },
  // Not kept, but each must have its kind.
  {
    id: kinds.int,
    userId: kinds.int,
    activityId: kinds.int,
    subscriptionId: kinds.int,
    type: kinds.text,
    status: kinds.text,
    startDate: kinds.text,
    endDate: kinds.text,
    createdDate: kinds.text,
    updatedDate: kinds.text,
  },
);

/** One recommendation: the community it names. */
export const CommunityRecommendedContent = CONTENT_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type CommunityRecommendedContent = InstanceType<typeof CommunityRecommendedContent>;

/** The signed-in user's relation to a recommended community. */
export const CommunityRecommendedMetaCurrentUser = fieldTable({
  isLike: field.bool('isLike'),
  isMute: field.bool('isMute'),
  isReported: field.bool('isReported'),
  userStatus: field.of('userStatus', relationText).orElse(UserStateInCommunity.notJoined),
}).readonlyRecord({ fromJson: 'wire' });
export type CommunityRecommendedMetaCurrentUser = InstanceType<
  typeof CommunityRecommendedMetaCurrentUser
>;

export const CommunityRecommendedMetadata = fieldTable({
  totalLikes: field.int('totalLikes'),
  totalMembers: field.int('totalMembers'),
  metaCurrentUser: field.record('metaCurrentUser', CommunityRecommendedMetaCurrentUser),
}).readonlyRecord({ fromJson: 'wire' });
export type CommunityRecommendedMetadata = InstanceType<typeof CommunityRecommendedMetadata>;

/** The fields a recommended community shares with the community record, under the same names. */
const ROW_FIELDS = fieldTable({ ...communityOwnerFields, ...communityPlaceFields });

const DETAIL_FIELDS = fieldTable(
  {
    ...ROW_FIELDS.fields,
    /** 1 to 4; anything else reads as none. */
    groupRepeatType: field.of(
      'groupRepeatType',
      kinds.member(kinds.int, ActivityRepeatType.fromWire),
    ),
    groupAdminLeftOn: field.of('groupAdminLeftOn', optionalDate),
    groupCreatedOn: field.of('groupCreatedOn', optionalDate),
    metadata: field.record('metadata', CommunityRecommendedMetadata),
  },
  {
    groupMembers: kinds.text,
    groupPendingRequest: kinds.text,
    groupSendPendingRequest: kinds.text,
  },
);

/** A community of the recommended payload; its keys are the community record's field names. */
export class CommunityRecommendedDetail extends DETAIL_FIELDS.readonlyRecord({}) {
  static fromJson(json: JsonMap): CommunityRecommendedDetail {
    return new CommunityRecommendedDetail(DETAIL_FIELDS.read(json, 'camel'));
  }

  /** The snake_case community record; fails when "groupActivityId" is not a whole number. */
  toJson(): JsonMap {
    const activityId = this.groupActivityId;
    if (activityId === null || !/^-?\d{1,15}$/.test(activityId)) {
      throw new JsonReadError(`"groupActivityId": not a whole number: ${String(activityId)}`);
    }
    return {
      ...ROW_FIELDS.write(this),
      group_admin_left_on: this.groupAdminLeftOn?.toIso8601String() ?? null,
      group_created_on: this.groupCreatedOn?.toIso8601String() ?? null,
      member_count: this.groupMembersCount,
      status: this.groupStatus,
      activity_id: Number(activityId),
      activity_name: this.groupActivityName,
      likes: null,
      is_like: null,
      admin_pic: null,
      subscription_premium: null,
      mute_status: null,
      is_reported: null,
      group_repeat_type: this.groupRepeatType?.value ?? null,
    };
  }
}

const REPEAT_FIELDS = fieldTable({
  repeatId: field.int('repeatId'),
  groupId: field.int('groupId'),
  repeatType: field.int('repeatType'),
  repeatWeek: field.int('repeatWeek'),
  repeatDay: field.int('repeatDay'),
  repeatTime: field.text('repeatTime'),
  createdAt: field.of('createdAt', optionalDate),
  updatedAt: field.of('updatedAt', optionalDate),
});

/** A repeat row of the recommended payload, in camelCase. */
export class CommunityRecommendedRepeatTime extends REPEAT_FIELDS.readonlyRecord({
  fromJson: 'wire',
}) {
  toDefaultRepeatTime(): CommunityRepeatTime {
    return new CommunityRepeatTime({
      repeatId: this.repeatId,
      groupId: this.groupId,
      repeatType: this.repeatType,
      repeatWeek: WeekNumber.fromWire(this.repeatWeek),
      repeatDay: this.repeatDay,
      repeatTime: this.repeatTime,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}

const METADATA_FIELDS = fieldTable({
  groupActivity: field.of('group_activity', keptRows(CommunityRecommendedDetail.fromJson)),
  activity: field.of('activity', keptRows(ActivityModel.fromJson)),
  user: field.of('user', keptRows(UserModel.fromJson)),
  groupRepeatTime: field.of(
    'group_repeat_time',
    keptRows((row) => new CommunityRecommendedRepeatTime(REPEAT_FIELDS.read(row))),
  ),
});

/** The side tables of a page, each keyed by id text. */
export const CommunityRecommendeMetadata = METADATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type CommunityRecommendeMetadata = InstanceType<typeof CommunityRecommendeMetadata>;

const DATA_FIELDS = fieldTable(
  {
    /** The number of recommended communities in all pages. */
    totalElements: field.int('totalElements'),
    metadata: field.record('metadata', CommunityRecommendeMetadata),
  },
  { numberOfElements: kinds.int, limit: kinds.int, offset: kinds.int, isLast: kinds.bool },
);

/** One page of recommendations with its side tables. */
export class CommunityRecommendedData extends DATA_FIELDS.readonlyRecord({}) {
  /** The recommendations that could be read, in order. */
  content: CommunityRecommendedContent[] | null = null;
  /** The recommendations the server sent on this page, readable or not. */
  contentRows = 0;
  private readonly contentLeftOut: LeftOut[] = [];

  static fromJson(json: JsonMap): CommunityRecommendedData {
    const data = new CommunityRecommendedData(DATA_FIELDS.read(json));
    const content = json.content ?? null;
    if (content !== null) {
      if (!Array.isArray(content)) throw new JsonReadError('"content": expected a list');
      data.contentRows = content.length;
      data.content = content.flatMap((entry, index) => {
        try {
          return [CommunityRecommendedContent.fromJson(asJsonMap(entry, 'content item'))];
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
          data.contentLeftOut.push(`content ${index}: ${error.message}`);
          return [];
        }
      });
    }
    return data;
  }

  /**
   * The community record of one recommended community of this page: its row joined with its
   * admin, its activity type and its repeat rows from the page's side tables. Throws when the row
   * cannot be made into a record.
   */
  communityOf(detail: CommunityRecommendedDetail): CommunityDetailData {
    const meta = this.metadata;
    const admin = meta?.user?.get(String(detail.groupAdmin)) ?? null;
    const activity = meta?.activity?.get(String(detail.groupActivityId)) ?? null;
    const repeatRows = meta?.groupRepeatTime == null ? null : [...meta.groupRepeatTime.values()];
    const counts = detail.metadata;
    const current = counts?.metaCurrentUser ?? null;
    const flag = (value: boolean | null | undefined) => (value === true ? 1 : 0);
    return new CommunityDetailData({
      ...CommunityDetailData.fromJson(detail.toJson()),
      likes: counts?.totalLikes ?? null,
      isLike: flag(current?.isLike),
      muteStatus: flag(current?.isMute),
      isReported: flag(current?.isReported),
      // A relation the page does not give: the record holds no empty state, so it is not joined
      // and a tap on the card's button joins.
      status: current?.userStatus ?? UserStateInCommunity.notJoined,
      memberCount: counts?.totalMembers ?? null,
      adminPic: admin?.userPic ?? null,
      subscriptionPremium: admin?.subscriptionPremium ?? null,
      activityPic: activity?.activityPic ?? null,
      activityName: activity?.activityName ?? null,
      repeatTime:
        repeatRows === null
          ? null
          : repeatRows
              .filter((row) => row.groupId === detail.groupId)
              .map((row) => row.toDefaultRepeatTime()),
    });
  }

  /** What could not be read and was left out. */
  get leftOut(): readonly LeftOut[] {
    const tables = this.metadata;
    const rows = [tables?.groupActivity, tables?.activity, tables?.user, tables?.groupRepeatTime];
    return [...this.contentLeftOut, ...rows.flatMap((table) => table?.leftOut ?? [])];
  }
}

/** The reply of the recommended-communities endpoint. */
export const CommunityRecommendedModel = replyOf(kinds.record(CommunityRecommendedData));
export type CommunityRecommendedModel = InstanceType<typeof CommunityRecommendedModel>;

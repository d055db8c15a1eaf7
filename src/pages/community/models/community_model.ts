import { type JsonMap } from '../../../models/json_reader';
import { field, fieldTable, type InitOf, kinds, replyOf } from '../../../models/record_fields';
import {
  communityOwnerFields,
  communityPlaceFields,
  repeatSlotFields,
  placeText,
} from '../../../models/row_fields';
import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';
import {
  DateFormatter,
  defaultDateLocale,
  setDefaultDateLocale,
} from '../../../utilities/app_date_formatter';
import { formatPattern } from '../../../utilities/date_patterns';
import { DateTime } from '../../../utilities/date_time';
import { mainData } from '../../../utilities/globals';

/** The signed-in user's relation to a community. */
export class UserStateInCommunity extends EnumMember<number> {
  static readonly admin = new UserStateInCommunity(1);
  static readonly joined = new UserStateInCommunity(2);
  /** An invitation from the admin that the user has not answered. */
  static readonly requestedByAdmin = new UserStateInCommunity(5);
  /** The user's own pending request to join. */
  static readonly requestedToAdmin = new UserStateInCommunity(3);
  static readonly notJoined = new UserStateInCommunity(4);

  static readonly values = enumValues(UserStateInCommunity, 'UserStateInCommunity');

  /** The member of a wire value; none or an unknown value is `notJoined`. */
  static fromWire(value: number | null): UserStateInCommunity {
    return memberOf(UserStateInCommunity.values, value) ?? UserStateInCommunity.notJoined;
  }
}

const STATE_OF_RELATION: Readonly<Record<string, UserStateInCommunity>> = {
  ADMIN: UserStateInCommunity.admin,
  MEMBER: UserStateInCommunity.joined,
  MEMBER_PENDING_REQUEST: UserStateInCommunity.requestedToAdmin,
  MEMBER_SEND_PENDING_REQUEST: UserStateInCommunity.requestedByAdmin,
};

export const UserStateInCommunityExtension = {
  /** The member for a relation text of the recommended payload; anything unknown is `notJoined`. */
  getStateFromRec(text: string | null | undefined): UserStateInCommunity {
    if (text == null || !Object.hasOwn(STATE_OF_RELATION, text)) {
      return UserStateInCommunity.notJoined;
    }
    return STATE_OF_RELATION[text] ?? UserStateInCommunity.notJoined;
  },
};

/** How a community repeats. */
export class ActivityRepeatType extends EnumMember<number> {
  static readonly everyday = new ActivityRepeatType(1, 'Everyday');
  static readonly weekly = new ActivityRepeatType(2, 'Weekly');
  static readonly monthly = new ActivityRepeatType(3, 'Monthly');
  static readonly yearly = new ActivityRepeatType(4, 'Yearly');

  static readonly values = enumValues(ActivityRepeatType, 'ActivityRepeatType');

  private constructor(
    value: number,
    /** The name the card shows, in English whatever the language. */
    readonly englishName: string,
  ) {
    super(value);
  }

  /** The member of a wire value; none or an unknown value gives none. */
  static fromWire(value: number | null): ActivityRepeatType | null {
    return memberOf(ActivityRepeatType.values, value);
  }
}

/** The week of the month of a monthly rule. */
export class WeekNumber extends EnumMember<number> {
  static readonly first = new WeekNumber(1, 'First');
  static readonly second = new WeekNumber(2, 'Second');
  static readonly third = new WeekNumber(3, 'Third');
  static readonly fourth = new WeekNumber(4, 'Fourth');

  static readonly values = enumValues(WeekNumber, 'WeekNumber');

  private constructor(
    value: number,
    readonly englishWord: string,
  ) {
    super(value);
  }

  /** The member of a wire value; anything else gives none. */
  static fromWire(value: number | null): WeekNumber | null {
    return memberOf(WeekNumber.values, value);
  }
}

/** The taps of a community card. */
export class CommunityItemViewAction extends EnumMember {
  static readonly like = new CommunityItemViewAction();
  static readonly option = new CommunityItemViewAction();
  static readonly request = new CommunityItemViewAction();
  static readonly goDetail = new CommunityItemViewAction();

  static readonly values = enumValues(CommunityItemViewAction, 'CommunityItemViewAction');
}

// The row's "repeat_type" is a plain number: the community's own "group_repeat_type" is what the
// card follows.
const REPEAT_FIELDS = fieldTable({
  repeatId: field.int('repeat_id'),
  groupId: field.int('group_id'),
  ...repeatSlotFields,
  /** 1 to 4; anything else reads as none. */
  repeatWeek: field.of('repeat_week', kinds.member(kinds.int, WeekNumber.fromWire)),
});

export type CommunityRepeatTimeFields = InitOf<typeof REPEAT_FIELDS>;

/** One repeat row of a community. */
export const CommunityRepeatTime = REPEAT_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type CommunityRepeatTime = InstanceType<typeof CommunityRepeatTime>;

const FIELDS = fieldTable({
  ...communityOwnerFields,
  ...communityPlaceFields,
  /** 1 to 4; anything else reads as none. Written after the others, as are the state and rows. */
  groupRepeatType: field
    .of('group_repeat_type', kinds.member(kinds.int, ActivityRepeatType.fromWire))
    .writtenLast(),
  groupAdminLeftOn: field.text('group_admin_left_on'),
  groupCreatedOn: field.text('group_created_on'),
  likes: field.int('likes'),
  /** 1: the signed-in user likes the community. */
  isLike: field.int('is_like'),
  adminName: field.text('admin_name'),
  adminPic: field.text('admin_pic'),
  /** 1: the card shows the premium badge. */
  subscriptionPremium: field.int('subscription_premium'),
  /** The signed-in user's relation to the community; none or an unknown value is `notJoined`. */
  status: field
    .of('status', kinds.member(kinds.int, UserStateInCommunity.fromWire))
    .orElse(UserStateInCommunity.notJoined)
    .writtenLast(),
  muteStatus: field.int('mute_status'),
  isReported: field.int('is_reported'),
  activityId: field.int('activity_id'),
  activityName: field.text('activity_name'),
  activityPic: field.text('activity_pic'),
  groupDeleteLeftDays: field.int('group_delete_left_days'),
  /** The schedule text uses the first row. */
  repeatTime: field.list('repeat_time', CommunityRepeatTime).writtenLast(),
  memberCount: field.int('member_count'),
});

export type CommunityDetailFields = InitOf<typeof FIELDS>;

/**
 * The community record: what the list endpoints send, what a card shows, what the host's community
 * pages get as JSON text and what a community chat takes as its argument. Every field may be none
 * but the state. `toJson` writes all 46 keys, none as null; the repeat type, the state and the
 * repeat rows come last.
 */
export class CommunityDetailData extends FIELDS.record({ toJson: 'wire' }) {
  /** Reads the snake_case keys; other keys are ignored. */
  static fromJson(json: JsonMap): CommunityDetailData {
    return new CommunityDetailData(FIELDS.read(json));
  }

  /** The address line of a card. */
  getAdderess(): string {
    return placeText({
      online: this.groupOnlineType,
      link: this.groupOnlineLink,
      later: this.groupLocationLater,
      country: this.groupCountry,
      location: this.groupLocation,
    });
  }
}

const TIME_OF_DAY = /^(\d{2}):(\d{2}):(\d{2})$/;

/** A 24-hour "HH:mm:ss" on a fixed day, as local time; anything else fails. */
function readTimeOfDay(text: string): DateTime {
  const match = TIME_OF_DAY.exec(text);
  const [hour, minute, second] = (match?.slice(1) ?? []).map(Number);
  if (
    hour === undefined ||
    minute === undefined ||
    second === undefined ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`not a time of day: "${text}"`);
  }
  return DateTime.local(2000, 1, 1, hour, minute, second);
}

/** The D-th day name (1 is Sunday); a day outside the week fails. */
function dayName(day: number): string {
  const name = DateFormatter.getDaysOfWeek()[day - 1];
  if (day < 1 || name === undefined) throw new RangeError(`no day ${day}`);
  return name;
}

function scheduleText(
  type: ActivityRepeatType,
  time: string,
  day: number,
  week: WeekNumber | null,
): string {
  const locale = defaultDateLocale();
  const timeOfDay = () => formatPattern(readTimeOfDay(time), 'h:mm a', locale);
  switch (type) {
    case ActivityRepeatType.everyday:
      return timeOfDay();
    case ActivityRepeatType.weekly:
      return `${dayName(day)}, ${timeOfDay()}`;
    case ActivityRepeatType.monthly: {
      // A row without a week number has no word; the day name keeps its place after the blank.
      const head = `${week?.englishWord ?? ''} ${dayName(day)}`;
      return time === '' ? `${head}, 0:00 AM` : `${head}, ${timeOfDay()}`;
    }
    default: {
      const moment = DateTime.tryParse(time);
      return moment === null
        ? time.replaceAll('-', '')
        : formatPattern(moment, 'dd MMM, h:mm a', locale);
    }
  }
}

export const ActivityRepeatTypeExtension = {
  /** The schedule text of a card, from the first repeat row; never fails, "" at worst. */
  getTime(type: ActivityRepeatType, rows: readonly CommunityRepeatTime[] | null): string {
    const first = rows?.[0];
    if (first === undefined) return '';
    setDefaultDateLocale(mainData.languageCode);
    try {
      return scheduleText(type, first.repeatTime ?? '', first.repeatDay ?? 1, first.repeatWeek);
    } catch {
      return '';
    }
  },
};

/** One section of the nearby tab. */
export class CommunitySectionModel {
  constructor(
    readonly name: string,
    /** How many the server counts for the section, not how many were delivered. */
    readonly count: number,
    readonly communities: CommunityDetailData[],
    readonly isOnline: boolean,
    /** -1 for the online section. */
    readonly activityTypeId: number,
  ) {}
}

/** An activity type the nearby reply lists beside its groups; read, not kept. */
const CommunityActivityType = fieldTable(
  {},
  {
    reference_id: kinds.int,
    activity_type_id: kinds.int,
    pagination_id: kinds.int,
    activity_type_image: kinds.text,
    activity_type_name: kinds.text,
  },
).readonlyRecord({ fromJson: 'wire' });

const GROUP_FIELDS = fieldTable(
  {
    activityTypeId: field.int('activity_type_id'),
    activityTypeName: field.text('activity_type_name'),
    /** The server's count of the whole group. */
    totalCount: field.int('total_count'),
    groups: field.list('groups', CommunityDetailData),
  },
  { activity_type_image: kinds.text },
);

/** The communities of one activity type near the user. */
export const NearbyCommunity = GROUP_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type NearbyCommunity = InstanceType<typeof NearbyCommunity>;

const NEARBY_FIELDS = fieldTable(
  {
    /** The communities the user likes. */
    likedGroupCount: field.int('liked_group_count'),
    onlineCount: field.int('online_count'),
    /** The user's own communities. */
    myGroupCount: field.int('my_group_count'),
    onlineGroups: field.list('online_groups', CommunityDetailData),
    nearbyGroups: field.list('nearby_groups', NearbyCommunity),
  },
  { invitation_count: kinds.int, activity_type: kinds.list(CommunityActivityType) },
);

/** The nearby tab's data: the online communities, the groups by type and two counts. */
export const CommunityData = NEARBY_FIELDS.record({ fromJson: 'wire' });
export type CommunityData = InstanceType<typeof CommunityData>;

/** The reply of the nearby endpoint. */
export const CommunityModel = replyOf(kinds.record(CommunityData));
export type CommunityModel = InstanceType<typeof CommunityModel>;

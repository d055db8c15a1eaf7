import { type JsonMap, readDate, readInt, readText } from '../../../models/json_reader';
import {
  DateFormatter,
  defaultDateLocale,
  setDefaultDateLocale,
} from '../../../utilities/app_date_formatter';
import { formatPattern } from '../../../utilities/date_patterns';
import { DateTime } from '../../../utilities/date_time';
import { mainData } from '../../../utilities/globals';
import type { CommunityDetailData } from './community_detail_data';

/** The signed-in user's relation to a community. */
export class UserStateInCommunity {
  static readonly admin = new UserStateInCommunity('admin', 1);
  static readonly joined = new UserStateInCommunity('joined', 2);
  /** An invitation from the admin that the user has not answered. */
  static readonly requestedByAdmin = new UserStateInCommunity('requestedByAdmin', 5);
  /** The user's own pending request to join. */
  static readonly requestedToAdmin = new UserStateInCommunity('requestedToAdmin', 3);
  static readonly notJoined = new UserStateInCommunity('notJoined', 4);

  static readonly values: readonly UserStateInCommunity[] = [
    UserStateInCommunity.admin,
    UserStateInCommunity.joined,
    UserStateInCommunity.requestedByAdmin,
    UserStateInCommunity.requestedToAdmin,
    UserStateInCommunity.notJoined,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The member of a wire value; none or an unknown value is `notJoined`. */
  static fromWire(value: number | null): UserStateInCommunity {
    return (
      UserStateInCommunity.values.find((state) => state.value === value) ??
      UserStateInCommunity.notJoined
    );
  }

  toString(): string {
    return `UserStateInCommunity.${this.name}`;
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
export class ActivityRepeatType {
  static readonly everyday = new ActivityRepeatType('everyday', 1, 'Everyday');
  static readonly weekly = new ActivityRepeatType('weekly', 2, 'Weekly');
  static readonly monthly = new ActivityRepeatType('monthly', 3, 'Monthly');
  static readonly yearly = new ActivityRepeatType('yearly', 4, 'Yearly');

  static readonly values: readonly ActivityRepeatType[] = [
    ActivityRepeatType.everyday,
    ActivityRepeatType.weekly,
    ActivityRepeatType.monthly,
    ActivityRepeatType.yearly,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** The name the card shows, in English whatever the language. */
    readonly englishName: string,
  ) {}

  /** The member of a wire value; none or an unknown value gives none. */
  static fromWire(value: number | null): ActivityRepeatType | null {
    return ActivityRepeatType.values.find((type) => type.value === value) ?? null;
  }

  toString(): string {
    return `ActivityRepeatType.${this.name}`;
  }
}

/** The week of the month of a monthly rule. */
export class WeekNumber {
  static readonly first = new WeekNumber('first', 1, 'First');
  static readonly second = new WeekNumber('second', 2, 'Second');
  static readonly third = new WeekNumber('third', 3, 'Third');
  static readonly fourth = new WeekNumber('fourth', 4, 'Fourth');

  static readonly values: readonly WeekNumber[] = [
    WeekNumber.first,
    WeekNumber.second,
    WeekNumber.third,
    WeekNumber.fourth,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly englishWord: string,
  ) {}

  /** The member of a wire value; anything else gives none. */
  static fromWire(value: number | null): WeekNumber | null {
    return WeekNumber.values.find((week) => week.value === value) ?? null;
  }

  toString(): string {
    return `WeekNumber.${this.name}`;
  }
}

/** The taps of a community card. */
export class CommunityItemViewAction {
  static readonly like = new CommunityItemViewAction('like');
  static readonly option = new CommunityItemViewAction('option');
  static readonly request = new CommunityItemViewAction('request');
  static readonly goDetail = new CommunityItemViewAction('goDetail');

  static readonly values: readonly CommunityItemViewAction[] = [
    CommunityItemViewAction.like,
    CommunityItemViewAction.option,
    CommunityItemViewAction.request,
    CommunityItemViewAction.goDetail,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `CommunityItemViewAction.${this.name}`;
  }
}

export interface CommunityRepeatTimeFields {
  repeatId?: number | null;
  groupId?: number | null;
  repeatType?: number | null;
  repeatWeek?: WeekNumber | null;
  repeatDay?: number | null;
  repeatTime?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** One repeat row of a community. */
export class CommunityRepeatTime {
  repeatId: number | null;
  groupId: number | null;
  /** A plain number; the community's own "group_repeat_type" is what the card follows. */
  repeatType: number | null;
  repeatWeek: WeekNumber | null;
  /** The day's position in the week's day names, 1 first (Sunday). */
  repeatDay: number | null;
  /** "HH:mm:ss", or a date and time for a yearly rule. */
  repeatTime: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;

  constructor(fields: CommunityRepeatTimeFields = {}) {
    this.repeatId = fields.repeatId ?? null;
    this.groupId = fields.groupId ?? null;
    this.repeatType = fields.repeatType ?? null;
    this.repeatWeek = fields.repeatWeek ?? null;
    this.repeatDay = fields.repeatDay ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: JsonMap): CommunityRepeatTime {
    return new CommunityRepeatTime({
      repeatId: readInt(json, 'repeat_id'),
      groupId: readInt(json, 'group_id'),
      repeatType: readInt(json, 'repeat_type'),
      repeatWeek: WeekNumber.fromWire(readInt(json, 'repeat_week')),
      repeatDay: readInt(json, 'repeat_day'),
      repeatTime: readText(json, 'repeat_time'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      repeat_id: this.repeatId,
      group_id: this.groupId,
      repeat_type: this.repeatType,
      repeat_week: this.repeatWeek?.value ?? null,
      repeat_day: this.repeatDay,
      repeat_time: this.repeatTime,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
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

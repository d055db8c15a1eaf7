import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { ActivityDetailData } from './activity_detail_data';
import { ActivityModel } from './activity_model';
import { ActivityType } from './activity_type';
import {
  LinkupActivityMetadata,
  LinkupActivityModel,
  MetaCurrentUser,
} from './linkup_activity_model';
import { LinkupRepeatTime } from './linkup_repeat_time';
import { UserStateInActivity } from './user_state_in_activity';

// The writer's keys, in the order the host pages receive them.
const SNAKE_KEYS = [
  'linkup_id',
  'linkup_user_id',
  'linkup_name',
  'linkup_location',
  'timezone',
  'linkup_lat',
  'extra_location',
  'linkup_long',
  'linkup_image',
  'linkup_image_thumbnail',
  'linkup_status',
  'activity_id',
  'place_name',
  'all_day',
  'linkup_start_time',
  'linkup_end_time',
  'private_public',
  'linkup_city',
  'linkup_state',
  'linkup_country',
  'linkup_country_code',
  'linkup_single_activity',
  'linkup_type',
  'linkup_custom_name',
  'linkup_activity_type',
  'linkup_join_type',
  'linkup_members_count',
  'linkup_online_type',
  'linkup_online_link',
  'linkup_show_location',
  'linkup_gender',
  'linkup_age_group',
  'linkup_time_later',
  'linkup_location_later',
  'linkup_repeat_type',
  'linkup_created_on',
  'link_group_id',
  'link_group_friend_accept',
  'link_group_send_pending',
  'likes',
  'is_like',
  'activity_type',
  'activity_name',
  'activity_pic',
  'first_name',
  'last_name',
  'user_pic',
  'user_status',
  'status',
  'mute_status',
  'is_reported',
  'distance',
  'repeat_time',
  'member_count',
  'request_count',
  'metadata',
];

const camelOf = (key: string) => key.replace(/_([a-z])/g, (_, ch: string) => ch.toUpperCase());

/** A beacon with every key set, dates in the writer's own forms (local and UTC). */
function fullBeacon(): JsonMap {
  return {
    linkup_id: 301,
    linkup_user_id: 101,
    linkup_name: 'Sunrise run',
    linkup_location: 'Bach Dang Wharf, District 1',
    timezone: 'Asia/Ho_Chi_Minh',
    linkup_lat: '10.7740',
    extra_location: 0,
    linkup_long: '106.7068',
    linkup_image: 'beacons/linkup_301.svg',
    linkup_image_thumbnail: 'beacons/linkup_301.svg',
    linkup_status: 1,
    activity_id: 11,
    place_name: 'Bach Dang Wharf',
    all_day: 0,
    linkup_start_time: '2025-06-03T05:30:00.000',
    linkup_end_time: '2025-06-03T07:00:00.000',
    private_public: 'public',
    linkup_city: 'Ho Chi Minh City',
    linkup_state: 'Ho Chi Minh',
    linkup_country: 'Vietnam',
    linkup_country_code: 'VN',
    linkup_single_activity: 1,
    linkup_type: 1,
    linkup_custom_name: '',
    linkup_activity_type: 1,
    linkup_join_type: 2,
    linkup_members_count: 4,
    linkup_online_type: 0,
    linkup_online_link: null,
    linkup_show_location: 1,
    linkup_gender: 0,
    linkup_age_group: '18-35',
    linkup_time_later: 0,
    linkup_location_later: 0,
    linkup_repeat_type: 2,
    linkup_created_on: '2025-05-01T02:30:00.000Z',
    link_group_id: 7,
    link_group_friend_accept: '102,103',
    link_group_send_pending: '104',
    likes: 3,
    is_like: 1,
    activity_type: 1,
    activity_name: 'Running \\ud83c\\udfc3',
    activity_pic: 'activity_types/running.svg',
    first_name: 'Ava',
    last_name: 'Thompson',
    user_pic: 'users/ava_101.svg',
    user_status: 1,
    status: '4',
    mute_status: 0,
    is_reported: 0,
    distance: 1.25,
    repeat_time: [
      {
        repeat_id: 1,
        linkup_id: 301,
        repeat_type: 2,
        repeat_week: null,
        repeat_day: 3,
        repeat_time: '05:30:00',
        created_at: '2025-05-01T02:30:00.000Z',
        updated_at: '2025-05-01T02:30:00.000Z',
      },
    ],
    member_count: 4,
    request_count: 1,
    metadata: {
      metaCurrentUser: { isLike: true, isMute: false, isReported: false, userStatus: 'MEMBER' },
      totalLikes: 3,
      totalMembers: 4,
      totalMemberRequests: 1,
    },
  };
}

describe('UserStateInActivity', () => {
  it.each<[string, unknown, UserStateInActivity]>([
    ['the number 2', 2, UserStateInActivity.joined],
    ['the text "2"', '2', UserStateInActivity.joined],
    ['the text "1"', '1', UserStateInActivity.admin],
    ['the number 3', 3, UserStateInActivity.requestedByAdmin],
    ['the number 4', 4, UserStateInActivity.requestedToAdmin],
    ['"2.0", no integer text', '2.0', UserStateInActivity.notJoined],
    ['absent', undefined, UserStateInActivity.notJoined],
    ['null', null, UserStateInActivity.notJoined],
    ['0', 0, UserStateInActivity.notJoined],
    ['6', 6, UserStateInActivity.notJoined],
    ['"abc"', 'abc', UserStateInActivity.notJoined],
    ['a boolean', true, UserStateInActivity.notJoined],
    ['a list holding 2', [2], UserStateInActivity.notJoined],
  ])('a "status" of %s reads, in both key styles, as its member', (_what, raw, state) => {
    const json: JsonMap = raw === undefined ? {} : { status: raw };
    expect(ActivityDetailData.fromJson(json).status).toBe(state);
    expect(ActivityDetailData.fromJsonCamel(json).status).toBe(state);
  });

  it('writes each member as its decimal text and reads it back', () => {
    for (const state of UserStateInActivity.values) {
      expect(state.toValue()).toBe(String(state.value));
      const written = new ActivityDetailData({ status: state }).toJson();
      expect(ActivityDetailData.fromJson(written).status).toBe(state);
    }
  });

  it.each<[string | null | undefined, UserStateInActivity]>([
    [null, UserStateInActivity.notJoined],
    [undefined, UserStateInActivity.notJoined],
    ['ADMIN', UserStateInActivity.admin],
    ['MEMBER', UserStateInActivity.joined],
    ['MEMBER_PENDING_REQUEST', UserStateInActivity.requestedToAdmin],
    ['MEMBER_SEND_PENDING_REQUEST', UserStateInActivity.requestedByAdmin],
    ['NONE', UserStateInActivity.notJoined],
    ['admin', UserStateInActivity.notJoined],
    ['', UserStateInActivity.notJoined],
  ])('getStateFromRec(%j) is %s', (text, state) => {
    expect(UserStateInActivity.getStateFromRec(text)).toBe(state);
  });
});

describe('ActivityDetailData readers and writer', () => {
  it('writes the empty record as 56 null keys in order, its status none too', () => {
    const empty = new ActivityDetailData();
    expect(empty.status).toBeNull();
    const json = empty.toJson();
    expect(Object.keys(json)).toEqual(SNAKE_KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('round-trips a full record through toJson and fromJson, key for key', () => {
    const source = fullBeacon();
    const record = ActivityDetailData.fromJson(source);
    expect(record.status).toBe(UserStateInActivity.requestedToAdmin);
    const written = record.toJson();
    expect(Object.keys(written)).toEqual(SNAKE_KEYS);
    expect(written).toEqual(source);
    expect(ActivityDetailData.fromJson(written)).toEqual(record);
  });

  it('reads the camelCase form of the same beacon into the same record', () => {
    const source = fullBeacon();
    const camel = Object.fromEntries(
      Object.entries(source).map(([key, value]) => {
        if (key !== 'repeat_time') return [camelOf(key), value];
        const rows = value as JsonMap[];
        return [
          'repeatTime',
          rows.map((row) =>
            Object.fromEntries(Object.entries(row).map(([k, v]) => [camelOf(k), v])),
          ),
        ];
      }),
    );
    expect(ActivityDetailData.fromJsonCamel(camel)).toEqual(ActivityDetailData.fromJson(source));
  });

  // The writer's form: "T", milliseconds, "Z" only for a text that carried a zone. A text with
  // an offset is the same moment in UTC; once written, a text reads and writes back unchanged.
  it.each([
    ['2025-06-03 05:30:00', '2025-06-03T05:30:00.000'],
    ['2025-06-03T05:30', '2025-06-03T05:30:00.000'],
    ['2025-06-03T05:30:00.123456', '2025-06-03T05:30:00.123'],
    ['2025-06-03T05:30:00Z', '2025-06-03T05:30:00.000Z'],
    ['2025-06-03T05:30:00+07:00', '2025-06-02T22:30:00.000Z'],
  ])('a date-time read as %j is written as %j, and that text is a fixed point', (text, out) => {
    const written = ActivityDetailData.fromJson({ linkup_start_time: text }).toJson();
    expect(written.linkup_start_time).toBe(out);
    expect(ActivityDetailData.fromJson(written).toJson().linkup_start_time).toBe(out);
  });

  it('takes an integral distance as a real number', () => {
    expect(ActivityDetailData.fromJson({ distance: 10 }).distance).toBe(10);
  });

  it.each<[string, JsonMap]>([
    ['a text id', { linkup_id: '301' }],
    ['a number as name', { linkup_name: 5 }],
    ['a fractional integer', { likes: 1.5 }],
    ['a text distance', { distance: '1.5' }],
    ['a boolean like flag', { is_like: true }],
    ['a start time that is no date-time', { linkup_start_time: 'tomorrow' }],
    ['a start time that is a number', { linkup_start_time: 1717390800 }],
    ['a repeat row that is no object', { repeat_time: [1] }],
    ['repeat rows that are no list', { repeat_time: {} }],
    ['a repeat row with a text id', { repeat_time: [{ repeat_id: '1' }] }],
    ['metadata that is a list', { metadata: [] }],
    ['a text like flag in the metadata', { metadata: { metaCurrentUser: { isLike: 'true' } } }],
  ])('fails the whole read on %s', (_what, json) => {
    expect(() => ActivityDetailData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ActivityDetailData.getAddress', () => {
  it.each<[string, ConstructorParameters<typeof ActivityDetailData>[0], string]>([
    [
      'an online link without scheme',
      { linkupOnlineType: 1, linkupOnlineLink: 'meet.example.com/x' },
      'http://meet.example.com/x',
    ],
    [
      'an online https link',
      { linkupOnlineType: 1, linkupOnlineLink: 'https://meet.example.com' },
      'https://meet.example.com',
    ],
    ['an online beacon without link', { linkupOnlineType: 1 }, 'http://'],
    [
      'a place given later',
      { linkupLocationLater: 1, linkupCountry: 'Vietnam', linkupLocation: 'D1' },
      'Vietnam',
    ],
    ['a place given later, no country', { linkupLocationLater: 1, linkupLocation: 'D1' }, ''],
    ['an address', { linkupOnlineType: 0, linkupLocation: 'Tao Dan Park' }, 'Tao Dan Park'],
    ['nothing', {}, ''],
  ])('%s', (_what, fields, address) => {
    expect(new ActivityDetailData(fields).getAddress()).toBe(address);
  });
});

describe('ActivityDetailData.from', () => {
  const linkup = () =>
    new LinkupActivityModel({
      linkupId: 305,
      linkupUserId: 104,
      linkupName: 'Crescent Lake loop',
      activityId: 11,
      linkupStartTime: '2025-06-04 06:00:00',
      linkupEndTime: '2025-06-04T00:30:00Z',
      linkupJoinType: 1,
      linkupCreatedOn: ActivityDetailData.fromJson({ linkup_start_time: '2025-05-01T02:30:00Z' })
        .linkupStartTime,
      metadata: new LinkupActivityMetadata({
        metaCurrentUser: new MetaCurrentUser({
          isLike: true,
          isMute: true,
          isReported: false,
          userStatus: 'MEMBER_SEND_PENDING_REQUEST',
        }),
        totalLikes: 5,
        totalMembers: 8,
        totalMemberRequests: 2,
      }),
    });

  it('with no parts gives an empty record but for the flags, the state and the rows', () => {
    const data = ActivityDetailData.from(null, null, [], null);
    const json = data.toJson();
    const set = Object.entries(json).filter(([, value]) => value !== null);
    expect(set).toEqual([
      ['is_like', 0],
      ['status', '5'],
      ['mute_status', 0],
      ['is_reported', 0],
      ['repeat_time', []],
    ]);
    expect(data.linkupId).toBeNull();
  });

  it('merges the beacon row, the catalogue row (its id wins) and the creator', () => {
    const rows = [new LinkupRepeatTime({ repeatId: 9, linkupId: 305, repeatTime: '06:00:00' })];
    const activity = new ActivityModel({
      activityId: 14,
      activityName: 'Cycling',
      activityPic: 'activity_types/cycling.svg',
      activityType: 1,
    });
    const user = new UserModel({ userId: 104, firstName: 'Kenji', lastName: 'Tanaka' });
    const data = ActivityDetailData.from(activity, linkup(), rows, user);
    expect(data).toMatchObject({
      linkupId: 305,
      linkupUserId: 104,
      linkupName: 'Crescent Lake loop',
      activityId: 14,
      activityName: 'Cycling',
      activityPic: 'activity_types/cycling.svg',
      activityType: 1,
      firstName: 'Kenji',
      lastName: 'Tanaka',
      userPic: null,
      isLike: 1,
      muteStatus: 1,
      isReported: 0,
      status: UserStateInActivity.requestedByAdmin,
      likes: 5,
      memberCount: 8,
      requestCount: 2,
      linkupJoinType: 1,
    });
    expect(data.repeatTime).toBe(rows);
    expect(data.toJson()).toMatchObject({
      linkup_start_time: '2025-06-04T06:00:00.000',
      linkup_end_time: '2025-06-04T00:30:00.000Z',
      linkup_created_on: '2025-05-01T02:30:00.000Z',
      metadata: {
        metaCurrentUser: {
          isLike: true,
          isMute: true,
          isReported: false,
          userStatus: 'MEMBER_SEND_PENDING_REQUEST',
        },
        totalLikes: 5,
        totalMembers: 8,
        totalMemberRequests: 2,
      },
    });
  });

  it('keeps the beacon row activity id without a catalogue row, and reads no relation as none', () => {
    const row = linkup();
    row.metadata = null;
    const data = ActivityDetailData.from(null, row, [], null);
    expect(data).toMatchObject({
      activityId: 11,
      isLike: 0,
      status: UserStateInActivity.notJoined,
      likes: null,
      memberCount: null,
    });
  });

  it('fails on a beacon row whose start time is no date-time', () => {
    const row = linkup();
    row.linkupStartTime = 'soon';
    expect(() => ActivityDetailData.from(null, row, [], null)).toThrow(JsonReadError);
  });
});

describe('LinkupActivityModel', () => {
  it('writes all 41 keys in declaration order, in both styles, and reads its camelCase form back', () => {
    const row = LinkupActivityModel.fromJson({
      linkupId: 301,
      linkupStartTime: 'not parsed here',
      linkupCreatedOn: '2025-05-01 09:30:00',
      linkupMuteMembers: '105',
      metadata: { totalLikes: 2 },
    });
    const camel = row.toJsonCamel();
    const snake = row.toJson();
    expect(Object.keys(camel)).toHaveLength(41);
    expect(Object.keys(camel).slice(0, 35)).toEqual(SNAKE_KEYS.slice(0, 35).map(camelOf));
    expect(Object.keys(camel).slice(35)).toEqual([
      'linkupCreatedOn',
      'linkGroupFriendAccept',
      'linkGroupSendPending',
      'linkGroupId',
      'linkupMuteMembers',
      'metadata',
    ]);
    expect(Object.keys(snake)).toEqual(
      Object.keys(camel).map((key) => key.replace(/[A-Z]/g, (ch) => `_${ch.toLowerCase()}`)),
    );
    expect(camel).toMatchObject({
      linkupStartTime: 'not parsed here',
      linkupCreatedOn: '2025-05-01T09:30:00.000',
      metadata: { metaCurrentUser: null, totalLikes: 2, totalMembers: null },
    });
    expect(LinkupActivityModel.fromJson(camel)).toEqual(row);
  });

  it('takes its start and end times as texts only', () => {
    expect(() => LinkupActivityModel.fromJson({ linkupStartTime: 5 })).toThrow(JsonReadError);
    expect(() => LinkupActivityModel.fromJson({ linkupCreatedOn: 'May' })).toThrow(JsonReadError);
  });
});

describe('catalogue and repeat rows', () => {
  it('ActivityModel reads camelCase and writes both styles with nine keys', () => {
    const model = ActivityModel.fromJson({
      activityId: 21,
      activityName: 'Tennis',
      activityPic: 'activity_types/tennis.svg',
      activityStatus: 1,
      activityType: 1,
      hasChild: 0,
      activeStatus: 1,
      createdOn: '2024-01-01T00:00:00Z',
      updatedOn: '2024-01-01 00:00:00',
    });
    expect(model.toJsonCamel()).toEqual({
      activityId: 21,
      activityName: 'Tennis',
      activityPic: 'activity_types/tennis.svg',
      activityStatus: 1,
      activityType: 1,
      hasChild: 0,
      activeStatus: 1,
      createdOn: '2024-01-01T00:00:00.000Z',
      updatedOn: '2024-01-01T00:00:00.000',
    });
    expect(Object.keys(model.toJson())).toEqual([
      'activity_id',
      'activity_name',
      'activity_pic',
      'activity_status',
      'activity_type',
      'has_child',
      'active_status',
      'created_on',
      'updated_on',
    ]);
  });

  it('LinkupRepeatTime reads either style into the same row and writes snake_case', () => {
    const snake = {
      repeat_id: 4,
      linkup_id: 310,
      repeat_type: 3,
      repeat_week: 2,
      repeat_day: 1,
      repeat_time: '09:05:00',
      created_at: '2025-01-02T03:04:05.000Z',
      updated_at: null,
    };
    const camel = {
      repeatId: 4,
      linkupId: 310,
      repeatType: 3,
      repeatWeek: 2,
      repeatDay: 1,
      repeatTime: '09:05:00',
      createdAt: '2025-01-02T03:04:05.000Z',
    };
    const row = LinkupRepeatTime.fromJson(snake);
    expect(LinkupRepeatTime.fromJsonCamel(camel)).toEqual(row);
    expect(row.toJson()).toEqual(snake);
  });
});

describe('ActivityType', () => {
  const fields = {
    activity_type_id: 11,
    activity_type_image: 'activity_types/running.svg',
    activity_type_name: 'Running',
    pagination_id: 1,
    reference_id: 11,
  };

  it('is equal, with the same hash code, to an entry with the same five fields', () => {
    const a = ActivityType.fromJson(fields);
    const b = ActivityType.fromJson({ ...fields });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(Object.keys(fields))('differs when %s differs', (key) => {
    const a = ActivityType.fromJson(fields);
    const value = fields[key as keyof typeof fields];
    const other = ActivityType.fromJson({
      ...fields,
      [key]: typeof value === 'number' ? value + 1 : `${value}x`,
    });
    expect(a.equals(other)).toBe(false);
  });

  it('tells a missing field from the text "null"', () => {
    const missing = ActivityType.fromJson({ ...fields, activity_type_name: null });
    const text = ActivityType.fromJson({ ...fields, activity_type_name: 'null' });
    expect(missing.equals(text)).toBe(false);
    expect(missing.equals({ ...missing })).toBe(false);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { MainModel } from '../../../models/main_model';
import { defaultDateLocale, setDefaultDateLocale } from '../../../utilities/app_date_formatter';
import { mainData, setMainData } from '../../../utilities/globals';
import { CommunityDetailData } from './community_detail_data';
import { CommunityHistoryModel } from './community_history_model';
import {
  ActivityRepeatType,
  ActivityRepeatTypeExtension,
  CommunityRepeatTime,
  UserStateInCommunity,
  UserStateInCommunityExtension,
  WeekNumber,
} from './community_model';
import { CommunityDeafultModel } from './community_type_model';

const savedMainData = mainData;
afterEach(() => {
  setMainData(savedMainData);
  setDefaultDateLocale('en');
});

function useLanguage(code: string | null): void {
  const model = new MainModel();
  model.languageCode = code;
  setMainData(model);
}

const KEYS = [
  'group_id',
  'group_name',
  'group_admin',
  'group_members_history',
  'group_mute_members',
  'group_activity_id',
  'group_activity_name',
  'group_city',
  'group_state',
  'group_country',
  'group_country_code',
  'group_location',
  'group_lat',
  'group_long',
  'group_type',
  'group_image',
  'group_image_thumbnail',
  'group_description',
  'group_status',
  'group_activity_type',
  'group_join_type',
  'group_members_count',
  'group_online_type',
  'group_online_link',
  'group_show_location',
  'group_gender',
  'group_age_group',
  'group_time_later',
  'group_location_later',
  'group_admin_left_on',
  'group_created_on',
  'likes',
  'is_like',
  'admin_name',
  'admin_pic',
  'subscription_premium',
  'mute_status',
  'is_reported',
  'activity_id',
  'activity_name',
  'activity_pic',
  'group_delete_left_days',
  'member_count',
  'group_repeat_type',
  'status',
  'repeat_time',
];

const full: JsonMap = {
  group_id: 201,
  group_name: 'Runners \\ud83c\\udfc3',
  group_admin: 101,
  group_members_history: '101,102',
  group_mute_members: '',
  group_activity_id: '11',
  group_activity_name: 'Running',
  group_city: 'Ho Chi Minh City',
  group_state: 'Ho Chi Minh',
  group_country: 'Vietnam',
  group_country_code: 'VN',
  group_location: 'Bach Dang Wharf',
  group_lat: '10.774',
  group_long: '106.7068',
  group_type: 1,
  group_image: 'communities/group_201.svg',
  group_image_thumbnail: 'communities/group_201.svg',
  group_description: 'Easy 5 km',
  group_status: 1,
  group_activity_type: 1,
  group_join_type: 1,
  group_members_count: 6,
  group_online_type: 0,
  group_online_link: null,
  group_show_location: 1,
  group_gender: 0,
  group_age_group: '18-60',
  group_time_later: 0,
  group_location_later: 0,
  group_repeat_type: 2,
  group_admin_left_on: null,
  group_created_on: '2024-11-03T06:15:00.000Z',
  likes: 4,
  is_like: 1,
  admin_name: 'Ava Thompson',
  admin_pic: 'users/ava_101.svg',
  subscription_premium: 1,
  status: 3,
  mute_status: 0,
  is_reported: 0,
  activity_id: 11,
  activity_name: 'Running',
  activity_pic: 'activity_types/running.svg',
  group_delete_left_days: null,
  repeat_time: [
    {
      repeat_id: 1,
      group_id: 201,
      repeat_type: 2,
      repeat_week: 3,
      repeat_day: 7,
      repeat_time: '05:30:00',
      created_at: '2024-11-03T06:15:00Z',
      updated_at: '2024-11-03T13:15:00',
    },
  ],
  member_count: 6,
};

describe('CommunityDetailData', () => {
  it('reads an empty map as all none with the state notJoined, and writes 46 keys back', () => {
    const record = CommunityDetailData.fromJson({});
    expect(record.groupId).toBeNull();
    expect(record.repeatTime).toBeNull();
    expect(record.status).toBe(UserStateInCommunity.notJoined);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['status', 4]]);
  });

  it('writes back what it read, repeat rows and dates included, in its own key order', () => {
    const json = CommunityDetailData.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      ...full,
      repeat_time: [
        {
          ...(full.repeat_time as JsonMap[])[0],
          created_at: '2024-11-03T06:15:00.000Z',
          updated_at: '2024-11-03T13:15:00.000',
        },
      ],
    });
  });

  it.each<[unknown, UserStateInCommunity]>([
    [1, UserStateInCommunity.admin],
    [2, UserStateInCommunity.joined],
    [3, UserStateInCommunity.requestedToAdmin],
    [4, UserStateInCommunity.notJoined],
    [5, UserStateInCommunity.requestedByAdmin],
    [6, UserStateInCommunity.notJoined],
    [null, UserStateInCommunity.notJoined],
  ])('reads "status" %s as %s', (status, state) => {
    expect(CommunityDetailData.fromJson({ status }).status).toBe(state);
  });

  it.each<[unknown, ActivityRepeatType | null]>([
    [1, ActivityRepeatType.everyday],
    [4, ActivityRepeatType.yearly],
    [0, null],
    [7, null],
  ])('reads "group_repeat_type" %s as %s', (type, expected) => {
    const record = CommunityDetailData.fromJson({ group_repeat_type: type });
    expect(record.groupRepeatType).toBe(expected);
    expect(record.toJson().group_repeat_type).toBe(expected?.value ?? null);
  });

  it.each<[string, JsonMap]>([
    ['a text where an integer belongs', { group_id: '201' }],
    ['a number where a text belongs', { group_lat: 10.77 }],
    ['a repeat list that is no list', { repeat_time: {} }],
    ['a repeat row that is no object', { repeat_time: [3] }],
    ['an unparsable creation date', { repeat_time: [{ created_at: 'yesterday' }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => CommunityDetailData.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[string, JsonMap, string]>([
    [
      'an online link without a scheme',
      { group_online_type: 1, group_online_link: 'meet.x/a' },
      'http://meet.x/a',
    ],
    [
      'an online link with one',
      { group_online_type: 1, group_online_link: 'https://meet.x/a' },
      'https://meet.x/a',
    ],
    ['an online community without a link', { group_online_type: 1 }, 'http://'],
    [
      'a place given later',
      {
        group_online_type: 0,
        group_location_later: 1,
        group_country: 'Vietnam',
        group_location: 'D1',
      },
      'Vietnam',
    ],
    [
      'a place given later without a country',
      { group_location_later: 1, group_location: 'D1' },
      '',
    ],
    ['a place', { group_online_type: 0, group_location: 'Tao Dan Park' }, 'Tao Dan Park'],
    ['no place', {}, ''],
  ])('the address of %s', (_what, json, address) => {
    expect(CommunityDetailData.fromJson(json).getAdderess()).toBe(address);
  });
});

describe('CommunityRepeatTime', () => {
  it('writes all eight keys, unknown weeks as null', () => {
    const row = CommunityRepeatTime.fromJson({ repeat_week: 5, repeat_day: 2 });
    expect(row.repeatWeek).toBeNull();
    expect(row.toJson()).toEqual({
      repeat_id: null,
      group_id: null,
      repeat_type: null,
      repeat_week: null,
      repeat_day: 2,
      repeat_time: null,
      created_at: null,
      updated_at: null,
    });
    expect(CommunityRepeatTime.fromJson({ repeat_week: 4 }).repeatWeek).toBe(WeekNumber.fourth);
  });
});

describe('ActivityRepeatTypeExtension.getTime', () => {
  const row = (fields: ConstructorParameters<typeof CommunityRepeatTime>[0]) => [
    new CommunityRepeatTime(fields),
  ];

  it.each<[string, ActivityRepeatType, CommunityRepeatTime[] | null, string]>([
    ['no rows', ActivityRepeatType.everyday, null, ''],
    ['an empty list', ActivityRepeatType.weekly, [], ''],
    ['everyday', ActivityRepeatType.everyday, row({ repeatTime: '06:00:00' }), '6:00 AM'],
    ['everyday, no time', ActivityRepeatType.everyday, row({ repeatTime: '' }), ''],
    [
      'everyday, a time out of range',
      ActivityRepeatType.everyday,
      row({ repeatTime: '24:00:00' }),
      '',
    ],
    [
      'weekly on day 3',
      ActivityRepeatType.weekly,
      row({ repeatDay: 3, repeatTime: '17:30:00' }),
      'Tue, 5:30 PM',
    ],
    [
      'weekly without a day',
      ActivityRepeatType.weekly,
      row({ repeatTime: '17:30:00' }),
      'Sun, 5:30 PM',
    ],
    [
      'weekly on day 8',
      ActivityRepeatType.weekly,
      row({ repeatDay: 8, repeatTime: '17:30:00' }),
      '',
    ],
    [
      'weekly on day 0',
      ActivityRepeatType.weekly,
      row({ repeatDay: 0, repeatTime: '17:30:00' }),
      '',
    ],
    ['weekly, no time', ActivityRepeatType.weekly, row({ repeatDay: 3, repeatTime: '' }), ''],
    [
      'monthly',
      ActivityRepeatType.monthly,
      row({ repeatWeek: WeekNumber.first, repeatDay: 7, repeatTime: '06:30:00' }),
      'First Sat, 6:30 AM',
    ],
    [
      'monthly, no time',
      ActivityRepeatType.monthly,
      row({ repeatWeek: WeekNumber.second, repeatDay: 2 }),
      'Second Mon, 0:00 AM',
    ],
    [
      'monthly, no week',
      ActivityRepeatType.monthly,
      row({ repeatDay: 2, repeatTime: '09:05:00' }),
      ' Mon, 9:05 AM',
    ],
    [
      'monthly on day 8',
      ActivityRepeatType.monthly,
      row({ repeatWeek: WeekNumber.first, repeatDay: 8 }),
      '',
    ],
    [
      'yearly',
      ActivityRepeatType.yearly,
      row({ repeatTime: '2024-03-05T17:30:00' }),
      '05 Mar, 5:30 PM',
    ],
    ['yearly, no date-time', ActivityRepeatType.yearly, row({ repeatTime: '05-03' }), '0503'],
    ['yearly, no time', ActivityRepeatType.yearly, row({}), ''],
  ])('%s', (_what, type, rows, text) => {
    useLanguage(null);
    expect(ActivityRepeatTypeExtension.getTime(type, rows)).toBe(text);
  });

  it('sets the default date language to the user language and writes in it', () => {
    useLanguage('vi');
    const text = ActivityRepeatTypeExtension.getTime(
      ActivityRepeatType.weekly,
      row({ repeatDay: 2, repeatTime: '17:30:00' }),
    );
    expect(defaultDateLocale()).toBe('vi');
    expect(text).toMatch(/^Thứ 2, 5:30 /);
  });
});

describe('the schedule of a yearly community at an hour the device skips', () => {
  // Los Angeles skips 02:00 to 03:00 on 14 March 2027; the community's own clock does not.
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it('shows the time it was given', () => {
    useLanguage(null);
    const rows = [CommunityRepeatTime.fromJson({ repeat_time: '2027-03-14T02:45:00' })];
    expect(ActivityRepeatTypeExtension.getTime(ActivityRepeatType.yearly, rows)).toBe(
      '14 Mar, 2:45 AM',
    );
  });
});

describe('UserStateInCommunityExtension.getStateFromRec', () => {
  it.each<[string | null, UserStateInCommunity]>([
    ['ADMIN', UserStateInCommunity.admin],
    ['MEMBER', UserStateInCommunity.joined],
    ['MEMBER_PENDING_REQUEST', UserStateInCommunity.requestedToAdmin],
    ['MEMBER_SEND_PENDING_REQUEST', UserStateInCommunity.requestedByAdmin],
    ['NONE', UserStateInCommunity.notJoined],
    ['toString', UserStateInCommunity.notJoined],
    [null, UserStateInCommunity.notJoined],
  ])('%s', (text, state) => {
    expect(UserStateInCommunityExtension.getStateFromRec(text)).toBe(state);
  });

  it('names a member by its enumeration', () => {
    expect(String(UserStateInCommunity.requestedByAdmin)).toBe(
      'UserStateInCommunity.requestedByAdmin',
    );
  });
});

describe('list replies', () => {
  it('read their community lists, none when absent, and fail on a bad item', () => {
    expect(CommunityDeafultModel.fromJson({ status: 200, data: [full] }).data?.[0]?.groupId).toBe(
      201,
    );
    expect(CommunityDeafultModel.fromJson({ status: 200 }).data).toBeNull();
    const history = CommunityHistoryModel.fromJson({
      data: { group_history_count: 9, group_history: [full] },
    });
    expect(history.data?.groupHistoryCount).toBe(9);
    expect(history.data?.groupHistory?.[0]?.status).toBe(UserStateInCommunity.requestedToAdmin);
    expect(() => CommunityDeafultModel.fromJson({ data: [{ likes: '4' }] })).toThrow(JsonReadError);
    expect(() => CommunityHistoryModel.fromJson({ status: '200' })).toThrow(JsonReadError);
  });
});

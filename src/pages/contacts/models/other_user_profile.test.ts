import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { encodeJson, JsonReal } from './json_real';
import {
  GroupActivity,
  LinkupActivity,
  OtherUserProfileV1Response,
  User,
} from './other_user_profile_v1_response';

// The user record's keys, in the backend's order.
const USER_KEYS = `
  user_id first_name last_name email password user_pic user_multiple_pics user_pic2 user_pic3 
  user_lat user_long distance google_id reset_password facebook_id twitter_id apple_id gender 
  dob dob_count dob_max_count favourite_team favourite_team_id favourite_brand_id 
  favourite_events favourite_fans shoe_size pant_size shirt_size hat_size tracksuit_size 
  device_token device_token_voip device_type type randomCode random_valid_up_tp verifyAccount 
  organization_type user_country user_state user_city zipcode user_available_days badge_count 
  user_stripe_act user_org_paid user_status user_find_me customer_id_stripe 
  installed_app_version build_no os_version user_language phone_country_code phone_no 
  user_networks onboarding_country_code user_onboarding_country onboarding_phone_no 
  age_visibility hide_profile_group_activity hide_profile_linkup_activity receipt 
  last_purchase_device subscription_valid_up_to subscription_premium product_id package_name 
  challenge_status last_active_at user_created_on deleted_on user_bio last_suggest_connection_at 
  delete_reason friend_requests_count linkup_count event_count friend id age gamesPlayed 
  is_coach coach_status is_like likes chat_sender_status chat_request_status chat_request_id 
  conversation_id is_reported package_bought netWorth badge blocked_you blocked_by_you level 
  points progress user_multiple_pics_count is_block blocked_by rating_count rating_average 
  linkup_activity_count group_activity_count
`
  .trim()
  .split(/\s+/);

const minimalData = (user: JsonMap = { progress: 40 }): JsonMap => ({
  user,
  activity: { matched_preferences: [] },
  group_activity: [],
  linkup_activity: [],
});

const read = (json: JsonMap) => OtherUserProfileV1Response.fromJson(json);

describe('User', () => {
  it('writes all 107 keys in order, whatever the reply held', () => {
    expect(USER_KEYS).toHaveLength(107);
    const json = User.fromJson({ progress: 40, user_id: 102, first_name: 'Minh' }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json).toMatchObject({ user_id: 102, first_name: 'Minh', last_name: null });
  });

  it('writes an absent picture list as an empty list', () => {
    expect(User.fromJson({ progress: 1 }).toJson().user_multiple_pics).toEqual([]);
    const pics = [{ id: 1, image: 'a.svg', primary: 1, likes: 2, is_like: 0 }];
    expect(
      User.fromJson({ progress: 1, user_multiple_pics: pics }).toJson().user_multiple_pics,
    ).toEqual(pics);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['twelve', null],
    ['12.5', null],
    [12.5, null],
    [true, null],
    [{ id: 12 }, null],
    [null, null],
  ])('reads "blocked_by" %j as %s and writes it back so', (value, expected) => {
    const user = User.fromJson({ progress: 1, blocked_by: value });
    expect(user.blockedBy).toBe(expected);
    expect(user.toJson().blocked_by).toBe(expected);
  });

  it('writes "progress" as a real', () => {
    const user = User.fromJson({ progress: 40 });
    expect(user.progress).toBe(40);
    expect(encodeJson(user.toJson())).toContain('"progress":40.0,');
    expect(encodeJson(User.fromJson({ progress: 42.5 }).toJson())).toContain('"progress":42.5,');
  });

  it.each([
    ['in UTC without fractions', '2025-05-31T18:00:00Z', '2025-05-31T18:00:00.000Z'],
    ['with an offset, in UTC', '2025-06-01T01:00:00.250+07:00', '2025-05-31T18:00:00.250Z'],
    ['without a zone, as read', '2025-05-31T18:00:00', '2025-05-31T18:00:00.000'],
  ])('writes "last_active_at" given %s', (_what, text, written) => {
    expect(User.fromJson({ progress: 1, last_active_at: text }).toJson().last_active_at).toBe(
      written,
    );
  });

  it.each<[string, JsonMap]>([
    ['without "progress"', { user_id: 102 }],
    ['with "progress" as text', { progress: '40' }],
    ['with an id as text', { progress: 40, user_id: '102' }],
    ['with a date that does not parse', { progress: 40, user_created_on: '31/05/2025' }],
    ['with a picture that is no object', { progress: 40, user_multiple_pics: ['a.svg'] }],
  ])('is unreadable %s', (_what, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('OtherUserProfileV1Response', () => {
  it('writes the whole tree back: optional lists as lists, dates in ISO 8601', () => {
    const reply = read({
      status: 200,
      message: 'Success',
      data: {
        ...minimalData(),
        group_activity: [
          {
            group_id: 201,
            group_created_on: '2024-11-03T06:15:00Z',
            repeat_time: [{ repeat_id: 1, repeat_week: 2, created_at: '2024-11-03T06:15:00Z' }],
          },
        ],
        linkup_activity: [{ linkup_id: 5, repeat_time: [{ any: 1 }, 'kept'] }],
      },
    });
    const json = reply.toJson();
    const data = json.data as JsonMap;
    expect(json).toMatchObject({ status: 200, message: 'Success' });
    expect(data.activity).toEqual({
      activity_type: [],
      activity_data: [],
      matched_preferences: [],
    });
    const [group] = data.group_activity as JsonMap[];
    expect(Object.keys(group ?? {})).toHaveLength(46);
    expect(group).toMatchObject({
      group_id: 201,
      group_created_on: '2024-11-03T06:15:00.000Z',
      repeat_time: [
        {
          repeat_id: 1,
          group_id: null,
          repeat_type: null,
          repeat_week: 2,
          repeat_day: null,
          repeat_time: null,
          created_at: '2024-11-03T06:15:00.000Z',
          updated_at: null,
        },
      ],
    });
    const [linkup] = data.linkup_activity as JsonMap[];
    expect(Object.keys(linkup ?? {})).toHaveLength(50);
    expect(linkup?.repeat_time).toEqual([{ any: 1 }, 'kept']);
  });

  it('writes optional lists of a group and a beacon as empty lists', () => {
    expect(GroupActivity.fromJson({}).toJson().repeat_time).toEqual([]);
    expect(LinkupActivity.fromJson({}).toJson().repeat_time).toEqual([]);
  });

  it('reads the activity rows of the block', () => {
    const reply = read({
      data: {
        ...minimalData(),
        activity: {
          activity_type: [{ activity_type_id: 11, created_date: '2024-01-01T00:00:00Z' }],
          activity_data: [{ activity_id: 11, selected: 1, likes: 4 }],
          matched_preferences: [{ activity_id: 11, activity_name: 'Running' }],
        },
      },
    });
    const activity = reply.data.activity;
    expect(activity.activityType?.[0]?.activityTypeId).toBe(11);
    expect(activity.activityData?.[0]).toMatchObject({ selected: 1, likes: 4 });
    expect(Object.keys(activity.matchedPreferences[0]?.toJson() ?? {})).toHaveLength(9);
    expect(Object.keys(activity.activityData?.[0]?.toJson() ?? {})).toHaveLength(13);
  });

  it.each<[string, JsonMap]>([
    ['a reply without "data"', { status: 200 }],
    ['data without "user"', { data: { ...minimalData(), user: null } }],
    ['data without "activity"', { data: { ...minimalData(), activity: undefined } }],
    ['data without "group_activity"', { data: { ...minimalData(), group_activity: null } }],
    ['data without "linkup_activity"', { data: { ...minimalData(), linkup_activity: undefined } }],
    [
      'an activity block without "matched_preferences"',
      { data: { ...minimalData(), activity: {} } },
    ],
    [
      'a user without "progress", whatever else it holds',
      { data: minimalData({ user_id: 102, first_name: 'Minh' }) },
    ],
    [
      'a beacon whose start is no date',
      { data: { ...minimalData(), linkup_activity: [{ linkup_start_time: 'noon' }] } },
    ],
    [
      'a group with a repeat row of the wrong kind',
      { data: { ...minimalData(), group_activity: [{ repeat_time: [{ repeat_day: '2' }] }] } },
    ],
    ['a status as text', { status: '200', data: minimalData() }],
  ])('is unreadable for %s', (_what, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe('encodeJson', () => {
  it('writes reals as reals and everything else as JSON does', () => {
    const tree = {
      a: new JsonReal(3),
      b: [new JsonReal(-0.5), new JsonReal(1e21), 'x"\n', null, true],
      c: { d: undefined, e: 7 },
    };
    expect(encodeJson(tree)).toBe('{"a":3.0,"b":[-0.5,1e+21,"x\\"\\n",null,true],"c":{"e":7}}');
    expect(JSON.parse(encodeJson(tree))).toEqual(JSON.parse(JSON.stringify(tree)));
  });
});

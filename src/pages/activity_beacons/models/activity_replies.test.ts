import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { ActivityCommonModel } from './activity_common_model';
import { ActivityDefaultModel } from './activity_default_model';
import { ActivityHistoryModel } from './activity_history_model';
import { ActivityLikeModel } from './activity_like_model';
import { ActivityNearbyModel } from './activity_nearby_model';
import { ActivityRequest } from './requests/activity_request';
import { DeleteActivityRequest } from './requests/delete_activity_request';
import { JoinActivityRequest } from './requests/join_activity_request';
import { LeaveActivityRequest } from './requests/leave_activity_request';
import { LikeActivityRequest, LikeStatus } from './requests/like_activity_request';
import { RecommendedActivityRequest } from './requests/recommended_activity_request';

const beacon = (id: number): JsonMap => ({ linkup_id: id, status: 2 });

describe('reply records', () => {
  it('keeps the nearby counts, online beacons and groups', () => {
    const reply = ActivityNearbyModel.fromJson({
      status: 200,
      message: 'Success',
      data: {
        invitation_count: 1,
        liked_activity_count: 3,
        my_activity_count: 4,
        online_count: 6,
        activity_type: [{ activity_type_id: 11, activity_type_name: 'Running' }],
        online_activities: [beacon(330)],
        nearby_activities: [
          {
            activity_type_id: 11,
            activity_type_name: 'Running',
            activity_type_image: 'activity_types/running.svg',
            total_count: 6,
            activities: [beacon(301), beacon(302)],
          },
          { activity_type_id: 13 },
        ],
      },
    });
    const data = reply.data;
    expect(data).toMatchObject({ likedActivityCount: 3, myActivityCount: 4, onlineCount: 6 });
    expect(data?.onlineActivities?.map((b) => b.linkupId)).toEqual([330]);
    expect(data?.nearbyActivities?.map((g) => [g.activityTypeId, g.totalCount])).toEqual([
      [11, 6],
      [13, null],
    ]);
    expect(data?.nearbyActivities?.[0]?.activities?.map((b) => b.linkupId)).toEqual([301, 302]);
    expect(data?.nearbyActivities?.[1]?.activities).toBeNull();
  });

  it.each<[string, () => unknown]>([
    [
      'a nearby reply whose unkept type list has a text id',
      () =>
        ActivityNearbyModel.fromJson({
          data: { activity_type: [{ activity_type_id: '11' }], online_activities: [] },
        }),
    ],
    ['a nearby reply with a text "status"', () => ActivityNearbyModel.fromJson({ status: '200' })],
    [
      'a group whose unkept image is a number',
      () =>
        ActivityNearbyModel.fromJson({ data: { nearby_activities: [{ activity_type_image: 1 }] } }),
    ],
    [
      'one bad beacon among good ones',
      () => ActivityDefaultModel.fromJson({ data: [beacon(1), { linkup_id: '2' }, beacon(3)] }),
    ],
    [
      'an unkept archived beacon that is malformed',
      () =>
        ActivityHistoryModel.fromJson({
          data: { history_activities: [], archive_activities: [{ linkup_start_time: 'x' }] },
        }),
    ],
    [
      'a like row whose "created_at" is no date-time',
      () => ActivityLikeModel.fromJson({ status: 200, data: { created_at: 'yesterday' } }),
    ],
    ['a like row with a text id', () => ActivityLikeModel.fromJson({ data: { like_id: '1' } })],
    ['a common reply with a number message', () => ActivityCommonModel.fromJson({ message: 1 })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('gives a page without beacons or count when "data" and "total_count" are absent', () => {
    expect(ActivityDefaultModel.fromJson({})).toEqual(new ActivityDefaultModel(null, null));
    const page = ActivityDefaultModel.fromJson({ data: [beacon(1)], total_count: 21 });
    expect([page.data?.length, page.totalCount]).toEqual([1, 21]);
  });

  it('keeps only the history beacons and their count', () => {
    const reply = ActivityHistoryModel.fromJson({
      status: 200,
      data: {
        history_count: 7,
        archive_count: 1,
        history_activities: [beacon(320)],
        archive_activities: [beacon(321)],
      },
    });
    expect(reply.data?.historyCount).toBe(7);
    expect(reply.data?.historyActivities?.map((b) => b.linkupId)).toEqual([320]);
    expect(Object.values(reply.data ?? {}).flat()).not.toContainEqual(
      expect.objectContaining({ linkupId: 321 }),
    );
  });

  it('reads a like row and a common reply of any "status"', () => {
    const like = ActivityLikeModel.fromJson({
      status: 400,
      data: {
        like_id: 1,
        user_id: 101,
        friend_id: 104,
        like_status: 1,
        created_at: '2025-06-01 10:00:00',
        updated_at: '2025-06-01T10:00:00Z',
        linkup_id: 305,
        group_id: null,
        activity_id: 14,
      },
    });
    expect(like.data).not.toBeNull();
    expect(ActivityCommonModel.fromJson({ status: 500, data: [1, 'a'] }).data).toEqual([1, 'a']);
    expect(ActivityCommonModel.fromJson({}).data).toBeNull();
  });
});

describe('request records', () => {
  it('an ActivityRequest without a filter sends only "limit" and "offset"', () => {
    expect(new ActivityRequest({ limit: 4, offset: 0 }).toJson()).toEqual({ limit: 4, offset: 0 });
  });

  it('writes every key in order and copies the lists', () => {
    const gender = ['1'];
    const request = new ActivityRequest({
      activityProgress: 2,
      endDate: '2025-06-30',
      startDate: '2025-06-01',
      language: 'vi',
      status: 1,
      offset: 15,
      limit: 15,
      linkupAgeGroup: ['18-25', '26-35'],
      linkupGender: gender,
      isOnline: '0',
      activityType: '11',
      timezone: 'Asia/Ho_Chi_Minh',
      linkupLong: 106.7,
      linkupLat: 10.77,
      distance: 25,
      name: 'run',
    });
    gender.push('2');
    const body = request.toJson();
    expect(Object.keys(body)).toEqual([
      'name',
      'distance',
      'linkup_lat',
      'linkup_long',
      'timezone',
      'activity_type',
      'is_online',
      'linkup_gender',
      'linkup_age_group',
      'limit',
      'offset',
      'status',
      'language',
      'start_date',
      'end_date',
      'activity_progress',
    ]);
    expect(body.linkup_gender).toEqual(['1']);
    expect(body.linkup_age_group).toEqual(['18-25', '26-35']);
    (body.linkup_age_group as string[]).push('x');
    expect(request.linkupAgeGroup).toEqual(['18-25', '26-35']);
  });

  it.each<[string, { toJson(): unknown }, JsonMap]>([
    [
      'a recommended page with language',
      new RecommendedActivityRequest(6, 0, 'en'),
      { limit: 6, offset: 0, language: 'en' },
    ],
    [
      'a recommended page without language',
      new RecommendedActivityRequest(15, 15),
      { limit: 15, offset: 15 },
    ],
    ['a join', new JoinActivityRequest(305, 'en'), { linkup_id: 305, language: 'en' }],
    ['a join without language', new JoinActivityRequest(305), { linkup_id: 305 }],
    ['a leave', new LeaveActivityRequest(305, 'de'), { linkup_id: 305, language: 'de' }],
    ['a like', new LikeActivityRequest(305, LikeStatus.like), { linkup_id: 305, like_status: 1 }],
    [
      'an unlike',
      new LikeActivityRequest(305, LikeStatus.unlike),
      { linkup_id: 305, like_status: 0 },
    ],
    [
      'an archive',
      new DeleteActivityRequest(305, undefined, 'en'),
      { linkup_id: 305, historic_activity: 1, language: 'en' },
    ],
    [
      'an archive without language',
      new DeleteActivityRequest(305),
      { linkup_id: 305, historic_activity: 1 },
    ],
  ])('%s', (_what, request, body) => {
    expect(request.toJson()).toEqual(body);
    expect(Object.keys(request.toJson() as JsonMap)).toEqual(Object.keys(body));
  });
});

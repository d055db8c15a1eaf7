import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { ActivityRecommendedModel } from './activity_recommended_model';
import { UserStateInActivity } from './user_state_in_activity';

const user = (id: number, firstName: string): JsonMap => ({ userId: id, firstName, lastName: 'X' });
const row = (repeatId: number, linkupId: number, repeatTime: string): JsonMap => ({
  repeatId,
  linkupId,
  repeatType: 2,
  repeatDay: 3,
  repeatTime,
});

/** A page of three recommendations: one whole, one boosted by another user, one without its row. */
function payload(): JsonMap {
  return {
    status: 200,
    message: 'Success',
    data: {
      numberOfElements: 3,
      totalElements: 8,
      limit: 3,
      offset: 0,
      isLast: false,
      content: [
        {
          id: 1,
          userId: 104,
          activityId: 305,
          type: 'ACTIVITY',
          startDate: '2025-06-01T00:00:00Z',
        },
        { id: 2, userId: 110, activityId: 310, status: 'COMPLETED' },
        { id: 3, userId: 102, activityId: 399 },
      ],
      metadata: {
        linkup_activity: {
          '310': {
            linkupId: 310,
            linkupUserId: 103,
            activityId: 13,
            linkupStartTime: '2025-06-05 06:00:00',
            metadata: {
              metaCurrentUser: { isLike: false, userStatus: 'MEMBER_PENDING_REQUEST' },
              totalLikes: 1,
              totalMembers: 3,
            },
          },
          '305': {
            linkupId: 305,
            linkupUserId: 104,
            activityId: 14,
            metadata: { metaCurrentUser: { isLike: true, userStatus: 'ADMIN' }, totalLikes: 4 },
          },
        },
        activity: {
          '14': { activityId: 14, activityName: 'Cycling' },
          '13': { activityId: 13, activityName: 'Yoga' },
        },
        user: {
          '104': user(104, 'Kenji'),
          '110': user(110, 'Oluwaseun'),
          '103': user(103, 'Sofia'),
        },
        linkup_repeat_time: {
          '12': row(12, 310, '18:00:00'),
          '7': row(7, 305, '06:00:00'),
          '9': row(9, 310, '07:30:00'),
        },
      },
    },
  };
}

const firstContent = (data: JsonMap): JsonMap => (data.content as JsonMap[])[0] ?? {};

function page() {
  const data = ActivityRecommendedModel.fromJson(payload()).data;
  if (data === null) throw new Error('no data');
  return data;
}

describe('ActivityRecommendedModel', () => {
  it('keeps the total, the content and the side tables in their decoded order', () => {
    const data = page();
    expect(data.totalElements).toBe(8);
    expect(data.content?.map((c) => [c.userId, c.activityId])).toEqual([
      [104, 305],
      [110, 310],
      [102, 399],
    ]);
    // Decoded JSON puts integer-like keys in ascending order; the maps keep that order.
    expect([...(data.metadata?.linkupActivity?.keys() ?? [])]).toEqual(['305', '310']);
    expect([...(data.metadata?.linkupRepeatTime?.keys() ?? [])]).toEqual(['7', '9', '12']);
  });

  it('merges a whole recommendation with its creator, catalogue row and own repeat rows', () => {
    const data = page();
    const [first, second] = data.content ?? [];
    if (first === undefined || second === undefined) throw new Error('short page');
    const own = data.toActivityDetail(first, 'beaconRow');
    expect(own).toMatchObject({
      linkupId: 305,
      activityName: 'Cycling',
      firstName: 'Kenji',
      status: UserStateInActivity.admin,
      isLike: 1,
      likes: 4,
    });
    expect(own.repeatTime?.map((r) => r.repeatId)).toEqual([7]);
    const boosted = data.toActivityDetail(second, 'beaconRow');
    expect(boosted.repeatTime?.map((r) => r.repeatId)).toEqual([9, 12]);
    expect(boosted).toMatchObject({ status: UserStateInActivity.requestedToAdmin, memberCount: 3 });
  });

  it.each<['beaconRow' | 'recommendation', string]>([
    ['beaconRow', 'Sofia'],
    ['recommendation', 'Oluwaseun'],
  ])('takes the creator from the %s', (creator, firstName) => {
    const data = page();
    const content = data.content?.[1];
    if (content === undefined) throw new Error('short page');
    expect(data.toActivityDetail(content, creator).firstName).toBe(firstName);
  });

  it('keeps linkupId none for a recommendation whose beacon row is missing', () => {
    const data = page();
    const content = data.content?.[2];
    if (content === undefined) throw new Error('short page');
    for (const creator of ['beaconRow', 'recommendation'] as const) {
      const missing = data.toActivityDetail(content, creator);
      expect(missing).toMatchObject({
        linkupId: null,
        status: UserStateInActivity.notJoined,
        likes: null,
        memberCount: null,
        repeatTime: [],
      });
    }
    // The list's creator is found even without the row; the nearby tab's is not.
    expect(data.toActivityDetail(content, 'recommendation').firstName).toBeNull();
  });

  it('gives empty records, without repeat rows, when the reply has no metadata', () => {
    const json = payload();
    delete (json.data as JsonMap).metadata;
    const data = ActivityRecommendedModel.fromJson(json).data;
    const content = data?.content?.[0];
    if (data == null || content === undefined) throw new Error('no data');
    expect(data.toActivityDetail(content, 'beaconRow')).toMatchObject({
      linkupId: null,
      repeatTime: [],
    });
  });

  it('reads an absent "type" and fails a number "type"', () => {
    const json = payload();
    const content = (json.data as JsonMap).content as JsonMap[];
    delete content[0]?.type;
    expect(() => ActivityRecommendedModel.fromJson(json)).not.toThrow();
    if (content[0] !== undefined) content[0].type = 5;
    expect(() => ActivityRecommendedModel.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[string, (data: JsonMap) => void]>([
    ['an unreadable "startDate"', (d) => Object.assign(firstContent(d), { startDate: '1 June' })],
    ['a number "status"', (d) => Object.assign(firstContent(d), { status: 1 })],
    ['a table value that is no object', (d) => ((d.metadata as JsonMap).user = { '104': 'Kenji' })],
    ['a table that is a list', (d) => ((d.metadata as JsonMap).activity = [])],
    ['a text "isLast"', (d) => (d.isLast = 'false')],
  ])('fails the whole read on %s', (_what, spoil) => {
    const json = payload();
    spoil(json.data as JsonMap);
    expect(() => ActivityRecommendedModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads an unreadable start time of a beacon row, and fails only that merge', () => {
    const json = payload();
    const rows = ((json.data as JsonMap).metadata as JsonMap).linkup_activity as JsonMap;
    (rows['310'] as JsonMap).linkupStartTime = 'early';
    const data = ActivityRecommendedModel.fromJson(json).data;
    const [first, second] = data?.content ?? [];
    if (data == null || first === undefined || second === undefined) throw new Error('no data');
    expect(data.toActivityDetail(first, 'beaconRow').linkupId).toBe(305);
    expect(() => data.toActivityDetail(second, 'beaconRow')).toThrow(JsonReadError);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json_reader';
import {
  ActivityListType,
  ActivityListViewArg,
  readActivityListArg,
} from './activity_list_view_arg';

describe('readActivityListArg', () => {
  it('takes the module’s own record as it is', () => {
    const arg = new ActivityListViewArg(ActivityListType.likedActivity, 0, 'Liked', 4);
    expect(readActivityListArg(arg)).toBe(arg);
  });

  it.each<[string, unknown, [ActivityListType, number, string, number]]>([
    [
      'JSON text of one activity type',
      '{"type":"other","activityTypeId":12,"title":"Tennis","count":3}',
      [ActivityListType.other, 12, 'Tennis', 3],
    ],
    [
      'an object of the online list',
      { type: 'onlineActivity', title: 'Online' },
      [ActivityListType.onlineActivity, -1, 'Online', 0],
    ],
    [
      'the boosted list, kind alone',
      '{"type":"recommendedActivity"}',
      [ActivityListType.recommendedActivity, 0, '', 0],
    ],
    ['my beacons', { type: 'myActivity', count: 2 }, [ActivityListType.myActivity, 0, '', 2]],
  ])('reads %s', (_what, data, [type, activityTypeId, title, count]) => {
    expect(readActivityListArg(data)).toEqual(
      new ActivityListViewArg(type, activityTypeId, title, count),
    );
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['text that is no JSON', 'Tennis'],
    ['a kind that does not exist', '{"type":"nearby"}'],
    ['the kind’s text form', '{"type":"ActivityListType.other","activityTypeId":1}'],
    ['one activity type without its id', '{"type":"other","title":"Tennis"}'],
    ['an id as text', '{"type":"other","activityTypeId":"12"}'],
    ['a list', '[]'],
  ])('refuses %s', (_what, data) => {
    expect(() => readActivityListArg(data)).toThrow(JsonReadError);
  });
});

import { describe, expect, it } from 'vitest';
import { type JsonMap, JsonReadError } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { DateTime } from '../../../utilities/date_time';
import { CommunityDetailData } from '../../community/models/community_detail_data';
import { MessageDetailViewArgs } from './message_detail_view_args';

const minh = new UserModel({
  userId: 102,
  firstName: 'Minh',
  lastName: 'Nguyễn',
  userPic: 'users/minh_102.svg',
  dob: DateTime.utc(1991, 11, 2),
});

describe('MessageDetailViewArgs', () => {
  it('round-trips a private chat through its map', () => {
    const map = new MessageDetailViewArgs(false, minh).toMap();
    expect(map).toEqual({
      isCommunityChat: false,
      friendDetail: JSON.stringify(minh.toJsonCamel()),
      communityDetail: '',
    });
    const back = MessageDetailViewArgs.fromMap(map);
    expect(back.isCommunityChat).toBe(false);
    expect(back.friendDetail?.toJsonCamel()).toEqual(minh.toJsonCamel());
    expect(back.communityDetail).toBeNull();
  });

  it('round-trips a community chat without a partner', () => {
    const community = CommunityDetailData.fromJson({ group_id: 201, group_name: 'Trail runners' });
    const map = new MessageDetailViewArgs(true, null, community).toMap();
    expect(map.friendDetail).toBe('');
    const back = MessageDetailViewArgs.fromMap(map);
    expect(back.friendDetail).toBeNull();
    expect(back.communityDetail?.toJson()).toEqual(community.toJson());
  });

  // The partner in each form the module itself hands out: to the chat page (camelCase), to the
  // host's "/call" (snake_case with "callingType"), and the main data's user.
  it.each<[string, unknown]>([
    ['camelCase JSON text', JSON.stringify(minh.toJsonCamel())],
    ['snake_case JSON text', JSON.stringify({ ...minh.toJson(), callingType: 2 })],
    ['a snake_case object', { ...minh.toJson(), callingType: 1 }],
    [
      'the main data’s user',
      JSON.stringify({
        userID: 102,
        firstName: 'Minh',
        lastName: 'Nguyễn',
        userPic: 'users/minh_102.svg',
      }),
    ],
  ])('reads a partner given as %s', (_form, friendDetail) => {
    const args = MessageDetailViewArgs.fromMap({ isCommunityChat: false, friendDetail });
    expect(args.friendDetail?.userId).toBe(102);
    expect(args.friendDetail?.getFullName()).toBe('Minh Nguyễn');
    expect(args.friendDetail?.userPic).toBe('users/minh_102.svg');
    expect(args.communityDetail).toBeNull();
  });

  it('reads the community record as the module hands it to the host, as text or object', () => {
    const community = CommunityDetailData.fromJson({ group_id: 201, group_name: 'Trail runners' });
    for (const communityDetail of [JSON.stringify(community.toJson()), community.toJson()]) {
      const args = MessageDetailViewArgs.fromMap({ isCommunityChat: true, communityDetail });
      expect(args.communityDetail?.groupId).toBe(201);
      expect(args.communityDetail?.groupName).toBe('Trail runners');
    }
  });

  it.each<[string, JsonMap]>([
    ['no flag', { friendDetail: JSON.stringify(minh.toJsonCamel()) }],
    ['a private chat without a partner', { isCommunityChat: false, communityDetail: '' }],
    ['a partner without an id', { isCommunityChat: false, friendDetail: '{"firstName":"Minh"}' }],
    ['a community chat without a community', { isCommunityChat: true, friendDetail: '' }],
    ['a community without an id', { isCommunityChat: true, communityDetail: '{"group_name":"x"}' }],
    ['a text flag', { isCommunityChat: 'false', friendDetail: '', communityDetail: '' }],
    ['a detail that is a number', { isCommunityChat: false, friendDetail: 102 }],
    [
      'a detail that is no JSON',
      { isCommunityChat: false, friendDetail: 'Minh', communityDetail: '' },
    ],
    [
      'a detail that is a JSON list',
      { isCommunityChat: true, friendDetail: '', communityDetail: '[]' },
    ],
    [
      'a partner of the wrong kind',
      { isCommunityChat: false, friendDetail: '{"userId":"102"}', communityDetail: '' },
    ],
  ])('fails on %s', (_what, map) => {
    expect(() => MessageDetailViewArgs.fromMap(map)).toThrow(JsonReadError);
  });
});

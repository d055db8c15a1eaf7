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

  it.each<[string, JsonMap]>([
    ['a missing key', { isCommunityChat: false, friendDetail: '' }],
    ['a text flag', { isCommunityChat: 'false', friendDetail: '', communityDetail: '' }],
    ['a detail that is no text', { isCommunityChat: false, friendDetail: {}, communityDetail: '' }],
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

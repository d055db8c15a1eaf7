// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { communityJson, relationOf } from './communities.js';
import { createSeed } from './index.js';

describe('seeded communities', () => {
  const seed = createSeed();

  it('keep owners, members, requests and invitations apart, all among the seeded users', () => {
    const userIds = new Set(seed.users.map((user) => user.userId));
    expect(seed.communities.length).toBeGreaterThanOrEqual(12);
    expect(new Set(seed.communities.map((c) => c.groupId)).size).toBe(seed.communities.length);
    for (const community of seed.communities) {
      expect(community.memberIds[0]).toBe(community.adminId);
      const everyone = [...community.memberIds, ...community.pendingIds, ...community.invitedIds];
      expect(new Set(everyone).size).toBe(everyone.length);
      for (const id of [...everyone, ...community.likedBy]) expect(userIds.has(id)).toBe(true);
      expect(seed.pictures.has(community.groupImage)).toBe(true);
      expect(seed.pictures.has(community.activity.activityPic)).toBe(true);
    }
  });

  it('gives user 101 every relation to some community', () => {
    const relations = new Set(seed.communities.map((c) => relationOf(c, 101)));
    expect([...relations].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('writes the record with the viewer own relation and like', () => {
    const runners = seed.communities.find((c) => c.groupId === 201);
    if (runners === undefined) throw new Error('no community 201');
    const owner = seed.users.find((u) => u.userId === runners.adminId);
    const json = communityJson(runners, 111, owner);
    expect(json).toMatchObject({
      group_id: 201,
      status: 3,
      is_like: 0,
      admin_name: 'Ava Thompson',
    });
    expect(communityJson(runners, 105, owner)).toMatchObject({ status: 2, is_like: 1 });
    expect(Object.keys(json)).toHaveLength(46);
  });
});

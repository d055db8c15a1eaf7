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

  it('gives each of the twelve people each relation to some community, and likes', () => {
    // Users past 112 exist to fill user 101's contacts and requests; communities leave them be.
    for (const { userId } of seed.users.filter((user) => user.userId <= 112)) {
      const relations = new Set(seed.communities.map((c) => relationOf(c, userId)));
      expect([...relations].sort()).toEqual([1, 2, 3, 4, 5]);
      expect(seed.communities.some((c) => c.likedBy.includes(userId))).toBe(true);
    }
  });

  it('has more than two pages of one type, online ones, and a boost whose community is gone', () => {
    const running = seed.communities.filter(
      (c) => c.activity.activityId === 11 && c.onlineType === 0,
    );
    expect(running.length).toBeGreaterThan(30);
    expect(seed.communities.filter((c) => c.onlineType === 1).length).toBeGreaterThan(3);
    const gone = seed.communityBoosts.filter(
      (b) => !seed.communities.some((c) => c.groupId === b.groupId),
    );
    expect(gone.map((b) => b.groupId)).toEqual([299]);
    expect(seed.communityHistory.get(101)?.length).toBeGreaterThan(15);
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

// Lists at size, for the journeys that try the screens with thousands of rows and for the bench:
// each adds its rows to a live seed and hands back what takes them out again.
import { nodeNamed, type SeedActivityType } from './activity_types.js';
import type { Seed } from './index.js';

/**
 * `count` copies of community 213, all of them liked by `likedBy` and run by user 102, at the end
 * of the seed's communities.
 */
export function addLikedCommunities(seed: Seed, count: number, likedBy = 101): () => void {
  const model = seed.communities.find((c) => c.groupId === 213);
  if (model === undefined) throw new Error('no community to copy');
  const copies = Array.from({ length: count }, (_, i) => ({
    ...structuredClone(model),
    groupId: 20000 + i,
    groupName: `Copy ${i + 1} of ${model.groupName}`,
    memberIds: [102],
    adminId: 102,
    pendingIds: [],
    invitedIds: [],
    likedBy: [likedBy],
  }));
  seed.communities.push(...copies);
  return () => {
    seed.communities.splice(seed.communities.indexOf(copies[0] as (typeof copies)[0]), count);
  };
}

/** The first id of the types `addCoachingDrills` adds; they follow one another from it. */
export const FIRST_DRILL_ID = 90000;

/**
 * `count` types "Coaching drill N" under the type "Coaching", each with its picture, at the end of
 * the catalogue: a section of the preferences that pages on for long.
 */
export function addCoachingDrills(seed: Seed, count: number): () => void {
  const group = nodeNamed(seed.activityTypes, 'Coaching');
  const many = Array.from({ length: count }, (_, i): SeedActivityType => ({
    ...group,
    id: FIRST_DRILL_ID + i,
    activityId: 190000 + i,
    activityName: `Coaching drill ${i + 1}`,
    parentId: group.id,
    level: 3,
    path: `${group.path}/${FIRST_DRILL_ID + i}`,
  }));
  seed.activityTypes.push(...many);
  return () => {
    seed.activityTypes.splice(seed.activityTypes.indexOf(many[0] as SeedActivityType), count);
  };
}

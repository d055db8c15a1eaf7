// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { childrenOf, createActivityTypes } from './activity_types.js';
import { createSeed } from './index.js';
import type { PictureTable } from './pictures.js';

describe('the activity-type catalogue', () => {
  it('is one for beacons and communities, every picture drawn', () => {
    const seed = createSeed();
    const types = new Set(seed.activityTypes);
    for (const community of seed.communities) expect(types.has(community.activity)).toBe(true);
    const ids = new Set(seed.activityTypes.map((type) => type.activityId));
    for (const beacon of seed.activities.beacons) expect(ids.has(beacon.activityId)).toBe(true);
    for (const type of seed.activityTypes) expect(seed.pictures.has(type.activityPic)).toBe(true);
  });

  it('places a row under the parent it names', () => {
    const types = createActivityTypes(new Map(), {
      sports: { activityId: 1, activityName: 'Sports', glyph: '🏅' },
      ball: { activityId: 2, activityName: 'Ball games', glyph: '⚽', parent: 'sports' },
      futsal: { activityId: 3, activityName: 'Futsal', glyph: '🥅', parent: 'ball' },
      arts: { activityId: 4, activityName: 'Arts', glyph: '🎨' },
    });
    expect(types.map((t) => [t.activityId, t.parentId, t.level])).toEqual([
      [1, 0, 1],
      [2, 1, 2],
      [3, 2, 3],
      [4, 0, 1],
    ]);
    expect(childrenOf(types, 1).map((t) => t.activityId)).toEqual([2]);
  });

  it('refuses a row whose parent comes later', () => {
    const pictures: PictureTable = new Map();
    expect(() =>
      createActivityTypes(pictures, {
        child: { activityId: 2, activityName: 'Child', glyph: '·', parent: 'parent' },
        parent: { activityId: 1, activityName: 'Parent', glyph: '·' },
      }),
    ).toThrow(/parent/);
  });
});

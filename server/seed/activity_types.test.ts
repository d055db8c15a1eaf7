// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { renderPicture } from '../images.js';
import { activityIdOf, catalogueRows, childrenOf, createActivityTypes } from './activity_types.js';
import { createSeed } from './index.js';
import type { PictureTable } from './pictures.js';

describe('the activity-type catalogue', () => {
  it('is one for beacons and communities, every picture drawn', () => {
    const seed = createSeed();
    const types = new Set(seed.activityTypes);
    for (const community of seed.communities) expect(types.has(community.activity)).toBe(true);
    const ids = new Set(seed.activityTypes.map((type) => type.activityId));
    for (const beacon of seed.activities.beacons) expect(ids.has(beacon.activityId)).toBe(true);
    for (const type of seed.activityTypes) {
      expect(seed.pictures.has(type.activityPic)).toBe(true);
      expect(seed.pictures.has(type.bannerPic)).toBe(true);
    }
  });

  it('is a tree of three levels: dozens of categories and hundreds of types', () => {
    const types = createActivityTypes(new Map());
    const ids = types.map((t) => t.id);
    expect(new Set(ids).size).toBe(types.length);
    expect(new Set(types.map((t) => t.activityId)).size).toBe(types.length);
    const top = types.filter((t) => t.parentId === 0);
    const leaves = types.filter((t) => childrenOf(types, t.id).length === 0);
    expect(top.length).toBeGreaterThanOrEqual(24);
    expect(top.every((t) => t.level === 1)).toBe(true);
    expect(Math.max(...types.map((t) => t.level))).toBe(3);
    expect(leaves.length).toBeGreaterThanOrEqual(400);
    for (const type of types) {
      const parent = types.find((p) => p.id === type.parentId);
      expect(type.level).toBe((parent?.level ?? 0) + 1);
      expect(type.path).toBe(parent ? `${parent.path}/${type.id}` : String(type.id));
    }
    // Names in their own scripts, not only Latin letters.
    expect(types.some((t) => /\p{Script=Arabic}/u.test(t.activityName))).toBe(true);
    expect(types.some((t) => /\p{Script=Han}/u.test(t.activityName))).toBe(true);
    expect(types.some((t) => /\p{Script=Devanagari}/u.test(t.activityName))).toBe(true);
  });

  it('keeps the ids, names and pictures the beacons and communities use, each once', () => {
    const types = createActivityTypes(new Map());
    const running = types.filter((t) => t.activityId === activityIdOf('running'));
    expect(running).toHaveLength(1);
    expect(running[0]).toMatchObject({
      activityName: 'Running',
      activityPic: 'activity_types/running.svg',
      level: 3,
    });
    const legacy = types.filter((t) => t.activityId >= 11 && t.activityId <= 24);
    expect(legacy.map((t) => t.activityId).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 14 }, (_, i) => 11 + i),
    );
  });

  it('draws every icon and banner in shapes, without any text to need a font', () => {
    const pictures: PictureTable = new Map();
    const types = createActivityTypes(pictures);
    for (const type of types) {
      for (const path of [type.activityPic, type.bannerPic]) {
        const picture = pictures.get(path);
        expect(picture?.kind).toMatch(/^(emblem|banner)$/);
        if (picture) expect(renderPicture(picture)).not.toContain('<text');
      }
    }
  });

  it('places a row under the parent it names', () => {
    const types = createActivityTypes(new Map(), {
      sports: { activityId: 11, activityName: 'Sports', motif: 'ball' },
      ball: { activityId: 12, activityName: 'Ball games', parent: 'sports' },
      futsal: { activityId: 13, activityName: 'Futsal', parent: 'ball' },
      arts: { activityId: 14, activityName: 'Arts', motif: 'palette' },
    });
    expect(types.map((t) => [t.id, t.activityId, t.parentId, t.level, t.path])).toEqual([
      [1, 11, 0, 1, '1'],
      [2, 12, 1, 2, '1/2'],
      [3, 13, 2, 3, '1/2/3'],
      [4, 14, 0, 1, '4'],
    ]);
    expect(childrenOf(types, 1).map((t) => t.activityId)).toEqual([12]);
  });

  it.each([
    ['a row whose parent comes later', { child: 'parent' }],
    ['a row whose parent is missing', { child: 'nowhere' }],
  ])('refuses %s', (_what, parents) => {
    const pictures: PictureTable = new Map();
    expect(() =>
      createActivityTypes(pictures, {
        child: { activityId: 2, activityName: 'Child', parent: parents.child },
        parent: { activityId: 1, activityName: 'Parent' },
      }),
    ).toThrow(/parent/);
  });

  it('refuses a tree that places a seeded type twice or names an unknown one', () => {
    const tree = (names: string[]) => [
      { name: 'Top', motif: 'star' as const, groups: { G: names } },
    ];
    expect(() => catalogueRows(tree(['@running', '@running']))).toThrow(/placed twice/);
    expect(() => catalogueRows(tree(['@curling']))).toThrow(/no type/);
  });
});

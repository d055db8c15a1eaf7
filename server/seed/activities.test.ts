// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cityDay, createActivities, isPast, relationOf } from './activities.js';
import type { PictureTable } from './pictures.js';

const NOW = Date.parse('2026-03-10T05:00:00Z');

function store() {
  const pictures: PictureTable = new Map();
  return { pictures, activities: createActivities(pictures, NOW) };
}

describe('createActivities', () => {
  it('keeps the relations of each beacon apart', () => {
    for (const beacon of store().activities.beacons) {
      const everyone = [
        beacon.creatorId,
        ...beacon.memberIds,
        ...beacon.pendingIds,
        ...beacon.invitedIds,
      ];
      expect(new Set(everyone).size, `beacon ${beacon.linkupId}`).toBe(everyone.length);
    }
  });

  it('gives every seeded user a mix: own, joined, asked, invited, liked, past', () => {
    const { beacons } = store().activities;
    const live = beacons.filter((b) => !b.archived && !isPast(b, NOW));
    const past = beacons.filter((b) => !b.archived && isPast(b, NOW));
    for (let userId = 101; userId <= 112; userId++) {
      const relations = new Set(live.map((b) => relationOf(b, userId)));
      expect([...relations].sort(), `user ${userId}`).toEqual([1, 2, 3, 4, 5]);
      expect(
        live.some((b) => b.likedBy.includes(userId)),
        `user ${userId}`,
      ).toBe(true);
      expect(
        past.some((b) => relationOf(b, userId) <= 2),
        `user ${userId}`,
      ).toBe(true);
    }
  });

  it('lays the beacons around the seed day in the city and draws every picture', () => {
    const { pictures, activities } = store();
    const days = activities.beacons.map((b) => cityDay(b.startMs));
    expect(days).toContain('2026-03-11');
    expect(days.some((day) => day < '2026-03-10')).toBe(true);
    for (const beacon of activities.beacons) expect(pictures.has(beacon.linkupImage)).toBe(true);
  });

  it('has every kind of repeat, a weekly beacon with two rows, and repeat days that match', () => {
    const { beacons } = store().activities;
    const kinds = new Set(beacons.flatMap((b) => b.repeatRows.map((row) => row.repeatType)));
    expect([...kinds].sort()).toEqual([1, 2, 3, 4]);
    expect(beacons.some((b) => b.repeatType === 2 && b.repeatRows.length === 2)).toBe(true);
    expect(beacons.some((b) => b.repeatType === 1 && b.repeatRows.length === 0)).toBe(true);
    for (const beacon of beacons) {
      const first = beacon.repeatRows[0];
      if (first?.repeatDay == null) continue;
      // 1 is Sunday.
      const weekday = new Date(beacon.startMs + 7 * 3600_000).getUTCDay() + 1;
      expect(first.repeatDay, `beacon ${beacon.linkupId}`).toBe(weekday);
    }
  });
});

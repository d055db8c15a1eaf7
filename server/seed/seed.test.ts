// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ageOn } from './clock.js';
import { createSeed } from './index.js';

describe('ageOn', () => {
  it.each([
    ['1999-06-01', '2025-06-01', 26],
    ['1999-06-02', '2025-06-01', 25],
    ['1998-12-31', '2025-06-01', 26],
    ['2000-02-29', '2025-02-28', 24],
    ['2000-02-29', '2025-03-01', 25],
  ])('someone born %s is, on %s, %i years old', (birthday, day, age) => {
    expect(ageOn(birthday, day)).toBe(age);
  });
});

describe('createSeed', () => {
  it('gives each user a unique token and a picture on the image store', () => {
    const seed = createSeed();
    expect(seed.users.map((u) => u.userId)).toEqual(Array.from({ length: 52 }, (_, i) => 101 + i));
    expect(new Set(seed.users.map((u) => u.token)).size).toBe(52);
    for (const user of seed.users) expect(seed.pictures.has(user.userPic)).toBe(true);
  });

  it('dates ages from the fixed reference day, whatever the clock says', () => {
    vi.useFakeTimers({ now: new Date('2031-01-01T00:00:00Z') });
    try {
      const zoe = createSeed().users.find((u) => u.userId === 109);
      expect(zoe).toMatchObject({ dob: '1999-06-01', age: 26 });
    } finally {
      vi.useRealTimers();
    }
  });
});

import { describe, expect, it } from 'vitest';
import { item, JsonReadError, readDate, readInt, readList } from './json_reader';

describe('readInt', () => {
  it.each([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['zero', 0],
  ])('reads %s', (_what, value) => {
    expect(readInt({ id: value }, 'id')).toBe(value);
    expect(readList({ ids: [value] }, 'ids', item.int)).toEqual([value]);
  });

  // Past 2^53 - 1 two ids read as one: 2^53 + 1 arrives as 2^53.
  it.each([
    ['2^53', 2 ** 53],
    ['-(2^53)', -(2 ** 53)],
    ['1e21', 1e21],
    ['an integral 1e300', 1e300],
  ])('refuses %s, an integer it cannot hold exactly', (_what, value) => {
    expect(() => readInt({ id: value }, 'id')).toThrow(JsonReadError);
    expect(() => readList({ ids: [value] }, 'ids', item.int)).toThrow(JsonReadError);
  });
});

describe('readDate', () => {
  it.each(['+275760-09-13T00:00:01Z', '2024-02-30T10:00:00Z', '-271821-04-19T23:59:59Z'])(
    'refuses %j, which names no real instant',
    (text) => {
      expect(() => readDate({ at: text }, 'at')).toThrow(JsonReadError);
    },
  );

  it('reads the last moment of a date', () => {
    expect(readDate({ at: '+275760-09-13T00:00:00Z' }, 'at')?.epochMs).toBe(8.64e15);
  });
});

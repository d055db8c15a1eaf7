import { describe, expect, it } from 'vitest';
import {
  item,
  JsonReadError,
  readDate,
  readInt,
  readJson,
  readList,
  readReal,
} from './json_reader';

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

describe('readReal and readJson', () => {
  it.each([
    ['a latitude', 10.762622],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a tiny fraction', -1e-300],
  ])('read %s', (_what, value) => {
    expect(readReal({ lat: value }, 'lat')).toBe(value);
    expect(readJson({ data: { deep: [value] } }, 'data')).toEqual({ deep: [value] });
  });

  it.each([
    ['1e21', 1e21],
    ['2^53 + 2', 2 ** 53 + 2],
    ['-(2^53)', -(2 ** 53)],
  ])('refuse %s, a number past the safe range', (_what, value) => {
    expect(() => readReal({ lat: value }, 'lat')).toThrow(JsonReadError);
    expect(() => readJson({ data: { linkup_id: value } }, 'data')).toThrow(
      '"data.linkup_id": expected a number within the safe range',
    );
    expect(() => readJson({ data: [1, [value]] }, 'data')).toThrow(JsonReadError);
  });

  it('reads any other JSON value as it came', () => {
    const data = { a: 'text', b: [true, null, { c: 2 }] };
    expect(readJson({ data }, 'data')).toBe(data);
    expect(readJson({}, 'data')).toBeNull();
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

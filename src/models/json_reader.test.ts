import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  decodeJsonMap,
  item,
  JsonReadError,
  readDate,
  readInt,
  readJson,
  readList,
  readReal,
  readText,
} from './json_reader';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The heap that the texts read from `count` replies hold, per reply, a reply decoded at a time. */
function heldPerReply(count: number, reply: (i: number) => string): number {
  const held = new Array<string | null>(count * 3).fill(null);
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < count; i++) {
    const map = decodeJsonMap(reply(i));
    const [first, second] = readList(map, 'tags', item.text) ?? [];
    held[i * 3] = readText(map, 'city');
    held[i * 3 + 1] = first ?? null;
    held[i * 3 + 2] = second ?? null;
  }
  collectGarbage();
  const bytes = (process.memoryUsage().heapUsed - before) / count;
  expect(held.filter((text) => text === null)).toEqual([]);
  return bytes;
}

describe('texts read from many replies', () => {
  it('are held once where they repeat, and each where they do not', () => {
    const city = 'Ben Nghe, Ho Chi Minh City';
    // Each reply is decoded apart, as pages are: every one makes its own strings.
    const repeated = heldPerReply(20_000, () => JSON.stringify({ city, tags: ['Running', 'VN'] }));
    const distinct = heldPerReply(20_000, (i) =>
      JSON.stringify({ city: `${city} ${i}`, tags: [`Running ${i}`, `VN ${i}`] }),
    );
    // Held apart, the city alone takes about 48 bytes a reply (V8 shares the shortest texts).
    expect(repeated).toBeLessThan(20);
    expect(distinct).toBeGreaterThan(80);
  });

  it('read the same, long or short', () => {
    const long = 'x'.repeat(500);
    const map = decodeJsonMap(JSON.stringify({ city: 'Hà Nội', long, tags: ['a', 'b'] }));
    expect(readText(map, 'city')).toBe('Hà Nội');
    expect(readText(map, 'long')).toBe(long);
    expect(readList(map, 'tags', item.text)).toEqual(['a', 'b']);
  });
});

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

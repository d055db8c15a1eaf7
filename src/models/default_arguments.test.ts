import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_reader';
import { DefaultArguments } from './default_arguments';

describe('DefaultArguments', () => {
  it.each([
    [{}, '', false],
    [{ data: null, isPresent: null }, '', false],
    [{ data: '42', isPresent: true }, '42', true],
    [{ data: { id: 1 } }, { id: 1 }, false],
  ])('fromMap(%j) gives data %j and isPresent %s', (map, data, isPresent) => {
    const args = DefaultArguments.fromMap(map);
    expect(args.data).toEqual(data);
    expect(args.isPresent).toBe(isPresent);
  });

  it('refuses an "isPresent" that is not a boolean', () => {
    expect(() => DefaultArguments.fromMap({ isPresent: 'true' })).toThrow(JsonReadError);
  });

  it('round-trips through toMap', () => {
    const map = new DefaultArguments('7', true).toMap();
    expect(map).toEqual({ data: '7', isPresent: true });
    expect(DefaultArguments.fromMap(map)).toEqual(new DefaultArguments('7', true));
  });
});

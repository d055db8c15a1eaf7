import { describe, expect, it } from 'vitest';
import { ApiHelper } from './api_helper';

describe('ApiHelper.clean', () => {
  it('drops the entries without a value from the same map and keeps the rest in order', () => {
    const map: Record<string, unknown> = { a: 1, b: null, c: 0, d: undefined, e: '', f: false };
    expect(ApiHelper.clean(map)).toBe(map);
    expect(Object.entries(map)).toEqual([
      ['a', 1],
      ['c', 0],
      ['e', ''],
      ['f', false],
    ]);
  });
});

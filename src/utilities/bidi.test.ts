import { describe, expect, it } from 'vitest';
import { autoDirection, isolate } from './bidi';

describe('isolate', () => {
  it('wraps the text in a first-strong isolate that closes what the text leaves open', () => {
    // A right-to-left override with no end, as a type name might hold.
    const name = 'Tennis\u202e club';
    const joined = `${isolate(name)} (3)`;
    expect(joined).toBe('\u2068Tennis\u202e club\u2069 (3)');
    // Everything after the closing mark is outside the override.
    expect(joined.slice(joined.indexOf('\u2069') + 1)).toBe(' (3)');
  });
});

describe('autoDirection', () => {
  it.each([
    ['Ben Thanh Market', 'ltr'],
    ['نزهة في الحديقة', 'rtl'],
    ['שלום', 'rtl'],
    ['12:30 – مساء', 'rtl'],
    ['٣ Yoga', 'ltr'],
    ['\u2068Yoga\u2069 نادي', 'rtl'],
    ['\u200fYoga', 'rtl'],
    ['☕ 12', 'ltr'],
    ['', 'ltr'],
  ])('%j reads %s', (text, direction) => {
    expect(autoDirection(text)).toBe(direction);
  });
});

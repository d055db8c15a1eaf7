import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime.tryParse', () => {
  it.each([
    ['one second past the last moment of a date', '+275760-09-13T00:00:01Z'],
    ['the last moment moved past the range by its offset', '+275760-09-13T00:00:00-00:01'],
    ['one second before the first moment of a date', '-271821-04-19T23:59:59Z'],
    ['a local time past the range', '+275760-09-14T00:00:00'],
    ['30 February', '2024-02-30T10:00:00Z'],
    ['29 February of a common year', '2023-02-29'],
    ['an offset of 24 hours', '2024-03-07T10:00:00+24:00'],
    ['an offset of 60 minutes', '2024-03-07T10:00:00+05:60'],
  ])('refuses %s (%j)', (_what, text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it.each([
    ['the last moment of a date', '+275760-09-13T00:00:00Z', '275760-09-13T00:00:00.000Z'],
    ['the first moment of a date', '-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
    ['29 February of a leap year', '2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
    ['a year of the first century', '0050-03-01T08:00:00Z', '0050-03-01T08:00:00.000Z'],
    ['the local time of year 1', '0001-01-01 00:00', '0001-01-01T00:00:00.000'],
  ])('reads %s and writes it back as the same moment', (_what, text, written) => {
    const moment = DateTime.tryParse(text);
    expect(moment?.isValid).toBe(true);
    expect(moment?.toIso8601String()).toBe(written);
    expect(DateTime.tryParse(written)?.epochMs).toBe(moment?.epochMs);
  });

  it('puts years 0 to 99 in the first century, not in the 1900s', () => {
    expect(DateTime.utc(50, 3, 1).year).toBe(50);
    expect(DateTime.local(99, 12, 31, 23).year).toBe(99);
    expect(DateTime.tryParse('0099-12-31T23:00:00')?.toWallClockDate().getFullYear()).toBe(99);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
    expect(DateTime.tryParse('0099-12-31T23:00:00')?.toFieldsDate().getUTCFullYear()).toBe(99);
  });
});

// Los Angeles moves its clocks from 02:00 to 03:00 on 14 March 2027 and back at 02:00 on
// 7 November; Samoa skipped 30 December 2011 whole. A beacon's time on another clock can fall in
// what the device skips.
describe('a wall-clock time on a device whose clock jumps', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['in the skipped hour', '2027-03-14 02:30:00', '2027-03-14T02:30:00.000', 2, 7],
    ['at the start of the skipped hour', '2027-03-14T02:00', '2027-03-14T02:00:00.000', 2, 7],
    ['just after the skipped hour', '2027-03-14 03:00:00', '2027-03-14T03:00:00.000', 3, 7],
    ['in the repeated hour', '2027-11-07 01:30:00', '2027-11-07T01:30:00.000', 1, 7],
    ['a UTC time in the skipped hour', '2027-03-14T02:30:00Z', '2027-03-14T02:30:00.000Z', 2, 7],
  ])('%s keeps its fields (%j)', (_what, text, written, hour, weekday) => {
    const moment = DateTime.tryParse(text);
    expect(moment?.hour).toBe(hour);
    expect(moment?.weekday).toBe(weekday);
    expect(moment?.toIso8601String()).toBe(written);
    expect(DateTime.tryParse(written)?.toIso8601String()).toBe(written);
  });

  it('keeps a day the device skipped whole', () => {
    process.env.TZ = 'Pacific/Apia';
    const moment = DateTime.tryParse('2011-12-30 10:00:00');
    expect([moment?.day, moment?.weekday, moment?.toIso8601String()]).toEqual([
      30,
      5,
      '2011-12-30T10:00:00.000',
    ]);
  });

  it('tells apart two skipped-hour texts that the device can only place at one instant', () => {
    const skipped = DateTime.local(2027, 3, 14, 2, 30);
    const after = DateTime.local(2027, 3, 14, 3, 30);
    expect(skipped.equals(after)).toBe(false);
    expect(skipped.equals(DateTime.tryParse('2027-03-14 02:30:00'))).toBe(true);
  });
});

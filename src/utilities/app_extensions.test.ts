import { afterAll, describe, expect, it } from 'vitest';
import { DateTimeExtension } from './app_extensions';
import { DateTime } from './date_time';

// A zone nine hours ahead of UTC, so that reading a date in the wrong frame changes its day.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('DateTimeExtension.isSameDate', () => {
  it('runs in a zone away from UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-540);
  });

  it.each([
    [
      'two times of one local day',
      DateTime.local(2024, 3, 7, 0, 0),
      DateTime.local(2024, 3, 7, 23, 59),
      true,
    ],
    [
      'a local and a UTC date of the same fields',
      DateTime.local(2024, 3, 7, 1),
      DateTime.utc(2024, 3, 7, 20),
      true,
    ],
    [
      'one instant, read in two frames',
      DateTime.local(2024, 3, 7, 8),
      DateTime.utc(2024, 3, 6, 23),
      false,
    ],
    ['the next day', DateTime.local(2024, 3, 7), DateTime.local(2024, 3, 8), false],
    ['another month', DateTime.utc(2024, 3, 7), DateTime.utc(2024, 4, 7), false],
    ['another year', DateTime.utc(2024, 3, 7), DateTime.utc(2023, 3, 7), false],
    ['none', DateTime.local(2024, 3, 7), null, false],
    ['undefined', DateTime.local(2024, 3, 7), undefined, false],
  ])('%s', (_, date, other, same) => {
    expect(DateTimeExtension.isSameDate(date, other)).toBe(same);
  });
});

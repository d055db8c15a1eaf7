// The seed's "today". Ages and every other date-relative value of the seed are worked out from it,
// never from the machine's clock, so that runs and tests see the same data.
export const REFERENCE_DATE = '2025-06-01';

/** Whole years from a "yyyy-MM-dd" birthday to a "yyyy-MM-dd" day. */
export function ageOn(birthday: string, day: string = REFERENCE_DATE): number {
  const [by, bm, bd] = birthday.split('-').map(Number) as [number, number, number];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const hadBirthday = m > bm || (m === bm && d >= bd);
  return y - by - (hadBirthday ? 0 : 1);
}

/** Milliseconds since the epoch, as the stand-in reads them. */
export type Clock = () => number;

export const machineClock: Clock = () => Date.now();

/**
 * A clock that reads `start` now and runs on at the machine's pace: tests set it so that what the
 * seed lays out before "now" (the chats' last hours, the day's beacons) is the same at any hour.
 */
export function clockFrom(start: number, machine: Clock = machineClock): Clock {
  const offset = start - machine();
  return () => machine() + offset;
}

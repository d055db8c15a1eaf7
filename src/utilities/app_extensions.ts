import type { DateTime } from './date_time';

export class DateTimeExtension {
  /**
   * Whether `other` falls on the same calendar day as `date`, each read in its own frame (a UTC
   * moment by its UTC fields, a local one by the device's): no time zone is converted.
   */
  static isSameDate(date: DateTime, other: DateTime | null | undefined): boolean {
    if (other == null) return false;
    return date.year === other.year && date.month === other.month && date.day === other.day;
  }
}

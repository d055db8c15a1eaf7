// The repetition of a beacon and its schedule text ("Weekly, Tue, 5:30 PM").
import {
  DateFormatter,
  defaultDateLocale,
  setDefaultDateLocale,
} from '../../../utilities/app_date_formatter';
import { formatPattern } from '../../../utilities/date_patterns';
import { DateTime } from '../../../utilities/date_time';
import { mainData } from '../../../utilities/globals';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import { enumValues, memberOf } from '../../../models/wire_enum';
import type { LinkupRepeatTime } from '../models/linkup_repeat_time';

const ORDINALS: Readonly<Record<number, string>> = {
  1: 'First',
  2: 'Second',
  3: 'Third',
  4: 'Fourth',
};

/**
 * A time of day "HH:mm:ss" on a fixed date, on the device's clock; null when the text is not one.
 * The date is fixed so that only the time counts.
 */
function readTimeOfDay(text: string): DateTime | null {
  return DateTime.tryParse(`2000-01-01 ${text}`);
}

export class ActivityRepeatTimeType {
  static readonly everyday = new ActivityRepeatTimeType('everyday', 1, 'Everyday');
  static readonly weekly = new ActivityRepeatTimeType('weekly', 2, 'Weekly');
  static readonly monthly = new ActivityRepeatTimeType('monthly', 3, 'Monthly');
  static readonly yearly = new ActivityRepeatTimeType('yearly', 4, 'Yearly');

  static readonly values = enumValues(ActivityRepeatTimeType, 'ActivityRepeatTimeType');

  private constructor(
    readonly key: string,
    /** The beacon's `linkupRepeatType`. */
    readonly value: number,
    /** A fixed English text, not translated. */
    readonly name: string,
  ) {}

  /** The member of a wire value, or null. */
  static from(value: number | null | undefined): ActivityRepeatTimeType | null {
    return memberOf(ActivityRepeatTimeType.values, value);
  }

  /**
   * The schedule text of a beacon's repeat rows; only the first row counts. Times of day are
   * written "h:mm a" in the user's language. A time text that is no time of day leaves the time
   * out, so the day alone (or nothing) is shown.
   */
  getTime(rows: readonly LinkupRepeatTime[] | null | undefined): string {
    const row = rows?.[0];
    const t = row?.repeatTime;
    if (row == null || t == null) return '';
    setDefaultDateLocale(mainData.languageCode);
    const language = defaultDateLocale();

    if (this === ActivityRepeatTimeType.yearly) {
      const moment = DateTime.tryParse(t);
      return moment === null
        ? t.replaceAll('-', '')
        : formatPattern(moment, 'dd MMM, h:mm a', language);
    }

    const moment = t === '' ? null : readTimeOfDay(t);
    const time = moment === null ? '' : formatPattern(moment, 'h:mm a', language);
    if (this === ActivityRepeatTimeType.everyday) return time;

    const dayNumber = row.repeatDay ?? 1;
    if (dayNumber < 1 || dayNumber > 7) return '';
    const day = DateFormatter.getDaysOfWeek()[dayNumber - 1] ?? '';
    if (this === ActivityRepeatTimeType.weekly) return AppHelper.joinString([day, time]);

    const ordinal = ORDINALS[row.repeatWeek ?? 0] ?? '';
    return AppHelper.joinString([`${ordinal} ${day}`, time]);
  }

  toString(): string {
    return `ActivityRepeatTimeType.${this.key}`;
  }
}

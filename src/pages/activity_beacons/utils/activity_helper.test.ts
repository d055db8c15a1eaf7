import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MainModel } from '../../../models/main_model';
import { defaultDateLocale, setDefaultDateLocale } from '../../../utilities/app_date_formatter';
import { setMainData } from '../../../utilities/globals';
import { beaconRepeatText } from '../components/beacon_item_view';
import { ActivityDetailData } from '../models/activity_detail_data';
import { LinkupRepeatTime, type LinkupRepeatTimeFields } from '../models/linkup_repeat_time';
import { ActivityRepeatTimeType } from './activity_helper';

function speak(languageCode: string | null): void {
  const main = new MainModel();
  main.languageCode = languageCode;
  setMainData(main);
}

function beacon(repeatType: number | null, ...rows: LinkupRepeatTimeFields[]): ActivityDetailData {
  return new ActivityDetailData({
    linkupRepeatType: repeatType,
    repeatTime: rows.map((row) => new LinkupRepeatTime(row)),
  });
}

afterEach(() => {
  speak(null);
  setDefaultDateLocale('en');
});

describe('the repeat line of a beacon card', () => {
  it.each([
    [
      'weekly with a time',
      beacon(2, { repeatDay: 3, repeatTime: '17:30:00' }),
      'Weekly, Tue, 5:30 PM',
    ],
    ['weekly without a time', beacon(2, { repeatDay: 3, repeatTime: '' }), 'Weekly, Tue'],
    [
      'weekly without a day is Sunday',
      beacon(2, { repeatTime: '08:00:00' }),
      'Weekly, Sun, 8:00 AM',
    ],
    ['weekly on day 0', beacon(2, { repeatDay: 0, repeatTime: '17:30:00' }), 'Weekly'],
    ['weekly on day 8', beacon(2, { repeatDay: 8, repeatTime: '17:30:00' }), 'Weekly'],
    [
      'monthly',
      beacon(3, { repeatWeek: 2, repeatDay: 1, repeatTime: '09:05:00' }),
      'Monthly, Second Sun, 9:05 AM',
    ],
    [
      'monthly in week 5 keeps the blank',
      beacon(3, { repeatWeek: 5, repeatDay: 1, repeatTime: '09:05:00' }),
      'Monthly,  Sun, 9:05 AM',
    ],
    [
      'monthly on day 8',
      beacon(3, { repeatWeek: 1, repeatDay: 8, repeatTime: '09:05:00' }),
      'Monthly',
    ],
    ['everyday without rows', beacon(1), 'Everyday'],
    ['everyday at noon', beacon(1, { repeatTime: '12:00:00' }), 'Everyday, 12:00 PM'],
    ['a row without a time text', beacon(2, { repeatDay: 3 }), 'Weekly'],
    ['a time that is no time of day', beacon(1, { repeatTime: '25:61:00' }), 'Everyday'],
    [
      'a time that is no text of a time',
      beacon(2, { repeatDay: 3, repeatTime: 'soon' }),
      'Weekly, Tue',
    ],
    ['yearly', beacon(4, { repeatTime: '2024-03-05 17:30:00' }), 'Yearly, 05 Mar, 5:30 PM'],
    ['yearly without a date-time', beacon(4, { repeatTime: '05-03' }), 'Yearly, 0503'],
    [
      'only the first row',
      beacon(2, { repeatDay: 3, repeatTime: '17:30:00' }, { repeatDay: 5, repeatTime: '06:00:00' }),
      'Weekly, Tue, 5:30 PM',
    ],
    ['a repetition without a member', beacon(7, { repeatTime: '17:30:00' }), ''],
    ['no repetition', beacon(null, { repeatTime: '17:30:00' }), null],
  ])('%s', (_case, data, expected) => {
    speak('en');
    expect(beaconRepeatText(data)).toBe(expected);
  });

  it('is written in the language of the main data, which becomes the default of dates', () => {
    speak('fr');
    const text = ActivityRepeatTimeType.weekly.getTime([
      new LinkupRepeatTime({ repeatDay: 3, repeatTime: '17:30:00' }),
    ]);
    expect(defaultDateLocale()).toBe('fr');
    expect(text).toBe('mar., 5:30 PM');
    speak(null);
    ActivityRepeatTimeType.yearly.getTime([new LinkupRepeatTime({ repeatTime: '2024-03-05' })]);
    expect(defaultDateLocale()).toBe('en');
  });

  it('finds members by wire value only', () => {
    expect(ActivityRepeatTimeType.values.map((m) => ActivityRepeatTimeType.from(m.value))).toEqual(
      ActivityRepeatTimeType.values,
    );
    expect(ActivityRepeatTimeType.from(0)).toBeNull();
    expect(ActivityRepeatTimeType.from(null)).toBeNull();
  });
});

// Los Angeles skips 02:00 to 03:00 on 14 March 2027; the beacon's own clock does not.
describe('the repeat line of a beacon at an hour the device skips', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['yearly', beacon(4, { repeatTime: '2027-03-14 02:30:00' }), 'Yearly, 14 Mar, 2:30 AM'],
    ['yearly in UTC', beacon(4, { repeatTime: '2027-03-14T02:15:00Z' }), 'Yearly, 14 Mar, 2:15 AM'],
  ])('%s', (_case, data, expected) => {
    speak('en');
    expect(beaconRepeatText(data)).toBe(expected);
  });

  it('hands the host the start time it was given', () => {
    const record = ActivityDetailData.fromJson({ linkup_start_time: '2027-03-14 02:30:00' });
    expect(record.toJson().linkup_start_time).toBe('2027-03-14T02:30:00.000');
  });
});

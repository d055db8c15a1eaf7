import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { MainModel } from '../models/main_model';
import {
  DateFormatter,
  defaultDateLocale,
  intlLocale,
  setDefaultDateLocale,
} from './app_date_formatter';
import { formatPattern } from './date_patterns';
import { DateTime } from './date_time';
import { mainData, setMainData } from './globals';

// A zone with daylight-saving changes: 10 March 2024 has 23 hours there.
const savedTz = process.env.TZ;
process.env.TZ = 'America/New_York';
const savedMainData = mainData;

function useLanguage(code: string | null): void {
  const model = new MainModel();
  model.languageCode = code;
  setMainData(model);
}

beforeAll(async () => {
  await LocaleService.init();
});
afterEach(() => {
  vi.useRealTimers();
  setMainData(savedMainData);
  setDefaultDateLocale('en');
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('intlLocale', () => {
  it.each([
    [null, 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['de', 'de'],
    ['iw', 'he'],
    ['in', 'id'],
    ['iw-IL', 'he-IL'],
    ['nb-NO', 'nb-NO'],
    ['fil-PH', 'fil-PH'],
    ['xx', 'en'],
    ['en_US', 'en'],
    ['123', 'en'],
  ])('maps %j to %j', (code, locale) => {
    expect(intlLocale(code)).toBe(locale);
  });
});

describe('DateFormatter.getHour24', () => {
  it.each([
    ['a morning time', DateTime.local(2024, 3, 7, 9, 5), '09:05'],
    ['just after midnight', DateTime.local(2024, 3, 7, 0, 5), '00:05'],
    ['a late time', DateTime.local(2024, 3, 7, 23, 59), '23:59'],
    ['a UTC time, unconverted', DateTime.utc(2024, 3, 7, 23, 30), '23:30'],
    ['a UTC time that the local clock skips', DateTime.utc(2024, 3, 10, 2, 30), '02:30'],
    ['none', null, ''],
  ])('writes %s', (_, date, text) => {
    useLanguage('en');
    expect(DateFormatter.getHour24(date)).toBe(text);
  });

  it('writes normal spaces where Intl puts no-break spaces', () => {
    useLanguage('fr');
    mockIntlFormat(() => '9\u202f05\u00a0h');
    expect(DateFormatter.getHour24(DateTime.local(2024, 3, 7, 9, 5))).toBe('9 05 h');
  });
});

/** Every Intl date formatter writes `text`: `format` is a getter that hands out a bound function. */
function mockIntlFormat(text: () => string): void {
  const prototype = Intl.DateTimeFormat.prototype as unknown as { format: unknown };
  vi.spyOn(prototype, 'format', 'get').mockReturnValue(text);
}

describe('English dates', () => {
  // Every month and weekday, both ends of the day, and a leap day; none is today or yesterday.
  const dates = [
    ...Array.from({ length: 12 }, (_, m) => DateTime.local(2024, m + 1, 1 + m * 2, m * 2, m * 5)),
    DateTime.local(2024, 2, 29, 0, 0),
    DateTime.local(2025, 12, 31, 23, 59),
  ];
  const intl = (options: Intl.DateTimeFormatOptions, date: DateTime) =>
    new Intl.DateTimeFormat('en', { ...options, timeZone: 'UTC' }).format(
      Date.UTC(date.year, date.month - 1, date.day, date.hour, date.minute),
    );

  /**
   * The formatter as a page first meets it, with no Intl formatter made yet, and every Intl date
   * formatter writing "by Intl" (real timers: fake ones bring an Intl of their own).
   */
  async function freshFormatter(code: string | null) {
    vi.resetModules();
    const formatter = await import('./app_date_formatter');
    const globals = await import('./globals');
    const model = new (await import('../models/main_model')).MainModel();
    model.languageCode = code;
    globals.setMainData(model);
    formatter.setDefaultDateLocale(code);
    mockIntlFormat(() => 'by Intl');
    return formatter.DateFormatter;
  }

  it.each(['en', 'en-US', '', null])(
    'are written for %j as Intl writes English, without Intl',
    async (code) => {
      const expected = dates.map((date) => [
        intl({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }, date),
        intl({ year: 'numeric', month: 'long', day: 'numeric' }, date),
      ]);
      const weekdays = Array.from({ length: 7 }, (_, i) =>
        intl({ weekday: 'short' }, DateTime.local(2000, 1, 2 + i, 12)),
      );
      const formatter = await freshFormatter(code);
      expect(dates.map((d) => [formatter.getHour24(d), formatter.getDateFromChat(d)])).toEqual(
        expected,
      );
      expect(formatter.getDaysOfWeek()).toEqual(weekdays);
    },
  );

  it.each([
    ['a year outside four digits', 'en', DateTime.local(12024, 3, 5, 12)],
    ['another English', 'en-GB', DateTime.local(2024, 3, 5, 12)],
  ])('leave %s to Intl', async (_, code, date) => {
    const formatter = await freshFormatter(code);
    expect(formatter.getDateFromChat(date)).toBe('by Intl');
  });
});

describe('DateFormatter.getDateFromChat', () => {
  const now = new Date(2024, 2, 7, 10, 0);

  it.each([
    ['earlier today', DateTime.local(2024, 3, 7, 8, 0), 'Today'],
    ['later today', DateTime.local(2024, 3, 7, 23, 59), 'Today'],
    ['today by its UTC fields', DateTime.utc(2024, 3, 7, 2, 0), 'Today'],
    ['yesterday evening', DateTime.local(2024, 3, 6, 21, 0), 'Yesterday'],
    ['yesterday at midnight', DateTime.local(2024, 3, 6, 0, 0), 'Yesterday'],
    ['two days back', DateTime.local(2024, 3, 5, 23, 59), 'March 5, 2024'],
    ['tomorrow', DateTime.local(2024, 3, 8, 9, 0), 'March 8, 2024'],
    ['the same day a year back', DateTime.local(2023, 3, 7, 10, 0), 'March 7, 2023'],
    ['none', null, ''],
  ])('labels a message of %s', (_, date, label) => {
    vi.useFakeTimers().setSystemTime(now);
    useLanguage('en');
    expect(DateFormatter.getDateFromChat(date)).toBe(label);
  });

  it.each([
    ['a month', new Date(2024, 2, 1, 9), DateTime.local(2024, 2, 29, 22)],
    ['a year', new Date(2024, 0, 1, 0, 10), DateTime.local(2023, 12, 31, 23, 50)],
    ['a 23-hour day', new Date(2024, 2, 11, 0, 30), DateTime.local(2024, 3, 10, 0, 15)],
  ])('finds yesterday across %s', (_, clock, date) => {
    vi.useFakeTimers().setSystemTime(clock);
    expect(DateFormatter.getDateFromChat(date)).toBe('Yesterday');
  });

  it.each([
    ['de', '5. März 2024'],
    ['iw', '5 במרץ 2024'],
    ['', 'March 5, 2024'],
    [null, 'March 5, 2024'],
    ['xx', 'March 5, 2024'],
  ])('writes the full date in the language %j', (code, text) => {
    vi.useFakeTimers().setSystemTime(now);
    useLanguage(code);
    expect(DateFormatter.getDateFromChat(DateTime.local(2024, 3, 5, 12))).toBe(text);
  });
});

describe('DateFormatter.getDaysOfWeek', () => {
  const english = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  it.each([
    new Date(2024, 2, 3, 0, 5), // Sunday
    new Date(2024, 2, 4, 12), // Monday
    new Date(2024, 2, 5, 12),
    new Date(2024, 2, 6, 12),
    new Date(2024, 2, 7, 12),
    new Date(2024, 2, 8, 12),
    new Date(2024, 2, 9, 23, 55), // Saturday
    new Date(2024, 2, 12, 0, 30), // Tuesday after a 23-hour Sunday
  ])('starts with Sunday on %s', (clock) => {
    vi.useFakeTimers().setSystemTime(clock);
    expect(DateFormatter.getDaysOfWeek()).toEqual(english);
  });

  it('follows the default date locale, not the main data', () => {
    vi.useFakeTimers().setSystemTime(new Date(2024, 2, 7, 12));
    useLanguage('fr');
    expect(defaultDateLocale()).toBe('en');
    expect(DateFormatter.getDaysOfWeek()).toEqual(english);
    setDefaultDateLocale('de');
    expect(DateFormatter.getDaysOfWeek()).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
  });

  it('names the days of the zone of the moment, not of the one the module loaded in', async () => {
    // The zone moves while the module runs (a phone carried across the date line): the module
    // loaded fourteen hours ahead of UTC, the names are asked eleven hours behind it.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      vi.resetModules();
      const fresh = await import('./app_date_formatter');
      process.env.TZ = 'Pacific/Pago_Pago';
      expect(fresh.DateFormatter.getDaysOfWeek()).toEqual(english);
    } finally {
      process.env.TZ = 'America/New_York';
    }
  });

  it.each([null, ''])('takes %j as English', (code) => {
    setDefaultDateLocale(code);
    expect(defaultDateLocale()).toBe('en');
  });
});

describe('formatting a date that is no real instant', () => {
  // What a bad record or a far-off moment could hand a card or a chat row.
  const dates: [string, DateTime][] = [
    ['not a number', DateTime.fromEpochMs(Number.NaN)],
    ['past the range of a date', DateTime.fromEpochMs(8.64e15 + 1, true)],
    ['the last moment of the range, on a clock behind UTC', DateTime.fromEpochMs(8.64e15)],
    ['the first moment of the range', DateTime.fromEpochMs(-8.64e15, true)],
  ];
  const routines: [string, (date: DateTime) => string][] = [
    ['getHour24', (date) => DateFormatter.getHour24(date)],
    ['getDateFromChat', (date) => DateFormatter.getDateFromChat(date)],
    ['formatPattern "h:mm a"', (date) => formatPattern(date, 'h:mm a', 'en')],
    ['formatPattern "dd MMM, h:mm a"', (date) => formatPattern(date, 'dd MMM, h:mm a', 'de')],
    ['toIso8601String', (date) => date.toIso8601String()],
    ['toDateString', (date) => date.toDateString()],
    ['JSON', (date) => JSON.stringify({ date }).slice(9, -2)],
  ];

  it.each(
    routines.flatMap(([routine, run]) =>
      dates.map(([what, date]) => [routine, what, run, date] as const),
    ),
  )('%s of a date %s gives a text, never a failure', (_routine, _what, run, date) => {
    useLanguage('en');
    const text = run(date);
    expect(typeof text).toBe('string');
    if (!date.isValid) expect(text).toBe('');
  });
});

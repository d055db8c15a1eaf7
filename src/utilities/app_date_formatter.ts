import type { Day, Month } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { t } from '../locales/locale_service';
import { DateTimeExtension } from './app_extensions';
import { DateTime } from './date_time';
import { mainData } from './globals';

const FALLBACK_LOCALE = 'en';
// Old ISO 639 codes that some platforms still report.
const RENAMED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id' };

// Asking Intl which locales it holds, and building a formatter, cost far more than formatting:
// both are done once per language and pattern.
const resolvedLocales = new Map<string, string>();
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * A locale that Intl accepts for a language code from the host: empty, unknown or malformed codes
 * fall back to English so that a date text never breaks a screen.
 */
export function intlLocale(code: string | null | undefined): string {
  if (code == null || code === '') return FALLBACK_LOCALE;
  let locale = resolvedLocales.get(code);
  if (locale === undefined) {
    locale = resolveLocale(code);
    resolvedLocales.set(code, locale);
  }
  return locale;
}

function resolveLocale(code: string): string {
  const [language = '', ...rest] = code.split('-');
  const renamed = [RENAMED_LANGUAGES[language] ?? language, ...rest].join('-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(renamed)[0] ?? FALLBACK_LOCALE;
  } catch (error) {
    if (error instanceof RangeError) return FALLBACK_LOCALE;
    throw error;
  }
}

let defaultLocale = FALLBACK_LOCALE;

/** Sets the process-wide default language of date formatting ("en" for none). */
export function setDefaultDateLocale(code: string | null | undefined): void {
  defaultLocale = code == null || code === '' ? FALLBACK_LOCALE : code;
}

/** The process-wide default language of date formatting. */
export function defaultDateLocale(): string {
  return defaultLocale;
}

const PATTERNS = {
  hour24: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  fullDate: { year: 'numeric', month: 'long', day: 'numeric' },
  weekday: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type Pattern = keyof typeof PATTERNS;

/**
 * Formats the wall-clock fields of `date` as they are, whatever the device's zone: the fields are
 * laid on a UTC instant and formatted in UTC, so a time that a daylight-saving change skips on the
 * device still shows as written. Never fails: a date that cannot be shown gives the empty text.
 */
function format(date: DateTime, languageCode: string | null | undefined, pattern: Pattern): string {
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  instant.setUTCHours(date.hour, date.minute, date.second, 0);
  // No real instant, or one whose fields leave the range of a date: no text rather than a throw.
  if (Number.isNaN(instant.getTime())) return '';
  if (ENGLISH.has(languageCode ?? '')) {
    const text = englishText(instant, pattern);
    if (text !== null) return text;
  }
  const text = formatterFor(intlLocale(languageCode), pattern).format(instant);
  // Some ICU versions put (narrow) no-break spaces in dates and times.
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

// The codes that Intl reads as plain English. Their texts are written here from the English date
// names the bundle holds anyway: a renderer's first Intl date (or number) formatter loads ICU's
// locale data, about 10 ms (40 ms on a slow phone) on the way to the first cards or chat rows.
const ENGLISH = new Set(['', 'en', 'en-US', 'en_US']);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The instant's UTC fields as Intl writes them in English; null where Intl is needed. */
function englishText(instant: Date, pattern: Pattern): string | null {
  switch (pattern) {
    case 'hour24':
      return `${pad2(instant.getUTCHours())}:${pad2(instant.getUTCMinutes())}`;
    case 'weekday':
      return enUS.localize.day(instant.getUTCDay() as Day, { width: 'abbreviated' });
    case 'fullDate': {
      // Intl writes years outside four digits with their era.
      const year = instant.getUTCFullYear();
      if (year < 1000 || year > 9999) return null;
      const month = enUS.localize.month(instant.getUTCMonth() as Month, { width: 'wide' });
      return `${month} ${instant.getUTCDate()}, ${year}`;
    }
  }
}

function formatterFor(locale: string, pattern: Pattern): Intl.DateTimeFormat {
  const key = `${locale}|${pattern}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { ...PATTERNS[pattern], timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The calendar day `days` after `date`'s, at noon, in the device's frame. */
function shiftDays(date: DateTime, days: number): DateTime {
  return DateTime.local(date.year, date.month, date.day + days, 12);
}

const weekdayNames = new Map<string, readonly string[]>();

export class DateFormatter {
  /** Hours and minutes, 24-hour ("Hm"); the empty text for none. */
  static getHour24(date: DateTime | null | undefined): string {
    if (date == null) return '';
    return format(date, mainData.languageCode, 'hour24');
  }

  /** The day label of a chat message: "today", "yesterday" or the full date ("yMMMMd"). */
  static getDateFromChat(date: DateTime | null | undefined): string {
    if (date == null) return '';
    const now = DateTime.now();
    if (DateTimeExtension.isSameDate(date, now)) return t('today');
    if (DateTimeExtension.isSameDate(date, shiftDays(now, -1))) return t('yesterday');
    return format(date, mainData.languageCode, 'fullDate');
  }

  /** The abbreviated weekday names ("E"), Sunday first, in the default date locale. */
  static getDaysOfWeek(): string[] {
    // Asked once per card that repeats weekly: the names of a language are written once.
    const locale = defaultDateLocale();
    let names = weekdayNames.get(locale);
    if (names === undefined) {
      // 2 January 2000, a Sunday, made now: made once at start-up, its day would be read in the
      // zone of the moment, a day off after the zone moved east or west of it.
      const sunday = DateTime.local(2000, 1, 2, 12);
      names = Array.from({ length: 7 }, (_, i) => format(shiftDays(sunday, i), locale, 'weekday'));
      weekdayNames.set(locale, names);
    }
    return [...names];
  }
}

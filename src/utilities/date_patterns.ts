// Explicit date patterns ("h:mm a", "dd MMM, h:mm a") in a language of the module. Skeletons that
// Intl knows stay in app_date_formatter.ts; these need fixed field order whatever the language.
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { loadedDateLocale } from './date_locales';
import type { DateTime } from './date_time';

/** The locale of a language code; English until its patterns are loaded, or when unknown. */
function localeOf(code: string | null | undefined): Locale {
  return loadedDateLocale(code) ?? enUS;
}

/**
 * A Date that date-fns reads in UTC: its local fields are its UTC ones, so a wall-clock time is
 * written as given even where the device's clock skips it (a daylight-saving change).
 */
class FieldsDate extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
  override setFullYear(...args: Parameters<Date['setUTCFullYear']>) {
    return this.setUTCFullYear(...args);
  }
  override setMonth(...args: Parameters<Date['setUTCMonth']>) {
    return this.setUTCMonth(...args);
  }
  override setDate(...args: Parameters<Date['setUTCDate']>) {
    return this.setUTCDate(...args);
  }
  override setHours(...args: Parameters<Date['setUTCHours']>) {
    return this.setUTCHours(...args);
  }
  override setMinutes(...args: Parameters<Date['setUTCMinutes']>) {
    return this.setUTCMinutes(...args);
  }
  override setSeconds(...args: Parameters<Date['setUTCSeconds']>) {
    return this.setUTCSeconds(...args);
  }
  override setMilliseconds(...args: Parameters<Date['setUTCMilliseconds']>) {
    return this.setUTCMilliseconds(...args);
  }
}

/**
 * `date`'s own wall-clock fields written with a date-fns pattern. Narrow and ordinary no-break
 * spaces become plain blanks so that texts compare and wrap the same in every language. A date
 * that is no real instant gives the empty text.
 */
export function formatPattern(
  date: DateTime,
  pattern: string,
  languageCode: string | null | undefined,
): string {
  const fields = new FieldsDate(date.toFieldsDate().getTime());
  // No real instant: no text rather than a throw.
  if (Number.isNaN(fields.getTime())) return '';
  const text = format(fields, pattern, { locale: localeOf(languageCode) });
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

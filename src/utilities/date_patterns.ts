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
 * `date`'s own wall-clock fields written with a date-fns pattern. Narrow and ordinary no-break
 * spaces become plain blanks so that texts compare and wrap the same in every language. A date
 * that is no real instant gives the empty text.
 */
export function formatPattern(
  date: DateTime,
  pattern: string,
  languageCode: string | null | undefined,
): string {
  const wallClock = date.toWallClockDate();
  // No real instant, or one the device's clock cannot show: no text rather than a throw.
  if (Number.isNaN(wallClock.getTime())) return '';
  const text = format(wallClock, pattern, { locale: localeOf(languageCode) });
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

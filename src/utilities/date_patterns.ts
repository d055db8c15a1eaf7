// Explicit date patterns ("h:mm a", "dd MMM, h:mm a") in a language of the module. Skeletons that
// Intl knows stay in app_date_formatter.ts; these need fixed field order whatever the language.
import { format, type Locale } from 'date-fns';
import {
  ar,
  bs,
  de,
  el,
  enUS,
  es,
  fi,
  fr,
  he,
  hi,
  hu,
  id,
  it,
  ja,
  nb,
  nl,
  pl,
  pt,
  ru,
  sr,
  sv,
  th,
  tr,
  uk,
  vi,
  zhCN,
} from 'date-fns/locale';
import type { DateTime } from './date_time';

const LOCALES: Readonly<Record<string, Locale>> = {
  en: enUS,
  vi,
  ar,
  bs,
  zh: zhCN,
  nl,
  fi,
  fr,
  de,
  el,
  he,
  iw: he,
  hi,
  hu,
  id,
  in: id,
  it,
  ja,
  nb,
  no: nb,
  pl,
  pt,
  ru,
  sr,
  es,
  sv,
  th,
  tr,
  uk,
};

/** The locale of a language code ("vi", "pt-BR", "zh_TW"); English for anything unknown. */
function localeOf(code: string | null | undefined): Locale {
  const language = (code ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return LOCALES[language] ?? enUS;
}

/**
 * `date`'s own wall-clock fields written with a date-fns pattern. Narrow and ordinary no-break
 * spaces become plain blanks so that texts compare and wrap the same in every language.
 */
export function formatPattern(
  date: DateTime,
  pattern: string,
  languageCode: string | null | undefined,
): string {
  const text = format(date.toWallClockDate(), pattern, { locale: localeOf(languageCode) });
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

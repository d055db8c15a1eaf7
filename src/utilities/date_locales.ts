// The date-fns locales of the module's languages, loaded one at a time with a language's texts
// (LocaleService.setLanguage). Only the loaders live here, so that the first page holds no date
// code; the patterns themselves are in date_patterns.ts, which loads with the pages that show dates.
import type { Locale } from 'date-fns';

type LocaleLoader = () => Promise<Locale>;

// One language's patterns load with its texts (LocaleService.setLanguage), not all 26 up front.
const LOADERS: Readonly<Record<string, LocaleLoader>> = {
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  bs: () => import('date-fns/locale/bs').then((m) => m.bs),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  fi: () => import('date-fns/locale/fi').then((m) => m.fi),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  el: () => import('date-fns/locale/el').then((m) => m.el),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  hu: () => import('date-fns/locale/hu').then((m) => m.hu),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  nb: () => import('date-fns/locale/nb').then((m) => m.nb),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  sr: () => import('date-fns/locale/sr').then((m) => m.sr),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
};

/** Host codes that name a language under another code. */
const ALIASES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', no: 'nb' };

// English is the patterns' own default (date_patterns.ts), so it is never loaded here.
const loaded = new Map<string, Locale>();

function languageOf(code: string | null | undefined): string {
  const language = (code ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return ALIASES[language] ?? language;
}

/** Loads a language's patterns; unknown languages use English. */
export async function loadDateLocale(code: string | null | undefined): Promise<void> {
  const language = languageOf(code);
  const load = LOADERS[language];
  if (!load || loaded.has(language)) return;
  loaded.set(language, await load());
}

/** The loaded locale of a language code ("vi", "pt-BR", "zh_TW"); none until loaded, or for English. */
export function loadedDateLocale(code: string | null | undefined): Locale | undefined {
  return loaded.get(languageOf(code));
}

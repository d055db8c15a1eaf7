// The localisation facility: one JSON file per language, loaded lazily, the chosen language kept
// in localStorage under "locale". A key missing from the current file is not looked up elsewhere.
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { consoleLog } from '../platform/developer_log';
import { loadDateLocale } from '../utilities/date_locales';
import { supportedLocales } from './supported_locales';

export const LOCALE_STORAGE_KEY = 'locale';
const START_LANGUAGE = 'en';
const RIGHT_TO_LEFT = new Set(['ar', 'he']);

type Resources = Record<string, string>;
const loaders = import.meta.glob<{ default: Resources }>('../assets/locales/*.json');

function loaderFor(code: string): (() => Promise<{ default: Resources }>) | undefined {
  return loaders[`../assets/locales/${code}.json`];
}

export class LocaleService {
  static readonly supportedLocales = supportedLocales;

  static readonly instance: i18n = i18next.createInstance();

  private static initialised: Promise<void> | null = null;

  static isSupported(code: string): boolean {
    return (LocaleService.supportedLocales as readonly string[]).includes(code);
  }

  /** The language saved at the last run, or the start language. */
  static savedLanguage(): string {
    try {
      const saved = localStorage.getItem(LOCALE_STORAGE_KEY);
      if (saved !== null && LocaleService.isSupported(saved)) return saved;
    } catch {
      // Storage can be unavailable (private mode); the start language serves.
    }
    return START_LANGUAGE;
  }

  /** Loads the saved language's file; resolves once its texts are ready. */
  static init(): Promise<void> {
    LocaleService.initialised ??= (async () => {
      await LocaleService.instance.use(initReactI18next).init({
        lng: START_LANGUAGE,
        fallbackLng: false,
        resources: {},
        interpolation: { escapeValue: false },
        returnNull: false,
      });
      await LocaleService.setLanguage(LocaleService.savedLanguage(), { save: false });
    })();
    return LocaleService.initialised;
  }

  static get currentLanguage(): string {
    return LocaleService.instance.language || START_LANGUAGE;
  }

  /**
   * Makes `code` the current language and saves the choice. A language without a translation
   * file shows the start language's texts. The language's date patterns load alongside.
   */
  static async setLanguage(code: string, { save = true } = {}): Promise<void> {
    const fileCode = LocaleService.isSupported(code) ? code : START_LANGUAGE;
    // Without its patterns a language's dates show in English; the texts still change.
    const datePatterns = loadDateLocale(fileCode).catch((error: unknown) =>
      consoleLog(`date patterns of ${fileCode} not loaded: ${String(error)}`),
    );
    if (!LocaleService.instance.hasResourceBundle(fileCode, 'translation')) {
      const load = loaderFor(fileCode);
      if (!load) throw new Error(`no translation file for ${fileCode}`);
      const module = await load();
      LocaleService.instance.addResourceBundle(fileCode, 'translation', module.default);
    }
    await datePatterns;
    await LocaleService.instance.changeLanguage(fileCode);
    if (typeof document !== 'undefined') {
      document.documentElement.lang = fileCode;
      document.documentElement.dir = RIGHT_TO_LEFT.has(fileCode) ? 'rtl' : 'ltr';
    }
    if (save) {
      try {
        localStorage.setItem(LOCALE_STORAGE_KEY, fileCode);
      } catch (error) {
        consoleLog(`locale not saved: ${String(error)}`);
      }
    }
  }
}

/** The text of a key in the current language. */
export function t(key: string): string {
  return LocaleService.instance.t(key);
}

// The localisation facility: one JSON file per language, loaded lazily, the chosen language kept
// in localStorage under "locale". A key missing from the current file is not looked up elsewhere.
import { consoleLog } from '../platform/developer_log';
import { loadDateLocale } from '../utilities/date_locales';
import { supportedLocales } from './supported_locales';
import { currentTexts, showTexts, type TextFile, textDirection } from './texts';

export { t } from './texts';

export const LOCALE_STORAGE_KEY = 'locale';
const START_LANGUAGE = 'en';

// The paths are the ones the page's head preloads from (build/first_load_plugins.ts).
const loaders = import.meta.glob<TextFile>('../assets/locales/*.json', { import: 'default' });
const loadedFiles = new Map<string, TextFile>();

function loadFile(code: string): Promise<TextFile> {
  const loaded = loadedFiles.get(code);
  if (loaded !== undefined) return Promise.resolve(loaded);
  const load = loaders[`../assets/locales/${code}.json`];
  if (!load) return Promise.reject(new Error(`no translation file for ${code}`));
  return load().then((file) => {
    loadedFiles.set(code, file);
    return file;
  });
}

// Requests are numbered: one that finishes after a later request has been put in force is dropped,
// so the last language asked for that could be loaded is the one shown.
let lastRequest = 0;
let inForce = 0;

export class LocaleService {
  static readonly supportedLocales = supportedLocales;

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

  /**
   * Loads the saved language's file; resolves once its texts are in force. A file lost on the way
   * is asked for once more (the build's imports go to a new address after a failure); when the
   * saved language's cannot be had the start language's texts serve. It never rejects: the module
   * comes up even without texts (each key reads as itself), and the next language change or start
   * event loads the file again.
   */
  static init(): Promise<void> {
    LocaleService.initialised ??= (async () => {
      const saved = LocaleService.savedLanguage();
      for (const language of new Set([saved, START_LANGUAGE])) {
        if (await LocaleService.showAtStart(language)) return;
      }
    })();
    return LocaleService.initialised;
  }

  private static async showAtStart(language: string): Promise<boolean> {
    let lost: unknown;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await LocaleService.setLanguage(language, { save: false });
        return true;
      } catch (error) {
        lost = error;
      }
    }
    consoleLog(`texts of ${language} not loaded: ${String(lost)}`);
    return false;
  }

  static get currentLanguage(): string {
    return currentTexts().language;
  }

  /**
   * Makes `code` the current language and saves the choice. A language without a translation
   * file shows the start language's texts. The language's date patterns load alongside. When the
   * file cannot be loaded the promise rejects and the language in force stays, texts, page
   * direction and saved choice alike.
   */
  static setLanguage(code: string, { save = true } = {}): Promise<void> {
    const language = LocaleService.isSupported(code) ? code : START_LANGUAGE;
    const request = ++lastRequest;
    // Without its patterns a language's dates show in English; the texts still change.
    const datePatterns = loadDateLocale(language).catch((error: unknown) =>
      consoleLog(`date patterns of ${language} not loaded: ${String(error)}`),
    );
    return Promise.all([loadFile(language), datePatterns]).then(([file]) => {
      if (request < inForce) return;
      inForce = request;
      showTexts(language, file);
      if (typeof document !== 'undefined') {
        document.documentElement.lang = language;
        document.documentElement.dir = textDirection(language);
      }
      if (save) {
        try {
          localStorage.setItem(LOCALE_STORAGE_KEY, language);
        } catch (error) {
          consoleLog(`locale not saved: ${String(error)}`);
        }
      }
    });
  }
}

/*
 * Starts a fresh copy of the service while its English and Arabic files fail a set number of
 * times, and checks which language ends up shown and what is logged. Every start goes through one
 * helper, which sets the saved language and the losses before the service is imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '../test_support/console_capture';
import { LOCALE_STORAGE_KEY } from './locale_service';

// English's and Arabic's files are lost on the network as often as a test says, then arrive.
const losses = { en: 0, ar: 0 };
function loseTexts(code: keyof typeof losses) {
  // Unlike a hoisted mock this one applies only to imports made after it, so it has to be
  // registered before the service is loaded.
  vi.doMock(`../assets/locales/${code}.json`, async (importOriginal) => {
    if (losses[code] > 0) {
      losses[code] -= 1;
      throw new Error('lost');
    }
    return importOriginal();
  });
}

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  // The page outlives a module reset, so Arabic's "rtl" would linger; the test that gets no texts
  // at all relies on these values, as nothing sets them there.
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
});

async function start(saved: string | null, lost: { en: number; ar: number }) {
  if (saved !== null) localStorage.setItem(LOCALE_STORAGE_KEY, saved);
  Object.assign(losses, lost);
  loseTexts('en');
  loseTexts('ar');
  const fresh = await import('./locale_service');
  await fresh.LocaleService.init();
  return fresh;
}

const shownOf = (fresh: typeof import('./locale_service')) => ({
  language: fresh.LocaleService.currentLanguage,
  text: fresh.t('loading'),
  lang: document.documentElement.lang,
  dir: document.documentElement.dir,
  saved: localStorage.getItem(LOCALE_STORAGE_KEY),
});

describe('texts lost on the way at start', () => {
  it.each([
    ['English lost once', null, { en: 1, ar: 0 }, 'en', 'Loading', 'ltr'],
    ['Arabic lost once', 'ar', { en: 0, ar: 1 }, 'ar', 'جارٍ التحميل', 'rtl'],
    ['Arabic lost twice', 'ar', { en: 0, ar: 2 }, 'en', 'Loading', 'ltr'],
    ['Arabic lost twice and English once', 'ar', { en: 1, ar: 2 }, 'en', 'Loading', 'ltr'],
  ])('with %s', async (_, saved, lost, language, text, dir) => {
    const fresh = await start(saved, lost);
    // The saved choice stays "ar" even where English had to step in.
    expect(shownOf(fresh)).toEqual({ language, text, lang: language, dir, saved });
    // Only a language that failed both tries is logged. With Arabic lost twice and English once,
    // Arabic gives one line and English, which arrives on its second try, gives none.
    expect(takeLogged('log')).toEqual(
      language === 'ar' || lost.ar === 0 ? [] : [expect.stringMatching(/^texts of ar not loaded/)],
    );
  });

  it('comes up without texts when English is lost too, and takes them at the next change', async () => {
    // Saved and start language are both English here and count as one, so two losses use up every
    // try.
    const fresh = await start(null, { en: 2, ar: 0 });
    expect(shownOf(fresh)).toEqual({
      language: 'en',
      text: 'loading',
      lang: 'en',
      dir: 'ltr',
      saved: null,
    });
    expect(takeLogged('log')).toEqual([expect.stringMatching(/^texts of en not loaded: Error: /)]);

    // Failed loads are not remembered, so this asks for the file a third time and gets it.
    await fresh.LocaleService.setLanguage('en', { save: false });
    expect(shownOf(fresh)).toMatchObject({ language: 'en', text: 'Loading' });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '../test_support/console_capture';
import { loadedDateLocale } from '../utilities/date_locales';
import { LOCALE_STORAGE_KEY, LocaleService, t } from './locale_service';

// Finnish's file cannot be loaded; Swedish's and Dutch's arrive when a test lets them.
const gates = vi.hoisted(() => {
  const gate = () => {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open: () => open(), opened };
  };
  return { sv: gate(), nl: gate() };
});
vi.mock('../assets/locales/fi.json', () => {
  throw new Error('offline');
});
vi.mock('../assets/locales/sv.json', async (importOriginal) => {
  await gates.sv.opened;
  return importOriginal();
});
vi.mock('../assets/locales/nl.json', async (importOriginal) => {
  await gates.nl.opened;
  return importOriginal();
});

const ENGLISH_LOADING = 'Loading';

function shown() {
  return {
    language: LocaleService.currentLanguage,
    text: t('loading'),
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    saved: localStorage.getItem(LOCALE_STORAGE_KEY),
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => LocaleService.setLanguage('en', { save: false }));

describe('LocaleService.init', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['no saved language', 'en', null, 'ltr'],
    ['a saved language', 'ar', 'ar', 'rtl'],
    ['a saved language that is not supported', 'en', 'tl', 'ltr'],
    ['a saved language whose file does not load', 'en', 'fi', 'ltr'],
  ])('with %s shows %s', async (_, language, saved, dir) => {
    if (saved !== null) localStorage.setItem(LOCALE_STORAGE_KEY, saved);
    const fresh = await import('./locale_service');
    await fresh.LocaleService.init();
    expect(fresh.LocaleService.currentLanguage).toBe(language);
    expect(fresh.t('loading')).not.toBe('loading');
    expect(document.documentElement).toHaveAttribute('lang', language);
    expect(document.documentElement).toHaveAttribute('dir', dir);
    // Restoring is not choosing: what was saved stays.
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(saved);
    // A file that did not load is said so; the others say nothing.
    expect(takeLogged('log')).toEqual(
      saved === 'fi' ? [expect.stringMatching(/^texts of fi not loaded: Error: /)] : [],
    );
  });

  it('loads once however often it is asked', async () => {
    const fresh = await import('./locale_service');
    expect(fresh.LocaleService.init()).toBe(fresh.LocaleService.init());
    await fresh.LocaleService.init();
    expect(fresh.t('loading')).toBe(ENGLISH_LOADING);
  });
});

describe('LocaleService.setLanguage', () => {
  it('shows and saves the language, with its date patterns ready', async () => {
    await LocaleService.setLanguage('de');
    expect(shown()).toEqual({
      language: 'de',
      text: 'Wird geladen',
      lang: 'de',
      dir: 'ltr',
      saved: 'de',
    });
    expect(loadedDateLocale('de')?.code).toBe('de');
  });

  it('saves nothing when told not to', async () => {
    await LocaleService.setLanguage('he', { save: false });
    expect(shown()).toMatchObject({ language: 'he', dir: 'rtl', saved: null });
  });

  it.each(['tl', '', 'en-GB'])('shows English for the unsupported code "%s"', async (code) => {
    await LocaleService.setLanguage('de');
    await LocaleService.setLanguage(code);
    expect(shown()).toEqual({
      language: 'en',
      text: ENGLISH_LOADING,
      lang: 'en',
      dir: 'ltr',
      saved: 'en',
    });
  });

  it('rejects when the file does not load, and leaves the language in force', async () => {
    await LocaleService.setLanguage('ar');
    const before = shown();
    await expect(LocaleService.setLanguage('fi')).rejects.toThrow();
    expect(shown()).toEqual(before);
    expect(before).toMatchObject({ language: 'ar', dir: 'rtl', saved: 'ar' });
  });

  it('shows the last language asked for when an earlier one arrives after it', async () => {
    const swedish = LocaleService.setLanguage('sv');
    await LocaleService.setLanguage('de');
    gates.sv.open();
    await swedish;
    expect(shown()).toMatchObject({ language: 'de', saved: 'de' });
  });

  it('shows an earlier language that arrives after a later one failed', async () => {
    const dutch = LocaleService.setLanguage('nl');
    await expect(LocaleService.setLanguage('fi')).rejects.toThrow();
    expect(shown()).toMatchObject({ language: 'en', saved: null });
    gates.nl.open();
    await dutch;
    expect(shown()).toMatchObject({ language: 'nl', lang: 'nl', saved: 'nl' });
  });
});

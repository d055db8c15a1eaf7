import { describe, expect, it } from 'vitest';
import { LocaleService } from './locale_service';
import en from '../assets/locales/en.json';

// Texts that stay the same in every language.
const BRAND_NAMES = new Set(['Velmora']);

const files = import.meta.glob<Record<string, unknown>>('../assets/locales/*.json', {
  eager: true,
  import: 'default',
});
const english: Record<string, string> = en;
// A plural form ("memberCount_one") stands beside its key in the languages whose grammar needs it.
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
const baseKeys = (texts: Record<string, unknown>): string[] =>
  Object.keys(texts).filter((key) => !PLURAL_FORM.test(key));
const placeholders = (text: unknown): string[] =>
  String(text)
    .match(/\{\{[^}]*\}\}/g)
    ?.sort() ?? [];

// Languages written in another script; a Latin word among them is a text left untransliterated.
const NON_LATIN = new Set(['ar', 'el', 'he', 'hi', 'ja', 'ru', 'sr', 'th', 'uk', 'zh']);
// Words these languages commonly write in Latin letters.
const KEPT_IN_LATIN = new Set([...BRAND_NAMES, 'emoji', 'Premium']);
const latinWords = (text: unknown): string[] =>
  (
    String(text)
      .replace(/\{\{[^}]*\}\}/g, '')
      .match(/[A-Za-z]{2,}/g) ?? []
  ).filter((word) => !KEPT_IN_LATIN.has(word));

describe.each(LocaleService.supportedLocales)('translation file %s', (code) => {
  const file = files[`../assets/locales/${code}.json`];

  it('exists and holds exactly the English keys, in their order, each with a text', () => {
    expect(file).toBeDefined();
    expect(baseKeys(file ?? {})).toEqual(baseKeys(english));
    for (const [key, text] of Object.entries(file ?? {})) {
      const base = key.replace(PLURAL_FORM, '');
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      expect(english[base], `${key} has no English key`).toBeDefined();
      expect(placeholders(text), key).toEqual(placeholders(english[base]));
    }
  });

  it.runIf(code !== 'en')('is translated, not a copy of English', () => {
    const keys = baseKeys(english).filter((key) => !BRAND_NAMES.has(english[key] ?? ''));
    const changed = keys.filter((key) => file?.[key] !== english[key]);
    expect(changed.length * 2).toBeGreaterThanOrEqual(keys.length);
  });

  it.runIf(NON_LATIN.has(code))('is written in its own script throughout', () => {
    const latin = Object.entries(file ?? {}).filter(([, text]) => latinWords(text).length > 0);
    expect(latin).toEqual([]);
  });
});

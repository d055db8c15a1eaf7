// The texts of the language in force and the hook that follows them. LocaleService loads a
// language's file and hands it here; every view reading `useTexts()` draws again when it changes.
import { useSyncExternalStore } from 'react';

/** One language's file: key → text, a plural form beside its key ("memberCount_one"). */
export type TextFile = Readonly<Record<string, string>>;
/** What a text's `{{name}}` placeholders are filled with; a number `count` picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;
export type Translate = (key: string, values?: TextValues) => string;
export type TextDirection = 'ltr' | 'rtl';

export interface Texts {
  readonly language: string;
  readonly dir: TextDirection;
  /** The same function for as long as the language stays, so memoised views keep still. */
  readonly t: Translate;
}

const RIGHT_TO_LEFT = new Set(['ar', 'he']);
const PLACEHOLDER = /\{\{(\w+)\}\}/g;
const pluralRules = new Map<string, Intl.PluralRules>();

export function textDirection(language: string): TextDirection {
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}

function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

// Own keys only: a key such as "constructor" is not a text.
function textOf(file: TextFile, key: string): string | undefined {
  return Object.hasOwn(file, key) ? file[key] : undefined;
}

// Not escaped: React escapes what it draws. A placeholder without a value stays as it is.
function fill(text: string, values: TextValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

function translator(language: string, file: TextFile): Translate {
  return (key, values) => {
    if (values === undefined) return textOf(file, key) ?? key;
    const count = values.count;
    const text =
      (typeof count === 'number'
        ? textOf(file, `${key}_${pluralCategory(language, count)}`)
        : undefined) ??
      textOf(file, key) ??
      key;
    return fill(text, values);
  };
}

function textsOf(language: string, file: TextFile): Texts {
  return { language, dir: textDirection(language), t: translator(language, file) };
}

let shownFile: TextFile = {};
let current: Texts = textsOf('en', shownFile);
const listeners = new Set<() => void>();

/** Puts a language's texts in force and tells every reader; the same file again changes nothing. */
export function showTexts(language: string, file: TextFile): void {
  if (language === current.language && file === shownFile) return;
  shownFile = file;
  current = textsOf(language, file);
  for (const listener of [...listeners]) listener();
}

export function currentTexts(): Texts {
  return current;
}

/** The text of a key in the current language; a key the file lacks reads as itself. */
export const t: Translate = (key, values) => current.t(key, values);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A text that something opened earlier keeps showing (a sheet, a loader's name): given as how to
 * read it, it is read again in the language in force at each drawing.
 */
export type LiveText = string | (() => string);

/** The text in the language in force now; none reads as the empty text. */
export function textNow(text: LiveText | null | undefined): string {
  if (text == null) return '';
  return typeof text === 'function' ? text() : text;
}

/** The current language's texts; the calling view draws again when the language changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, currentTexts, currentTexts);
}

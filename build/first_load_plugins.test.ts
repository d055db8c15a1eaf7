/*
 * Runs the script that `preloadSavedLanguage` puts in the page's head and checks which module
 * preloads it leaves there. Each case saves a value under "locale", gets the script by calling the
 * plugin's handler on a small bundle, executes it and compares the links in order. Head and
 * storage are emptied after each case, so no links or saved language carry over.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadSavedLanguage } from './first_load_plugins';

/** The head script the plugin writes for a build of English and Arabic texts. */
function headScript(): string {
  const plugin = preloadSavedLanguage();
  const hook = plugin.transformIndexHtml;
  if (typeof hook !== 'object' || hook === null || !('handler' in hook)) {
    throw new Error('no handler');
  }
  // The handler takes the language from the end of `facadeModuleId`, so this path with the id "ar"
  // files the chunk under `ar`.
  const chunk = (fileName: string, id: string, imports: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: `/app/src/assets/locales/${id}.json`,
    imports,
  });
  const bundle = {
    'assets/en-1.js': chunk('assets/en-1.js', 'en'),
    'assets/ar-2.js': chunk('assets/ar-2.js', 'ar', ['assets/shared-3.js']),
  };
  const ctx = { path: '/index.html', bundle } as unknown as IndexHtmlTransformContext;
  const result = (hook.handler as (html: string, ctx: IndexHtmlTransformContext) => unknown).call(
    {},
    '<html></html>',
    ctx,
  ) as Exclude<IndexHtmlTransformResult, string | unknown[]>;
  const tag = result.tags[0];
  if (typeof tag?.children !== 'string') throw new Error('no script');
  return tag.children;
}

/**
 * `getAttribute` gives the address as the script wrote it; `link.href` would give it resolved
 * against the document's address.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

afterEach(() => {
  document.head.replaceChildren();
  localStorage.clear();
});

describe('the head script that preloads the saved language', () => {
  it.each([
    ['nothing', null, ['./assets/en-1.js']],
    ['Arabic', 'ar', ['./assets/ar-2.js', './assets/shared-3.js']],
    ['a language of no file', 'xx', ['./assets/en-1.js']],
    ['a name every object has', '__proto__', ['./assets/en-1.js']],
    ['a method every object has', 'toString', ['./assets/en-1.js']],
    ['a method every object has', 'constructor', ['./assets/en-1.js']],
  ])('with %s saved (%s) preloads its texts', (_, saved, expected) => {
    if (saved !== null) localStorage.setItem('locale', saved);
    new Function(headScript())();
    expect(preloads()).toEqual(expected);
  });
});

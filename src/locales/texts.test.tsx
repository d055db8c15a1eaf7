import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { currentTexts, showTexts, t, type TextFile, type TextValues, useTexts } from './texts';

const english: TextFile = {
  title: 'Members',
  memberCount: '{{count}} members',
  memberCount_one: '{{count}} member',
  stepOfTotal: 'Step {{current}} of {{total}}',
  removeType: 'Remove {{name}}',
  twice: '{{name}} and {{name}}',
};
// Russian picks one/few/many; this file has "many" but no "few", which then reads the bare key.
const russian: TextFile = {
  title: 'Участники',
  fileCount: '{{count}} файлов?',
  fileCount_one: '{{count}} файл',
  fileCount_many: '{{count}} файлов',
};
const arabic: TextFile = {
  things: '{{count}} أشياء',
  things_zero: 'لا شيء',
  things_two: 'شيئان',
};

afterAll(() => showTexts('en', {}));

describe('t', () => {
  it.each<[string, TextFile, string, TextValues | undefined, string]>([
    ['en', english, 'title', undefined, 'Members'],
    ['en', english, 'stepOfTotal', { current: 2, total: 3 }, 'Step 2 of 3'],
    ['en', english, 'twice', { name: 'Anna' }, 'Anna and Anna'],
    // React escapes what it draws, so the text is not escaped here.
    ['en', english, 'removeType', { name: '<b>Tom & Jerry</b>' }, 'Remove <b>Tom & Jerry</b>'],
    ['en', english, 'removeType', {}, 'Remove {{name}}'],
    ['en', english, 'memberCount', { count: 1 }, '1 member'],
    ['en', english, 'memberCount', { count: 0 }, '0 members'],
    ['en', english, 'memberCount', { count: 2 }, '2 members'],
    // A count given as text picks no plural form.
    ['en', english, 'memberCount', { count: '1' }, '1 members'],
    ['ru', russian, 'fileCount', { count: 1 }, '1 файл'],
    ['ru', russian, 'fileCount', { count: 21 }, '21 файл'],
    ['ru', russian, 'fileCount', { count: 5 }, '5 файлов'],
    ['ru', russian, 'fileCount', { count: 11 }, '11 файлов'],
    ['ru', russian, 'fileCount', { count: 3 }, '3 файлов?'],
    ['ar', arabic, 'things', { count: 0 }, 'لا شيء'],
    ['ar', arabic, 'things', { count: 2 }, 'شيئان'],
    ['ar', arabic, 'things', { count: 7 }, '7 أشياء'],
    ['en', english, 'missing', undefined, 'missing'],
    ['en', english, 'missing', { count: 1 }, 'missing'],
    ['en', english, 'constructor', undefined, 'constructor'],
    // No fallback file: a key only English has reads as the key in Russian.
    ['ru', russian, 'stepOfTotal', { current: 1, total: 2 }, 'stepOfTotal'],
  ])('%s: %s %j → %s', (language, file, key, values, text) => {
    showTexts(language, file);
    expect(t(key, values)).toBe(text);
    expect(currentTexts().t(key, values)).toBe(text);
  });

  it('reads the language in force when it is called, not when it was taken', () => {
    showTexts('en', english);
    const translate = t;
    showTexts('ru', russian);
    expect(translate('title')).toBe('Участники');
  });
});

describe('the texts in force', () => {
  afterEach(cleanup);

  it('keep one t per language, and the same file again changes nothing', () => {
    showTexts('en', english);
    const first = currentTexts();
    expect(first).toMatchObject({ language: 'en', dir: 'ltr' });
    showTexts('en', english);
    expect(currentTexts()).toBe(first);
    showTexts('ar', arabic);
    expect(currentTexts()).toMatchObject({ language: 'ar', dir: 'rtl' });
    expect(currentTexts().t).not.toBe(first.t);
  });

  it('draw every reader again when the language changes, a memoised one too', () => {
    showTexts('en', english);
    const drawn = vi.fn();
    const Title = memo(function Title() {
      const { t: translate, language, dir } = useTexts();
      drawn();
      return (
        <p lang={language} dir={dir}>
          {translate('title')}
        </p>
      );
    });
    render(<Title />);
    expect(screen.getByText('Members')).toHaveAttribute('dir', 'ltr');
    expect(drawn).toHaveBeenCalledTimes(1);

    act(() => showTexts('ru', russian));
    expect(screen.getByText('Участники')).toHaveAttribute('lang', 'ru');
    expect(drawn).toHaveBeenCalledTimes(2);

    act(() => showTexts('ru', russian));
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});

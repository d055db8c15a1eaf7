import { beforeAll, describe, expect, it } from 'vitest';
import { LocaleService, t } from './locale_service';

beforeAll(() => LocaleService.init());

describe('texts with a count', () => {
  it.each([
    ['en', 1, '1 member'],
    ['en', 2, '2 members'],
    ['en', 0, '0 members'],
    ['de', 1, '1 Mitglied'],
    ['de', 5, '5 Mitglieder'],
    ['ru', 1, 'Участников: 1'],
    ['ru', 5, 'Участников: 5'],
    ['ja', 3, 'メンバー3人'],
  ])('%s with %i: %s', async (code, count, text) => {
    await LocaleService.setLanguage(code, { save: false });
    expect(t('memberCount', { count })).toBe(text);
    expect(t('memberCount')).not.toBe('memberCount');
  });
});

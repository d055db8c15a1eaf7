import { beforeEach, describe, expect, it } from 'vitest';
import {
  emojiToUnified,
  RECENT_EMOJI_KEY,
  RECENT_EMOJI_LIMIT,
  RecentEmojiStore,
} from './recent_emoji';

const stored = () => localStorage.getItem(RECENT_EMOJI_KEY);

beforeEach(() => localStorage.clear());

describe('the recent emoji', () => {
  it('keeps picks newest first, once each, in the device store', () => {
    const store = new RecentEmojiStore();
    for (const emoji of ['😀', '👍', '😀', '❤️']) store.add(emoji);
    expect(store.list()).toEqual(['❤️', '😀', '👍']);
    expect(JSON.parse(stored() ?? '')).toEqual(['❤️', '😀', '👍']);
    // A new store, as after a restart, reads the same list.
    expect(new RecentEmojiStore().list()).toEqual(['❤️', '😀', '👍']);
  });

  it(`keeps at most ${RECENT_EMOJI_LIMIT}, dropping the oldest`, () => {
    const store = new RecentEmojiStore();
    const picks = Array.from({ length: 30 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const emoji of picks) store.add(emoji);
    const list = store.list();
    expect(list).toHaveLength(RECENT_EMOJI_LIMIT);
    expect(list[0]).toBe(picks[29]);
    expect(list).not.toContain(picks[0]);
    expect(list).not.toContain(picks[1]);
    // Picking a kept one again moves it up without losing another.
    store.add(picks[5] ?? '');
    expect(store.list()[0]).toBe(picks[5]);
    expect(store.list()).toHaveLength(RECENT_EMOJI_LIMIT);
  });

  it.each([
    ['nothing stored', null, []],
    ['text that is no JSON', '{not json', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list with other values', '["😀", 3, null, "", "😀", "👍"]', ['😀', '👍']],
    [
      'a list longer than the limit',
      JSON.stringify(
        Array(40)
          .fill('x')
          .map((x, i) => x + i),
      ),
      28,
    ],
  ])('reads %s as a clean list', (_case, text, expected) => {
    if (text !== null) localStorage.setItem(RECENT_EMOJI_KEY, text);
    const list = new RecentEmojiStore().list();
    if (typeof expected === 'number') expect(list).toHaveLength(expected);
    else expect(list).toEqual(expected);
  });

  it('still takes a pick when the store refuses to write', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(new RecentEmojiStore(refusing).add('👍')).toEqual(['👍']);
  });

  it.each([
    ['👍', '1f44d'],
    ['❤️', '2764-fe0f'],
    ['👍🏽', '1f44d-1f3fd'],
  ])('names %s as the picker does: %s', (emoji, unified) => {
    expect(emojiToUnified(emoji)).toBe(unified);
  });
});

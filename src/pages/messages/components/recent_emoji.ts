// The emoji picked last in the emoji sheet, newest first, kept on the device. The picker is handed
// this list instead of keeping its own, so there is one list and one limit.

/** The device's key-value store entry. */
export const RECENT_EMOJI_KEY = 'recentEmoji';
export const RECENT_EMOJI_LIMIT = 28;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

function deviceStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage that the browser refuses to hand out (a sandboxed frame).
    return null;
  }
}

/** The emoji's code points as the picker names them: lower-case hexadecimal joined by "-". */
export function emojiToUnified(emoji: string): string {
  return Array.from(emoji, (ch) => (ch.codePointAt(0) ?? 0).toString(16)).join('-');
}

export class RecentEmojiStore {
  constructor(private readonly storage: KeyValueStore | null = deviceStorage()) {}

  /** Newest first; a missing or unreadable entry is an empty list. */
  list(): string[] {
    let text: string | null = null;
    try {
      text = this.storage?.getItem(RECENT_EMOJI_KEY) ?? null;
    } catch {
      return [];
    }
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    const kept = value.filter((e): e is string => typeof e === 'string' && e !== '');
    return [...new Set(kept)].slice(0, RECENT_EMOJI_LIMIT);
  }

  /** Puts the emoji first, once, and drops the oldest beyond the limit; gives the new list. */
  add(emoji: string): string[] {
    if (emoji === '') return this.list();
    const next = [emoji, ...this.list().filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_LIMIT);
    try {
      this.storage?.setItem(RECENT_EMOJI_KEY, JSON.stringify(next));
    } catch {
      // A full or refused store: the pick still counts, it is just not remembered.
    }
    return next;
  }
}

// A page's first call made as the page opens, before the page's code is in: the page's own first
// call then takes that reply instead of calling again, so the reply is on its way while the code
// loads. A reply is taken once, by the same signed-in user, and soon; else it is let go and the
// page calls as it always did.
import { mainData } from '../../utilities/globals';

/** How long a reply made early waits for its page's call. */
export const EARLY_REPLY_KEPT_MS = 10_000;

interface EarlyReply {
  reply: Promise<unknown>;
  token: string | null;
  at: number;
}

const held = new Map<string, EarlyReply>();

/** Makes `call` now, for the first call named `key` that comes after. */
export function callEarly(key: string, call: () => Promise<unknown>, now = Date.now()): void {
  // An earlier one not taken is let go first, or this call would take it.
  held.delete(key);
  held.set(key, { reply: call(), token: mainData.userToken, at: now });
}

/** The reply of the early call named `key`, once; none when there is none to take. */
export function earlyReply<T>(key: string, now = Date.now()): Promise<T> | null {
  const early = held.get(key);
  if (early === undefined) return null;
  held.delete(key);
  const fresh = now - early.at <= EARLY_REPLY_KEPT_MS && now >= early.at;
  return fresh && early.token === mainData.userToken ? (early.reply as Promise<T>) : null;
}

import { afterEach, describe, expect, it } from 'vitest';
import { MainModel } from '../../models/main_model';
import { setMainData } from '../../utilities/globals';
import { callEarly, EARLY_REPLY_KEPT_MS, earlyReply } from './early_replies';

function signedIn(token: string | null) {
  const main = new MainModel();
  main.userToken = token;
  setMainData(main);
}

afterEach(() => setMainData(new MainModel()));

describe('a call made early', () => {
  it.each<[string, (take: () => Promise<unknown> | null) => Promise<unknown> | null, unknown]>([
    ['is taken by the first call after it', (take) => take(), 'reply'],
    ['is taken once', (take) => (take(), take()), null],
    [
      'is not taken by another signed-in user',
      (take) => {
        signedIn('tok-102');
        return take();
      },
      null,
    ],
  ])('%s', async (_case, act, expected) => {
    signedIn('tok-101');
    callEarly('list', () => Promise.resolve('reply'), 1_000);
    const taken = act(() => earlyReply('list', 1_500));
    expect(taken === null ? null : await taken).toEqual(expected);
  });

  it.each([
    ['soon', 1_000 + EARLY_REPLY_KEPT_MS, true],
    ['too late', 1_000 + EARLY_REPLY_KEPT_MS + 1, false],
    ['before it was made (the clock set back)', 999, false],
  ])('is taken %s: %s', (_case, at, taken) => {
    signedIn('tok-101');
    callEarly('list', () => Promise.resolve('reply'), 1_000);
    expect(earlyReply('list', at) !== null).toBe(taken);
  });

  it('made again, lets the one not taken go rather than take it', async () => {
    signedIn('tok-101');
    let calls = 0;
    const call = () => {
      calls += 1;
      // A call that would take an early reply of its own name, as the clients' calls do.
      return earlyReply('list', 1_000) ?? Promise.resolve(`reply ${String(calls)}`);
    };
    callEarly('list', call, 1_000);
    callEarly('list', call, 1_000);
    expect(calls).toBe(2);
    expect(await earlyReply('list', 1_000)).toBe('reply 2');
    expect(earlyReply('other', 1_000)).toBeNull();
  });
});

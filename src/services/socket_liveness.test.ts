/*
 * Drives watchLivenessWithOneTimer in faked time, on a hand-made engine that records the reason of
 * each close. The tests play heartbeats at chosen moments and look at that record just before and
 * at the deadline, or long after the engine was closed by hand. A heartbeat without a timeout of
 * its own allows INTERVAL plus TIMEOUT, 45,000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LivenessEngine, watchLivenessWithOneTimer } from './socket_connection';

const INTERVAL = 25_000;
const TIMEOUT = 20_000;

/** The engine's side: what it closed with, and whether it is closed. */
function engine(): LivenessEngine & { closes: string[] } {
  const closes: string[] = [];
  const e = {
    readyState: 'open',
    pingInterval: INTERVAL,
    pingTimeout: TIMEOUT,
    pingTimeoutTimer: null as unknown,
    closes,
    onHeartbeat: () => undefined,
    onClose(reason: string) {
      closes.push(reason);
      e.readyState = 'closed';
      clearTimeout(e.pingTimeoutTimer as ReturnType<typeof setTimeout>);
    },
  };
  // Puts the real onHeartbeat in place of the empty one. Date.now is faked along with the timers,
  // so deadline and timer move together.
  watchLivenessWithOneTimer(e, () => Date.now());
  return e;
}

describe('the link watched for silence with one timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes at the last packet plus the allowance, however many came, with one timer held', async () => {
    const e = engine();
    for (let i = 0; i < 1000; i += 1) {
      await vi.advanceTimersByTimeAsync(50);
      e.onHeartbeat();
    }
    expect(vi.getTimerCount()).toBe(1);
    // The last beat came at 50,000 ms, so the deadline is 95,000. The timer set at 50 ms fired at
    // 45,050 and was set again for 90,000; there it waits 5,000 more.
    await vi.advanceTimersByTimeAsync(INTERVAL + TIMEOUT - 1);
    expect(e.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(e.closes).toEqual(['ping timeout']);
  });

  it.each([
    // [what, the heartbeats (at ms, with timeout), when it closes]
    ['a packet, then silence', [[0, undefined]], INTERVAL + TIMEOUT],
    [
      "a ping's shorter wait after a packet",
      [
        [10_000, undefined],
        [25_000, TIMEOUT],
      ],
      25_000 + TIMEOUT,
    ],
    [
      'the answer to the ping',
      [
        [0, undefined],
        [25_000, TIMEOUT],
        [26_000, undefined],
      ],
      26_000 + INTERVAL + TIMEOUT,
    ],
  ] as const)('%s', async (_what, beats, closesAt) => {
    const e = engine();
    let at = 0;
    for (const [when, timeout] of beats) {
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      e.onHeartbeat(timeout);
    }
    await vi.advanceTimersByTimeAsync(closesAt - at - 1);
    expect(e.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(e.closes).toEqual(['ping timeout']);
    await vi.advanceTimersByTimeAsync(2 * (INTERVAL + TIMEOUT));
    expect(e.closes).toEqual(['ping timeout']);
  });

  it('leaves an engine closed meanwhile alone', async () => {
    const e = engine();
    e.onHeartbeat();
    // Only the state changes and the timer stays armed: when it fires, it must see the state and
    // not close again.
    e.readyState = 'closed';
    await vi.advanceTimersByTimeAsync(2 * (INTERVAL + TIMEOUT));
    expect(e.closes).toEqual([]);
  });
});

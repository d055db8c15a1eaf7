import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge, PlatformError } from './host_bridge';
import { RecordingTransport } from '../../test_support/recording_transport';

function started() {
  const transport = new RecordingTransport();
  const bridge = new HostBridge(transport);
  bridge.start({});
  const event = (name: string, value: unknown) =>
    transport.deliver({ type: 'event', key: 'event', data: { [name]: value } });
  return { transport, bridge, event };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HostBridge events before anything listens', () => {
  it('keeps what arrives after "ready" and hands it over, in order, before later events', async () => {
    const { transport, bridge, event } = started();
    expect(transport.sent).toEqual([{ type: 'ready' }]);
    event('sendMainData', '{"userToken":"t"}');
    event('changeLanguage', 'de');

    const seen: string[] = [];
    bridge.listenEvents((data) => seen.push(Object.keys(data)[0] ?? ''));
    // Handed over after the current task, so whatever mounts with the listener is there too.
    expect(seen).toEqual([]);
    event('darkModeChange', true);
    await Promise.resolve();
    expect(seen).toEqual(['sendMainData', 'changeLanguage', 'darkModeChange']);

    event('logout', '');
    expect(seen.at(-1)).toBe('logout');
  });

  it('hands the held events over once, to the listeners there are then', async () => {
    const { bridge, event } = started();
    event('reloadDataActivity', '');
    const first = vi.fn();
    const second = vi.fn();
    bridge.listenEvents(first);
    bridge.listenEvents(second);
    await Promise.resolve();
    const third = vi.fn();
    bridge.listenEvents(third);
    await Promise.resolve();
    expect([first.mock.calls.length, second.mock.calls.length, third.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it('keeps at most 100, dropping the oldest with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, event } = started();
    for (let i = 0; i < 105; i++) event('changeLanguage', `l${i}`);
    const seen: unknown[] = [];
    bridge.listenEvents((data) => seen.push(data.changeLanguage));
    await Promise.resolve();
    expect(seen).toHaveLength(100);
    expect(seen[0]).toBe('l5');
    expect(log).toHaveBeenCalledTimes(5);
  });
});

describe('HostBridge method calls', () => {
  it('fails a call the host leaves unanswered past its limit and refuses the late answer', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport, bridge } = started();
    const call = bridge.invokeMethod('ch', 'backToNative', null, 5000);
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(4999);
    const answered = bridge.invokeMethod('ch', 'other', null, 5000);
    transport.deliver({ type: 'methodResult', id: 'm2', result: 7 });
    await expect(answered).resolves.toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new PlatformError('timeout', 'no answer within 5000 ms'));
    transport.deliver({ type: 'methodResult', id: 'm1', result: null });
    expect(log).toHaveBeenLastCalledWith('bridge: refused an answer to unknown call m1');
    // The answered call's timer was cleared: nothing fires later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('HostBridge with a host whose handler throws', () => {
  it.each<[string, (bridge: HostBridge) => void, string]>([
    ['an event', (bridge) => bridge.sendEvent('showBottomBar', true), 'event'],
    [
      'a back it does not handle',
      (bridge) => bridge.post({ type: 'backUnhandled' }),
      'backUnhandled',
    ],
    [
      'a closed page',
      (bridge) => bridge.post({ type: 'pageClosed', id: 'h1', result: null }),
      'pageClosed',
    ],
  ])('goes on after %s it threw on, and logs it', (_what, post, type) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport, bridge } = started();
    transport.send = () => {
      throw new Error('Java exception was raised during method invocation');
    };
    expect(() => post(bridge)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      `bridge: the host threw on a ${type} message: Error: Java exception was raised during method invocation`,
    );
  });
});

import { describe, expect, it, vi } from 'vitest';
import {
  DetachedTransport,
  NativeWebViewTransport,
  PostMessageTransport,
  selectTransport,
} from './host_transport';

const HOST = 'https://host.example';

function fakeWindow(parentIsSelf = false) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  const win = {
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
    parent: parentIsSelf ? undefined : parent,
  } as unknown as Window & { parent: typeof parent };
  if (parentIsSelf) (win as { parent: unknown }).parent = win;
  const dispatch = (data: unknown, origin: string, source: unknown) =>
    listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
  return { win, parent, dispatch };
}

describe('PostMessageTransport', () => {
  it('posts only to the host origin', () => {
    const { win, parent } = fakeWindow();
    new PostMessageTransport(HOST, win).send('{"type":"ready"}');
    expect(parent.postMessage).toHaveBeenCalledWith('{"type":"ready"}', HOST);
  });

  it.each([
    ['the host origin and parent', HOST, 'parent', 1],
    ['another origin', 'https://evil.example', 'parent', 0],
    ['another window of the host origin', HOST, 'other', 0],
  ])('from %s: delivered %i times', (_case, origin, source, times) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { win, parent, dispatch } = fakeWindow();
    const received = vi.fn();
    new PostMessageTransport(HOST, win).listen(received);
    dispatch('{"type":"back"}', origin, source === 'parent' ? parent : {});
    expect(received).toHaveBeenCalledTimes(times);
    if (times === 0) expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });
});

describe('selectTransport', () => {
  it('prefers an injected native handler, then a parent window, else none', () => {
    const android = { VelmoraHost: { postMessage: vi.fn() }, parent: {} } as unknown as Window;
    expect(selectTransport(android, HOST)).toBeInstanceOf(NativeWebViewTransport);
    const ios = {
      webkit: { messageHandlers: { velmoraHost: { postMessage: vi.fn() } } },
      parent: {},
    } as unknown as Window;
    expect(selectTransport(ios, HOST)).toBeInstanceOf(NativeWebViewTransport);
    expect(selectTransport(fakeWindow().win, HOST)).toBeInstanceOf(PostMessageTransport);
    expect(selectTransport(fakeWindow(true).win, HOST)).toBeInstanceOf(DetachedTransport);
  });

  it('the native transport sends text to the handler and exposes the receiver', () => {
    const handler = { postMessage: vi.fn() };
    const win = {} as Window & { velmoraBridge?: { receive(t: unknown): void } };
    const transport = new NativeWebViewTransport(handler, win);
    const received = vi.fn();
    transport.listen(received);
    transport.send('{"type":"ready"}');
    win.velmoraBridge?.receive('{"type":"back"}');
    expect(handler.postMessage).toHaveBeenCalledWith('{"type":"ready"}');
    expect(received).toHaveBeenCalledWith('{"type":"back"}');
  });
});

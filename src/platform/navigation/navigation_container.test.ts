import { describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host_bridge';
import { RecordingTransport } from '../../test_support/recording_transport';
import { NavigationContainer, type PageObserver } from './navigation_container';

const MODULE_PAGES = new Set(['/', '/a', '/b']);

function setUp() {
  const transport = new RecordingTransport();
  const container = new NavigationContainer(new HostBridge(transport));
  const calls: string[] = [];
  const observer: PageObserver = {
    onPagePush: (e) => calls.push(`push ${e.settings.name}`),
    onPagePop: (e) => calls.push(`pop ${e.settings.name}`),
    onPageShow: (e) => calls.push(`show ${e.settings.name}`),
    onPageHide: (e) => calls.push(`hide ${e.settings.name}`),
    onForeground: () => calls.push('foreground'),
    onBackground: () => calls.push('background'),
  };
  container.addObserver(observer);
  container.attach((s) =>
    MODULE_PAGES.has(s.name) ? { build: () => s.name, transition: 'slide' } : null,
  );
  void container.open('/');
  calls.length = 0;
  return { transport, container, calls };
}

const names = (c: NavigationContainer) => c.pages.map((p) => p.settings.name);

describe('NavigationContainer', () => {
  it('holds its first page before it says ready, so a page the host opens at once lies above it', () => {
    const transport = new RecordingTransport();
    // A host that answers "ready" in the same task, as a native bridge may.
    const send = transport.send.bind(transport);
    transport.send = (text: string) => {
      send(text);
      if ((JSON.parse(text) as { type: string }).type === 'ready') {
        transport.deliver({
          type: 'openPage',
          id: 'h1',
          route: '/a',
          arguments: {},
          clearTop: true,
        });
      }
    };
    const container = new NavigationContainer(new HostBridge(transport));
    container.attach(
      (s) => (MODULE_PAGES.has(s.name) ? { build: () => s.name, transition: 'none' } : null),
      '/',
    );
    expect(names(container)).toEqual(['/', '/a']);
  });

  it('settles open() with the result when the page closes, telling the observer', async () => {
    const { container, calls } = setUp();
    const closed = container.open('/a', { x: 1 });
    expect(names(container)).toEqual(['/', '/a']);
    container.close('done');
    await expect(closed).resolves.toBe('done');
    expect(calls).toEqual(['push /a', 'hide /', 'show /a', 'hide /a', 'pop /a', 'show /']);
  });

  it('opens a name the table does not hold as a host page and waits for the host', async () => {
    const { transport, container, calls } = setUp();
    const closed = container.open('/createActivity', { data: '', isPresent: false });
    const ask = transport.sent.find((m) => (m as { type: string }).type === 'openPage') as {
      id: string;
      route: string;
      arguments: unknown;
    };
    expect(ask).toMatchObject({
      route: '/createActivity',
      arguments: { data: '', isPresent: false },
    });
    container.close(); // the host's page is the host's to close
    expect(names(container)).toEqual(['/', '/createActivity']);
    transport.deliver({ type: 'pageClosed', id: ask.id, result: 'ok' });
    await expect(closed).resolves.toBe('ok');
    expect(calls.slice(-2)).toEqual(['pop /createActivity', 'show /']);
  });

  it('tells the host when a page it opened closes, and clears the stack on clearTop', () => {
    const { transport, container } = setUp();
    transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: {} });
    transport.deliver({ type: 'openPage', id: 'h2', route: '/b', arguments: {}, clearTop: true });
    expect(names(container)).toEqual(['/', '/b']);
    container.close();
    const closings = transport.sent.filter((m) => (m as { type: string }).type === 'pageClosed');
    expect(closings).toEqual([
      { type: 'pageClosed', id: 'h1', result: null },
      { type: 'pageClosed', id: 'h2', result: null },
    ]);
    expect(names(container)).toEqual(['/']);
  });

  it('a clear-top shows none of the pages it closes on its way to the first page', () => {
    const { transport, calls } = setUp();
    transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: {} });
    transport.deliver({ type: 'openPage', id: 'h2', route: '/b', arguments: {} });
    calls.length = 0;
    transport.deliver({ type: 'openPage', id: 'h3', route: '/b', arguments: {}, clearTop: true });
    // A page shown for a moment would load and ask for the host's bar as it does when shown.
    expect(calls.filter((call) => call.startsWith('show'))).toEqual(['show /', 'show /b']);
    expect(calls.filter((call) => call.startsWith('pop'))).toEqual(['pop /b', 'pop /a']);
  });

  it('a clear-top through a host that throws on each closing still opens the page it was for', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport, container } = setUp();
    transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: {} });
    transport.deliver({ type: 'openPage', id: 'h2', route: '/b', arguments: {} });
    const send = transport.send.bind(transport);
    transport.send = (text: string) => {
      send(text);
      if ((JSON.parse(text) as { type: string }).type === 'pageClosed') throw new Error('no page');
    };
    transport.deliver({ type: 'openPage', id: 'h3', route: '/a', arguments: {}, clearTop: true });
    expect(names(container)).toEqual(['/', '/a']);
    expect(container.top?.hostRequestId).toBe('h3');
    expect(log).toHaveBeenCalledWith(
      'bridge: the host threw on a pageClosed message: Error: no page',
    );
  });

  it('tells the top module page apart: host pages above it do not count, module pages do', () => {
    const { container } = setUp();
    void container.open('/a');
    const a = container.top?.uniqueId ?? '';
    void container.open('/createActivity');
    expect([container.isTop(a), container.isTopModulePage(a)]).toEqual([false, true]);
    void container.open('/b');
    expect(container.isTopModulePage(a)).toBe(false);
    container.close();
    container.closePage(a);
    expect(container.isTopModulePage(a)).toBe(false);
  });

  it('never closes the first page; system back then goes to the host', () => {
    const { transport, container } = setUp();
    container.close();
    transport.deliver({ type: 'back' });
    expect(names(container)).toEqual(['/']);
    expect(transport.sent).toContainEqual({ type: 'backUnhandled' });
  });

  it('system back asks the overlay first, then the page handler, then closes the page', () => {
    const { transport, container } = setUp();
    void container.open('/a');
    const top = container.top;
    if (!top) throw new Error('no page');
    const overlayBack = vi.fn(() => true);
    container.overlayBack = overlayBack;
    transport.deliver({ type: 'back' });
    expect(names(container)).toEqual(['/', '/a']);
    container.overlayBack = () => false;
    const handler = vi.fn();
    const remove = container.addBackHandler(top.uniqueId, handler);
    transport.deliver({ type: 'back' });
    expect(handler).toHaveBeenCalledOnce();
    remove();
    transport.deliver({ type: 'back' });
    expect(names(container)).toEqual(['/']);
  });

  it('forwards foreground and background, and refuses a closing of an unknown page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport, calls, container } = setUp();
    transport.deliver({ type: 'lifecycle', state: 'background' });
    transport.deliver({ type: 'lifecycle', state: 'foreground' });
    transport.deliver({ type: 'pageClosed', id: 'nope' });
    expect(calls).toEqual(['background', 'foreground']);
    expect(names(container)).toEqual(['/']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unknown page nope'));
  });

  it('knows which names are module pages', () => {
    const { container } = setUp();
    expect(container.isModulePage('/a')).toBe(true);
    expect(container.isModulePage('/boost')).toBe(false);
  });
});

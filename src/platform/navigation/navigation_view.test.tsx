import { StrictMode, useEffect, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host_bridge';
import { takeLogged } from '../../test_support/console_capture';
import { RecordingTransport } from '../../test_support/recording_transport';
import { NavigationContainer } from './navigation_container';
import { NavigationView, usePageOpened } from './navigation_view';

afterEach(cleanup);

function readArguments(): never {
  throw new Error('bad arguments');
}

describe('NavigationView', () => {
  it('keeps covered pages mounted and shows only the top one', () => {
    const container = new NavigationContainer(new HostBridge(new RecordingTransport()));
    container.attach((s) => ({ build: () => <p>{s.name}</p>, transition: 'none' }));
    render(<NavigationView container={container} />);
    act(() => void container.open('/'));
    act(() => void container.open('/a'));
    expect(screen.getByText('/').closest('main')).not.toBeVisible();
    expect(screen.getByText('/a')).toBeVisible();
    // The page shown is the one main landmark: all it draws lies in a landmark.
    expect(screen.getByRole('main')).toHaveTextContent('/a');
    act(() => container.close());
    expect(screen.getByText('/')).toBeVisible();
    expect(screen.getByRole('main')).toHaveTextContent('/');
  });

  it('closes a page that cannot be built, logs it, and tells the host', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const transport = new RecordingTransport();
    const container = new NavigationContainer(new HostBridge(transport));
    container.attach((s) => ({
      build: () => (s.name === '/broken' ? readArguments() : <p>{s.name}</p>),
      transition: 'none',
    }));
    render(<NavigationView container={container} />);
    act(() => void container.open('/'));
    act(() => transport.deliver({ type: 'openPage', id: 'h1', route: '/broken', arguments: {} }));
    expect(container.pages.map((p) => p.settings.name)).toEqual(['/']);
    expect(screen.getByText('/')).toBeVisible();
    expect(log).toHaveBeenCalledWith('page /broken failed: bad arguments');
    // React reports what the page's boundary caught.
    expect(takeLogged('error').join('\n')).toContain('Error: bad arguments');
    expect(transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null });
  });

  it('closes a page that failed while covered once the pages over it have closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const transport = new RecordingTransport();
    const container = new NavigationContainer(new HostBridge(transport));
    let fail = () => {};
    const failing = new Promise<void>((resolve) => (fail = resolve));
    function LateFailure() {
      const [failed, setFailed] = useState(false);
      useEffect(() => void failing.then(() => setFailed(true)), []);
      if (failed) readArguments();
      return <p>loading</p>;
    }
    container.attach((s) => ({
      build: () => (s.name === '/late' ? <LateFailure /> : <p>{s.name}</p>),
      transition: 'none',
    }));
    render(<NavigationView container={container} />);
    act(() => void container.open('/'));
    act(() => transport.deliver({ type: 'openPage', id: 'h1', route: '/late', arguments: {} }));
    act(() => transport.deliver({ type: 'openPage', id: 'h2', route: '/over', arguments: {} }));
    await act(async () => fail());
    // Covered: it stays under the page on top.
    expect(container.pages.map((p) => p.settings.name)).toEqual(['/', '/late', '/over']);
    await act(async () => container.close());
    expect(container.pages.map((p) => p.settings.name)).toEqual(['/']);
    expect(screen.getByText('/')).toBeVisible();
    expect(transport.sent.filter((m) => (m as { type: string }).type === 'pageClosed')).toEqual([
      { type: 'pageClosed', id: 'h2', result: null },
      { type: 'pageClosed', id: 'h1', result: null },
    ]);
    expect(takeLogged('error').join('\n')).toContain('Error: bad arguments');
  });

  it('tells a page of each opening once: not when drawn again, shown again or run twice', () => {
    const openings: string[] = [];
    function Counted({ name }: { name: string }) {
      usePageOpened(() => openings.push(name));
      return <p>{name}</p>;
    }
    const container = new NavigationContainer(new HostBridge(new RecordingTransport()));
    container.attach((s) => ({ build: () => <Counted name={s.name} />, transition: 'none' }));
    const view = render(
      <StrictMode>
        <NavigationView container={container} />
      </StrictMode>,
    );
    act(() => void container.open('/a'));
    act(() => void container.open('/b'));
    act(() => container.close());
    view.rerender(
      <StrictMode>
        <NavigationView container={container} />
      </StrictMode>,
    );
    act(() => container.close());
    act(() => void container.open('/a'));
    expect(openings).toEqual(['/a', '/b', '/a']);
  });

  it('gives a page shown again the focus it had when a page opened over it', async () => {
    const container = new NavigationContainer(new HostBridge(new RecordingTransport()));
    container.attach((s) => ({
      build: () => (
        <button type="button">{s.name === '/' ? 'Open the chat' : `Back from ${s.name}`}</button>
      ),
      transition: 'none',
    }));
    const view = render(<NavigationView container={container} />);
    act(() => void container.open('/'));
    const opener = screen.getByRole('button', { name: 'Open the chat' });
    opener.focus();
    act(() => void container.open('/chat'));
    act(() => void container.open('/profile'));
    screen.getByRole('button', { name: 'Back from /profile' }).focus();
    act(() => container.close());
    // What had the focus as /chat was covered lies on a page still covered: it is let be.
    await waitFor(() => expect(screen.getByText('Back from /chat')).toBeVisible());
    expect(document.activeElement).toBe(document.body);
    screen.getByRole('button', { name: 'Back from /chat' }).focus();
    // A loader opens over the page it goes back to: the focus comes back once it has closed.
    view.rerender(<NavigationView container={container} covered />);
    act(() => container.close());
    await waitFor(() => expect(screen.getByText('Open the chat')).toBeVisible());
    expect(document.activeElement).toBe(document.body);
    view.rerender(<NavigationView container={container} />);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

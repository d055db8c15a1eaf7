import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '../../test_support/console_capture';
import { lazyPage, OPENING_QUIET_MS, preloadPagesWhenIdle } from './lazy_page';
import type { PageEntry, PageObserver } from './navigation_container';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** Code that arrives when the test says so. */
function arrival<T>() {
  let arrive: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>failed: {this.state.error}</p>;
  }
}

const loader = () => document.querySelector('.nav-page__loading');

describe('lazyPage', () => {
  it('renders in the first commit once its code is in', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await Page.preload();
    render(<Page name="Ava" />);
    // No loader in between: the content is there in the same commit.
    expect(screen.getByText('Hello Ava')).toBeInTheDocument();
    expect(loader()).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loader until its code arrives, then its content at once', async () => {
    const code = arrival<typeof Hello>();
    const Page = lazyPage(() => code.promise);
    render(<Page name="Minh" />);
    expect(loader()).toBeInTheDocument();
    // Outside act, as in a browser: a suspended page would be held back by React's fallback
    // throttle until its fallback had been up ~300 ms by performance.now(). That clock, turned
    // back a long way now, would hold such a page far past the wait below on any machine.
    const clock = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => clock() - 1e7);
    code.arrive(Hello);
    expect(await screen.findByText('Hello Minh')).toBeInTheDocument();
    expect(loader()).toBeNull();
  });

  it('is drawn with its effects in the task its code arrives in', async () => {
    // A page's effects send its first calls: run after the frame, they would leave a frame late.
    const calls: string[] = [];
    function Calling() {
      useEffect(() => void calls.push('sent'), []);
      return <p>Calling</p>;
    }
    const code = arrival<typeof Calling>();
    const Page = lazyPage(() => code.promise);
    render(<Page />);
    // Outside act, as in a browser; read after a few microtasks, before any other task.
    code.arrive(Calling);
    for (let hop = 0; hop < 10; hop += 1) await Promise.resolve();
    expect({ drawn: screen.queryByText('Calling') !== null, calls }).toEqual({
      drawn: true,
      calls: ['sent'],
    });
  });

  it('is drawn only once what it needs has loaded too', async () => {
    const viewModels = arrival<undefined>();
    const need = { load: vi.fn(() => viewModels.promise) };
    const Page = lazyPage(() => Promise.resolve(Hello), need);
    render(<Page name="Sofia" />);
    await act(() => Promise.resolve());
    expect(loader()).toBeInTheDocument();
    await act(async () => viewModels.arrive(undefined));
    expect(screen.getByText('Hello Sofia')).toBeInTheDocument();
    expect(need.load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the page’s boundary, and tries again at the next opening', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    const first = render(
      <Boundary>
        <Page name="Amara" />
      </Boundary>,
    );
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    // React reports what the boundary caught.
    expect(takeLogged('error').join('\n')).toContain('Error: offline');
    first.unmount();
    render(
      <Boundary>
        <Page name="Amara" />
      </Boundary>,
    );
    expect(await screen.findByText('Hello Amara')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed preload again at the next one', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    render(<Page name="Sofia" />);
    expect(screen.getByText('Hello Sofia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadPagesWhenIdle', () => {
  it('loads every page, one at a time in their order', async () => {
    const first = arrival<typeof Hello>();
    const loadFirst = vi.fn(() => first.promise);
    const loadSecond = vi.fn(() => Promise.resolve(Hello));
    const A = lazyPage(loadFirst);
    const B = lazyPage(loadSecond);
    const done = preloadPagesWhenIdle();
    await waitFor(() => expect(loadFirst).toHaveBeenCalled());
    expect(loadSecond).not.toHaveBeenCalled();
    first.arrive(Hello);
    await done;
    expect(loadSecond).toHaveBeenCalledTimes(1);
    render(
      <>
        <A name="one" />
        <B name="two" />
      </>,
    );
    expect(screen.getByText('Hello one')).toBeInTheDocument();
    expect(screen.getByText('Hello two')).toBeInTheDocument();
  });

  it('leaves a page just shown its quiet time before it loads the next page', async () => {
    vi.useFakeTimers();
    try {
      const observers: PageObserver[] = [];
      const container = {
        addObserver: (observer: PageObserver) => void observers.push(observer),
        removeObserver: vi.fn(),
      };
      const load = vi.fn(() => Promise.resolve(Hello));
      lazyPage(load);
      const done = preloadPagesWhenIdle(container);
      observers[0]?.onPageShow?.({} as PageEntry);
      await vi.advanceTimersByTimeAsync(OPENING_QUIET_MS - 100);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.runAllTimersAsync();
      await done;
      expect(container.removeObserver).toHaveBeenCalledWith(observers[0]);
    } finally {
      vi.useRealTimers();
    }
  });
});

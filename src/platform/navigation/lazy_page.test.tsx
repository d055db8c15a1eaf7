import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('lazyPage', () => {
  it('renders in the first commit once its code is in', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await Page.preload();
    render(inSuspense(<Page name="Ava" />));
    // No fallback in between: the content is there in the same commit.
    expect(screen.getByText('Hello Ava')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loader until code that was not preloaded arrives', async () => {
    let arrive: (component: typeof Hello) => void = () => {};
    const Page = lazyPage(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(inSuspense(<Page name="Minh" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(Hello));
    expect(await screen.findByText('Hello Minh')).toBeInTheDocument();
  });

  it('tries a failed preload again at the next one', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    render(inSuspense(<Page name="Sofia" />));
    expect(screen.getByText('Hello Sofia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

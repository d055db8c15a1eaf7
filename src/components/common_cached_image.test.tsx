/*
 * Drives CommonCachedImage through a cache hit, a miss, a refused download, bytes that are no
 * picture, no Cache Storage and an empty path. Before each test the store address, the `caches`
 * global and the object-address functions are replaced, so the component's reads and writes land
 * in a fresh in-memory map and each opened cache name is recorded. A test that needs `fetch` stubs
 * it before rendering, because the component's effect starts the load at once. Load and error
 * events are fired by hand to move the image on from its address being set.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import { CommonCachedImage, IMAGE_CACHE_NAME } from './common_cached_image';

const STORE = 'https://store.test/images';
const ADDRESS = `${STORE}/who/icon.svg`;

class FakeCache {
  readonly entries = new Map<string, Response>();
  readonly put = vi.fn(async (key: string, response: Response) => {
    this.entries.set(key, response);
  });
  /**
   * A Response body can be read only once, so a clone is handed out and the stored entry stays
   * readable for a later match.
   */
  readonly match = vi.fn(async (key: string) => this.entries.get(key)?.clone());
  readonly delete = vi.fn(async (key: string) => this.entries.delete(key));
}

let cache: FakeCache;
let opened: string[];
/**
 * Read while the module loads, before the first `beforeEach` overwrites the shared settings
 * object, so `afterEach` can put the real value back.
 */
const originalStore = settings.imageStoreUrl;

beforeEach(() => {
  settings.imageStoreUrl = STORE;
  cache = new FakeCache();
  opened = [];
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  });
  // Counting restarts for each test, so the first blob shown is always `blob:image-1`.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:image-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  settings.imageStoreUrl = originalStore;
});

function show(path: string | null) {
  return render(
    <CommonCachedImage
      path={path}
      loadingView={<span>loading</span>}
      errorView={<span>failed</span>}
    />,
  );
}

const picture = () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } });

describe('CommonCachedImage', () => {
  it('shows a cached image without fetching, and frees its object address on unmount', async () => {
    cache.entries.set(ADDRESS, picture());
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const { container, unmount } = show('/who/icon.svg');
    // Holds straight after rendering: the cache lookup is asynchronous, so no address is set yet.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'blob:image-1'),
    );
    expect(opened).toEqual([IMAGE_CACHE_NAME]);
    expect(fetcher).not.toHaveBeenCalled();
    // Having a `src` is not enough to drop the loading view; it stays until the element reports
    // that this very address has loaded.
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByText('loading')).toBeNull();
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:image-1');
  });

  it('on a miss fetches the store address (base and path joined as they are) and caches it', async () => {
    const fetcher = vi.fn(async () => picture());
    vi.stubGlobal('fetch', fetcher);
    const { container } = show('/who/icon.svg');
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'blob:image-1'),
    );
    expect(fetcher).toHaveBeenCalledWith(ADDRESS);
    expect(cache.put).toHaveBeenCalledWith(ADDRESS, expect.any(Response));
    expect(cache.entries.has(ADDRESS)).toBe(true);
  });

  it('shows the failure view when the store refuses, and caches nothing', async () => {
    // A 404 still resolves `fetch`, so the failure comes from the `ok` check. A rejected `fetch`
    // would instead make the image element load the address directly.
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    show('/who/missing.svg');
    expect(await screen.findByText('failed')).toBeInTheDocument();
    expect(cache.put).not.toHaveBeenCalled();
  });

  it('forgets a cached entry that is not a picture and shows the failure view', async () => {
    // The lookup counts as a hit whatever the bytes are; only the image element's error event
    // shows that they cannot be drawn.
    cache.entries.set(ADDRESS, new Response('not a picture'));
    vi.stubGlobal('fetch', vi.fn());
    const { container } = show('/who/icon.svg');
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('failed')).toBeInTheDocument();
    // The failure view appears at once, but the entry is deleted only after the cache has been
    // opened again, hence the wait.
    await waitFor(() => expect(cache.delete).toHaveBeenCalledWith(ADDRESS));
  });

  it('loads the address directly when Cache Storage is unavailable', async () => {
    // The component tests `typeof caches`, so an undefined global counts as having no Cache
    // Storage.
    vi.stubGlobal('caches', undefined);
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const { container } = show('/who/icon.svg');
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', ADDRESS));
    expect(fetcher).not.toHaveBeenCalled();
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('failed')).toBeInTheDocument();
  });

  it('with no path fetches nothing and shows the failure view', () => {
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    show('');
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(opened).toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

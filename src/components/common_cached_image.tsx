// An image from the image store through a disk cache (the browser's Cache Storage), with a view
// while it loads and one when it fails.
import { type ReactNode, useEffect, useState } from 'react';
import { developerLog } from '../platform/developer_log';
import { settings } from '../platform/settings';
import { isHttpAddress } from './common_network_image';
import '../styles/common_cached_image.css';

export const IMAGE_CACHE_NAME = 'velmora-images';

export interface CommonCachedImageProps {
  /** The image's path on the store, appended to the store's base address as it is. */
  path: string | null | undefined;
  /** Shown until the image is there. */
  loadingView: ReactNode;
  /** Shown when the image cannot be loaded. */
  errorView: ReactNode;
  alt?: string;
  className?: string;
}

/** The store's base address followed directly by the path; empty when there is no path. */
export function cachedImageAddress(path: string | null | undefined): string {
  return path == null || path === '' ? '' : `${settings.imageStoreUrl}${path}`;
}

type Load =
  | { address: string; state: 'loading' }
  | { address: string; state: 'ready'; src: string }
  | { address: string; state: 'failed' }
  /** No cache to go through: the browser loads the address itself. */
  | { address: string; state: 'direct' };

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/**
 * The image's bytes from the cache, or fetched and put there. Null when the cache cannot be used
 * (no Cache Storage, or the store cannot be read across origins), so the caller loads directly.
 * Throws when the store answers with a failure.
 */
async function loadThroughCache(address: string): Promise<Blob | null> {
  const storage = cacheStorage();
  if (!storage) return null;
  let cache: Cache;
  try {
    cache = await storage.open(IMAGE_CACHE_NAME);
  } catch {
    return null;
  }
  const hit = await cache.match(address);
  if (hit) return hit.blob();
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    // Offline or no CORS on the store: let the image element try; its failure shows as usual.
    return null;
  }
  if (!response.ok) throw new Error(`image ${response.status}`);
  try {
    await cache.put(address, response.clone());
  } catch (error) {
    // A full or refused cache still shows the image.
    developerLog(`image not cached: ${String(error)}`);
  }
  return response.blob();
}

/** Drops a cached entry that turned out not to be a picture, so the next showing fetches again. */
function forget(address: string): void {
  const storage = cacheStorage();
  if (!storage) return;
  void storage
    .open(IMAGE_CACHE_NAME)
    .then((cache) => cache.delete(address))
    .catch(() => undefined);
}

/** The store's image at `path`, covering its box. */
export function CommonCachedImage({
  path,
  loadingView,
  errorView,
  alt = '',
  className,
}: CommonCachedImageProps) {
  const address = cachedImageAddress(path);
  const usable = address !== '' && isHttpAddress(address);
  const [load, setLoad] = useState<Load>({ address, state: 'loading' });
  const [shownSrc, setShownSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!usable) return;
    let live = true;
    let objectUrl: string | null = null;
    loadThroughCache(address).then(
      (blob) => {
        if (!live) return;
        if (blob === null) {
          setLoad({ address, state: 'direct' });
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setLoad({ address, state: 'ready', src: objectUrl });
      },
      () => {
        if (live) setLoad({ address, state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address, usable]);

  const classes = className ? `cached-image ${className}` : 'cached-image';
  // An empty path or an address that is not http(s) never starts a download.
  const current: Load = !usable
    ? { address, state: 'failed' }
    : load.address === address
      ? load
      : { address, state: 'loading' };

  if (current.state === 'failed') {
    return (
      <div
        className={`${classes} cached-image--failed`}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        {errorView}
      </div>
    );
  }
  const src = current.state === 'ready' ? current.src : current.state === 'direct' ? address : null;
  const waiting = src === null || shownSrc !== src;
  return (
    <div className={classes} aria-busy={waiting ? true : undefined}>
      {src === null ? null : (
        <img
          className={
            waiting ? 'cached-image__picture' : 'cached-image__picture cached-image__picture--shown'
          }
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setShownSrc(src)}
          onError={() => {
            if (current.state === 'ready') forget(address);
            setLoad({ address, state: 'failed' });
          }}
        />
      )}
      {waiting ? <div className="cached-image__loading">{loadingView}</div> : null}
    </div>
  );
}

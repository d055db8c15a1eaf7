// An image from an address, with an asset placeholder for an empty or unusable address and for
// a failed load.
import { type CSSProperties, useState } from 'react';
import smallLogo from '../assets/images/pexlo_small_logo.png';
import '../styles/common_network_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const PLACEHOLDER_GREY = '#e6e6ea';

// Lists show the same few pictures on many rows: each address is parsed once.
const checkedAddresses = new Map<string, boolean>();
const CHECKED_KEPT = 512;

/** Whether an address may be loaded: only http and https are. */
export function isHttpAddress(address: string): boolean {
  let usable = checkedAddresses.get(address);
  if (usable === undefined) {
    usable = parsesAsHttp(address);
    if (checkedAddresses.size >= CHECKED_KEPT) checkedAddresses.clear();
    checkedAddresses.set(address, usable);
  }
  return usable;
}

function parsesAsHttp(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface CommonNetworkImageProps {
  imageUrl: string | null | undefined;
  /** Pixels, or a CSS length such as "100%" to fill the space given. */
  width: number | string;
  /** Pixels or a CSS length; without it the image keeps its own proportions. */
  height?: number | string;
  /** The placeholder's asset address; the small logo by default. */
  placeholder?: string;
  fit?: ImageFit;
  placeholderFit?: ImageFit;
  placeholderColor?: string;
  alt?: string;
  className?: string;
  /** Extra style of the outer box, e.g. a radius for a round picture. */
  style?: CSSProperties;
}

function PlaceholderBox({
  width,
  height,
  placeholder,
  placeholderFit,
  placeholderColor,
  className,
  style,
  alt,
}: Required<Pick<CommonNetworkImageProps, 'placeholder' | 'placeholderFit' | 'placeholderColor'>> &
  Pick<CommonNetworkImageProps, 'width' | 'height' | 'className' | 'style' | 'alt'>) {
  return (
    <div
      className={
        className ? `network-image__placeholder ${className}` : 'network-image__placeholder'
      }
      style={{ width, height, backgroundColor: placeholderColor, ...style }}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
    >
      <img
        className="network-image__placeholder-picture"
        src={placeholder}
        alt=""
        draggable={false}
        style={{ objectFit: placeholderFit }}
      />
    </div>
  );
}

/**
 * The image at `imageUrl`, `width` × `height`, scaled by `fit`; the placeholder box (the asset
 * centred on its grey box) while there is nothing to show and when loading fails.
 *
 * The toolkit decodes such images at a height of 100 pixels to save memory. A browser decodes an
 * `<img>` for the size it is drawn at and frees what is off screen, so the nearest equivalents are
 * the lazy, asynchronous decoding below and the store's small renditions (`AppUtils.getImgUrl`
 * with `isScale`), which the screens ask for where they show thumbnails.
 */
export function CommonNetworkImage({
  imageUrl,
  width,
  height,
  placeholder = smallLogo,
  fit = 'cover',
  placeholderFit = 'contain',
  placeholderColor = PLACEHOLDER_GREY,
  alt = '',
  className,
  style,
}: CommonNetworkImageProps) {
  const address = imageUrl ?? '';
  // The failure belongs to one address: a new address is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const usable = address !== '' && isHttpAddress(address) && failedAddress !== address;
  if (!usable) {
    return (
      <PlaceholderBox
        width={width}
        height={height}
        placeholder={placeholder}
        placeholderFit={placeholderFit}
        placeholderColor={placeholderColor}
        className={className}
        style={style}
        alt={alt}
      />
    );
  }
  return (
    <img
      className={className ? `network-image ${className}` : 'network-image'}
      src={address}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={{ width, height: height ?? 'auto', objectFit: fit, ...style }}
      onError={() => setFailedAddress(address)}
    />
  );
}

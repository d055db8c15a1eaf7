import { settings } from '../platform/settings';

const ESCAPE_PAIR = /\\u([0-9a-fA-F]{4})\\u([0-9a-fA-F]{4})/g;
const ESCAPE = /\\u([0-9a-fA-F]{4})/g;

function unit(hex: string): string {
  return String.fromCharCode(parseInt(hex, 16));
}

export class AppUtils {
  /**
   * The address of an image: a relative path is put under the image store, an "http…" address is
   * kept; `isScale` asks the store for a 100 × 100 rendition.
   */
  static getImgUrl(
    path: string | null | undefined,
    { isScale = false }: { isScale?: boolean } = {},
  ): string {
    if (path == null || path === '') return '';
    const outside = path.startsWith('http');
    const url = outside ? path : `${settings.imageStoreUrl}/${path}`;
    if (!isScale) return url;
    // The store takes the size after the path; an outside address takes it as its query.
    const joiner = outside && !url.includes('?') ? '?' : '&';
    return `${url}${joiner}w=100&h=100`;
  }

  /**
   * Turns "\uXXXX" escapes back into the UTF-16 units they stand for, pairs first so that a
   * surrogate pair becomes one character. A lone surrogate is kept as it is, as a JSON decoder
   * would; the text around the escapes is left untouched.
   */
  static decodeEmoji(text: string): string {
    let out = text;
    if (out.includes('\\u')) {
      out = out.replace(ESCAPE_PAIR, (_m, high: string, low: string) => unit(high) + unit(low));
    }
    if (out.includes('\\u')) {
      out = out.replace(ESCAPE, (_m, hex: string) => unit(hex));
    }
    return out;
  }
}

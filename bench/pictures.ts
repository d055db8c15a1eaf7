// The stand-in draws its pictures as SVG; a picture store serves photos. Each SVG picture in a page
// is a document of its own (parsed, laid out and painted on the page's main thread, its text
// shaped), which made a list of a thousand avatars cost five times what photos cost. The bench
// serves each picture as the WebP that the browser makes of the drawing, whole and as the small
// rendition that the module asks for, so that the module is measured with pictures of the kind it
// meets.
import type { Browser } from 'playwright-core';
import { type PictureRendition, renderPicture } from '../server/images.js';
import type { PictureTable } from '../server/seed/index.js';

/** The renditions the stand-in serves; filled by `rasterise`. */
export const renditions = new Map<string, PictureRendition>();

/** Makes a WebP of every picture in `pictures` that has none yet, in an unthrottled page. */
export async function rasterise(browser: Browser, pictures: PictureTable): Promise<void> {
  const missing = [...pictures].filter(([key]) => !renditions.has(key));
  if (missing.length === 0) return;
  const page = await browser.newPage();
  try {
    for (let at = 0; at < missing.length; at += 200) {
      const batch = missing.slice(at, at + 200).map(([key, picture]) => ({
        key,
        svg: renderPicture(picture),
      }));
      const made = await page.evaluate(
        (items) =>
          Promise.all(
            items.map(async ({ key, svg }) => {
              const picture = new Image();
              picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
              await picture.decode();
              const { naturalWidth: width, naturalHeight: height } = picture;
              // Whole, and the small rendition a store makes: 100 × 100, the middle square. (No
              // named function here: the page has not the bundler's helper that names it.)
              const side = Math.min(width, height);
              const [whole, small] = [
                [width, height, 0, 0, width, height],
                [100, 100, (width - side) / 2, (height - side) / 2, side, side],
              ].map(([w = 0, h = 0, sx = 0, sy = 0, sw = 0, sh = 0]) => {
                const canvas = document.createElement('canvas');
                canvas.width = w;
                canvas.height = h;
                canvas.getContext('2d')?.drawImage(picture, sx, sy, sw, sh, 0, 0, w, h);
                const url = canvas.toDataURL('image/webp', 0.85);
                return url.slice(url.indexOf(',') + 1);
              });
              return { key, webp: whole ?? '', small: small ?? '' };
            }),
          ),
        batch,
      );
      for (const { key, webp, small } of made) {
        renditions.set(key, {
          type: 'image/webp',
          body: Buffer.from(webp, 'base64'),
          small: Buffer.from(small, 'base64'),
        });
      }
    }
  } finally {
    await page.close();
  }
}

// The stand-in draws its pictures as SVG; a picture store serves photos. Each SVG picture in a page
// is a document of its own (parsed, laid out and painted on the page's main thread, its text
// shaped), which made a list of a thousand avatars cost five times what photos cost. The bench
// serves each picture as the WebP that the browser makes of the drawing, so that the module is
// measured with pictures of the kind it meets.
import type { Browser } from 'playwright-core';
import type { PictureRenditions } from '../server/images.js';
import { renderPicture } from '../server/images.js';
import type { PictureTable } from '../server/seed/index.js';

type Rendition = PictureRenditions extends ReadonlyMap<string, infer R> ? R : never;

/** The renditions the stand-in serves; filled by `rasterise`. */
export const renditions = new Map<string, Rendition>();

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
              const canvas = document.createElement('canvas');
              canvas.width = picture.naturalWidth;
              canvas.height = picture.naturalHeight;
              canvas.getContext('2d')?.drawImage(picture, 0, 0);
              const webp = canvas.toDataURL('image/webp', 0.85);
              return { key, webp: webp.slice(webp.indexOf(',') + 1) };
            }),
          ),
        batch,
      );
      for (const { key, webp } of made) {
        renditions.set(key, { type: 'image/webp', body: Buffer.from(webp, 'base64') });
      }
    }
  } finally {
    await page.close();
  }
}

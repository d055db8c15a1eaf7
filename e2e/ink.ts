// Where a field's drawn text lies, read from a picture of it: what the browser laid out in an
// input, which no box of the page tells.
import type { Locator, Page } from 'playwright-core';

/**
 * Where the drawn text of `field` lies across its width, from 0 (its left edge) to 1: the first and
 * the last column with ink, read from a picture of it in a page opened beside `page`.
 */
export async function inkAcross(page: Page, field: Locator): Promise<{ from: number; to: number }> {
  const picture = (await field.screenshot()).toString('base64');
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (png) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = must2d(canvas.getContext('2d'));
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const light = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0);
      };
      // The field's own colour, above the line of text; its rounded ends are left out.
      const edge = Math.ceil(height / 2);
      const ground = light(Math.floor(width / 2), 6);
      const inked: number[] = [];
      for (let x = edge; x < width - edge; x += 1) {
        for (let y = 0; y < height; y += 1) {
          if (Math.abs(light(x, y) - ground) > 120) {
            inked.push(x);
            break;
          }
        }
      }
      return { from: (inked[0] ?? 0) / width, to: (inked.at(-1) ?? 0) / width };
      function must2d(value: OffscreenCanvasRenderingContext2D | null) {
        if (value === null) throw new Error('no 2d context');
        return value;
      }
    }, picture);
  } finally {
    await reader.close();
  }
}

/** The side of its field a text starts on, by its ink: "left", "right", or where the ink lies. */
export async function inkSide(page: Page, field: Locator): Promise<string> {
  const { from, to } = await inkAcross(page, field);
  if (from < 0.2 && to < 0.7) return 'left';
  if (from > 0.3 && to > 0.8) return 'right';
  return `from ${from.toFixed(2)} to ${to.toFixed(2)}`;
}
